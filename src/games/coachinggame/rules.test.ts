/*
 * Tests the coach's rules as pure functions, with no engine or scene. A zone value goes in, and
 * the state, the score text and the rewrite flag come out; the speech is then checked from a state
 * and a distance.
 */
import { describe, expect, it } from 'vitest';
import { UpdateReason } from '../../unit/updateReason';
import { COACHING_ZONES, CoachState, coachStep, inchesText, speechText, stateForZone } from './rules';

describe('Coaching rules', () => {
  it('hands each zone its own value, a miss 0', () => {
    expect(COACHING_ZONES).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The rows take both ends of the valid range, 1 and 10, and the values just outside it. Zones 0,
  // 11 and -1 share the greeting state but must read Miss, not the Center that SCORE_TEXT holds
  // for that state.
  it.each([
    [0, CoachState.introduction, 'Miss'],
    [1, CoachState.centerHit, 'Center'],
    [2, CoachState.leftUpward, 'Leftupward'],
    [5, CoachState.rightDownward, 'Rightdownward'],
    [6, CoachState.left, 'Left'],
    [9, CoachState.down, 'Down'],
    [10, CoachState.adjustBow, 'Adjustbow'],
    [11, CoachState.introduction, 'Miss'],
    [-1, CoachState.introduction, 'Miss'],
  ])('zone %i: state %i, score text %s', (zone, state, scoreText) => {
    expect(stateForZone(zone)).toBe(state);
    expect(coachStep(zone, UpdateReason.newArrow)).toEqual({ state, rewrite: true, scoreText });
  });

  it('a fix sets the state and the score text but leaves the bubble for the next status; a delete greets again', () => {
    expect(coachStep(7, UpdateReason.fixArrow)).toEqual({
      state: CoachState.right,
      rewrite: false,
      scoreText: 'Right',
    });
    // The zone is ignored for a delete: 7 would mean right, yet the greeting returns, with no
    // score text because no arrow is left to label.
    expect(coachStep(7, UpdateReason.deleteArrow)).toEqual({
      state: CoachState.introduction,
      rewrite: true,
      scoreText: undefined,
    });
  });

  it('says how far the arrow landed, with two decimals, after every state but the greeting', () => {
    expect(speechText(CoachState.centerHit, 0.456)).toBe(
      'You hit the center,\nyour bow seems well calibrated.\nYour arrow is 0.46 inches from the center.\n\nAdjust your sights and try again!',
    );
    expect(speechText(CoachState.introduction, 3)).toBe(
      "Hi, I'm your new Archery Coach.\n\nLet's go ahead and sight your bow!\n\nStart by aiming for the center.",
    );
    expect([inchesText(undefined), inchesText(Number.NaN), inchesText(12.345)]).toEqual([
      '0.00',
      '0.00',
      '12.35',
    ]);
  });
});
