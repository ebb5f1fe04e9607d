/*
 * Checks the 301 rules without an engine or a timer: the replay as a pure function of an arrow
 * list, `ThreeZeroOneRules` fed by hand-made events, and `CountDown` stepped by hand. Time is just
 * the `now` of an event or of `settle`. The rules never change the arrow list, so a test that
 * plays on after a win must close the finished game itself with `closeGame`, as the scene
 * otherwise would.
 */
import { describe, expect, it } from 'vitest';
import {
  type ArrowEvent,
  CountDown,
  gameStatKey,
  playerName,
  pointsFor,
  type ReplayArrow,
  replayGame,
  sideOfPlayer,
  THREE_ZERO_ONE_SCORES,
  ThreeZeroOneRules,
} from './rules';

/**
 * Same shape as `ReplayArrow` but writable, so that `closeGame` can flip `previousGame` in place.
 */
interface TestArrow {
  targetId: number;
  player: number;
  previousGame: boolean;
  awaitingReview?: boolean;
}

const arrow = (targetId: number, player = 0, previousGame = false): TestArrow => ({
  targetId,
  player,
  previousGame,
});

/** `n` centres (60 each) for the player. */
const centres = (n: number, player = 0) => Array.from({ length: n }, () => arrow(0, player));

/** As the scene does after a win: every counted arrow belongs to the finished game. */
function closeGame(arrows: TestArrow[]): void {
  // An unconfirmed arrow stays open: it was not counted in the finished game and can still count
  // in the next one.
  for (const a of arrows) if (!a.awaitingReview) a.previousGame = true;
}

/**
 * `turn` decides which panel shows a bust, whoever shot the arrow, so tests of the right panel
 * override it.
 */
const event = (index: number, now = 0, kind: ArrowEvent['kind'] = 'new'): ArrowEvent => ({
  kind,
  index,
  turn: 'left',
  now,
});

describe('301 rules', () => {
  it.each([
    [-1, undefined],
    [0, 60],
    [1, 20],
    [4, 14],
    [5, 7],
    [9, 1],
    [10, undefined],
    [-2, undefined],
  ])('target id %i scores %s', (targetId, points) => {
    // The table is read at id + 1 and has 11 entries, so ids 0 to 9 score. A miss (-1) gives
    // undefined and not the 0 stored in the first entry.
    expect(pointsFor(targetId, THREE_ZERO_ONE_SCORES)).toBe(points);
  });

  it('replays the running game only, numbering its arrows from 0; a bust and a miss change nothing', () => {
    const earlier = [arrow(0, 0, true), arrow(1, 1, true)];
    const waiting: ReplayArrow = { ...arrow(0, 0), awaitingReview: true };
    const replay = replayGame(
      [...earlier, arrow(2, 1), arrow(-1, 0), waiting, ...centres(5), arrow(0, 0)],
      THREE_ZERO_ONE_SCORES,
    );
    // `index` counts the two closed arrows, `n` does not: the first open arrow is index 2 but n 0.
    expect(replay.steps.slice(0, 2)).toEqual([
      { index: 2, n: 0, targetId: 2, player: 1, side: 'right', points: 18, from: 301, to: 283, bust: false },
      {
        index: 3,
        n: 1,
        targetId: -1,
        player: 0,
        side: 'left',
        points: undefined,
        from: 301,
        to: 301,
        bust: false,
      },
    ]);
    // 301 - 5 x 60 = 1: the sixth centre busts.
    expect(replay.steps.at(-1)).toMatchObject({ index: 10, n: 7, from: 1, to: 1, bust: true });
    // The unconfirmed centre at index 4 took no points and no `n`; otherwise the fifth of the
    // later centres would already have bust at 1.
    expect([replay.scores, replay.win]).toEqual([{ left: 1, right: 283 }, undefined]);
    expect(replayGame(earlier, THREE_ZERO_ONE_SCORES).steps).toEqual([]);
  });

  it('stops at the first arrow reaching exactly 0: the game ends with it', () => {
    // Five centres leave Player 2 at 1 and ring 8 takes the last point. The centre after it is
    // never replayed, hence 6 steps for 7 arrows.
    const replay = replayGame([...centres(5, 1), arrow(8, 1), arrow(0, 0)], THREE_ZERO_ONE_SCORES);
    expect(replay.win).toMatchObject({ index: 5, side: 'right', from: 1, to: 0 });
    expect(replay.steps).toHaveLength(6);
  });

  it('maps players to sides and names, and names the statistics', () => {
    expect([sideOfPlayer(0), sideOfPlayer(1), sideOfPlayer(3)]).toEqual(['left', 'right', 'right']);
    expect([playerName('left'), playerName('right')]).toEqual(['Player 1', 'Player 2']);
    expect([gameStatKey(1), gameStatKey(2)]).toEqual(['Game 1', 'Game 2']);
  });
});

