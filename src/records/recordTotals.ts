import type { BatchWrite } from '../cloud/ports';

/**
 * The archer's totals as a finished game changed them, written in the same batch as the game
 * record's close so that the store keeps both or neither.
 */
export interface RecordTotals {
  /**
   * The writes that store the totals (the "users" document, an achievement when one is due).
   * Built at the moment of the commit, so that they carry every count made so far.
   */
  writes(): BatchWrite[];
  /** The batch has landed. */
  committed(): void;
}
