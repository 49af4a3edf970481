// Web twin of ./MemberGrid.tsx (the phones' list): the same props, rows and accessibility.
// A change to one twin's look or accessibility belongs in the other too.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { useWindowDimensions } from 'react-native';

import type { UserProfile } from '../../services/schema';
import {
  RESULTS_TEST_ID,
  rowCards,
  rowsOf,
  useRowShown,
  type MemberGridProps,
  type MemberRowProps,
} from './memberGridRows';
import { GRID_BOTTOM, GRID_TOP } from './MembersScreen.styles';

// The web build's grid: a scrolling box of rows at fixed places, of which only those near
// the screen are built. Every row has the same height, so a row's place is its number
// times that height and nothing is measured. The kit's list does the same job with a
// component, a measuring observer and a wrapping view for each row, and it measures its
// content again whenever the number of rows changes, which each keystroke does: on a slow
// phone that was most of a keystroke's work. The browser has no pull to refresh here, as
// the kit's list has none on the web either. The box stays while no one matches (the note
// saying so is drawn in it), so the member's next letter does not build the box again.

/** Rows built above and below the screen, so a scroll finds them ready. */
const ROWS_AHEAD = 2;

const scroller: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
};

/**
 * Where the box is scrolled to: its first and last rows in sight, the scroll offset at which
 * they were taken, and the result the box was last scrolled over (none yet).
 */
type Sight = { first: number; last: number; top: number; members: readonly UserProfile[] | null };
const NOT_SCROLLED: Sight = { first: 0, last: -1, top: 0, members: null };

/** The row at `offset` down the box's content. */
const rowUnder = (offset: number, rowLength: number) =>
  Math.max(0, Math.floor((offset - GRID_TOP) / rowLength));

const content: CSSProperties = { position: 'relative', flexShrink: 0 };

const rowFrame: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'row',
  contain: 'strict',
};

type MembersRowProps = MemberRowProps & {
  top: number;
  /** The row's height, its cards' margins included. */
  length: number;
};

const MembersRow = memo(function MembersRow({
  row,
  top,
  length,
  seen,
  width,
  height,
  onPress,
}: MembersRowProps) {
  const shown = useRowShown(row, seen);
  return (
    <div style={{ ...rowFrame, top, height: length }}>
      {rowCards(shown, width, height, onPress)}
    </div>
  );
});

/** The directory's two-column grid: a scrolling box that builds only the rows near the screen. */
export function MemberGrid({
  members,
  cardWidth,
  cardHeight,
  rowLength,
  onPress,
  empty,
}: MemberGridProps) {
  const rowAt = useMemo(() => rowsOf(members), [members]);
  const rowCount = Math.ceil(members.length / 2);
  const { height: windowHeight } = useWindowDimensions();
  // The first row in sight and the box's height: the rows built, and which of them are on
  // screen, follow them. The sight also notes the result it was last scrolled over.
  const [sight, setSight] = useState<Sight>(NOT_SCROLLED);
  const [boxHeight, setBoxHeight] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // A scroll that reaches another row builds the rows at once, before the frame is drawn, and
  // fills them all: putting rows off is for a new result, where the keystroke waits for it. A
  // fast scroll then shows no empty rows, and the keyboard's next Tab finds the card after the
  // one it just scrolled to.
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const { scrollTop: top, clientHeight } = event.currentTarget;
      const first = rowUnder(top, rowLength);
      const last = rowUnder(top + clientHeight - 1, rowLength);
      if (first !== sight.first || last !== sight.last || sight.members !== members) {
        flushSync(() => setSight({ first, last, top, members }));
      }
    },
    [rowLength, sight, members],
  );
  // The height is read when the box has been laid out, and again only when its size changes
  // (the clear button coming or going above it), so it never costs a layout of its own.
  useEffect(() => {
    const node = box.current;
    if (node === null) return undefined;
    const observer = new ResizeObserver(() => setBoxHeight(node.clientHeight));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // The box is never taller than the window, so this many rows cover it.
  const firstInSight = sight.first;
  const scrolledOver = sight.members === members;
  const first = Math.max(0, firstInSight - ROWS_AHEAD);
  const last = Math.min(
    rowCount,
    firstInSight + Math.ceil(windowHeight / rowLength) + 1 + ROWS_AHEAD,
  );
  // Until the box's height is known, every row built counts as on screen.
  const lastInSight = boxHeight === 0 ? last : rowUnder(sight.top + boxHeight - 1, rowLength);
  const built = [];
  for (let index = first; index < last; index += 1) {
    built.push(
      <MembersRow
        key={index}
        row={rowAt(index)}
        top={GRID_TOP + rowLength * index}
        length={rowLength}
        seen={scrolledOver || (index >= firstInSight && index <= lastInSight)}
        width={cardWidth}
        height={cardHeight}
        onPress={onPress}
      />,
    );
  }

  return (
    <div ref={box} data-testid={RESULTS_TEST_ID} onScroll={onScroll} style={scroller}>
      {rowCount === 0 ? (
        empty
      ) : (
        <div style={{ ...content, height: GRID_TOP + rowCount * rowLength + GRID_BOTTOM }}>
          {built}
        </div>
      )}
    </div>
  );
}
