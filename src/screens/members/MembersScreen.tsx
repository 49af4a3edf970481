import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MembersStackParamList } from '../../app/routes';
import {
  ConnectionNotice,
  Dropdown,
  Icon,
  LoadFailedState,
  LoadingIndicator,
  SafeAreaWrapper,
  useContentWidth,
  useLifetimeSubscription,
  useListHealth,
} from '../../components';
import { listenToMembers } from '../../services/dataService';
import { logError } from '../../services/quietLogger';
import type { UserProfile } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { MemberCard } from './MemberCard';
import {
  ALL_YEARS,
  buildYearOptions,
  directorySearch,
  prepareDirectory,
  textField,
} from './memberDirectory';
import { cardHeight, cardWidth, GRID_TOP, rowHeight, styles } from './MembersScreen.styles';

// Both stacks that hold the list ("MembersScreen" in the Members tab,
// "MembersList" in the Home tab) have a "MemberProfile" route with the same
// parameter, so the profile opens in whichever stack the list is in.
type DirectoryNavigation = StackNavigationProp<MembersStackParamList>;

const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <Icon name="refresh-outline" size={size} color={color} />
);

/** Two cards a row; the last row may hold one. */
type MemberRow = readonly [UserProfile, UserProfile?];

function pairUp(members: readonly UserProfile[]): MemberRow[] {
  const rows: MemberRow[] = [];
  for (let index = 0; index < members.length; index += 2) {
    rows.push(index + 1 < members.length ? [members[index], members[index + 1]] : [members[index]]);
  }
  return rows;
}

// Rows, and the two cards in each, are keyed by their place in the grid: when a
// keystroke changes the result, the cards on screen stay mounted and are only
// given their new members (building them anew cost a long directory a frame at
// every keystroke). A card holds nothing of its own that could show on another
// member: its picture failure is tied to the picture's address.
const rowKey = (_row: MemberRow, index: number) => String(index);

// The grid builds the first three rows (six cards) at once and the rest as they
// scroll near; a small window and batch keep a keystroke's work to roughly what
// is on screen, however long the directory is.
const FIRST_ROWS = 3;
const WINDOW_SCREENS = 3;
const ROWS_PER_BATCH = 2;

/** What holds the results, the grid or the note that no one matches (the benchmark watches it). */
const RESULTS_TEST_ID = 'members-results';

/** A row outside the screen whose place had no row before: drawn empty until the next pass. */
const NOT_YET: readonly UserProfile[] = [];

// Work put off until the frame now being prepared has been painted: one frame and a task
// later, all of it in one task, so React makes one pass of it.
const afterPaintTasks = new Set<() => void>();
let afterPaintPlanned = false;

function afterPaint(task: () => void): () => void {
  afterPaintTasks.add(task);
  if (!afterPaintPlanned) {
    afterPaintPlanned = true;
    afterNextPaint(() => {
      afterPaintPlanned = false;
      const tasks = [...afterPaintTasks];
      afterPaintTasks.clear();
      for (const run of tasks) run();
    });
  }
  return () => afterPaintTasks.delete(task);
}

type MembersRowProps = {
  row: MemberRow;
  /** The row is on screen (or its place is not known yet). */
  seen: boolean;
  width: number;
  height: number;
  onPress: (member: UserProfile) => void;
};

/**
 * One grid row. A row on screen shows a new result at once. A row in the part of the window
 * outside the screen keeps its members until the frame showing the new result has been
 * painted, so that frame carries only the work of the cards the member sees.
 */
const MembersRow = memo(function MembersRow({
  row,
  seen,
  width,
  height,
  onPress,
}: MembersRowProps) {
  const [kept, setKept] = useState<readonly (UserProfile | undefined)[]>(() =>
    seen ? row : NOT_YET,
  );
  // A row on screen keeps what it shows, so it never goes back to an older result when it
  // later leaves the screen.
  if (seen && kept !== row) setKept(row);
  const shown = seen ? row : kept;
  useEffect(() => (shown === row ? undefined : afterPaint(() => setKept(row))), [shown, row]);
  return (
    <View style={styles.row}>
      {shown.map((member, column) =>
        member === undefined ? null : (
          <MemberCard
            key={column === 0 ? 'left' : 'right'}
            member={member}
            width={width}
            height={height}
            onPress={onPress}
          />
        ),
      )}
    </View>
  );
});

function NoMembers() {
  return (
    <View style={styles.empty} testID={RESULTS_TEST_ID}>
      <Icon name="search-outline" size={64} color={SEMANTIC_COLORS.textHint} />
      <Text style={styles.emptyTitle}>Üye bulunamadı</Text>
      <Text style={styles.emptyMessage}>Farklı filtreleme kriterleriyle tekrar deneyin.</Text>
    </View>
  );
}

