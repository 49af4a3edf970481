// Stored values of the embedded store: checking and copying what callers
// write, the write markers (server time, array union and remove), applying a
// write to a document, and Firestore's equality and ordering of values.
//
// Stored documents are never changed in place: every write builds a new tree.
// Callers only ever get copies, so nothing outside can reach stored state.
import type { BackendError, DocumentData, FieldMarker } from '../types';
import { invalidArgument } from './errors';
import { fieldPath } from './paths';
import { EmbeddedTimestamp } from './timestamp';

// ---------------------------------------------------------------- markers

export type MarkerKind = 'serverTimestamp' | 'arrayUnion' | 'arrayRemove';

export class EmbeddedMarker implements FieldMarker {
  readonly __fieldMarker = true as const;

  constructor(
    readonly kind: MarkerKind,
    readonly elements: readonly unknown[] = [],
  ) {}
}

/**
 * A server time the writer does not know yet: what its own listeners hold
 * between a write and the server's answer. Callers read it as null (the
 * Firestore client's default estimate); in queries it matches no filter value
 * and sorts after every timestamp, pending ones by their local write time, as
 * in the Firestore client's local view. It never stays in stored data.
 */
export class PendingServerTime {
  constructor(readonly localWriteTime: EmbeddedTimestamp) {
    Object.freeze(this);
  }
}

/** What a server-time marker becomes: the store's time, or a pending one before the answer. */
export type ServerTime = EmbeddedTimestamp | PendingServerTime;

// ---------------------------------------------------------------- checks

export function isPlainMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

interface Context {
  fn: string;
  docPath: string;
  field: string[];
}

function within(context: Context, name: string | string[]): Context {
  return { ...context, field: context.field.concat(name) };
}

