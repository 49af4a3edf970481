/*
 * Draws a scrolling grid of organisation cards and decides what takes its place when there is
 * nothing to list. It holds no state: the caller passes the records, the status flags and the
 * callbacks, and each render picks a view from them. Loading wins over the rest, then the error
 * view for a failure before any list, then the scroll view with either cards or the empty text.
 * Names and logos go through the shared field helpers first, so a record with a wrongly typed
 * value still gets a card.
 */
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import {
  AppHeader,
  ConnectionNotice,
  OfflineNotice,
  Icon,
  LoadFailedState,
  LoadingIndicator,
  SafeAreaWrapper,
  ThemedRefreshControl,
} from '../../components';
import { images } from '../../assets';
import type { Sponsor } from '../../services/schema';
import { SEMANTIC_COLORS } from '../../theme/colors';
import { styles } from './OrganizationList.styles';
import { displayText, pictureAddress } from './organizations';

export type OrganizationListTexts = {
  header: string;
  title: string;
  subtitle: string;
  emptyTitle: string;
  emptyText: string;
  /** Read out for a card whose record has no name. */
  unnamed: string;
};

export type OrganizationListProps = {
  texts: OrganizationListTexts;
  /**
   * The ids serve as React keys and are what a press hands to `onOpen`, so they must be unique
   * within the array.
   */
  items: readonly Sponsor[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (id: string) => void;
  /** The live list failed: an error view before any list, a notice over one. */
  failed?: boolean;
  /**
   * Matters only together with `failed`. Left out it counts as true, so a caller that passes just
   * `failed` gets the notice over the list and not the error view.
   */
  loaded?: boolean;
  /**
   * Held back while `failed` or `loading` is true, so the two notices never show together.
   */
  offline?: boolean;
  retry?: () => void;
};

function OrganizationCard({
  item,
  unnamed,
  onOpen,
}: {
  item: Sponsor;
  unnamed: string;
  onOpen: (id: string) => void;
}) {
  // An unusable name such as null becomes '', which leaves the visible text blank while the button
  // label falls back to `unnamed`.
  const name = displayText(item.name);
  const logo = pictureAddress(item.logo);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || unnamed}
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <Image
        source={logo ? { uri: logo } : images.placeholder}
        style={styles.logo}
        testID="organization-logo"
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Divider style={styles.divider} />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

/** The card grid of the sponsor and partner lists, with its loading and empty views. */
export function OrganizationList({
  texts,
  items,
  loading,
  refreshing,
  onRefresh,
  onOpen,
  failed = false,
  loaded = true,
  offline = false,
  retry = onRefresh,
}: OrganizationListProps) {
  return (
    <SafeAreaWrapper>
      <AppHeader title={texts.header} showBackButton />
      {failed && loaded && !loading ? <ConnectionNotice onRetry={retry} /> : null}
      {offline && !failed && !loading ? <OfflineNotice /> : null}
      {loading ? (
        <LoadingIndicator status="primary" loadingText="Yükleniyor..." />
      ) : failed && !loaded ? (
        <LoadFailedState onRetry={retry} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          <View style={styles.intro}>
            <Text style={styles.title} accessibilityRole="header">
              {texts.title}
            </Text>
            <Text style={styles.subtitle}>{texts.subtitle}</Text>
          </View>
          {items.length > 0 ? (
            <View style={styles.grid}>
              {items.map((item) => (
                <OrganizationCard
                  key={item.id}
                  item={item}
                  unnamed={texts.unnamed}
                  onOpen={onOpen}
                />
              ))}
            </View>
          ) : (
            <View style={styles.empty}>
              <Icon name="briefcase-outline" size={64} color={SEMANTIC_COLORS.textHint} />
              <Text style={styles.emptyTitle}>{texts.emptyTitle}</Text>
              <Text style={styles.emptyText}>{texts.emptyText}</Text>
            </View>
          )}
        </ScrollView>
      )}
    </SafeAreaWrapper>
  );
}
