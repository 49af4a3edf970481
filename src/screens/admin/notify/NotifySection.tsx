// "Bildirim Gönder": a notification to every member, with its type and the
// announcement, event or product it opens; a preview drawn with the member
// app's own row, how many members it reaches, a confirmation, and then the
// sent records, newest first, with the new one marked. The form keeps what
// was typed when sending fails.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { BASE_COLORS } from '../../../theme/colors';

import { CONTENT_LIMITS } from '@shared/contentShapes';
import { Dropdown, toast } from '../../../components';
import type { Notification } from '../../../services/schema';
import {
  type NotificationDraft,
  type NotificationType,
  type RelatedType,
  draftProblems,
} from '../../../services/staff/notificationDraft';
import {
  getNotificationReach,
  getSentNotifications,
  listRelatedChoices,
  sendNotification,
} from '../../../services/staff/staffNotify';
import { formatDateTimeToLocale } from '../../../utils/dates';
import { styles } from '../coupons/CouponsSection.styles';
import { StaffFailure } from '../coupons/StaffFailure';
import { useStaffLoad } from '../coupons/useStaffLoad';
import { useWideLayout } from '../layout';
import { NotificationCard } from '../../notifications/NotificationsScreen';
import { notifyStyles } from './NotifySection.styles';

/**
 * The order here is the order in the menu, and the dropdown's index is looked up in this same
 * array: index 2, "Uyarı", gives 'warning'.
 */
const TYPES: { value: NotificationType; label: string }[] = [
  { value: 'info', label: 'Bilgi' },
  { value: 'success', label: 'Başarı' },
  { value: 'warning', label: 'Uyarı' },
  { value: 'error', label: 'Hata' },
];

/**
 * "Yok" is a real option whose value is null, so choosing it clears the related type just as the
 * initial state does.
 */
const RELATED: { value: RelatedType | null; label: string }[] = [
  { value: null, label: 'Yok' },
  { value: 'announcement', label: 'Duyuru' },
  { value: 'event', label: 'Etkinlik' },
  { value: 'product', label: 'Ürün' },
];

/**
 * Accepts unknown because it also labels stored records; a missing or unfamiliar type is shown as
 * "Bilgi" instead of leaving a gap.
 */
const typeLabel = (type: unknown) => TYPES.find((entry) => entry.value === type)?.label ?? 'Bilgi';

/**
 * Loads the items of one related type and reports the id of the picked one. The parent keeps the
 * selection and keys this component by type, so switching from announcements to events mounts a
 * fresh picker instead of showing the old choices.
 */
function RelatedPicker({
  type,
  value,
  onChange,
}: {
  type: RelatedType;
  value: string | null;
  onChange: (id: string | null) => void;
}) {
  const [choices, retry] = useStaffLoad(() => listRelatedChoices(type), type);
  if (choices.state === 'loading') {
    return <ActivityIndicator accessibilityLabel="İlgili içerik yükleniyor" />;
  }
  if (choices.state === 'failed') return <StaffFailure message={choices.message} onRetry={retry} />;
  const list = choices.value;
  if (list.length === 0) return <Text style={styles.hint}>Bu türde içerik yok.</Text>;
  // Builds the text for both the options and the current value, so the two match exactly. An
  // inactive item stays selectable but carries the "(pasif)" suffix.
  const label = (index: number) => `${list[index].label}${list[index].active ? '' : ' (pasif)'}`;
  // This is -1 when nothing is picked or the id is not among the loaded choices; the dropdown then
  // gets null and shows its placeholder.
  const chosen = list.findIndex((entry) => entry.id === value);
  return (
    <Dropdown
      options={list.map((_, index) => label(index))}
      value={chosen >= 0 ? label(chosen) : null}
      placeholder="İçerik seçin"
      accessibilityLabel="İlgili içerik"
      onSelect={(index) => onChange(list[index].id)}
    />
  );
}

/**
 * Shows how many members and phones a send would reach. `refresh` is the parent's send counter,
 * passed to the loader as a string key, so a successful send changes it from "0" to "1" and the
 * figures are fetched again.
 */
function Reach({ refresh }: { refresh: number }) {
  const [reach, retry] = useStaffLoad(getNotificationReach, String(refresh));
  if (reach.state === 'loading') {
    return <ActivityIndicator accessibilityLabel="Ulaşılacak üye sayısı yükleniyor" />;
  }
  if (reach.state === 'failed') return <StaffFailure message={reach.message} onRetry={retry} />;
  return (
    <Text style={styles.success} testID="notification-reach">
      {`Bu bildirim ${reach.value.members} üyeye ulaşacak (${reach.value.phones} telefona anlık bildirim gider).`}
    </Text>
  );
}

