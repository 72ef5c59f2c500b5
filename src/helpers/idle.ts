/** How long background work waits at most for an idle moment. */
export const IDLE_DEADLINE_MS = 1_500;

/**
 * Runs `work` at the browser's next idle moment, or after a short wait
 * where there is no idle callback; `cancel` drops it if it has not run.
 */
export function whenIdle(work: () => void): { cancel: () => void } {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_DEADLINE_MS });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(work, IDLE_DEADLINE_MS);
  return { cancel: () => clearTimeout(id) };
}
