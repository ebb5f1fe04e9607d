import { describe, expect, it } from 'vitest';
import { playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { CupsGame } from './scene';

// Player 1 fills the rack with a miss, a second arrow in a full cup and one of Player 2's between;
// the winning cup and one more arrow after it come last.
const RACK: Shot[] = [
  ...[0, 1, 2, -1, 3, 4, 4].map((targetId) => ({ targetId })),
  { targetId: 6, player: 1 },
  ...[5, 6, 7, 8, 9, 2].map((targetId) => ({ targetId })),
];

describe('Cups at every pace', () => {
  it('fills the same cups and names the same winner whether the arrows come 6 s apart, 0.6 s apart unseen, or two at once', async () => {
    const runs = await playAtEveryPace((models) => new CupsGame(models), RACK, {
      prepare: (_scene, models) => {
        models.gameStateProvider.numberOfPlayers = 2;
      },
    });
    expect(runs.quick).toEqual(runs.slow);
    expect(runs.burst).toEqual(runs.slow);
    expect(runs.slow).toMatchObject({
      status: 'PLAYER 1: 10 of 10 cups filled. WINNER',
      stats: {},
      arrowsFired: RACK.length,
      updates: RACK.length,
    });
    expect(runs.slow.keptArrows).toHaveLength(RACK.length);
  }, 180_000);
});
