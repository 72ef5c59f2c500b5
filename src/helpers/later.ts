/**
 * Work put off a little, so that what the browser has waiting (a frame to
 * draw, a tap, a timer) goes first: a slow phone's interface thread is held
 * by each long piece of work as a whole.
 */

/** Resolves in a task of its own, after what the browser had waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `work` in the task after the next frame is drawn, so that it does not
 * hold that frame back; returns what cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Settles once every one of `work` has settled, or `ms` after the call if that comes first; never rejects. */
export function settledOrAfter(work: readonly Promise<unknown>[], ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void Promise.allSettled(work).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
