// Where listeners report the failures that end them (and ./refusalReports the
// failed single reads and calls). The listeners cannot know what a failure
// means for the session; whoever does (the session guard) registers here. Kept
// free of imports, so that every listener can use it.

export type ListenerFailureHandler = (error: unknown) => void;

const handlers = new Set<ListenerFailureHandler>();

export function reportListenerFailure(error: unknown): void {
  handlers.forEach((handler) => handler(error));
}

export function onListenerFailure(handler: ListenerFailureHandler): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}
