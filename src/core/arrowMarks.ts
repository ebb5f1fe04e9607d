/**
 * Marks on the page's performance timeline along an arrow's way from the poll to the game, which
 * the arrow bench reads with a PerformanceObserver. Only the latest of each name is kept, so a long
 * session does not pile them up.
 */
export const ARROW_MARKS = {
  /** The provider has added the polled arrow to the list. */
  detected: 'arrow:detected',
  /** The game screen takes the arrow up (confirmed at once, or handed to the panel). */
  takenUp: 'arrow:taken-up',
  /** The game has been told. */
  inGame: 'arrow:in-game',
} as const;

export function markArrow(name: (typeof ARROW_MARKS)[keyof typeof ARROW_MARKS]): void {
  performance.clearMarks(name);
  performance.mark(name);
}