describe('ThreeZeroOneRules', () => {
  it('a winning arrow at 1 point left ends the game at once; the next arrow starts game 2', () => {
    const rules = new ThreeZeroOneRules();
    const arrows = centres(5);
    arrows.forEach((_, i) => rules.take(arrows, event(i, i * 100)));
    expect(rules.scores).toEqual({ left: 1, right: 301 });

    arrows.push(arrow(8, 0));
    const settled = rules.take(arrows, event(5, 1000));
    expect(settled.won).toEqual({
      winner: 'Player 1',
      side: 'left',
      gameNumber: 1,
      statKey: 'Game 1',
      scores: { left: 0, right: 301 },
    });
    // The focus keeps the finished game's step, although the scores have already been reset for
    // game 2.
    expect(settled.focus).toMatchObject({ index: 5, from: 1, to: 0 });
    // The state is the next game's already; the banner's announcement follows the 1-point count-down.
    expect([rules.scores, rules.totalGames, rules.winner?.until]).toEqual([
      { left: 301, right: 301 },
      1,
      6050,
    ]);
    expect([rules.shownScore('left'), rules.shownScore('right')]).toEqual(['0', '301']);
    // Without this the next `take` would replay the same win and count a second game.
    closeGame(arrows);

    // A fix of the finished game's arrows changes nothing, nor ends the banner.
    expect(rules.take(arrows, event(5, 1500, 'fix'))).toEqual({ focus: undefined });
    expect([rules.winner?.winner, rules.totalGames]).toEqual(['Player 1', 1]);

    // The next arrow, inside the banner, cuts it short and counts in game 2.
    arrows.push(arrow(1, 1));
    // Being a new arrow, it clears the winner before the replay, which now sees this arrow alone:
    // 301 - 20 = 281.
    expect(rules.take(arrows, event(6, 2000)).won).toBeUndefined();
    expect([rules.winner, rules.scores]).toEqual([undefined, { left: 301, right: 281 }]);
  });

  it('announces a bust on the turn panel for 2 s; the next arrow or recount ends it', () => {
    const rules = new ThreeZeroOneRules();
    const arrows = [...centres(5, 1), arrow(0, 1)];
    // All six arrows are listed from the first event on, but a new arrow's focus is its own step,
    // so the bust is announced at the last event.
    arrows.forEach((_, i) => rules.take(arrows, { ...event(i, 0), turn: 'right' }));
    expect([rules.shownScore('right'), rules.scores.right, rules.nextDeadline()]).toEqual(['BUST', 1, 2000]);
    // The deadline is inclusive: 1999 is too early, 2000 ends it.
    expect(rules.settle(1999)).toBe(false);
    expect(rules.settle(2000)).toBe(true);
    expect([rules.shownScore('right'), rules.nextDeadline()]).toEqual(['1', undefined]);

    // A fix focuses on the last step, which is still the bust, so it is announced anew until 5000.
    rules.take(arrows, { ...event(5, 3000, 'fix'), turn: 'right' });
    expect(rules.bust).toBeDefined();
    arrows.splice(5, 1);
    rules.take(arrows, event(5, 3500, 'delete'));
    expect([rules.bust, rules.shownScore('right')]).toEqual([undefined, '1']);
  });

  it('the banner lasts the winning count-down and 5 s, settled on the clock', () => {
    const rules = new ThreeZeroOneRules();
    // Player 1 at 20, then a 20.
    const arrows = [...centres(4), arrow(2, 0), arrow(2, 0), arrow(6, 0), arrow(1, 0)];
    // The win is in the list at each event, but just the last event has the winning arrow as its
    // focus and adds its count-down of 20 x 50 ms.
    arrows.forEach((_, i) => rules.take(arrows, event(i, 0)));
    expect(rules.nextDeadline()).toBe(1000 + 5000);
    expect(rules.settle(5999)).toBe(false);
    expect(rules.settle(6000)).toBe(true);
    expect([rules.winner, rules.shownScore('left')]).toEqual([undefined, '301']);
  });
});

describe('CountDown', () => {
  it('counts one point a step, ticking on multiples of 8; a new start begins at its own arrow', () => {
    const count = new CountDown();
    expect(count.start(20, 0)).toBe(true);
    const ticks: number[] = [];
    let steps = 0;
    for (;;) {
      const step = count.step();
      steps++;
      if (step.tick) ticks.push(count.current);
      if (step.done) break;
    }
    // 0 is a multiple of 8 too, so the final step both ticks and ends the count.
    expect([steps, ticks, count.isAnimating]).toEqual([20, [16, 8, 0], false]);

    count.start(301, 281);
    count.step();
    // The first count stood at 300; the new one jumps to 281 and does not carry on from there.
    count.start(281, 261);
    expect([count.current, count.to, count.isAnimating]).toEqual([281, 261, true]);
    expect(new CountDown().start(5, 5)).toBe(false);
  });
});
