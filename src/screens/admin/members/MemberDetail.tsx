// One member opened in "Üyeler": the details, and the changes the signed-in
// staff member may make (role, deactivation, reactivation), each after a
// confirmation. What is offered follows the staff rights; the backend decides.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Dropdown, toast } from '../../../components';
import {
  deactivateMember,
  reactivateMember,
  setMemberRole,
  type AdminMember,
  type MemberCallResult,
} from '../../../services/staff/staffMembers';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../../theme/colors';
import { ConfirmDialog, type ConfirmDialogProps } from '../ConfirmDialog';
import type { SignedInStaff } from '../StaffContext';
import { grantableRoles, memberRows, roleText, statusText } from './memberTexts';
import { styles } from './members.styles';

/**
 * A change that waits for its confirmation. The role change alone carries a value, the new role;
 * for the other two the member's uid is enough.
 */
type Change = { kind: 'role'; role: number } | { kind: 'deactivate' } | { kind: 'reactivate' };

/**
 * The dialog's question without its null, since null is what the dialog gets when there is nothing
 * to ask.
 */
type Question = NonNullable<ConfirmDialogProps['question']>;

/**
 * Builds the dialog's texts for a change, using the e-mail address when the name is empty. The
 * switch has no default: under strict null checks, a new kind of change without a case here is a
 * type error, because the function could then end without a Question.
 */
function questionOf(member: AdminMember, change: Change): Question {
  const name = member.name || member.email;
  switch (change.kind) {
    // Names both the present and the new role. For a member with role 3 and a chosen role 5 the
    // message asks whether "Öğrenci" should become "Mezun".
    case 'role':
      return {
        title: 'Rolü değiştir',
        message: `${name} adlı üyenin rolü "${roleText(member.role)}" yerine "${roleText(change.role)}" olsun mu?`,
        confirmText: 'Rolü Değiştir',
      };
    case 'deactivate':
      return {
        title: 'Üyeliği durdur',
        message: `${name} adlı üyenin üyeliği durdurulsun mu? Hesap pasif hale getirilir ve uygulamaya giriş yapamaz.`,
        confirmText: 'Üyeliği Durdur',
        danger: true,
      };
    case 'reactivate':
      return {
        title: 'Üyeliği yeniden aç',
        message: `${name} adlı üyenin üyeliği yeniden açılsın mı? Üye yeniden giriş yapabilir.`,
        confirmText: 'Üyeliği Yeniden Aç',
      };
  }
}

/**
 * Keyed by the kinds of Change, so a new kind without a success text does not compile.
 */
const DONE_TEXTS: Record<Change['kind'], string> = {
  role: 'Rol değiştirildi',
  deactivate: 'Üyelik durduruldu',
  reactivate: 'Üyelik yeniden açıldı',
};

/**
 * Sends the change to the matching staff call. The role case comes first so that change.role can
 * be read there. The result is handed back as it is, and confirm decides what a refusal means.
 */
function run(member: AdminMember, change: Change): Promise<MemberCallResult> {
  if (change.kind === 'role') return setMemberRole(member.uid, change.role);
  return change.kind === 'deactivate' ? deactivateMember(member.uid) : reactivateMember(member.uid);
}

/** Why the staff member cannot change this member here, or null when they can. */
function lockedBecause(staff: SignedInStaff, member: AdminMember): string | null {
  // Asked before the rights, so that staff members who open their own account read this reason,
  // whatever mayChange answers for their role.
  if (member.uid === staff.uid) return 'Kendi hesabınızı buradan değiştiremezsiniz.';
  if (!staff.mayChange(member.role)) {
    return 'Yöneticilerin hesaplarını yalnızca Super Admin değiştirebilir.';
  }
  // Null lets the role and status controls be drawn; a text is drawn in their place.
  return null;
}

/**
 * A change takes two steps: a button stores it in state, which opens the dialog, and the
 * confirmation then runs it. Nothing here edits the member; the new role or status arrives through
 * the member prop.
 */
