/** Where the page has no idle callbacks, the work waits this long instead. */
export const IDLE_FALLBACK_MS = 50;

/**
 * Runs `action` once the page has time to spare between frames, and at the latest after
 * `timeoutMs`. Returns a cancel that does nothing once the action has run.
 */
export function whenIdle(action: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => action(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(action, IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}
