// The quiet logger: services report expected failures here (a read that found
// nothing, a listener that dropped). Everything is discarded on purpose, so the
// member never sees noise; the calls document what went wrong where.

export function logInfo(_message: string, ..._details: unknown[]): void {}

export function logError(_message: string, ..._details: unknown[]): void {}

export function logWarn(_message: string, ..._details: unknown[]): void {}

export function logDebug(_message: string, ..._details: unknown[]): void {}
