/**
 * `work`'s answer, or `late()`'s when `work` has not answered within `ms`.
 * `work` is not stopped: it runs on and its effects still happen; only its
 * answer is no longer waited for. A rejection of `work` within the time passes
 * through.
 */
export function answerWithin<T>(work: Promise<T>, ms: number, late: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
