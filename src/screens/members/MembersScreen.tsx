import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { Pressable, TextInput, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MembersStackParamList } from '../../navigation/routes';
import {
  ConnectionNotice,
  Dropdown,
  Icon,
  LoadFailedState,
  LoadingIndicator,
  SafeAreaWrapper,
  useContentWidth,
} from '../../components';
import { logError } from '../../services/quietLogger';
import type { UserProfile } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { MemberGrid } from './MemberGrid';
import { RESULTS_TEST_ID } from './memberGridRows';
import { ALL_YEARS, textField } from './memberDirectory';
import { cardHeight, cardWidth, rowHeight, styles } from './MembersScreen.styles';
import { useDirectoryFilters, useMemberList } from './useDirectory';

// Both stacks that hold the list ("MembersScreen" in the Members tab,
// "MembersList" in the Home tab) have a "MemberProfile" route with the same
// parameter, so the profile opens in whichever stack the list is in.
type DirectoryNavigation = StackNavigationProp<MembersStackParamList>;

const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <Icon name="refresh-outline" size={size} color={color} />
);

const noMembers = (
  <View style={styles.empty} testID={RESULTS_TEST_ID}>
    <Icon name="search-outline" size={64} color={SEMANTIC_COLORS.textHint} />
    <Text style={styles.emptyTitle}>Üye bulunamadı</Text>
    <Text style={styles.emptyMessage}>Farklı filtreleme kriterleriyle tekrar deneyin.</Text>
  </View>
);

/** The member directory: a live two-column grid with search and a graduation-year filter. */
export function MembersScreen() {
  const {
    members: allMembers,
    loadedOnce,
    refreshing,
    failed,
    loaded,
    offline,
    refresh,
    retry,
  } = useMemberList();

  // Offline with nothing read yet is no empty directory: the error view says so.
  const nothingOffline = offline && allMembers.length === 0;
  if (!loadedOnce || (failed && !loaded) || nothingOffline) {
    return (
      <SafeAreaWrapper backgroundColor={SEMANTIC_COLORS.backgroundSecondary}>
        {loadedOnce ? (
          <LoadFailedState onRetry={retry} />
        ) : (
          <LoadingIndicator size="large" loadingText="Yükleniyor..." />
        )}
      </SafeAreaWrapper>
    );
  }

  return (
    <SafeAreaWrapper backgroundColor={SEMANTIC_COLORS.backgroundSecondary}>
      {failed ? <ConnectionNotice onRetry={retry} /> : null}
      <MemberDirectory members={allMembers} refreshing={refreshing} onRefresh={refresh} />
    </SafeAreaWrapper>
  );
}

const searchIcon = <Icon name="search-outline" size={22} color={SEMANTIC_COLORS.textHint} />;

type MemberDirectoryProps = {
  members: UserProfile[];
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The search field, the year filter and the grid. The filters are this part's own state, so a
 * keystroke renders only it and not the screen's frame around it.
 */
function MemberDirectory({ members, refreshing, onRefresh }: MemberDirectoryProps) {
  const navigation = useNavigation<DirectoryNavigation>();
  const windowWidth = useContentWidth();
  const {
    searchText,
    setSearchText,
    selectedYear,
    chooseYear,
    clearFilters,
    yearOptions,
    shownMembers,
    filtersActive,
  } = useDirectoryFilters(members);

  const openMember = useCallback(
    (member: UserProfile) => {
      const memberId = textField(member.id);
      if (memberId === null) return;
      try {
        navigation.navigate('MemberProfile', { memberId });
      } catch (error) {
        logError('Navigasyon hatası:', error);
      }
    },
    [navigation],
  );

  const width = cardWidth(windowWidth);
  const { fontScale } = useWindowDimensions();
  const height = cardHeight(fontScale);
  const rowLength = rowHeight(fontScale);
  // The year field and the clear button change only with the year and the filters: a
  // keystroke leaves them as they are.
  const yearFilter = useMemo(
    () => (
      <View style={styles.yearRow}>
        <Text style={styles.yearLabel}>Mezuniyet Yılı:</Text>
        <Dropdown
          options={yearOptions}
          value={selectedYear}
          placeholder={ALL_YEARS}
          onSelect={chooseYear}
          accessibilityLabel="Mezuniyet Yılı"
          style={styles.yearSelector}
        />
      </View>
    ),
    [yearOptions, selectedYear, chooseYear],
  );
  // The buttons are built once and stay built: only their frames are hidden while there is
  // nothing to clear, and a frame is built again only when it turns. Building the kit's button,
  // or only handing it a new style, made the first typed letter (and the last one deleted) a
  // slow frame.
  const searching = searchText !== '';
  const clearSearchButton = useMemo(
    () => (
      <View style={searching ? undefined : styles.hidden}>
        <Pressable
          onPress={() => setSearchText('')}
          accessibilityRole="button"
          accessibilityLabel="Aramayı temizle"
          style={styles.clearSearch}
        >
          <Icon name="close-circle-outline" size={22} color={SEMANTIC_COLORS.textHint} />
        </Pressable>
      </View>
    ),
    // The setter is React's own and never changes.
    [searching, setSearchText],
  );
  const clearButton = useMemo(
    () => (
      <Button
        mode="outlined"
        icon={refreshIcon}
        onPress={clearFilters}
        textColor={BASE_COLORS.primaryText}
        style={styles.clearButton}
        accessibilityLabel="Filtreleri Temizle"
      >
        Filtreleri Temizle
      </Button>
    ),
    [clearFilters],
  );
  const clearFiltersFrame = useMemo(
    () => (
      <View style={filtersActive ? styles.clearButtonFrame : styles.hidden}>{clearButton}</View>
    ),
    [filtersActive, clearButton],
  );

  return (
    <View style={styles.frame}>
      <View style={styles.searchCard}>
        {searchIcon}
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Üye ara..."
          placeholderTextColor={SEMANTIC_COLORS.textHint}
          accessibilityLabel="Üye ara"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.searchInput}
        />
        {clearSearchButton}
      </View>

      {yearFilter}

      {clearFiltersFrame}

      <MemberGrid
        members={shownMembers}
        cardWidth={width}
        cardHeight={height}
        rowLength={rowLength}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onPress={openMember}
        empty={noMembers}
      />
    </View>
  );
}

export default MembersScreen;
