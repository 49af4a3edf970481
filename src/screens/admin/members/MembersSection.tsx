// "Üyeler": every member, searched by name or e-mail (Turkish letters folded
// as a Turkish reader expects) and filtered by role and status; a member opens
// beside the list on a wide window and in its place on a phone.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Dropdown, EmptyState, ErrorState, LoadingIndicator } from '../../../components';
import {
  filterMembers,
  listenToAllMembers,
  type AdminMember,
  type MemberStatusFilter,
} from '../../../services/staff/staffMembers';
import { SEMANTIC_COLORS } from '../../../theme/colors';
import { useWideLayout } from '../layout';
import { useStaff } from '../StaffContext';
import { useLiveList } from '../useLiveList';
import { MemberDetail } from './MemberDetail';
import { roleText, statusText } from './memberTexts';
import { styles } from './members.styles';

/**
 * Null tells the live list that the read failed, while an empty array is a valid list without
 * members. Defined once outside the component, it is the same function on each render.
 */
const listenAll = (deliver: (members: AdminMember[] | null) => void) =>
  listenToAllMembers((delivery) => deliver('failed' in delivery ? null : delivery.members));

// Registrations (role 2) are found by the status filter "Onay bekliyor".
const ROLE_FILTERS: readonly (number | null)[] = [null, 0, 1, 3, 4, 5];
/**
 * Used for the menu's options and for its current value alike, so the two texts match. Null is the
 * choice without a role filter.
 */
const roleFilterText = (role: number | null) => (role === null ? 'Tüm roller' : roleText(role));

/**
 * The menu shows the texts and answers with an index, which is looked up in this same array.
 * Reordering the rows is therefore harmless, but options and lookup must keep using one array.
 */
const STATUS_FILTERS: readonly { value: MemberStatusFilter; text: string }[] = [
  { value: 'all', text: 'Tüm durumlar' },
  { value: 'active', text: 'Etkin' },
  { value: 'inactive', text: 'Pasif' },
  { value: 'pending', text: 'Onay bekliyor' },
];

/**
 * One member as a button. It holds no state: the section tells it whether it is selected and what
 * opening does.
 */
function MemberRow({
  member,
  selected,
  onOpen,
}: {
  member: AdminMember;
  selected: boolean;
  onOpen: () => void;
}) {
  const name = member.name || member.email;
  const status = statusText(member);
  // A registration not yet approved reads "Rol verilmedi" instead of the text of its stored role.
  const role = member.isApproved ? roleText(member.role) : 'Rol verilmedi';
  // Named by its texts: name, status, role and address, in the order they are drawn.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onOpen}
      style={({ pressed }) => [
        styles.listRow,
        pressed && styles.listRowPressed,
        selected && styles.listRowSelected,
      ]}
    >
      <View style={styles.listRowLine}>
        <Text style={styles.listName} numberOfLines={1}>
          {name}
        </Text>
        <View style={[styles.chip, !member.isActive && styles.chipInactive]}>
          <Text style={styles.chipText}>{status}</Text>
        </View>
      </View>
      <Text style={styles.listMeta} numberOfLines={1}>
        {`${role} · ${member.email}`}
      </Text>
    </Pressable>
  );
}

/**
 * Holds the search, the filters and the open member for both layouts, so that they survive
 * switching between list and detail. The filters act on the list already delivered and start no
 * new read.
 */
export function MembersSection(): React.JSX.Element {
  const staff = useStaff();
  const wide = useWideLayout();
  const list = useLiveList(listenAll);
  const [search, setSearch] = useState('');
  const [role, setRole] = useState<number | null>(null);
  const [status, setStatus] = useState<MemberStatusFilter>('all');
  // Holds the uid and not the member itself, so the detail never shows an outdated copy. If the
  // member is gone from a later delivery, nothing is found and the detail closes.
  const [openUid, setOpenUid] = useState<string | null>(null);

  // Null until a list has arrived, which keeps "not loaded" apart from "no members".
  const all = list.status === 'ready' ? list.items : null;
  // Filtered again when the delivery, the search text or a filter changes; opening a member does
  // not repeat the work.
  const shown = useMemo(
    () => (all === null ? [] : filterMembers(all, { search, role, status })),
    [all, search, role, status],
  );
  // The open member follows the list's newest delivery (a change shows at once).
  const open = all?.find((member) => member.uid === openUid) ?? null;

  // The returns stand below the hooks, whose order must not vary between renders. A failed list
  // also takes the detail off the screen, but openUid is kept, so the same member opens again
  // after a successful retry.
  if (list.status === 'loading') return <LoadingIndicator />;
  if (list.status === 'failed') {
    return (
      <ErrorState
        title="Üyeler yüklenemedi"
        message="Bağlantınızı kontrol edip tekrar deneyin."
        onRetry={list.retry}
      />
    );
  }

  // The key gives each member a fresh MemberDetail. Without it, a role picked for one member would
  // still be chosen after opening another on a wide window. A wide window passes no onClose, which
  // leaves out "Listeye Dön", as the list is visible there anyway.
  const detail = open ? (
    <MemberDetail
      key={open.uid}
      member={open}
      staff={staff}
      onClose={wide ? undefined : () => setOpenUid(null)}
    />
  ) : null;
  // On a narrow window the open member takes the list's place. Closing it clears openUid, and the
  // list returns with its search and filters as they were.
  if (!wide && detail) return detail;

  const listView = (
    <View style={styles.section}>
      <View style={styles.filterBar}>
        <View style={styles.filters}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Ad veya e-posta ile ara"
            placeholderTextColor={SEMANTIC_COLORS.textHint}
            accessibilityLabel="Ad veya e-posta ile ara"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchField}
          />
          <Dropdown
            options={ROLE_FILTERS.map(roleFilterText)}
            value={roleFilterText(role)}
            placeholder="Tüm roller"
            onSelect={(index) => setRole(ROLE_FILTERS[index])}
            accessibilityLabel="Role göre süz"
            style={styles.filterField}
          />
          <Dropdown
            options={STATUS_FILTERS.map((filter) => filter.text)}
            value={STATUS_FILTERS.find((filter) => filter.value === status)?.text ?? null}
            placeholder="Tüm durumlar"
            onSelect={(index) => setStatus(STATUS_FILTERS[index].value)}
            accessibilityLabel="Duruma göre süz"
            style={styles.filterField}
          />
        </View>
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {`${shown.length} üye`}
        </Text>
      </View>
      {shown.length === 0 ? (
        <EmptyState title="Üye bulunamadı" message="Aramanıza uyan üye yok." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(member) => member.uid}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => (
            <MemberRow
              member={item}
              selected={item.uid === openUid}
              onOpen={() => setOpenUid(item.uid)}
            />
          )}
        />
      )}
    </View>
  );

  // Without room for two columns the list stands alone. On a wide window the second column is
  // drawn even with nobody open, and then holds a hint to choose a member.
  if (!wide) return listView;
  return (
    <View style={styles.split}>
      <View style={styles.listColumn}>{listView}</View>
      <View style={styles.detailColumn}>
        {detail ?? (
          <EmptyState
            title="Üye seçin"
            message="Ayrıntılarını görmek için listeden bir üye seçin."
          />
        )}
      </View>
    </View>
  );
}
