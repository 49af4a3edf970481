// One content document's form. What is typed is kept as a draft on the device
// at every change, so a failed save (no network, a refusal) or a page left by
// mistake loses nothing; the draft goes when the form is saved or given up.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { toast } from '../../../components';
import type { DocumentData } from '../../../services/backend/types';
import { clearDraft, loadDraft, saveDraft } from '../../../services/staff/contentDrafts';
import {
  ACTIVE_FIELD,
  type ContentKind,
  type FormValues,
  activeValue,
  contentKind,
  formProblems,
  formValuesOf,
  isActiveValue,
  saveContent,
} from '../../../services/staff/staffContent';
import { ContentField } from './ContentFields';
import { EventAttendees } from './EventAttendees';
import { styles } from './ContentSection.styles';
import { useLeaveWarning } from './useLeaveWarning';

export const SAVE_FAILED_TEXT =
  'Kaydedilemedi. Bağlantınızı kontrol edip tekrar deneyin; yazdıklarınız bu cihazda saklandı.';
export const SAVE_REFUSED_TEXT = 'Bu kaydı değiştirme yetkiniz yok.';
export const DRAFT_RESTORED_TEXT = 'Kaydedilmemiş bir taslak geri yüklendi.';
/**
 * The pause in typing before a draft is written: five keystrokes 100 ms apart lead to one write,
 * 300 ms after the last.
 */
const DRAFT_DELAY_MS = 300;

export type ContentFormProps = {
  kind: ContentKind;
  /** Null for a new document. */
  id: string | null;
  /**
   * Gives the fields their start values on the first render only; a later change does not reach
   * them.
   */
  stored: DocumentData | undefined;
  onSaved: (id: string) => void;
  onClose: () => void;
};

/**
 * Compares over the keys of both sides and takes a missing key as empty text: {title: 'A'} equals
 * {title: 'A', place: ''}. A draft that merely lacks a blank field is thus no change.
 */
const sameValues = (a: FormValues, b: FormValues) =>
  Object.keys({ ...a, ...b }).every((key) => (a[key] ?? '') === (b[key] ?? ''));

/**
 * Edits pass through change into state and, after a pause, into the device's draft; save checks
 * them and sends them to the backend. A draft found on opening replaces the start values unless
 * typing came first.
 */
