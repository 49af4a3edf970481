/*
 * Draws one kind's documents as a scrolling column of rows, each with an area that opens the
 * document and two buttons, one to publish or withdraw it and one to delete it. Nothing is kept
 * here: the documents, the selection and the busy mark come in as props, and each press hands the
 * whole item back through a callback. The parent does the writing and passes new props, so a row
 * changes when the parent renders again.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BASE_COLORS } from '../../../theme/colors';
import type { ContentItem } from '../../../services/staff/staffContent';
import { formatTurkeyDateTime } from '../../../utils/turkeyTime';
import { styles } from './ContentSection.styles';

export type ContentListProps = {
  /**
   * Rows are drawn in the order given, with no sorting here, so the caller must pass the active
   * ones first.
   */
  items: ContentItem[];
  /**
   * Null when no stored document is open, which includes a form for a new one; no row is then
   * highlighted.
   */
  selectedId: string | null;
  /** The item whose switch or deletion is under way. */
  busyId: string | null;
  onOpen: (item: ContentItem) => void;
  onToggle: (item: ContentItem) => void;
  onDelete: (item: ContentItem) => void;
};

/**
 * Gives null for an item without a date, and the row then leaves the line out. Events also show
 * the hour, in Turkey time: a start stored as 17:00 UTC reads 20:00.
 */
function whenText(item: ContentItem): string | null {
  if (item.when === null) return null;
  const { date, time } = formatTurkeyDateTime(item.when);
  return item.kind === 'events' ? `${date} ${time}` : date;
}

/** The documents of one kind, active first; inactive ones are marked "Pasif". */
export function ContentList({
  items,
  selectedId,
  busyId,
  onOpen,
  onToggle,
  onDelete,
}: ContentListProps): React.JSX.Element {
  if (items.length === 0) {
    return <Text style={styles.empty}>Henüz kayıt yok.</Text>;
  }
  return (
    <ScrollView contentContainerStyle={styles.listContent}>
      {items.map((item) => {
        const when = whenText(item);
        // Compared row by row, so a write under way disables the two buttons of its own row, while
        // the row can still be opened.
        const busy = busyId === item.id;
        return (
          <View
            key={item.id}
            style={[
              styles.row,
              !item.active && styles.rowInactive,
              selectedId === item.id && styles.rowSelected,
            ]}
          >
            <Pressable
              onPress={() => onOpen(item)}
              accessibilityRole="button"
              // Named by what it shows (title, "Pasif", date), as screen readers and voice control
              // users read it; the press opens the form.
              accessibilityHint="Düzenlemek için açar"
              accessibilityState={{ selected: selectedId === item.id }}
            >
              <View style={styles.rowHead}>
                <Text style={styles.rowTitle} numberOfLines={2}>
                  {item.title}
                </Text>
                {item.active ? null : (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>Pasif</Text>
                  </View>
                )}
              </View>
              {when === null ? null : <Text style={styles.rowWhen}>{when}</Text>}
            </Pressable>
            <View style={styles.rowActions}>
              <Button
                mode="outlined"
                compact
                disabled={busy}
                onPress={() => onToggle(item)}
                accessibilityRole="button"
                accessibilityLabel={`${item.active ? 'Yayından Kaldır' : 'Yayınla'}: ${item.title}`}
              >
                {item.active ? 'Yayından Kaldır' : 'Yayınla'}
              </Button>
              <Button
                mode="text"
                compact
                disabled={busy}
                textColor={BASE_COLORS.danger}
                onPress={() => onDelete(item)}
                accessibilityRole="button"
                accessibilityLabel={`Sil: ${item.title}`}
              >
                Sil
              </Button>
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}
