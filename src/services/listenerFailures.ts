// Where listeners report the failures that end them (and ./refusalReports the
// failed single reads and calls). The listeners cannot know what a failure
// means for the session; whoever does (the session guard) registers here. Kept
// free of imports, so that every listener can use it.

/** May answer a promise: the work the failure set off (a session check, say). */
export type ListenerFailureHandler = (error: unknown) => void | Promise<unknown>;

const handlers = new Set<ListenerFailureHandler>();

export function reportListenerFailure(error: unknown): void {
  handlers.forEach((handler) => void handler(error));
}

/**
 * The same for a failed single read or call, answering once the handlers'
 * work is done: the caller's failure then arrives after a session the failure
 * ended is over, so a screen that is going away shows no failure first.
 */
export async function reportReadFailure(error: unknown): Promise<void> {
  await Promise.all([...handlers].map((handler) => handler(error)));
}

export function onListenerFailure(handler: ListenerFailureHandler): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}
