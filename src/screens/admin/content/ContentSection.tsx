// "İçerik": the staff's announcements, events, gallery posts, products,
// sponsors and partners. A list per kind (active first, inactive marked),
// a form to create or edit one, publishing and withdrawing, and deleting
// after a confirmation. On a wide screen the list and the form stand side by
// side; on a phone the form takes the list's place.
import { useRef, useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { LoadFailedState, LoadingIndicator, toast } from '../../../components';
import { useArrowKeys } from '../../../hooks/useArrowKeys';
import {
  CONTENT_KINDS,
  type ContentItem,
  type ContentKind,
  contentKind,
  deleteContent,
  setContentActive,
} from '../../../services/staff/staffContent';
import { ConfirmDialog, type ConfirmOutcome } from '../ConfirmDialog';
import { ContentForm } from './ContentForm';
import { ContentList } from './ContentList';
import { WIDE_LAYOUT, styles } from './ContentSection.styles';
import { useContentList } from './useContentList';

/**
 * Null means no form is open. An id of null inside the object means a new document, and an
 * existing one carries both its id and its item.
 */
type Editing = { id: string | null; item: ContentItem | null } | null;

/**
 * Holds the chosen kind, the open form and the pending deletion, and hands them down to the list,
 * form and dialog. The children report back through callbacks, and after a successful write the
 * list is fetched again instead of being patched in place.
 */
export function ContentSection(): React.JSX.Element {
  const [kind, setKind] = useState<ContentKind>('announcements');
  const [editing, setEditing] = useState<Editing>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [toDelete, setToDelete] = useState<ContentItem | null>(null);
  const { state, reload } = useContentList(kind);
  // The section's own width decides, not the window's: the console's menu takes a column.
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState<number | null>(null);
  // Until the first layout reports a width, the window's stands in. With a window of 1200 and a
  // section of 950, the first render is side by side and the next one, after measuring, is not.
  const wide = (width ?? windowWidth) >= WIDE_LAYOUT;
  const kinds = useRef<View>(null);
  const info = contentKind(kind);

  // The form is closed along with the change, because its id belongs to the kind being left and
  // would otherwise be paired with the new one.
  const chooseKind = (next: ContentKind) => {
    setKind(next);
    setEditing(null);
  };

  // The arrow keys move among the kinds, as in any tab list.
  useArrowKeys(kinds, '[role="tab"]', (index) => chooseKind(CONTENT_KINDS[index].kind));

  // Writes the opposite of the item's present state. On failure the list is left as it was, so the
  // row keeps showing what is stored, and its buttons work again for another try.
  const toggle = async (item: ContentItem) => {
    setBusyId(item.id);
    const ok = await setContentActive(item.kind, item.id, !item.active);
    setBusyId(null);
    if (!ok) {
      toast.error('Değişiklik kaydedilemedi. Tekrar deneyin.');
      return;
    }
    // The item still holds the state from before the write, so active being true here means it has
    // just been withdrawn.
    toast.success(item.active ? 'Yayından kaldırıldı.' : 'Yayınlandı.');
    await reload();
  };

  // The result goes back to the dialog: a failure carries the message to show there, and the item
  // stays in toDelete so that the same deletion can be tried again.
  const confirmDelete = async (): Promise<ConfirmOutcome> => {
    if (toDelete === null) return { ok: true };
    const item = toDelete;
    setBusyId(item.id);
    const ok = await deleteContent(item.kind, item.id);
    setBusyId(null);
    if (!ok) return { ok: false, message: 'Silinemedi. Bağlantınızı kontrol edip tekrar deneyin.' };
    // A form open on the deleted document is closed, since saving from it would concern a document
    // that is no longer there. A form for another document stays open.
    if (editing?.id === item.id) setEditing(null);
    toast.success('Silindi.');
    // Not awaited, so the dialog gets its answer without waiting for the list to load.
    void reload();
    return { ok: true };
  };

  // The early returns also narrow the state's type, so items is read only once the list has
  // loaded.
  const list = (() => {
    if (state.status === 'loading') return <LoadingIndicator />;
    if (state.status === 'failed') return <LoadFailedState onRetry={() => void reload()} />;
    return (
      <ContentList
        items={state.items}
        selectedId={editing?.id ?? null}
        busyId={busyId}
        onOpen={(item) => setEditing({ id: item.id, item })}
        onToggle={(item) => void toggle(item)}
        onDelete={setToDelete}
      />
    );
  })();

  // The key ties the form's inner state to one document: going from "events/kariyer-gunu" to
  // "events/new" mounts a fresh form, so typed values do not carry over. Pressing the new button
  // while a new form is open gives the same key and keeps what was typed.
  const form =
    editing === null ? null : (
      <ContentForm
        key={`${kind}/${editing.id ?? 'new'}`}
        kind={kind}
        id={editing.id}
        stored={editing.item?.data}
        onSaved={() => {
          // The form closes first, which on a narrow screen brings the list back while it is
          // loading again.
          setEditing(null);
          void reload();
        }}
        onClose={() => setEditing(null)}
      />
    );

  return (
    <View style={styles.section} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.kinds} accessibilityRole="tablist" ref={kinds}>
        {CONTENT_KINDS.map((entry) => {
          // Besides the colours, this decides which tab can take focus, so exactly one of them can
          // be reached with the Tab key.
          const selected = entry.kind === kind;
          return (
            <Pressable
              key={entry.kind}
              onPress={() => chooseKind(entry.kind)}
              style={[styles.kind, selected && styles.kindSelected]}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              // One Tab stop for the list of kinds; the arrow keys move within it.
              focusable={selected}
            >
              <Text style={[styles.kindText, selected && styles.kindTextSelected]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.body, wide && styles.bodyWide]}>
        {wide || form === null ? (
          <View style={[styles.listPane, wide && styles.listPaneWide]}>
            <View style={styles.toolbar}>
              <Text style={styles.formTitle} accessibilityRole="header">
                {info.label}
              </Text>
              <Button
                mode="contained"
                onPress={() => setEditing({ id: null, item: null })}
                accessibilityRole="button"
                accessibilityLabel={`Yeni ${info.singular}`}
              >
                {`Yeni ${info.singular}`}
              </Button>
            </View>
            {list}
          </View>
        ) : null}
        {form === null ? null : <View style={styles.formPane}>{form}</View>}
      </View>
      <ConfirmDialog
        question={
          toDelete === null
            ? null
            : {
                title: 'Silinsin mi?',
                message: `“${toDelete.title}” kalıcı olarak silinecek (resim kayıtlarıyla birlikte). Bu işlem geri alınamaz.`,
                confirmText: 'Sil',
                danger: true,
              }
        }
        onConfirm={confirmDelete}
        onClose={() => setToDelete(null)}
      />
    </View>
  );
}
