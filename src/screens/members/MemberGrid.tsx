import { memo, useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  pairUp,
  RESULTS_TEST_ID,
  rowCards,
  useRowShown,
  type MemberGridProps,
  type MemberRow,
  type MemberRowProps,
} from './memberGridRows';
import { GRID_TOP, styles } from './MembersScreen.styles';
import { ThemedRefreshControl } from '../../components';

// Rows are keyed by their place in the grid (see rowCards).
const rowKey = (_row: MemberRow, index: number) => String(index);

// The grid builds the first three rows (six cards) at once and the rest as they
// scroll near; a small window and batch keep a keystroke's work to roughly what
// is on screen, however long the directory is.
const FIRST_ROWS = 3;
const WINDOW_SCREENS = 3;
const ROWS_PER_BATCH = 2;

const MembersRow = memo(function MembersRow({ row, seen, width, height, onPress }: MemberRowProps) {
  const shown = useRowShown(row, seen);
  return <View style={styles.row}>{rowCards(shown, width, height, onPress)}</View>;
});

/** The directory's two-column grid: a list that builds only the rows near the screen. */
export function MemberGrid({
  members,
  cardWidth,
  cardHeight,
  rowLength,
  refreshing,
  onRefresh,
  onPress,
  empty,
}: MemberGridProps) {
  const rows = useMemo(() => pairUp(members), [members]);
  // Where the grid is scrolled to and how tall it is, read when rows are handed out: kept out
  // of state, since a scroll by itself changes nothing in the rows.
  const viewport = useRef({ top: 0, height: 0 });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.top = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  }, []);
  const renderItem = useCallback<ListRenderItem<MemberRow>>(
    ({ item, index }) => {
      const { top, height: shownHeight } = viewport.current;
      const rowTop = GRID_TOP + rowLength * index;
      const seen = shownHeight === 0 || (rowTop < top + shownHeight && rowTop + rowLength > top);
      return (
        <MembersRow
          row={item}
          seen={seen}
          width={cardWidth}
          height={cardHeight}
          onPress={onPress}
        />
      );
    },
    [cardWidth, cardHeight, rowLength, onPress],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<MemberRow> | null | undefined, index: number) => ({
      length: rowLength,
      offset: GRID_TOP + rowLength * index,
      index,
    }),
    [rowLength],
  );
  const refreshControl = useMemo(
    () => <ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  if (members.length === 0) return empty;
  return (
    <FlatList
      testID={RESULTS_TEST_ID}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={styles.grid}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      onLayout={onLayout}
      refreshControl={refreshControl}
    />
  );
}
