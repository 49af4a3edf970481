// Fixed orders of the content lists. Both sorts are stable: records that
// compare equal keep the order in which the store returned them.
import type { StoreRecord } from '../schema';

type Compare<T> = (a: T, b: T) => number;

/**
 * A merge sort, so that stability and the result do not depend on the
 * engine's sort. It also stays well-defined for the order rule below, whose
 * comparison is not transitive when some records have no `order`.
 */
export function stableSort<T>(items: readonly T[], compare: Compare<T>): T[] {
  if (items.length <= 1) return [...items];
  const middle = Math.floor(items.length / 2);
  const left = stableSort(items.slice(0, middle), compare);
  const right = stableSort(items.slice(middle), compare);
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) {
    // Take from the right only when it is strictly smaller: ties keep the left first.
    if (compare(right[j], left[i]) < 0) merged.push(right[j++]);
    else merged.push(left[i++]);
  }
  while (i < left.length) merged.push(left[i++]);
  while (j < right.length) merged.push(right[j++]);
  return merged;
}

function orderOf(fields: Readonly<Record<string, unknown>>): number | null {
  const { order } = fields;
  return typeof order === 'number' && Number.isFinite(order) ? order : null;
}

/**
 * Ascending by `order`. A record without a numeric `order` compares equal to
 * every other record, so a list where nobody has one stays in store order.
 */
export function sortByOrder<T extends StoreRecord>(records: readonly T[]): T[] {
  return sortByStoredOrder(records, (record) => record);
}

/**
 * The order of `sortByOrder` for items that carry their stored fields
 * elsewhere (store documents): the same `order` values give the same result,
 * so documents can be put in the order of their records before these are built.
 */
export function sortByStoredOrder<T>(
  items: readonly T[],
  fieldsOf: (item: T) => Readonly<Record<string, unknown>>,
): T[] {
  return stableSort(items, (a, b) => {
    const left = orderOf(fieldsOf(a));
    const right = orderOf(fieldsOf(b));
    return left === null || right === null ? 0 : left - right;
  });
}

/** A missing, empty or unreadable year counts as 0, so such members come last. */
function graduationYearOf(record: StoreRecord): number {
  const year = record.graduationYear;
  if (typeof year === 'number') return Number.isFinite(year) ? year : 0;
  if (typeof year === 'string' && year.trim() !== '') {
    const parsed = Number(year);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Newest graduation year first. */
export function sortByGraduationYear<T extends StoreRecord>(records: readonly T[]): T[] {
  return stableSort(records, (a, b) => graduationYearOf(b) - graduationYearOf(a));
}
