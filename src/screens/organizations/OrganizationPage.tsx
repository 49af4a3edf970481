/*
 * Shows one organisation record, or the view that fits its absence. The caller owns the read and
 * passes its result and flags; the page turns them into one body, chosen in a fixed order, under a
 * header that stays in every state. Navigation is used just for the back button of the no-record
 * view.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { images } from '../../assets';
import {
  AppHeader,
  HtmlContent,
  Icon,
  LoadFailedState,
  LoadingIndicator,
  SafeAreaWrapper,
  preloadHtmlRenderer,
  ThemedRefreshControl,
} from '../../components';
import type { Sponsor } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { styles } from './OrganizationPage.styles';
import { descriptionHtml, displayText, pictureAddress } from './organizations';

export type OrganizationPageProps = {
  header: string;
  /** Shown with "Geri Dön" when there is no record. */
  missingText: string;
  /**
   * Null covers both a missing document and a failed first read; `failed` tells the two apart.
   */
  record: Sponsor | null;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** The read failed: without a record, the error view with `onRetry` instead of "not found". */
  failed?: boolean;
  /**
   * Falls back to `onRefresh` when left out.
   */
  onRetry?: () => void;
  /** Drawn under the description (the sponsor's coupon button). */
  children?: ReactNode;
};

/** One sponsor or partner: logo, name and rich-text description in a card. */
export function OrganizationPage({
  header,
  missingText,
  record,
  loading,
  refreshing,
  onRefresh,
  failed = false,
  onRetry = onRefresh,
  children,
}: OrganizationPageProps) {
  const navigation = useNavigation();
  // The description's renderer is fetched while the record is read, not after it.
  useEffect(preloadHtmlRenderer, []);

  // The order of the branches matters. Loading comes first, so a retry hides whatever was there
  // before. `failed` counts only without a record: with one, a failed refresh leaves the card on
  // screen.
  let body: ReactNode;
  if (loading) {
    body = <LoadingIndicator status="primary" loadingText="Yükleniyor..." />;
  } else if (!record && failed) {
    body = <LoadFailedState onRetry={onRetry} />;
  } else if (!record) {
    // useOrganizationRecord already steps back after a missing answer when it can, so this view
    // remains when there is no screen to return to.
    body = (
      <View style={styles.missing}>
        <Icon name="alert-triangle-outline" size={64} color={SEMANTIC_COLORS.textHint} />
        <Text style={styles.missingText}>{missingText}</Text>
        <Button
          mode="outlined"
          onPress={() => {
            // With nothing beneath this page the press does nothing, since going back would have
            // no target.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          accessibilityLabel="Geri Dön"
          textColor={BASE_COLORS.primaryText}
        >
          Geri Dön
        </Button>
      </View>
    );
  } else {
    const logo = pictureAddress(record.logo);
    // Null for a missing, blank or non-text description; the HTML view is then not mounted and
    // `children` follow the name directly.
    const description = descriptionHtml(record.description);
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={styles.card}>
          <View style={styles.logoBox}>
            <Image
              source={logo ? { uri: logo } : images.placeholder}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          <Divider style={styles.divider} />
          <Text style={styles.name} accessibilityRole="header">
            {displayText(record.name)}
          </Text>
          {description ? <HtmlContent html={description} /> : null}
          {children}
        </View>
      </ScrollView>
    );
  }

  return (
    <SafeAreaWrapper>
      <AppHeader title={header} showBackButton />
      {body}
    </SafeAreaWrapper>
  );
}
