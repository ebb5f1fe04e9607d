import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import { type PacingModels, playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { DuckHunterState } from './rules';
import { DuckHunterGame } from './scene';

const SEED = 31;

/**
 * Shots planned on a state seeded as the scene seeds its own (its source's first draw): level 1's
 * duck, a miss, a duck of level 2, two more misses (the game over), then the new game's duck and a
 * shot off the face, those last two taken together inside "Found All Ducks!".
 */
function plannedShots(): Shot[] {
  const state = new DuckHunterState<number>(Math.floor(seededRandom(SEED)() * 2 ** 32), 0);
  const shots: Shot[] = [];
  const fire = (k: number | undefined) => {
    shots.push({ targetId: k ?? -1 });
    state.shoot(shots.length, k, 0);
  };
  const duck = () => state.cells.findIndex((c) => c.item.duck && !c.shot);
  const water = () => state.cells.findIndex((c) => !c.item.duck && !c.shot);
  fire(duck());
  fire(water());
  fire(duck());
  fire(undefined);
  fire(water());
  fire(duck());
  fire(undefined);
  return shots;
}

describe('Duck Hunter at every pace', () => {
  it('the same arrows give the same levels, verdicts and statistics, one update an arrow', async () => {
    const shots = plannedShots();
    const played: PacingModels[] = [];
    const runs = await playAtEveryPace((models) => new DuckHunterGame(models, seededRandom(SEED)), shots, {
      prepare: (_scene, models) => played.push(models),
    });
    expect(runs.slow.status).toBe('Level 2. Find 2 Ducks. Misses: 1.');
    // Three ducks found, two shots at marsh without a duck, two off the face.
    expect(runs.slow.stats).toMatchObject({ Miss: 2 });
    expect(Object.values(runs.slow.stats).reduce((a, b) => Number(a) + Number(b), 0)).toBe(shots.length);
    const verdicts = played.map((m) => m.targetStatusProvider.firedArrows.arrows.map((a) => a.scoreResult));
    expect(verdicts[0]!.every((v) => v !== undefined)).toBe(true);
    expect(verdicts[1]).toEqual(verdicts[0]);
    expect(verdicts[2]).toEqual(verdicts[0]);
    for (const run of [runs.slow, runs.quick, runs.burst]) expect(run.updates).toBe(shots.length);
    expect(runs.quick).toEqual(runs.slow);
    expect(runs.burst).toEqual(runs.slow);
  });
});
