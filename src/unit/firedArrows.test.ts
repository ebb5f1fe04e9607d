import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Arrow } from './arrow';
import { FiredArrows } from './firedArrows';
import { captureLog } from '../testing/logTestKit';
import { UpdateReason } from './updateReason';

/**
 * x is a whole number on purpose: id 0 gives 100, which must be logged as 100.0, while 200.5 and
 * -2.5 keep their own fraction.
 */
const arrow = (arrowId: number, targetId: number) =>
  new Arrow({ arrowId, targetId, x: 100 + arrowId, y: 200.5, dx: 0, dy: -2.5, hitAccuracy: 1.25 });

let log: ReturnType<typeof captureLog>;
// Capturing starts before the list is built, so the lines logged while filling it are included.
beforeEach(() => (log = captureLog()));
afterEach(() => log.stop());

/**
 * Ids follow position, so at first an arrow's id equals its index; after a deletion the two drift
 * apart.
 */
function listOf(...targetIds: number[]): FiredArrows {
  const list = new FiredArrows();
  targetIds.forEach((t, i) => list.addArrow(arrow(i, t)));
  return list;
}

describe('FiredArrows scoring', () => {
  // Table of length 4: miss, targets 0 to 2.
  const table = [1, 10, 20, 30];

  it('scores by the table: miss entry 0, zone id + 1, out-of-table ids as a miss', () => {
    const list = listOf(-1, 0, 2, 3, -5);
    list.setTargetScores(table);
    // With four entries, target 3 would need entry 4, so it gets the miss score 1, as does -5.
    expect([0, 1, 2, 3, 4].map((i) => list.getArrowScore(i))).toEqual([1, 10, 30, 1, 1]);
    // An index without an arrow gives 0, not the miss score.
    expect(list.getArrowScore(5)).toBe(0);
    expect(list.getArrowScore(-1)).toBe(0);
  });

  it('totals only in-range ids, so ids beyond the table add nothing', () => {
    const list = listOf(-1, 0, 2, 3, -5);
    list.setTargetScores(table);
    // Targets 3 and -5 are skipped, giving 41; summing getArrowScore over the same arrows would
    // give 43.
    expect(list.getTotalScore()).toBe(1 + 10 + 30);
  });

  it('scores 0 with an empty table', () => {
    const list = listOf(0, -1);
    expect([list.getArrowScore(0), list.getArrowScore(1), list.getTotalScore()]).toEqual([0, 0, 0]);
  });

  it('keeps the game’s own table, not a copy', () => {
    const list = listOf(1);
    const own = [0, 5, 7];
    list.setTargetScores(own);
    // Target 1 reads entry 2, so a change made after the table was handed over must show.
    own[2] = 9;
    expect(list.getArrowScore(0)).toBe(9);
  });

  it('takes earlier arrows out of the total after startNewGame but keeps them listed', () => {
    const list = listOf(0, 1);
    list.setTargetScores(table);
    list.startNewGame();
    expect(list.getTotalScore()).toBe(0);
    expect(list.arrows).toHaveLength(2);
    list.addArrow(arrow(9, 2));
    expect(list.getTotalScore()).toBe(30);
    // Detected but not yet confirmed: not counted, and it belongs to the next game, not the ended one.
    list.addArrow(arrow(9, 2));
    list.arrows[3]!.awaitingReview = true;
    expect(list.getTotalScore()).toBe(30);
    // The waiting arrow at index 3 is passed over and keeps previousGame false.
    list.startNewGame();
    expect(list.arrows.map((a) => a.previousGame)).toEqual([true, true, true, false]);
  });
});

