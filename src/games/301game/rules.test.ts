/*
 * Checks the 301 rules without engine or sound: first the pure functions on small literal arrow
 * lists, then ScorePanel as a state machine driven by hand. The panel tests call the methods in
 * the order the scene does, start, step until done, then finish, because the panel has no timer of
 * its own. Each test builds new panels, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  gameStatKey,
  pointsFor,
  replayArrows,
  ScorePanel,
  sideOfPlayer,
  THREE_ZERO_ONE_SCORES,
  winnerOf,
} from './rules';

const arrow = (targetId: number, player = 0, previousGame = false) => ({ targetId, player, previousGame });

describe('301 rules', () => {
  // The table has eleven entries and is read at id + 1, so id 9 reads the last one and id 10 falls
  // off the end. Negative ids are refused before the lookup, which is why -1 gives undefined and
  // not the 0 stored first.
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
    expect(pointsFor(targetId, THREE_ZERO_ONE_SCORES)).toBe(points);
  });

  it('replays the running game only, numbering its arrows from 0 and marking the final arrow of the list', () => {
    const earlier = [arrow(0, 0, true), arrow(1, 1, true)];
    const steps = replayArrows([...earlier, arrow(2, 1), arrow(-1, 0), arrow(0, 0)], THREE_ZERO_ONE_SCORES);
    expect(steps).toEqual([
      { n: 0, targetId: 2, player: 1, points: 18, isLast: false },
      { n: 1, targetId: -1, player: 0, points: undefined, isLast: false },
      { n: 2, targetId: 0, player: 0, points: 60, isLast: true },
    ]);
    // Only earlier games' arrows: nothing is walked, so nothing is animated.
    expect(replayArrows(earlier, THREE_ZERO_ONE_SCORES)).toEqual([]);
  });

  it('leaves arrows awaiting review out until they are confirmed; the last counted one is animated', () => {
    const waiting = { ...arrow(0, 0), awaitingReview: true };
    const steps = replayArrows([arrow(2, 1), waiting], THREE_ZERO_ONE_SCORES);
    expect(steps).toEqual([{ n: 0, targetId: 2, player: 1, points: 18, isLast: true }]);
  });

  it('maps players to sides, finds the winner and names the statistics', () => {
    expect([sideOfPlayer(0), sideOfPlayer(1), sideOfPlayer(3)]).toEqual(['left', 'right', 'right']);
    expect([winnerOf(0, 5), winnerOf(5, 0), winnerOf(0, 0), winnerOf(1, 1)]).toEqual([
      'Player 1',
      'Player 2',
      'Player 1',
      undefined,
    ]);
    expect([gameStatKey(1), gameStatKey(2)]).toEqual(['Game 1', 'Game 2']);
  });
});

describe('ScorePanel', () => {
  it('skips an arrow that would go below 0 and ignores negative scores', () => {
    const panel = new ScorePanel();
    // From 10, a 60 would leave -50 and is dropped whole, and -5 is refused, so both scores stay
    // at 10. Landing exactly on 0 is allowed.
    panel.updateScore(10);
    panel.applyScoreWithoutAnimation(60);
    panel.updateScore(-5);
    expect([panel.playerScore, panel.finalScore, panel.shown]).toEqual([10, 10, '10']);
    panel.applyScoreWithoutAnimation(10);
    expect([panel.playerScore, panel.shown]).toEqual([0, '0']);
  });

  it('counts down one point a step, ticking on multiples of 8, and keeps its own target', () => {
    const panel = new ScorePanel();
    panel.updateScore(20);
    expect(panel.startCountDown(20, 0)).toBe(true);
    expect(panel.finalScore).toBe(0);
    const ticks: number[] = [];
    // Counted across both loops, so the three steps down to 17 belong to the 20 expected in total.
    let steps = 0;
    for (; steps < 3; steps++) panel.stepCountDown();
    expect(panel.shown).toBe('17');
    // A second request while counting is dropped, and a recount does not change the text.
    expect(panel.startCountDown(17, 10)).toBe(false);
    // This sets finalScore back to 20, but the running count keeps its private target and still
    // ends at 0.
    panel.updateScore(20);
    expect(panel.shown).toBe('17');

    for (;;) {
      const step = panel.stepCountDown();
      steps++;
      if (step.tick) ticks.push(Number(panel.shown));
      if (step.done) break;
    }
    expect([steps, ticks]).toEqual([20, [16, 8, 0]]);
    // Reaching the target does not end the animation; finishCountDown does, which leaves room for
    // the win test in between.
    expect(panel.isAnimating).toBe(true);
    panel.finishCountDown();
    expect([panel.isAnimating, panel.playerScore, panel.shown]).toEqual([false, 0, '0']);
    expect(new ScorePanel().startCountDown(5, 5)).toBe(false);
  });

  it('shows BUST and then restores the score it had, unless cancelled', () => {
    const panel = new ScorePanel();
    panel.updateScore(10);
    panel.startBust();
    expect([panel.shown, panel.isBusting]).toEqual(['BUST', true]);
    // Overwritten on purpose: endBust must return the 10 saved when the bust began, not the
    // current value.
    panel.playerScore = 99;
    expect(panel.endBust()).toBe(10);
    expect([panel.shown, panel.playerScore, panel.finalScore]).toEqual(['10', 10, 10]);

    panel.startBust();
    panel.cancelBust();
    expect(panel.endBust()).toBeUndefined();
  });
});
