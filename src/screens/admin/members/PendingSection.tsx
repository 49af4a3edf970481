// "Bekleyen Üyeler": the registrations waiting for a decision, newest first.
// Each is approved with a role from the role table (staff roles only for a
// Super Admin) or rejected, which deactivates the account; both after a
// confirmation, both decided by the backend.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Dropdown, EmptyState, ErrorState, LoadingIndicator, toast } from '../../../components';
import {
  approveMember,
  deactivateMember,
  listenToPendingMembers,
  type AdminMember,
  type MemberCallResult,
} from '../../../services/staff/staffMembers';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../../theme/colors';
import { ConfirmDialog, type ConfirmDialogProps } from '../ConfirmDialog';
import { useStaff } from '../StaffContext';
import { useLiveList } from '../useLiveList';
import { grantableRoles, memberRows, roleText } from './memberTexts';
import { styles } from './members.styles';

/**
 * Turns the service's delivery into the single value useLiveList takes: the member array, or null
 * when the delivery carries a `failed` key. It sits outside the component so that the hook is
 * handed the same function on every render.
 */
const listenPending = (deliver: (members: AdminMember[] | null) => void) =>
  listenToPendingMembers((delivery) => deliver('failed' in delivery ? null : delivery.members));

/**
 * The role exists only on the approve variant, so code has to check `kind` before reading it, and
 * a rejection cannot carry one.
 */
type Decision =
  { member: AdminMember; kind: 'approve'; role: number } | { member: AdminMember; kind: 'reject' };

/**
 * Builds the dialog text for the decision at hand. An empty name falls back to the email, the same
 * rule the card uses, so both show the same person. Only the rejection sets `danger`.
 */
function questionOf(decision: Decision): NonNullable<ConfirmDialogProps['question']> {
  const name = decision.member.name || decision.member.email;
  if (decision.kind === 'approve') {
    return {
      title: 'Üyeyi onayla',
      message: `${name}, "${roleText(decision.role)}" rolüyle onaylansın mı? Onaylanan üye uygulamaya giriş yapabilir.`,
      confirmText: 'Onayla',
    };
  }
  return {
    title: 'Kaydı reddet',
    message: `${name} adlı kişinin kaydı reddedilsin mi? Hesap pasif hale getirilir ve giriş yapamaz.`,
    confirmText: 'Reddet',
    danger: true,
  };
}

/**
 * Reduces a service result to the shape handed to the dialog: success alone, or failure with its
 * message. `as const` keeps `ok` a literal, so the two cases stay distinguishable by type.
 */
function outcomeOf(result: MemberCallResult) {
  return result.ok ? ({ ok: true } as const) : ({ ok: false, message: result.message } as const);
}

/**
 * Shows one registration and reports a choice through onDecide; it calls no service itself. The
 * picked role is kept per card, so choosing one here leaves the other cards alone.
 */
function PendingCard({
  member,
  roles,
  onDecide,
}: {
  member: AdminMember;
  /**
   * The dropdown reports a position, not a role, so its options must stay in the order of this
   * array: with [3, 4, 5], picking index 1 sets role 4.
   */
  roles: number[];
  onDecide: (decision: Decision) => void;
}) {
  // Null means nothing picked yet. Compare with null and not by truthiness, because 0 is a real
  // entry in the role table and would otherwise leave the approve button disabled.
  const [role, setRole] = useState<number | null>(null);
  const name = member.name || member.email;
  return (
    <View style={styles.card} accessibilityLabel={`Kayıt: ${name}`}>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <View style={styles.rows}>
        {memberRows(member).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Text style={styles.rowValue}>{row.value}</Text>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <Dropdown
          options={roles.map(roleText)}
          value={role === null ? null : roleText(role)}
          placeholder="Rol seçin"
          onSelect={(index) => setRole(roles[index])}
          accessibilityLabel={`${name} için rol`}
          style={styles.roleField}
        />
        <Button
          mode="contained"
          disabled={role === null}
          onPress={() => role !== null && onDecide({ member, kind: 'approve', role })}
          buttonColor={BASE_COLORS.primaryDark}
          textColor={BASE_COLORS.white}
          accessibilityLabel={`${name} onayla`}
        >
          Onayla
        </Button>
        <Button
          mode="outlined"
          onPress={() => onDecide({ member, kind: 'reject' })}
          textColor={SEMANTIC_COLORS.actionDanger}
          accessibilityLabel={`${name} reddet`}
        >
          Reddet
        </Button>
      </View>
    </View>
  );
}

export function PendingSection(): React.JSX.Element {
  const staff = useStaff();
  const list = useLiveList(listenPending);
  // The decision awaiting confirmation. A card sets it, which opens the dialog; null gives the
  // dialog no question, and onClose returns it to null.
  const [decision, setDecision] = useState<Decision | null>(null);
  const roles = grantableRoles(staff);

  const decide = async () => {
    if (decision === null) return { ok: true } as const;
    // Approval sends the uid with the chosen role, while rejection sends the uid alone. Neither
    // branch edits the list: the cards change when the listener delivers again.
    const result =
      decision.kind === 'approve'
        ? await approveMember(decision.member.uid, decision.role)
        : await deactivateMember(decision.member.uid);
    // Only success raises a toast. A failure's message goes back to the dialog through outcomeOf.
    if (result.ok) {
      toast.success(decision.kind === 'approve' ? 'Üye onaylandı' : 'Kayıt reddedildi');
    }
    return outcomeOf(result);
  };

  let body: React.JSX.Element;
  if (list.status === 'loading') {
    body = <LoadingIndicator />;
  } else if (list.status === 'failed') {
    body = (
      <ErrorState
        title="Bekleyen üyeler yüklenemedi"
        message="Bağlantınızı kontrol edip tekrar deneyin."
        onRetry={list.retry}
      />
    );
  } else if (list.items.length === 0) {
    body = <EmptyState title="Bekleyen üye yok" message="Onay bekleyen kayıt bulunmuyor." />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.count}>{`${list.items.length} kayıt onay bekliyor`}</Text>
        {list.items.map((member) => (
          <PendingCard key={member.uid} member={member} roles={roles} onDecide={setDecision} />
        ))}
      </ScrollView>
    );
  }

  // The dialog is a sibling of the body, not part of a card, so it stays mounted when a new
  // delivery swaps the list for the empty or error state.
  return (
    <View style={styles.section}>
      {body}
      <ConfirmDialog
        question={decision === null ? null : questionOf(decision)}
        onConfirm={decide}
        onClose={() => setDecision(null)}
      />
    </View>
  );
}
