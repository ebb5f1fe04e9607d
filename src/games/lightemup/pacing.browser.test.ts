import { describe, expect, it } from 'vitest';
import { playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { LightemupGame } from './scene';

/** Player 1 lights 10, 20, 30, 40 and 50 (Player 2 lights a 50 between); the 100 then wins. */
const RACE: Shot[] = [
  { targetId: -1 },
  { targetId: 0, player: 1 },
  { targetId: 5 },
  { targetId: 2 },
  { targetId: 1 },
  { targetId: 0 },
];
const WIN: Shot = { targetId: 3 };

// The win ends the race at once: the arrows after it are the next race's, whether they come after
// the overlay (slow), during it (quick, the last two while hidden) or together with the winning
// arrow (burst: accepted inside the overlay with no clock step).
const CASES: [string, Shot[], string][] = [
  [
    'a win in the middle of the quick arrows',
    [...RACE, WIN, { targetId: 3 }, { targetId: 5, player: 1 }, { targetId: 2 }],
    "Player 1: 2 of 6 lit, 2 shots. Player 2: 1 of 6 lit, 1 shots. Player #1's lights: 30, 100.",
  ],
  [
    'the winning arrow and the next accepted together',
    [...RACE, WIN, { targetId: 0 }],
    "Player 1: 1 of 6 lit, 1 shots. Player 2: 0 of 6 lit, 0 shots. Player #1's lights: 50.",
  ],
];

// Frames of 400 ms: the slow run draws a minute of them.
const FRAME_MS = 400;

describe("Light 'em Up at every pace", () => {
  it.each(CASES)(
    '%s: the same race slow, quick and in a burst',
    { timeout: 120_000 },
    async (_name, shots, status) => {
      const paced = await playAtEveryPace((models) => new LightemupGame(models), shots, {
        frameMs: FRAME_MS,
      });
      expect(paced.quick).toEqual(paced.slow);
      expect(paced.burst).toEqual(paced.slow);
      expect(paced.slow.updates).toBe(shots.length);
      expect(paced.slow.status).toBe(status);
      // The won race's arrows left the board, not the record.
      expect(paced.slow.stats).toEqual({});
      expect(paced.slow.arrowsFired).toBe(shots.length);
      expect(paced.slow.keptArrows.map((arrow) => arrow.targetId)).toEqual(
        shots.map((shot) => shot.targetId),
      );
    },
  );
});
