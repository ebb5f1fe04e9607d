import { describe, expect, it } from 'vitest';
import { playAtEveryPace, type PacingModels, type Shot } from '../../testing/pacingTestKit';
import { CoachingGame } from './scene';

/** Zone ids on the sighting face: 0 the centre, 1 left and up, 5 left, 9 far off; -1 a miss. */
const shots: Shot[] = [
  { targetId: 1 },
  { targetId: 0 },
  { targetId: -1 },
  { targetId: 5 },
  { targetId: 9 },
  { targetId: 0 },
];

describe('Coaching at every pace', () => {
  it(
    'gives every arrow its verdict at once, slow, quick and in a burst while the bubble writes out',
    { timeout: 120_000 },
    async () => {
      // The models of each run (slow, quick, burst), to read the arrow table's verdicts afterwards.
      const runs: PacingModels[] = [];
      const games = await playAtEveryPace((models) => new CoachingGame(models), shots, {
        prepare: (_scene, models) => runs.push(models),
      });
      expect(games.quick).toEqual(games.slow);
      expect(games.burst).toEqual(games.slow);
      expect(games.slow.updates).toBe(shots.length);
      expect(games.slow.arrowsFired).toBe(shots.length);
      expect(games.slow.status).toMatch(/^You hit the center/);
      for (const models of runs) {
        expect(models.targetStatusProvider.firedArrows.arrows.map((a) => a.scoreResult)).toEqual([
          'Leftupward',
          'Center',
          'Miss',
          'Left',
          'Adjustbow',
          'Center',
        ]);
      }
    },
  );
});
