// Debug log functions. Only `logError` writes anything: the others are hooks
// that screens and views call so that a developer build can trace them later.

export function debugLog(_message: string, _data?: unknown, _extra?: unknown): void {
  // Accepted and discarded.
}

export function logScreenView(screenName: string, data?: unknown): void {
  debugLog(`Screen View: ${screenName}`, data);
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  }
  return String(error);
}

export function logError(context: string, error: unknown): void {
  console.error(`[ERROR] ${context}: ${describe(error)}`);
}

export function logDataLoading(_source?: unknown, _state?: unknown, _details?: unknown): void {
  // Accepted and discarded.
}

export function logNetworkState(_state?: unknown, _details?: unknown): void {
  // Accepted and discarded.
}
