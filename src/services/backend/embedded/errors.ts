// Errors of the embedded backend, shaped like the ones the Firebase clients
// raise: an Error named "FirebaseError" with a `code`, and the clients' own
// message texts, so that code written against this backend sees what it would
// see in production.
import type { BackendError } from '../types';

export function backendError(code: string, message: string): BackendError {
  const error = new Error(message) as BackendError;
  error.name = 'FirebaseError';
  error.code = code;
  return error;
}

// ---------------------------------------------------------------- auth

/** "Firebase: Error (auth/…)." — the auth client's text for most server answers. */
export function authError(code: string): BackendError {
  return backendError(`auth/${code}`, `Firebase: Error (auth/${code}).`);
}

export function weakPasswordError(): BackendError {
  return backendError(
    'auth/weak-password',
    'Firebase: Password should be at least 6 characters (auth/weak-password).',
  );
}

// ---------------------------------------------------------------- store

export function invalidArgument(message: string): BackendError {
  return backendError('invalid-argument', message);
}

export function documentNotFound(projectId: string, path: string): BackendError {
  return backendError(
    'not-found',
    `No document to update: projects/${projectId}/databases/(default)/documents/${path}`,
  );
}

export function contentionError(): BackendError {
  return backendError('aborted', 'Too much contention on these documents. Please try again.');
}

export function permissionDenied(): BackendError {
  return backendError('permission-denied', 'Missing or insufficient permissions.');
}

// ---------------------------------------------------------------- files

export function objectNotFound(path: string): BackendError {
  return backendError(
    'storage/object-not-found',
    `Firebase Storage: Object '${path}' does not exist. (storage/object-not-found)`,
  );
}

export function rootOperation(operation: string): BackendError {
  return backendError(
    'storage/invalid-root-operation',
    `Firebase Storage: The operation '${operation}' cannot be performed on a root reference, ` +
      `create a non-root reference using child, such as .child('file.png'). ` +
      '(storage/invalid-root-operation)',
  );
}
