/*
 * Checks CupsBoard without an engine by replaying hand-written arrow lists. Each replay rebuilds
 * both players' cups from nothing, so tests that replay twice on one board pass two complete
 * lists, not a list and an addition to it.
 */
import { describe, expect, it } from 'vitest';
import { CupsBoard, turnText } from './rules';

const arrow = (targetId: number, player = 0) => ({ targetId, player });
/**
 * Player 0 in cups 0 to 8, one short of a win; cup 9 is left for a test to add.
 */
const nine = Array.from({ length: 9 }, (_, cup) => arrow(cup));

describe('Cups board', () => {
  it('wins with all ten cups, not with nine; a second arrow in a cup fills it once', () => {
    const board = new CupsBoard();
    // Ten arrows but nine different cups: the repeat in cup 3 must not count towards the win.
    board.replay([...nine, arrow(3)]);
    expect([board.hasWon(0), board.winText(0), board.filledCount(0)]).toEqual([false, '', 9]);
    board.replay([...nine, arrow(3), arrow(9)]);
    expect([board.hasWon(0), board.winText(0)]).toEqual([true, 'WINNER']);
  });

  it('keeps a cup filled while another arrow of the player is still in it', () => {
    const board = new CupsBoard();
    board.replay([arrow(4), arrow(4)]);
    board.replay([arrow(4)]);
    expect(board.cupsOf(0)[4]).toBe(true);
  });

  it("empties the other player's cups too: a deleted or moved arrow of either player leaves nothing behind", () => {
    const board = new CupsBoard();
    board.replay([arrow(2, 0), arrow(5, 1)]);
    expect([board.cupsOf(0)[2], board.cupsOf(1)[5]]).toEqual([true, true]);
    board.replay([arrow(2, 0), arrow(6, 1)]);
    expect(board.cupsOf(1).flatMap((filled, cup) => (filled ? [cup] : []))).toEqual([6]);
    board.replay([arrow(2, 0)]);
    expect(board.filledCount(1)).toBe(0);
  });

  // Target -1 is dropped without a report; the other rejected arrows come back with their list
  // index and a reason.
  it.each([
    ['a miss', arrow(-1), []],
    [
      'a circle the table does not have',
      arrow(10),
      [{ index: 0, targetId: 10, player: 0, reason: 'no such cup' }],
    ],
    ['another negative id', arrow(-2), [{ index: 0, targetId: -2, player: 0, reason: 'no such cup' }]],
    ['a third player', arrow(1, 2), [{ index: 0, targetId: 1, player: 2, reason: 'no such player' }]],
  ])('%s fills nothing', (_, a, skipped) => {
    const board = new CupsBoard();
    expect(board.replay([a])).toEqual({ filled: [], skipped });
    expect([board.filledCount(0), board.filledCount(1)]).toEqual([0, 0]);
  });

  it('labels the turn from 1 and shows no cups for a player it does not keep', () => {
    expect([turnText(0), turnText(1)]).toEqual(['PLAYER 1', 'PLAYER 2']);
    const board = new CupsBoard();
    board.replay(nine);
    // Player 2 has no row on the board, so cupsOf hands back ten false values and the count is 0.
    expect([board.filledCount(2), board.winText(2)]).toEqual([0, '']);
  });
});
