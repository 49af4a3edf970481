// When the app's first screen is up. The sign-in screen reports it once its form is shown;
// work that must not hold that screen up (fetching the code of the screens after it) waits
// for it. Kept free of imports, so that any screen can report it.

let shown = false;
const waiting = new Set<() => void>();

/** Said by the first screen once it shows what the member came for; later calls do nothing. */
export function reportFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const runs = [...waiting];
  waiting.clear();
  runs.forEach((run) => run());
}

/** Runs `run` once the first screen is up (at once if it is already); answers a cancel. */
export function whenFirstScreenShown(run: () => void): () => void {
  if (shown) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}
