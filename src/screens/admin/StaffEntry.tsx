// The "Yönetim" entry on the own profile screen: shown to staff only, with the
// number of registrations waiting for a decision. It is part of the profile's
// code, not of the console's chunk, and stays small for that reason.
import { useCallback, useState } from 'react';
import { Button } from 'react-native-paper';

import { useFocusSubscription } from '../../hooks/useSubscription';
import { signedInAccount } from '../../services/account';
import { listenToPendingCount, staffStatusOf } from '../../services/staff/staffProfile';
import { BASE_COLORS } from '../../theme/colors';
import { styles } from './StaffEntry.styles';

export function staffEntryLabel(count: number | null): string {
  return count ? `Yönetim (${count} bekleyen üye)` : 'Yönetim';
}

function PendingAwareEntry({ onOpen }: { onOpen: () => void }) {
  const [count, setCount] = useState<number | null>(null);
  useFocusSubscription(useCallback(() => listenToPendingCount(setCount), []));
  const label = staffEntryLabel(count);
  return (
    <Button
      mode="outlined"
      onPress={onOpen}
      textColor={BASE_COLORS.primaryDark}
      style={styles.button}
      contentStyle={styles.content}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

/** Draws nothing for members; `member` is the own `users` document as the profile read it. */
export function StaffEntry({
  member,
  onOpen,
}: {
  member: Record<string, unknown>;
  onOpen: () => void;
}) {
  const uid = signedInAccount()?.uid;
  if (!uid || staffStatusOf(uid, member).status !== 'staff') return null;
  return <PendingAwareEntry onOpen={onOpen} />;
}
