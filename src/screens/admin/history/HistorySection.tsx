// "Geçmiş": the record of staff actions, newest first, filtered by staff
// member and kind. The backend writes it and nobody changes it.
import { useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Dropdown, EmptyState, ErrorState, LoadingIndicator } from '../../../components';
import { listenToAllMembers, type AdminMember } from '../../../services/staff/staffMembers';
import {
  ACTION_LABELS,
  STAFF_LOG_WINDOW,
  actionLabel,
  actorsOf,
  filterStaffLog,
  listenToStaffLog,
  type StaffLogEntry,
} from '../../../services/staff/staffLog';
import { dayAndTimeText } from '../consoleTexts';
import { useLiveList } from '../useLiveList';
import { styles } from '../members/members.styles';
import { detailsText, targetText } from './historyTexts';

/**
 * Turns the service's delivery into what the live list takes: the entries, or null for a failed
 * read. An empty array therefore still means a record with nothing in it. Standing outside the
 * component, the function keeps one identity across renders.
 */
const listenLog = (deliver: (entries: StaffLogEntry[] | null) => void) =>
  listenToStaffLog((delivery) => deliver('failed' in delivery ? null : delivery.entries));
const listenMembers = (deliver: (members: AdminMember[] | null) => void) =>
  listenToAllMembers((delivery) => deliver('failed' in delivery ? null : delivery.members));

/**
 * The order of these keys matters: the action menu is built from them and its chosen index is read
 * back against them.
 */
const ACTIONS = Object.keys(ACTION_LABELS);
const ALL_ACTIONS = 'Tüm işlemler';
const ALL_ACTORS = 'Tüm yöneticiler';

/**
 * One row, read by a screen reader as a single element. Its label joins action and target,
 * details, actor and time with commas, and filter(Boolean) drops the details when detailsText
 * answers an empty string.
 */
function EntryRow({ entry, names }: { entry: StaffLogEntry; names: ReadonlyMap<string, string> }) {
  // While no name is known for a member, targetText falls back to the kind and id, such as "Üye
  // (abc)" for the target "users/abc".
  const what = `${actionLabel(entry.action)}: ${targetText(entry, names)}`;
  const who = entry.actorName ?? 'Bilinmeyen yönetici';
  const when = entry.at ? dayAndTimeText(entry.at) : 'Tarih yok';
  const details = detailsText(entry);
  return (
    <View
      style={styles.listRow}
      accessible
      accessibilityLabel={[what, details, who, when].filter(Boolean).join(', ')}
    >
      <View style={styles.listRowLine}>
        <Text style={styles.listName}>{what}</Text>
        <Text style={styles.listMeta}>{when}</Text>
      </View>
      {details ? <Text style={styles.rowValue}>{details}</Text> : null}
      <Text style={styles.listMeta}>{who}</Text>
    </View>
  );
}

export function HistorySection(): React.JSX.Element {
  const log = useLiveList(listenLog);
  // Members' names for the entries about them; the record reads without them too.
  const members = useLiveList(listenMembers);
  const [actorUid, setActorUid] = useState<string | null>(null);
  const [action, setAction] = useState<string | null>(null);

  const entries = log.status === 'ready' ? log.items : null;
  // Taken from the unfiltered entries, so choosing one staff member does not remove the others
  // from the menu.
  const actors = useMemo(() => (entries === null ? [] : actorsOf(entries)), [entries]);
  // The map stays empty while the members load or when they cannot be read, so the record is shown
  // without waiting for them. An empty name gives way to the e-mail address.
  const names = useMemo(
    () =>
      new Map(
        members.status === 'ready'
          ? members.items.map((member) => [member.uid, member.name || member.email])
          : [],
      ),
    [members],
  );
  // A null actorUid or action stands for the "Tüm …" choice. Both choices narrow the list
  // together.
  const shown = useMemo(
    () => (entries === null ? [] : filterStaffLog(entries, { actorUid, action })),
    [entries, actorUid, action],
  );

  // These early returns must stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (log.status === 'loading') return <LoadingIndicator />;
  if (log.status === 'failed') {
    return (
      <ErrorState
        title="Geçmiş yüklenemedi"
        message="Bağlantınızı kontrol edip tekrar deneyin."
        onRetry={log.retry}
      />
    );
  }

  // The "all" option takes index 0, so the actors sit one place further on: index 2 in the menu
  // selects actors[1].
  const actorNames = [ALL_ACTORS, ...actors.map((actor) => actor.name)];
  // Shifted by one in the same way: index 1 in the menu is ACTIONS[0].
  const actionNames = [ALL_ACTIONS, ...ACTIONS.map(actionLabel)];
  return (
    <View style={styles.section}>
      <View style={styles.filterBar}>
        <View style={styles.filters}>
          <Dropdown
            options={actorNames}
            value={actors.find((actor) => actor.uid === actorUid)?.name ?? ALL_ACTORS}
            placeholder={ALL_ACTORS}
            onSelect={(index) => setActorUid(index === 0 ? null : actors[index - 1].uid)}
            accessibilityLabel="Yöneticiye göre süz"
            style={styles.filterField}
          />
          <Dropdown
            options={actionNames}
            value={action === null ? ALL_ACTIONS : actionLabel(action)}
            placeholder={ALL_ACTIONS}
            onSelect={(index) => setAction(index === 0 ? null : ACTIONS[index - 1])}
            accessibilityLabel="İşleme göre süz"
            style={styles.filterField}
          />
        </View>
        <Text style={styles.count}>
          {`En yeni ${STAFF_LOG_WINDOW} kayıt içinde ${shown.length} işlem`}
        </Text>
      </View>
      {shown.length === 0 ? (
        <EmptyState title="Kayıt yok" message="Seçiminize uyan işlem bulunmuyor." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(entry) => entry.id}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => <EntryRow entry={item} names={names} />}
        />
      )}
    </View>
  );
}
