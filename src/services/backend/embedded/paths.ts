// Document, collection and field paths, read and checked the way the Firestore
// client does (the texts of its errors included).
import { invalidArgument } from './errors';

export interface DocumentLocation {
  /** The normalised path, for example "events/abc/images/x". */
  path: string;
  id: string;
  /** The path of the collection the document belongs to, for example "events/abc/images". */
  collection: string;
}

function segmentsOf(path: string, fn: string): string[] {
  if (path === '') throw invalidArgument(`Function ${fn}() cannot be called with an empty path.`);
  if (path.includes('//')) {
    throw invalidArgument(`Invalid path (${path}). Paths must not contain // in them.`);
  }
  return path.split('/').filter((segment) => segment !== '');
}

export function documentLocation(path: string, fn: string): DocumentLocation {
  const segments = segmentsOf(path, fn);
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalidArgument(
      'Invalid document reference. Document references must have an even number of ' +
        `segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return {
    path: segments.join('/'),
    id: segments[segments.length - 1],
    collection: segments.slice(0, -1).join('/'),
  };
}

export function collectionPath(path: string, fn: string): string {
  const segments = segmentsOf(path, fn);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(
      'Invalid collection reference. Collection references must have an odd number of ' +
        `segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments.join('/');
}

/** A dotted field path ("address.city") split into its field names. */
export function fieldPath(text: string, fn: string): string[] {
  if (/[~*/[\]]/.test(text)) {
    throw invalidArgument(
      `Function ${fn}() called with invalid data. Invalid field path (${text}). ` +
        "Paths must not contain '~', '*', '/', '[', or ']'",
    );
  }
  const names = text.split('.');
  if (names.some((name) => name === '')) {
    throw invalidArgument(
      `Function ${fn}() called with invalid data. Invalid field path (${text}). ` +
        "Paths must not be empty, begin with '.', end with '.', or contain '..'",
    );
  }
  return names;
}
