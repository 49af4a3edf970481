/*
 * Shows one member, read by the id in the route's parameters. The id goes through `useRecordRead`
 * to `readMember`, whose outcome comes back as a record and flags, while a failed one is also
 * logged and toasted by `reportFailedRead`. The record decides which content is built, details or
 * the not-found view, and the flags tell `ScreenLoader` whether the loader or the error view
 * applies.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MembersStackParamList } from '../../navigation/routes';
import {
  AppHeader,
  EmptyState,
  SafeAreaWrapper,
  ScreenLoader,
  toast,
  ThemedRefreshControl,
} from '../../components';
import { useRecordRead } from '../../hooks/useRecordRead';
import { readMemberById, type ReadOutcome } from '../../services/dataService';
import { logError } from '../../services/quietLogger';
import type { UserProfile } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { graduationYearOf, textField } from './memberDirectory';
import { styles } from './MemberProfileScreen.styles';
import { InfoCard } from '../profile/InfoCard';
import { memberPerson } from '../profile/profilePerson';
import { ProfileHeader } from '../profile/ProfileHeader';

// Registered in the Members and the Home stack; both give `memberId`.
type Props = StackScreenProps<MembersStackParamList, 'MemberProfile'>;

type Row = { icon: string; label: string; value: string };

/**
 * E-mail whenever the member shows it (with a fallback when empty; a hidden
 * e-mail is not in the directory entry at all); phone, job and year only when
 * the entry has them.
 */
function detailRows(member: UserProfile): Row[] {
  const rows: Row[] = [];
  if (member.email !== undefined) {
    // An empty address comes out of `textField` as null and so takes the fallback, while
    // `undefined` has already been kept out by the check above.
    const email = textField(member.email) ?? 'Belirtilmemiş';
    rows.push({ icon: 'email-outline', label: 'E-posta', value: email });
  }
  const phone = textField(member.phone);
  if (phone !== null) rows.push({ icon: 'phone-outline', label: 'Telefon', value: phone });
  const job = textField(member.job);
  if (job !== null) rows.push({ icon: 'briefcase-outline', label: 'Meslek', value: job });
  // A stored year of 0 means no year: it comes back as null and adds no row.
  const year = graduationYearOf(member);
  if (year !== null) rows.push({ icon: 'school-outline', label: 'Mezuniyet', value: String(year) });
  return rows;
}

/**
 * An empty id answers "missing" without a read, which leads to the not-found view and no error
 * toast.
 */
function readMember(memberId: string): Promise<ReadOutcome<UserProfile>> {
  return memberId === '' ? Promise.resolve({ status: 'missing' }) : readMemberById(memberId);
}

/**
 * A missing member is an ordinary answer with its own view, so it is neither logged nor toasted.
 */
function reportFailedRead(outcome: ReadOutcome<UserProfile>) {
  if (outcome.status !== 'failed') return;
  logError('Error loading member profile', outcome.error);
  toast.error('Üye bilgileri yüklenirken bir hata oluştu');
}

/** One directory member, read-only. */
export function MemberProfileScreen({ navigation, route }: Props) {
  // Taken as `unknown` because the declared type is not checked at run time. Absent parameters or
  // an id that is not a string become '', which `readMember` answers as missing.
  const given: unknown = route.params?.memberId;
  const memberId = typeof given === 'string' ? given : '';
  // Later reads (pull-to-refresh) keep the content in place and show only the
  // refresh indicator; a failed one keeps the member shown and says so.
  const {
    record: member,
    loading,
    refreshing,
    failed,
    refresh,
    retry,
  } = useRecordRead(memberId, readMember, { onAnswer: reportFailedRead });

  // Shared by the header and the not-found button; it does nothing when no screen lies beneath.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  let content;
  // The record is tested before any flag, so a failed refresh leaves the details on screen.
  if (member !== null) {
    const person = memberPerson(member);
    const rows = detailRows(member);
    content = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <ProfileHeader {...person} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Kişisel Bilgiler
        </Text>
        <InfoCard rows={rows} style={styles.card} />
      </ScrollView>
    );
  } else {
    // Also built during the first read and after it failed, since the member is null then too; the
    // flags given to `ScreenLoader` cover those cases.
    content = (
      <View style={styles.notFound}>
        <EmptyState message="Üye bilgileri bulunamadı" icon="person-delete-outline" />
        <Button
          mode="contained"
          onPress={goBack}
          buttonColor={BASE_COLORS.primaryText}
          textColor={BASE_COLORS.white}
          style={styles.backButton}
          accessibilityLabel="Geri Dön"
        >
          Geri Dön
        </Button>
      </View>
    );
  }

  // The header stays outside the loader, so the way back is there while loading and on an error. A
  // failure counts as an error view only with no member to show.
  return (
    <SafeAreaWrapper backgroundColor={SEMANTIC_COLORS.backgroundSecondary}>
      <AppHeader title="Üye Profili" showBackButton onBackPress={goBack} />
      <ScreenLoader
        isLoading={loading}
        isError={failed && member === null}
        onRetry={retry}
        backgroundColor={SEMANTIC_COLORS.backgroundSecondary}
      >
        {content}
      </ScreenLoader>
    </SafeAreaWrapper>
  );
}

export default MemberProfileScreen;