/**
 * Lists the sent records in the order the service returns them, reloading on the same counter as
 * the reach figures. The record whose id equals `newest` gets the tint, the visible mark and the
 * extra words in its accessibility label. A record with a userId is labelled as sent to a single
 * member.
 */
function SentList({ refresh, newest }: { refresh: number; newest: string | null }) {
  const [sent, retry] = useStaffLoad(() => getSentNotifications(), String(refresh));
  return (
    <View style={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        Gönderilen Bildirimler
      </Text>
      {sent.state === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Gönderilen bildirimler yükleniyor" />
      ) : null}
      {sent.state === 'failed' ? <StaffFailure message={sent.message} onRetry={retry} /> : null}
      {sent.state === 'ready' && sent.value.length === 0 ? (
        <Text style={styles.hint}>Henüz bildirim gönderilmedi.</Text>
      ) : null}
      {sent.state === 'ready'
        ? sent.value.map((record: Notification, index) => (
            <View
              key={record.id}
              style={[notifyStyles.sentRow, record.id === newest && notifyStyles.sentRowNew]}
              testID={`sent-${record.id}`}
              accessible
              accessibilityLabel={`${index + 1}. ${record.title ?? ''}${record.id === newest ? ', yeni gönderildi' : ''}`}
            >
              <Text style={notifyStyles.sentTitle}>{record.title ?? ''}</Text>
              <Text style={styles.hint}>
                {`${typeLabel(record.type)} · ${formatDateTimeToLocale(record.createdAt)}${record.userId ? ' · tek üyeye' : ''}`}
              </Text>
              <Text numberOfLines={2} style={notifyStyles.sentMessage}>
                {record.message ?? ''}
              </Text>
              {record.id === newest ? (
                <Text style={notifyStyles.newMark}>Yeni gönderildi</Text>
              ) : null}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Serves as both the first draft and the one restored after a send. It is shared, so edits must
 * copy it, as `change` does, and never write into it.
 */
const EMPTY: NotificationDraft = { title: '', message: '', type: 'info', related: null };

export function NotifySection(): React.JSX.Element {
  const [draft, setDraft] = useState<NotificationDraft>(EMPTY);
  // Kept apart from the draft because a type can be chosen before any item is. `draft.related`
  // holds a value only once both type and id are known.
  const [relatedType, setRelatedType] = useState<RelatedType | null>(null);
  // Hides field errors until the first press of send, so an untouched form shows none. It stays
  // set until a send succeeds.
  const [touched, setTouched] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Counts successful sends and is used only as the reload key for the reach figures and the sent
  // list.
  const [round, setRound] = useState(0);
  // Id of the last notification sent from this screen; its row stays marked until another send
  // succeeds or the screen unmounts.
  const [newest, setNewest] = useState<string | null>(null);
  const wide = useWideLayout();

  const problems = draftProblems(draft);
  // Choosing "Etkinlik" without picking an event makes this true, which blocks sending even when
  // title and message are fine. With "Yok" it is false.
  const missingRelated = relatedType !== null && draft.related === null;
  const ready = Object.keys(problems).length === 0 && !missingRelated;
  // Merges into the current state rather than the rendered draft, so edits made in quick
  // succession do not overwrite each other. It also clears the failure, which removes the retry
  // button: a draft changed after a failure has to pass the checks and the confirmation again.
  const change = (next: Partial<NotificationDraft>) => {
    setDraft((current) => ({ ...current, ...next }));
    setFailure(null);
  };

  // Runs from the dialog's confirm button and from the retry button, so a retry goes out without
  // asking a second time. The dialog closes before the request starts, and `sending` disables the
  // main button until the outcome arrives.
  const send = async () => {
    setConfirming(false);
    setSending(true);
    setFailure(null);
    const outcome = await sendNotification(draft);
    setSending(false);
    // Returns before any of the resets below, which is why the typed text and the chosen item
    // survive a failed send.
    if (!outcome.ok) {
      setFailure(outcome.message);
      return;
    }
    toast.success('Bildirim gönderildi.');
    // The value of a successful send is compared with the record ids in the sent list, so it must
    // be the new record's id.
    setNewest(outcome.value);
    setDraft(EMPTY);
    setRelatedType(null);
    setTouched(false);
    setRound((n) => n + 1);
  };

  // Feeds the member app's own row with the trimmed text. A title of only spaces trims to an empty
  // string and shows "Başlık" instead; the message works the same way.
  const preview: Notification = {
    id: 'onizleme',
    title: draft.title.trim() || 'Başlık',
    message: draft.message.trim() || 'Mesaj',
    type: draft.type,
  };
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={wide ? styles.columns : styles.stack}>
        <View style={[styles.panel, wide && styles.column]}>
          <Text style={styles.heading} accessibilityRole="header">
            Bildirim Gönder
          </Text>
          <TextInput
            mode="outlined"
            activeOutlineColor={BASE_COLORS.primary}
            label="Başlık"
            accessibilityLabel="Başlık"
            value={draft.title}
            maxLength={CONTENT_LIMITS.title}
            onChangeText={(title) => change({ title })}
            error={touched && problems.title !== undefined}
            style={styles.input}
          />
          {touched && problems.title ? (
            <Text style={styles.fieldError}>{problems.title}</Text>
          ) : null}
          <TextInput
            mode="outlined"
            activeOutlineColor={BASE_COLORS.primary}
            label="Mesaj"
            accessibilityLabel="Mesaj"
            multiline
            value={draft.message}
            maxLength={CONTENT_LIMITS.message}
            onChangeText={(message) => change({ message })}
            error={touched && problems.message !== undefined}
            style={[styles.input, notifyStyles.message]}
          />
          <Text style={styles.hint}>{`${draft.message.length}/${CONTENT_LIMITS.message}`}</Text>
          {touched && problems.message ? (
            <Text style={styles.fieldError}>{problems.message}</Text>
          ) : null}
          <Text style={styles.fieldLabel}>Tür</Text>
          <Dropdown
            options={TYPES.map((entry) => entry.label)}
            value={typeLabel(draft.type)}
            placeholder="Tür seçin"
            accessibilityLabel="Tür"
            onSelect={(index) => change({ type: TYPES[index].value })}
          />
          <Text style={styles.fieldLabel}>İlgili içerik</Text>
          <Dropdown
            options={RELATED.map((entry) => entry.label)}
            value={RELATED.find((entry) => entry.value === relatedType)?.label ?? 'Yok'}
            placeholder="İlgili içerik türü"
            accessibilityLabel="İlgili içerik türü"
            onSelect={(index) => {
              // The type and the chosen item change together. An id picked under the old type
              // would point to the wrong kind of content, so it is dropped even when the new
              // choice is "Yok".
              setRelatedType(RELATED[index].value);
              change({ related: null });
            }}
          />
          {relatedType !== null ? (
            <RelatedPicker
              key={relatedType}
              type={relatedType}
              value={draft.related?.id ?? null}
              onChange={(id) => change({ related: id === null ? null : { type: relatedType, id } })}
            />
          ) : null}
          {touched && missingRelated ? (
            <Text style={styles.fieldError}>İlgili içeriği seçin ya da “Yok” deyin.</Text>
          ) : null}
        </View>

        <View style={[styles.panel, wide && styles.column]}>
          <Text style={styles.heading} accessibilityRole="header">
            Önizleme
          </Text>
          <Text style={styles.hint}>Üyelerin bildirim listesinde böyle görünecek.</Text>
          <View testID="notification-preview" pointerEvents="none">
            <NotificationCard notification={preview} onPress={() => {}} />
          </View>
          <Reach refresh={round} />
          {failure ? <StaffFailure message={failure} onRetry={send} /> : null}
          <View style={styles.row}>
            <Button
              mode="contained"
              buttonColor={BASE_COLORS.primary}
              loading={sending}
              disabled={sending}
              onPress={() => {
                // Marked before the check, so a press on an incomplete form reveals its errors and
                // opens no dialog. Nothing is sent from here; `send` runs only after the
                // confirmation.
                setTouched(true);
                if (ready) setConfirming(true);
              }}
              accessibilityRole="button"
              accessibilityLabel="Gönder"
            >
              Gönder
            </Button>
          </View>
        </View>
      </View>

      <SentList refresh={round} newest={newest} />

      <Portal>
        <Dialog visible={confirming} onDismiss={() => setConfirming(false)}>
          <Dialog.Title>Bildirim gönderilsin mi?</Dialog.Title>
          <Dialog.Content>
            <Text>{`“${draft.title.trim()}” bütün üyelere gönderilecek. Gönderilen bildirim geri alınamaz.`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              textColor={BASE_COLORS.primaryDark}
              onPress={() => setConfirming(false)}
              accessibilityRole="button"
              accessibilityLabel="Vazgeç"
            >
              Vazgeç
            </Button>
            <Button
              mode="contained"
              buttonColor={BASE_COLORS.primary}
              onPress={send}
              accessibilityRole="button"
              accessibilityLabel="Evet, Gönder"
            >
              Evet, Gönder
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScrollView>
  );
}