describe('FiredArrows game callback', () => {
  it('confirmArrow(0) on three arrows logs arrow 0 and tells the game about arrow 0, not the last', () => {
    const list = listOf(0, 1, 2);
    list.setTargetScores([0, 5, 6, 7]);
    const game = vi.fn();
    list.gameUpdateCallback = game;
    // Arrow 0 hit target 0, so entry 1 scores 5; reporting the last arrow would give 7 and index
    // 2.
    list.confirmArrow(0);
    expect(log.lines('FiredArrows')).toContain(
      'INFO: Confirming arrow id=0 x=100.0 y=200.5 dx=0.0 dy=-2.5 ha=1.25 tid=0',
    );
    expect(game.mock.calls).toEqual([[5, 0, UpdateReason.newArrow]]);
  });

  it('retireArrows keeps accepted arrows for the record and a waiting one on the list', () => {
    const list = listOf(0, 1, 2);
    list.arrows[2]!.awaitingReview = true;
    list.retireArrows();
    expect(list.arrows.map((a) => a.arrowId)).toEqual([2]);
    expect(list.recordArrows.map((a) => a.arrowId)).toEqual([0, 1, 2]);
    // Both accepted arrows are now retired, and the waiting one is not counted.
    expect(list.acceptedCount).toBe(2);
    list.clearArrows();
    expect(list.recordArrows).toEqual([]);
  });

  it('confirmArrow ignores indices outside the list', () => {
    const list = listOf(0);
    const game = vi.fn();
    list.gameUpdateCallback = game;
    list.confirmArrow(-1);
    list.confirmArrow(1);
    expect(game).not.toHaveBeenCalled();
  });

  it('deleteArrow(7) on three arrows removes nothing but still tells the game', () => {
    const list = listOf(0, 1, 2);
    const game = vi.fn();
    list.gameUpdateCallback = game;
    // The log line and the callback do not depend on the index being valid; a deletion reports
    // score 0.
    list.deleteArrow(7);
    expect(list.arrows).toHaveLength(3);
    expect(game.mock.calls).toEqual([[0, 7, UpdateReason.deleteArrow]]);
    list.deleteArrow(1);
    expect(list.arrows.map((a) => a.arrowId)).toEqual([0, 2]);
    expect(log.lines('FiredArrows')).toContain('INFO: Deleting arrow 7');
  });

  it('updateGameCallback tells the fixed arrow’s score', () => {
    const list = listOf(0, 1);
    list.setTargetScores([0, 5, 6]);
    const game = vi.fn();
    list.gameUpdateCallback = game;
    list.updateGameCallback(1);
    expect(game.mock.calls).toEqual([[6, 1, UpdateReason.fixArrow]]);
  });

  it('a throwing or rejecting game never stops the list', async () => {
    const list = listOf(0, 1);
    list.gameUpdateCallback = () => {
      throw new Error('scene gone');
    };
    list.confirmArrow(1);
    list.updateGameCallback(0);
    // The arrow is removed before the game is told, so the throw cannot undo it; arrow 1 then
    // moves to index 0.
    list.deleteArrow(0);
    expect(list.arrows).toHaveLength(1);
    list.gameUpdateCallback = () => Promise.reject(new Error('later'));
    list.confirmArrow(0);
    // A rejection is logged in a microtask, so the test yields once before reading the log.
    await Promise.resolve();
    expect(log.lines('FiredArrows').filter((l) => l.startsWith('SEVERE'))).toEqual([
      'SEVERE: confirmArrow: Error: scene gone',
      'SEVERE: updateGameCallback: Error: scene gone',
      'SEVERE: deleteArrow: Error: scene gone',
      'SEVERE: confirmArrow: Error: later',
    ]);
  });

  it('logs adding with the arrow’s fields and clears without telling the game', () => {
    const list = listOf(-1);
    const game = vi.fn();
    list.gameUpdateCallback = game;
    list.clearArrows();
    expect(list.arrows).toEqual([]);
    expect(game).not.toHaveBeenCalled();
    expect(log.lines('FiredArrows').slice(0, 2)).toEqual([
      'INFO: Adding arrow 0 100.0 200.5 0.0 -2.5 -1',
      'INFO: Clearing arrows',
    ]);
  });
});