export function MemberDetail({
  member,
  staff,
  onClose,
}: {
  member: AdminMember;
  staff: SignedInStaff;
  /** Given where the detail stands in the list's place (a phone): "Listeye Dön". */
  onClose?: () => void;
}) {
  // Null until a role is picked in the menu. It is kept apart from member.role so that the button
  // can tell a choice from the role already held.
  const [role, setRole] = useState<number | null>(null);
  // Doubles as the dialog's open state: a value gives it a question, null gives it none.
  const [change, setChange] = useState<Change | null>(null);
  const name = member.name || member.email;
  const locked = lockedBecause(staff, member);
  const roles = grantableRoles(staff);
  // Without a choice the menu shows the member's present role, and so follows a newer delivery of
  // the member.
  const chosenRole = role ?? member.role;

  // A failure goes back to the dialog with its message, and the change stays in state, so the same
  // change can be tried again. The success toast appears after the call has succeeded. Clearing
  // the change is left to the dialog's onClose.
  const confirm = async () => {
    // With no change waiting there is nothing to send. The check also narrows the type for the
    // lines below.
    if (change === null) return { ok: true } as const;
    const result = await run(member, change);
    if (!result.ok) return { ok: false, message: result.message } as const;
    toast.success(DONE_TEXTS[change.kind]);
    // Drops the choice once it is carried out. The menu then follows member.role again and "Rolü
    // Değiştir" is disabled until another role is picked.
    setRole(null);
    return { ok: true } as const;
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll} accessibilityLabel={`Üye: ${name}`}>
      {onClose ? (
        <Button
          mode="text"
          onPress={onClose}
          style={styles.backButton}
          accessibilityLabel="Listeye Dön"
        >
          Listeye Dön
        </Button>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        <View style={styles.rows}>
          {[
            { label: 'Rol', value: roleText(member.role) },
            { label: 'Durum', value: statusText(member) },
            ...memberRows(member),
          ].map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text style={styles.rowValue}>{row.value}</Text>
            </View>
          ))}
        </View>
        {locked !== null ? (
          <Text style={styles.hint}>{locked}</Text>
        ) : (
          <>
            {member.isApproved ? (
              <View style={styles.actions}>
                <Dropdown
                  options={roles.map(roleText)}
                  value={chosenRole === null ? null : roleText(chosenRole)}
                  placeholder="Rol seçin"
                  onSelect={(index) => setRole(roles[index])}
                  accessibilityLabel={`${name} için yeni rol`}
                  style={styles.roleField}
                />
                <Button
                  mode="contained"
                  disabled={role === null || role === member.role}
                  onPress={() => role !== null && setChange({ kind: 'role', role })}
                  buttonColor={BASE_COLORS.primaryDark}
                  textColor={BASE_COLORS.white}
                  accessibilityLabel="Rolü Değiştir"
                >
                  Rolü Değiştir
                </Button>
              </View>
            ) : (
              <Text style={styles.hint}>
                Bu kayıt onay bekliyor: Bekleyen Üyeler bölümünden onaylayabilirsiniz.
              </Text>
            )}
            <View style={styles.actions}>
              {member.isActive ? (
                <Button
                  mode="outlined"
                  onPress={() => setChange({ kind: 'deactivate' })}
                  textColor={SEMANTIC_COLORS.actionDanger}
                  accessibilityLabel="Üyeliği Durdur"
                >
                  Üyeliği Durdur
                </Button>
              ) : (
                <Button
                  mode="outlined"
                  onPress={() => setChange({ kind: 'reactivate' })}
                  textColor={BASE_COLORS.primaryDark}
                  accessibilityLabel="Üyeliği Yeniden Aç"
                >
                  Üyeliği Yeniden Aç
                </Button>
              )}
            </View>
          </>
        )}
      </View>
      <ConfirmDialog
        question={change === null ? null : questionOf(member, change)}
        onConfirm={confirm}
        onClose={() => setChange(null)}
      />
    </ScrollView>
  );
}
