/*
 * Tests the rules without an engine, clock or scene. The first group checks replay, which turns an
 * arrow list into a board and a possible end. The second drives one ThreeInARowRules object
 * through take and settle with invented times, so message deadlines can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { type BoardEvent, markOf, replay, squareOf, ThreeInARowRules, turnText } from './rules';

/** Arrows from "player:targetId" pairs, e.g. "0:4". */
const shots = (...list: string[]) =>
  list.map((s) => {
    const [player, targetId] = s.split(':').map(Number);
    // The assertions only satisfy the type checker; a pair without a colon would give an undefined
    // target id, which squareOf treats as a miss.
    return { player: player!, targetId: targetId! };
  });

describe('Three in a Row replay', () => {
  // Columns are name, arrows, end and winning line. In the draw, X holds 0, 2, 3, 7, 8 and O holds
  // 1, 4, 5, 6; the ninth arrow fills the board with no line made.
  it.each([
    ['X by the diagonal 0-4-8', shots('0:0', '1:1', '0:4', '1:2', '0:8'), 'x', [0, 4, 8]],
    ['X by the other diagonal', shots('0:2', '1:0', '0:4', '1:1', '0:6'), 'x', [2, 4, 6]],
    ['O by the middle row', shots('0:0', '1:3', '0:1', '1:4', '0:8', '1:5'), 'o', [3, 4, 5]],
    ['X by a column', shots('0:1', '1:0', '0:4', '1:2', '0:7'), 'x', [1, 4, 7]],
    [
      'a full board without a line',
      shots('0:0', '1:1', '0:2', '1:4', '0:3', '1:5', '0:7', '1:6', '0:8'),
      'draw',
      undefined,
    ],
    ['no end yet', shots('0:0', '1:4'), undefined, undefined],
  ])('%s', (_name, arrows, end, line) => {
    const result = replay(arrows);
    expect(result.end).toBe(end);
    expect(result.line).toEqual(line);
  });

  it('the first arrow into a square keeps it; misses and ids off the grid place nothing', () => {
    const result = replay(shots('0:4', '1:4', '1:-1', '0:9', '1:42', '1:0'));
    expect(result.placed).toEqual([
      { square: 4, mark: 1 },
      { square: 0, mark: 2 },
    ]);
    expect(result.board).toEqual([2, 0, 0, 0, 1, 0, 0, 0, 0]);
  });

  it('stops at the first end: later arrows in the list are not played', () => {
    // The fifth arrow completes 0-1-2, so replay returns before O's arrow to 5, which would have
    // completed 3-4-5.
    const result = replay(shots('0:0', '1:3', '0:1', '1:4', '0:2', '1:5'));
    expect([result.end, result.placed.length, result.board[5]]).toEqual(['x', 5, 0]);
  });

  it('any player after the first plays O, and the turn label follows', () => {
    expect([markOf(0), markOf(1), markOf(3)]).toEqual([1, 2, 2]);
    expect([turnText(0), turnText(1)]).toEqual(["X'S TURN", "O'S TURN"]);
    expect([squareOf(-1), squareOf(0), squareOf(8), squareOf(9)]).toEqual([undefined, 0, 8, undefined]);
  });
});

describe('ThreeInARowRules', () => {
  // The default score of 1 merely means "not a miss": take compares the score with 0 and places
  // marks from the target ids.
  const at = (now: number, score = 1, kind: BoardEvent['kind'] = 'new'): BoardEvent => ({ kind, score, now });

  it('ends the match on its arrow: the finished board shows with its message, the next board is empty', () => {
    const rules = new ThreeInARowRules();
    const arrows = shots('0:0', '1:3', '0:1', '1:4');
    // One event can cover four arrows because take replays the whole list on each call.
    expect(rules.take(arrows, at(0))).toBeUndefined();
    arrows.push(...shots('0:2'));
    expect(rules.take(arrows, at(1000))).toBe('x');
    // The deadline is the arrow's time plus 3000: 1000 + 3000 = 4000.
    expect([rules.message?.text, rules.nextDeadline(), rules.board.every((m) => m === 0)]).toEqual([
      'X Wins!',
      4000,
      true,
    ]);
    expect(rules.shownBoard).toEqual([1, 1, 1, 2, 2, 0, 0, 0, 0]);

    // The scene retired the match's arrows; a fix on the next board keeps the message, a new arrow ends it.
    const next = shots('1:8');
    rules.take(next, at(1500, 9, 'fix'));
    // O's mark is already on the running board, but shownBoard still gives the finished one, where
    // square 8 is empty.
    expect([rules.message?.text, rules.shownBoard[8]]).toEqual(['X Wins!', 0]);
    next.push(...shots('0:4'));
    rules.take(next, at(2000, 5));
    expect([rules.message, rules.shownBoard]).toEqual([undefined, [0, 0, 0, 0, 1, 0, 0, 0, 2]]);
  });

  it('"Missed!" lasts 3 s on the clock, or until the next arrow or a recount; arrows awaiting review do not count', () => {
    const rules = new ThreeInARowRules();
    const arrows = [...shots('0:-1'), { ...shots('1:4')[0]!, awaitingReview: true }];
    rules.take(arrows, at(0, 0));
    expect([rules.message?.text, rules.board[4]]).toEqual(['Missed!', 0]);
    // A message ends once its deadline is no later than now, so 3000 ends it and 2999 does not.
    // Array elements are evaluated in order, so the message is read after both calls.
    expect([rules.settle(2999), rules.settle(3000), rules.message]).toEqual([false, true, undefined]);
    rules.take(arrows, at(4000, 0, 'fix'));
    expect(rules.message?.text).toBe('Missed!');
    // A deletion also carries score 0, so this checks that it clears the old message without
    // raising a new one.
    rules.take(arrows, at(4500, 0, 'delete'));
    expect(rules.message).toBeUndefined();
  });
});