export function ContentForm({
  kind,
  id,
  stored,
  onSaved,
  onClose,
}: ContentFormProps): React.JSX.Element {
  const info = contentKind(kind);
  // State without a setter, so it stays the same object while the form is mounted: dirty, the
  // draft comparison and the removal of a restored draft all rely on it. Showing another document
  // therefore needs a new mount.
  const [initial] = useState(() => formValuesOf(kind, stored));
  const [values, setValues] = useState<FormValues>(initial);
  const [problems, setProblems] = useState<Record<string, string>>({});
  // Problems first appear on an attempt to save; from then on each change checks again, so a mark
  // goes once its field is corrected.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [restored, setRestored] = useState(false);
  // A ref, because the callback that receives the draft comes from an earlier render and must
  // still see typing that has begun since.
  const touched = useRef(false);
  // The newest values, for changes that follow each other before a render.
  const latest = useRef(values);
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dirty = !sameValues(values, initial);
  useLeaveWarning(dirty && !saving);

  useEffect(() => {
    // Keeps a draft that loads late out of a form that has been unmounted or given another kind or
    // id.
    let live = true;
    void loadDraft(kind, id).then((draft) => {
      // A draft that arrives after typing has begun would overwrite it.
      if (!live || draft === null || touched.current || sameValues(draft, initial)) return;
      latest.current = draft;
      setValues(draft);
      setRestored(true);
    });
    return () => {
      live = false;
      if (draftTimer.current !== null) clearTimeout(draftTimer.current);
    };
  }, [kind, id, initial]);

  const change = (name: string, value: string) => {
    touched.current = true;
    // Built from latest, not from values: of two changes before one render, the second would
    // otherwise start from the old values and drop the first.
    const next = { ...latest.current, [name]: value };
    latest.current = next;
    setValues(next);
    if (checked) setProblems(formProblems(kind, next));
    if (draftTimer.current !== null) clearTimeout(draftTimer.current);
    draftTimer.current = setTimeout(() => void saveDraft(kind, id, next), DRAFT_DELAY_MS);
  };

  // Sets the ref along with the state; otherwise the next keystroke would be merged into the
  // values just replaced.
  const replaceValues = (next: FormValues) => {
    latest.current = next;
    setValues(next);
  };

  // The order matters: check, store the draft, then send. The draft is written before the network
  // is tried and cleared only after a successful result, so a failed save leaves it in place.
  const save = async () => {
    const found = formProblems(kind, values);
    setChecked(true);
    setProblems(found);
    if (Object.keys(found).length > 0) {
      toast.error('Lütfen işaretli alanları düzeltin.');
      return;
    }
    // The draft is written at once below; a delayed write still waiting could fire after
    // clearDraft and bring it back.
    if (draftTimer.current !== null) clearTimeout(draftTimer.current);
    await saveDraft(kind, id, values);
    setSaving(true);
    setFailure(null);
    const result = await saveContent(kind, id, values);
    setSaving(false);
    if (!result.ok) {
      setFailure(result.refused ? SAVE_REFUSED_TEXT : SAVE_FAILED_TEXT);
      return;
    }
    await clearDraft(kind, id);
    toast.success(`${info.singular} kaydedildi.`);
    // For a new document id is null, so the caller learns the id from the result.
    onSaved(result.id);
  };

  const giveUp = async () => {
    // Cancelled before clearing, or the delayed write could restore the draft that was just given
    // up.
    if (draftTimer.current !== null) clearTimeout(draftTimer.current);
    await clearDraft(kind, id);
    onClose();
  };

  const title = id === null ? `Yeni ${info.singular}` : `${info.singular} Düzenle`;
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.formTitle} accessibilityRole="header">
        {title}
      </Text>
      {restored ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{DRAFT_RESTORED_TEXT}</Text>
          <View style={styles.buttons}>
            <Button
              mode="text"
              onPress={() => {
                replaceValues(initial);
                setRestored(false);
                void clearDraft(kind, id);
              }}
              accessibilityRole="button"
              accessibilityLabel="Taslağı Sil"
            >
              Taslağı Sil
            </Button>
          </View>
        </View>
      ) : null}
      {info.fields.map((field) => (
        <ContentField
          key={field.name}
          kind={kind}
          field={field}
          values={values}
          problems={problems}
          onChange={change}
        />
      ))}
      <Pressable
        style={styles.switchRow}
        onPress={() => change(ACTIVE_FIELD, activeValue(!isActiveValue(values)))}
        accessibilityRole="switch"
        accessibilityLabel="Yayında (üyeler görür)"
        accessibilityState={{ checked: isActiveValue(values) }}
        aria-checked={isActiveValue(values)}
      >
        <Text style={styles.noticeText}>Yayında (üyeler görür)</Text>
        <View style={[styles.track, isActiveValue(values) && styles.trackOn]}>
          <View style={[styles.thumb, isActiveValue(values) && styles.thumbOn]} />
        </View>
      </Pressable>
      {kind === 'events' && id !== null ? <EventAttendees eventId={id} event={stored} /> : null}
      {failure === null ? null : (
        <View style={[styles.notice, styles.noticeDanger]} accessibilityLiveRegion="polite">
          <Text style={styles.noticeText}>{failure}</Text>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={() => void save()}
              accessibilityRole="button"
              accessibilityLabel="Tekrar Dene"
            >
              Tekrar Dene
            </Button>
          </View>
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={() => void save()}
          loading={saving}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Kaydet"
        >
          Kaydet
        </Button>
        <Button
          mode="outlined"
          onPress={() => void giveUp()}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Vazgeç"
        >
          Vazgeç
        </Button>
      </View>
    </ScrollView>
  );
}
