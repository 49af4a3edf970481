import { useEffect, useState, type ReactNode } from 'react';

import type { UserProfile } from '../../services/schema';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { MemberCard } from './MemberCard';

/** Two cards a row; the last row may hold one. */
export type MemberRow = readonly [UserProfile, UserProfile?];

function rowOf(members: readonly UserProfile[], index: number): MemberRow {
  const left = 2 * index;
  return left + 1 < members.length ? [members[left], members[left + 1]] : [members[left]];
}

/** Every row of `members`, in order. */
export function pairUp(members: readonly UserProfile[]): MemberRow[] {
  return Array.from({ length: Math.ceil(members.length / 2) }, (_, index) => rowOf(members, index));
}

/**
 * The rows of `members`, each made when first asked for and the same object after: a grid
 * that builds only the rows near the screen pairs up only those, whatever the list's length.
 */
export function rowsOf(members: readonly UserProfile[]): (index: number) => MemberRow {
  const made = new Map<number, MemberRow>();
  return (index) => {
    let row = made.get(index);
    if (row === undefined) {
      row = rowOf(members, index);
      made.set(index, row);
    }
    return row;
  };
}

/** A row outside the screen whose place had no row before: drawn empty until the next pass. */
const NOT_YET: readonly UserProfile[] = [];

// Work put off until the frame now being prepared has been painted: one frame and a task
// later, all of it in one task, so React makes one pass of it.
const afterPaintTasks = new Set<() => void>();
let afterPaintPlanned = false;

function afterPaint(task: () => void): () => void {
  afterPaintTasks.add(task);
  if (!afterPaintPlanned) {
    afterPaintPlanned = true;
    afterNextPaint(() => {
      afterPaintPlanned = false;
      const tasks = [...afterPaintTasks];
      afterPaintTasks.clear();
      for (const run of tasks) run();
    });
  }
  return () => afterPaintTasks.delete(task);
}

/**
 * What a grid row shows. A row on screen (`seen`) shows a new result at once. A row in the
 * part of the grid's window outside the screen keeps its members until the frame showing the
 * new result has been painted, so that frame carries only the work of the cards the member
 * sees.
 */
export function useRowShown(row: MemberRow, seen: boolean): readonly (UserProfile | undefined)[] {
  const [kept, setKept] = useState<readonly (UserProfile | undefined)[]>(() =>
    seen ? row : NOT_YET,
  );
  // A row on screen keeps what it shows, so it never goes back to an older result when it
  // later leaves the screen.
  if (seen && kept !== row) setKept(row);
  const shown = seen ? row : kept;
  useEffect(() => (shown === row ? undefined : afterPaint(() => setKept(row))), [shown, row]);
  return shown;
}

export type MemberRowProps = {
  row: MemberRow;
  /** The row is on screen (or the screen's size is not known yet). */
  seen: boolean;
  width: number;
  height: number;
  onPress: (member: UserProfile) => void;
};

/**
 * A row's cards. Rows, and the two cards in each, are keyed by their place in the grid: when a
 * keystroke changes the result, the cards on screen stay mounted and are only given their new
 * members (building them anew cost a long directory a frame at every keystroke). A card holds
 * nothing of its own that could show on another member: its picture failure is tied to the
 * picture's address.
 */
export function rowCards(
  shown: readonly (UserProfile | undefined)[],
  width: number,
  height: number,
  onPress: (member: UserProfile) => void,
) {
  return shown.map((member, column) =>
    member === undefined ? null : (
      <MemberCard
        key={column === 0 ? 'left' : 'right'}
        member={member}
        width={width}
        height={height}
        onPress={onPress}
      />
    ),
  );
}

/** What holds the results, the grid or the note that no one matches (the benchmark watches it). */
export const RESULTS_TEST_ID = 'members-results';

export type MemberGridProps = {
  /** The members to show, in order. */
  members: readonly UserProfile[];
  cardWidth: number;
  cardHeight: number;
  /** One row's height with its margins (see rowHeight). */
  rowLength: number;
  refreshing: boolean;
  onRefresh: () => void;
  onPress: (member: UserProfile) => void;
  /** Shown in the grid's place while no member matches. */
  empty: ReactNode;
};
