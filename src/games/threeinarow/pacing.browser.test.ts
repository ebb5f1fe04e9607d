/*
 * Plays the same shots at three paces and requires the same outcome from each. The slow run is
 * checked against literal values, then the quick and burst runs must equal it. The sequences carry
 * on past a win, so they show that later arrows land on the next board whatever the message is
 * doing.
 */
import { describe, expect, it } from 'vitest';
import { playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { ThreeInARow } from './scene';

const x = (targetId: number): Shot => ({ targetId, player: 0 });
const o = (targetId: number): Shot => ({ targetId, player: 1 });

// X takes the top row on the fifth arrow.
const toTheWin: readonly Shot[] = [x(0), o(4), x(1), o(3), x(2)];

// Long sequences: frames of 250 ms draw the same effects in fewer draws.
const OPTIONS = { frameMs: 250 };
const TIMEOUT_MS = 90_000;

describe('Three in a Row at every pace', () => {
  it.each([
    [
      'the win mid-way; the last two arrive inside the "Missed!" on the next board',
      [...toTheWin, o(8), x(-1), x(6), o(0)],
      "X'S TURN. X: 7. O: 1, 9.",
    ],
    [
      'the last two arrive together inside the "X Wins!" message',
      [...toTheWin, o(8), x(6)],
      "X'S TURN. X: 7. O: 9.",
    ],
    ['the winning arrow and the next arrive together', [...toTheWin, o(8)], "X'S TURN. X: none. O: 9."],
  ])('%s', async (_name, shots, status) => {
    const paced = await playAtEveryPace((models) => new ThreeInARow(models), shots, OPTIONS);
    // The status numbers squares from 1, so o(8) reads as "O: 9".
    expect(paced.slow).toMatchObject({
      status,
      stats: { 'X Wins': 1 },
      arrowsFired: shots.length,
      updates: shots.length,
    });
    // Retired arrows of the won match must still be kept, in shot order.
    expect(paced.slow.keptArrows.map((a) => a.targetId)).toEqual(shots.map((s) => s.targetId));
    expect(paced.quick).toEqual(paced.slow);
    expect(paced.burst).toEqual(paced.slow);
  }, TIMEOUT_MS);
});
