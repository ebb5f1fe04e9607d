import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import { type PacingModels, playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { GroundhogBashGame } from './scene';

// The squirrel starts on square 25 and the seed decides where it jumps: a hit, misses, an arrow
// off the squares, and the last two taken together.
const SHOTS: Shot[] = [25, 1, 0, 42, 13, 8, 20].map((targetId) => ({ targetId }));

describe('Nut Hunter at every pace', () => {
  it('the same arrows give the same squirrel, counters and verdicts, one update an arrow', async () => {
    // The verdicts on the arrows of each run, slow, quick and burst in turn.
    const played: PacingModels[] = [];
    const runs = await playAtEveryPace(
      (models) => new GroundhogBashGame({ ...models, random: seededRandom(21) }),
      SHOTS,
      { prepare: (_scene, models) => played.push(models) },
    );
    expect(runs.slow.status).toMatch(/^The squirrel is on square \d+\. Hits: 1\. Misses: 6\.$/);
    const verdicts = played.map((m) => m.targetStatusProvider.firedArrows.arrows.map((a) => a.scoreResult));
    expect(verdicts[0]).toEqual(['Hit', 'Miss', undefined, 'Miss', 'Miss', 'Miss', 'Miss']);
    expect(verdicts[1]).toEqual(verdicts[0]);
    expect(verdicts[2]).toEqual(verdicts[0]);
    for (const run of [runs.slow, runs.quick, runs.burst]) expect(run.updates).toBe(SHOTS.length);
    expect(runs.quick).toEqual(runs.slow);
    expect(runs.burst).toEqual(runs.slow);
  });
});