/** The member directory: a live two-column grid with search and a graduation-year filter. */
export function MembersScreen() {
  const [allMembers, setAllMembers] = useState<UserProfile[]>([]);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const { failed, loaded, track, clear } = useListHealth();
  const subscribe = useCallback(
    () =>
      listenToMembers(
        track((list: UserProfile[]) => {
          setAllMembers(list);
          setLoadedOnce(true);
          setRefreshing(false);
        }),
      ),
    [track],
  );
  const { resubscribe } = useLifetimeSubscription(subscribe);
  const retry = useCallback(() => {
    clear();
    // A directory already on screen stays while the new subscription starts.
    if (!loaded) setLoadedOnce(false);
    resubscribe();
  }, [clear, loaded, resubscribe]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  if (!loadedOnce || (failed && !loaded)) {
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
  const [searchText, setSearchText] = useState('');
  // The chosen option's text: the filter and the field go by it, so a year that
  // disappears from a later delivery stays selected (and shows no one).
  const [selectedYear, setSelectedYear] = useState<string | null>(null);

  // Lower-cased texts and year options are worked out once per delivery; each
  // keystroke then only scans the prepared entries.
  const entries = useMemo(() => prepareDirectory(members), [members]);
  const yearOptions = useMemo(() => buildYearOptions(members), [members]);
  const search = useMemo(() => directorySearch(entries), [entries]);
  // The grid follows the field in the same pass. Putting it off to a pass of its own
  // (useDeferredValue) let the browser paint the typed letter first and the results only in
  // the frame after it: the member saw the answer a frame later.
  const shownMembers = useMemo(
    () => search(searchText, selectedYear),
    [search, searchText, selectedYear],
  );
  const rows = useMemo(() => pairUp(shownMembers), [shownMembers]);

  const filtersActive = searchText !== '' || selectedYear !== null;

  const chooseYear = useCallback((_index: number, option: string) => setSelectedYear(option), []);

  const clearFilters = useCallback(() => {
    setSearchText('');
    setSelectedYear(null);
  }, []);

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
  // Where the grid is scrolled to and how tall it is, read when rows are handed out: kept out
  // of state, since a scroll by itself changes nothing in the rows.
  const viewport = useRef({ top: 0, height: 0 });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.top = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  }, []);
  const renderItem = useCallback<ListRenderItem<MemberRow>>(
    ({ item, index }) => {
      const { top, height: shownHeight } = viewport.current;
      const rowTop = GRID_TOP + rowLength * index;
      const seen = shownHeight === 0 || (rowTop < top + shownHeight && rowTop + rowLength > top);
      return (
        <MembersRow row={item} seen={seen} width={width} height={height} onPress={openMember} />
      );
    },
    [width, height, rowLength, openMember],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<MemberRow> | null | undefined, index: number) => ({
      length: rowLength,
      offset: GRID_TOP + rowLength * index,
      index,
    }),
    [rowLength],
  );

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
  // The buttons are built once. The clear button stays built and only its frame is hidden
  // while no filter is on: building the kit's button, or only handing it a new style, made
  // the first typed letter (and the last one deleted) a slow frame.
  const clearSearchButton = useMemo(
    () => (
      <Pressable
        onPress={() => setSearchText('')}
        accessibilityRole="button"
        accessibilityLabel="Aramayı temizle"
        style={styles.clearSearch}
      >
        <Icon name="close-circle-outline" size={22} color={SEMANTIC_COLORS.textHint} />
      </Pressable>
    ),
    [],
  );
  const clearButton = useMemo(
    () => (
      <Button
        mode="outlined"
        icon={refreshIcon}
        onPress={clearFilters}
        textColor={BASE_COLORS.primary}
        style={styles.clearButton}
        accessibilityLabel="Filtreleri Temizle"
      >
        Filtreleri Temizle
      </Button>
    ),
    [clearFilters],
  );

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[BASE_COLORS.primary]}
        tintColor={BASE_COLORS.primary}
      />
    ),
    [refreshing, onRefresh],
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
        {searchText !== '' ? clearSearchButton : null}
      </View>

      {yearFilter}

      <View style={filtersActive ? styles.clearButtonFrame : styles.hidden}>{clearButton}</View>

      {shownMembers.length > 0 ? (
        <FlatList
          testID={RESULTS_TEST_ID}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          contentContainerStyle={styles.grid}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          onLayout={onLayout}
          refreshControl={refreshControl}
        />
      ) : (
        <NoMembers />
      )}
    </View>
  );
}

export default MembersScreen;