function invalidData(context: Context, detail: string): BackendError {
  const place =
    context.docPath === ''
      ? ''
      : context.field.length > 0
        ? ` (found in field ${context.field.join('.')} in document ${context.docPath})`
        : ` (found in document ${context.docPath})`;
  return invalidArgument(`Function ${context.fn}() called with invalid data. ${detail}${place}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return `${typeof value} ${String(value)}`;
}

/**
 * A value that is stored as written, in its stored form: a fresh copy, with
 * dates turned into timestamps. Markers never reach here except from inside an
 * array (or as an element of another marker), where Firestore refuses them.
 * `inArray` says whether the value is an element of an array: arrays of arrays
 * are refused, but an array in a map in an array is fine.
 */
function storedValue(value: unknown, context: Context, inArray: boolean): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof EmbeddedTimestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime()))
      throw invalidData(context, 'Unsupported field value: an invalid Date');
    return EmbeddedTimestamp.fromDate(value);
  }
  if (value instanceof EmbeddedMarker) {
    throw invalidData(context, `${value.kind}() cannot be used inside of an array`);
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalidData(context, 'Nested arrays are not supported');
    const copy: unknown[] = [];
    for (let i = 0; i < value.length; i += 1) copy.push(storedValue(value[i], context, true));
    return copy;
  }
  if (isPlainMap(value)) {
    const copy: DocumentData = {};
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') throw invalidData(context, 'Document fields must not be empty');
      copy[key] = storedValue(inner, within(context, key), false);
    }
    return copy;
  }
  throw invalidData(context, `Unsupported field value: ${describe(value)}`);
}

/** A value a query filter compares with, in stored form. */
export function filterValue(value: unknown, fn: string): unknown {
  if (value instanceof EmbeddedMarker) {
    throw invalidArgument(
      `Function ${fn}() called with invalid data. ${value.kind}() can only be used with ` +
        'update() and set()',
    );
  }
  return storedValue(value, { fn, docPath: '', field: [] }, false);
}

// ---------------------------------------------------------------- writes

export interface FieldWrite {
  path: string[];
  value: unknown;
}

export interface Transform {
  path: string[];
  marker: EmbeddedMarker;
}

/** A write checked and copied at the moment it is made, ready to apply later. */
export type PreparedWrite =
  | { mode: 'set'; document: DocumentData; transforms: Transform[] }
  | { mode: 'merge' | 'update'; fields: FieldWrite[]; transforms: Transform[] }
  | { mode: 'delete' };

export function hasServerTime(write: PreparedWrite): boolean {
  return (
    write.mode !== 'delete' &&
    write.transforms.some((transform) => transform.marker.kind === 'serverTimestamp')
  );
}

function checkedMarker(marker: EmbeddedMarker, context: Context): EmbeddedMarker {
  if (marker.kind === 'serverTimestamp') return marker;
  const elements = marker.elements.map((element) => storedValue(element, context, true));
  return new EmbeddedMarker(marker.kind, elements);
}

/**
 * Copies a map, taking its markers out into `transforms`. With `leaves` (a
 * merged write) it also lists every field it reaches; an empty map is a leaf
 * of its own there, as in Firestore, so it replaces what was stored.
 */
function takeMarkers(
  map: DocumentData,
  context: Context,
  transforms: Transform[],
  leaves: FieldWrite[] | null,
): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === '') throw invalidData(context, 'Document fields must not be empty');
    const inner = within(context, key);
    if (value instanceof EmbeddedMarker) {
      transforms.push({ path: inner.field, marker: checkedMarker(value, inner) });
    } else if (isPlainMap(value) && !(leaves && Object.keys(value).length === 0)) {
      copy[key] = takeMarkers(value, inner, transforms, leaves);
    } else {
      const stored = storedValue(value, inner, false);
      copy[key] = stored;
      leaves?.push({ path: inner.field, value: stored });
    }
  }
  return copy;
}

function checkedData(data: unknown, fn: string): DocumentData {
  if (!isPlainMap(data)) {
    throw invalidArgument(
      `Function ${fn}() called with invalid data. Data must be an object, but it was: ` +
        `${data === null ? 'null' : describe(data)}`,
    );
  }
  return data;
}

export function prepareSet(
  data: DocumentData,
  merge: boolean,
  fn: string,
  docPath: string,
): PreparedWrite {
  const context: Context = { fn, docPath, field: [] };
  const transforms: Transform[] = [];
  if (!merge) {
    const document = takeMarkers(checkedData(data, fn), context, transforms, null);
    return { mode: 'set', document, transforms };
  }
  const fields: FieldWrite[] = [];
  takeMarkers(checkedData(data, fn), context, transforms, fields);
  return { mode: 'merge', fields, transforms };
}

/** An update: its keys are dotted field paths; a map value replaces the whole field. */
export function prepareUpdate(data: DocumentData, fn: string, docPath: string): PreparedWrite {
  const fields: FieldWrite[] = [];
  const transforms: Transform[] = [];
  for (const [key, value] of Object.entries(checkedData(data, fn))) {
    const context: Context = { fn, docPath, field: fieldPath(key, fn) };
    if (value instanceof EmbeddedMarker) {
      transforms.push({ path: context.field, marker: checkedMarker(value, context) });
    } else if (isPlainMap(value)) {
      fields.push({ path: context.field, value: takeMarkers(value, context, transforms, null) });
    } else {
      fields.push({ path: context.field, value: storedValue(value, context, false) });
    }
  }
  return { mode: 'update', fields, transforms };
}

// ---------------------------------------------------------------- applying

function copyWith(value: unknown, pending: (time: PendingServerTime) => unknown): unknown {
  if (value instanceof PendingServerTime) return pending(value);
  if (Array.isArray(value)) return value.map((element: unknown) => copyWith(element, pending));
  if (isPlainMap(value)) {
    // Keys, not entries: copies of large maps (directory pages) run on every
    // write, and the entry pairs cost more than the copy itself.
    const copy: DocumentData = {};
    for (const key of Object.keys(value)) copy[key] = copyWith(value[key], pending);
    return copy;
  }
  return value;
}

/** A deep copy of a stored value (timestamps and pending times are immutable and shared). */
export function copyValue<T>(value: T): T {
  return copyWith(value, (time) => time) as T;
}

/** A deep copy for a caller: pending server times read as null. */
export function readableCopy<T>(value: T): T {
  return copyWith(value, () => null) as T;
}

/** The value at a field path, or undefined when a step is missing or not a map. */
export function valueAt(document: DocumentData | undefined, path: readonly string[]): unknown {
  let current: unknown = document;
  for (const name of path) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, name)) {
      return undefined;
    }
    current = current[name];
  }
  return current;
}

function setValueAt(document: DocumentData, path: readonly string[], value: unknown): void {
  let current = document;
  for (const name of path.slice(0, -1)) {
    const next = current[name];
    if (isPlainMap(next)) {
      current = next;
    } else {
      const created: DocumentData = {};
      current[name] = created;
      current = created;
    }
  }
  current[path[path.length - 1]] = value;
}

function transformed(marker: EmbeddedMarker, previous: unknown, now: ServerTime): unknown {
  switch (marker.kind) {
    case 'serverTimestamp':
      return now;
    case 'arrayUnion': {
      const result = Array.isArray(previous) ? copyValue(previous) : [];
      for (const element of marker.elements) {
        if (!result.some((present) => valuesEqual(present, element))) {
          result.push(copyValue(element));
        }
      }
      return result;
    }
    case 'arrayRemove':
      if (!Array.isArray(previous)) return [];
      return copyValue(
        previous.filter(
          (present) => !marker.elements.some((element) => valuesEqual(present, element)),
        ),
      );
  }
}

/**
 * The document after a set, merge or update. Markers see the field as it was
 * before this write, as Firestore's transforms do.
 */
export function applyWrite(
  previous: DocumentData | undefined,
  write: Exclude<PreparedWrite, { mode: 'delete' }>,
  now: ServerTime,
): DocumentData {
  let next: DocumentData;
  if (write.mode === 'set') {
    next = copyValue(write.document);
  } else {
    next = previous ? copyValue(previous) : {};
    for (const field of write.fields) setValueAt(next, field.path, copyValue(field.value));
  }
  for (const { path, marker } of write.transforms) {
    setValueAt(next, path, transformed(marker, valueAt(previous, path), now));
  }
  return next;
}

// ---------------------------------------------------------------- equality and order

function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof EmbeddedTimestamp) return 3;
  if (value instanceof PendingServerTime) return 4;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 6;
  return 7;
}

/** Firestore's equality: deep and type-strict; NaN equals NaN. */
export function valuesEqual(left: unknown, right: unknown): boolean {
  if (typeRank(left) !== typeRank(right)) return false;
  if (typeof left === 'number' && typeof right === 'number') {
    return left === right || (Number.isNaN(left) && Number.isNaN(right));
  }
  if (left instanceof EmbeddedTimestamp && right instanceof EmbeddedTimestamp) {
    return left.isEqual(right);
  }
  if (left instanceof PendingServerTime && right instanceof PendingServerTime) {
    return left.localWriteTime.isEqual(right.localWriteTime);
  }
  if (Array.isArray(left) && Array.isArray(right)) {
    return (
      left.length === right.length && left.every((element, i) => valuesEqual(element, right[i]))
    );
  }
  if (isPlainMap(left) && isPlainMap(right)) {
    const keys = Object.keys(left);
    return (
      keys.length === Object.keys(right).length &&
      keys.every(
        (key) =>
          Object.prototype.hasOwnProperty.call(right, key) && valuesEqual(left[key], right[key]),
      )
    );
  }
  return left === right;
}

/** Texts compare by code point, which is the order of their UTF-8 bytes, as on the server. */
export function compareTexts(left: string, right: string): number {
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) {
    const a = left.codePointAt(i) ?? 0;
    const b = right.codePointAt(j) ?? 0;
    if (a !== b) return a < b ? -1 : 1;
    i += a > 0xffff ? 2 : 1;
    j += b > 0xffff ? 2 : 1;
  }
  const leftDone = i >= left.length;
  const rightDone = j >= right.length;
  if (leftDone && rightDone) return 0;
  return leftDone ? -1 : 1;
}

function sign(difference: number): number {
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

function compareTimestamps(left: EmbeddedTimestamp, right: EmbeddedTimestamp): number {
  return sign(left.seconds - right.seconds) || sign(left.nanoseconds - right.nanoseconds);
}

/**
 * Firestore's order of values: by type first (null, booleans, numbers,
 * timestamps, pending server times, texts, arrays, maps), then within the type.
 */
export function compareValues(left: unknown, right: unknown): number {
  const rankDifference = typeRank(left) - typeRank(right);
  if (rankDifference !== 0) return sign(rankDifference);
  if (typeof left === 'boolean' && typeof right === 'boolean')
    return sign(Number(left) - Number(right));
  if (typeof left === 'number' && typeof right === 'number') {
    if (Number.isNaN(left)) return Number.isNaN(right) ? 0 : -1;
    if (Number.isNaN(right)) return 1;
    return sign(left - right);
  }
  if (left instanceof EmbeddedTimestamp && right instanceof EmbeddedTimestamp) {
    return compareTimestamps(left, right);
  }
  if (left instanceof PendingServerTime && right instanceof PendingServerTime) {
    return compareTimestamps(left.localWriteTime, right.localWriteTime);
  }
  if (typeof left === 'string' && typeof right === 'string') return compareTexts(left, right);
  if (Array.isArray(left) && Array.isArray(right)) {
    for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
      const order = compareValues(left[i], right[i]);
      if (order !== 0) return order;
    }
    return sign(left.length - right.length);
  }
  if (isPlainMap(left) && isPlainMap(right)) {
    const leftKeys = Object.keys(left).sort(compareTexts);
    const rightKeys = Object.keys(right).sort(compareTexts);
    for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i += 1) {
      const order =
        compareTexts(leftKeys[i], rightKeys[i]) ||
        compareValues(left[leftKeys[i]], right[rightKeys[i]]);
      if (order !== 0) return order;
    }
    return sign(leftKeys.length - rightKeys.length);
  }
  return 0;
}
