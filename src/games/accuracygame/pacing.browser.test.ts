import { describe, expect, it } from 'vitest';
import { playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { AccuracyGame } from './scene';

const bull: Shot = { targetId: 0 };
const ring = (n: number): Shot => ({ targetId: n - 1 });
const miss: Shot = { targetId: -1 };

// The slow runs draw the 6 s between arrows frame by frame: a busy machine needs the time.
describe('Accuracy at every pace', { timeout: 120_000 }, () => {
  it.each([
    // Bullseyes in the burst: the statistics once missed them when arrows came together.
    {
      name: 'a short round ending in bullseyes',
      shots: [bull, ring(4), miss, bull, bull, bull],
      status: 'BULLSEYES 04 / 06  (66.7%). STREAK 03   BEST 03. Target 7 lit.',
      stats: { Bullseyes: 4, 'Longest Streak': 3 },
    },
    // The 16th arrow fills the grid; the two after it come during the freeze, in one burst.
    {
      name: 'a full grid and two arrows during its freeze',
      shots: [...Array.from({ length: 16 }, (_, i) => (i % 3 === 2 ? ring(3) : bull)), bull, ring(2)],
      status: 'BULLSEYES 12 / 18  (66.7%). STREAK 00   BEST 02. Target 3 lit.',
      stats: { Bullseyes: 12, 'Longest Streak': 2 },
    },
  ])('$name: the same game slow, quick and in a burst', async ({ shots, status, stats }) => {
    // Frames of 200 ms still end every spin and timer between the slow arrows, in fewer frames.
    const games = await playAtEveryPace((models) => new AccuracyGame(models), shots, { frameMs: 200 });
    expect(games.quick).toEqual(games.slow);
    expect(games.burst).toEqual(games.slow);
    // Equal is not enough: a game that lags behind its last arrow lags alike at every pace.
    expect(games.slow.status).toBe(status);
    expect(games.slow.stats).toEqual(stats);
    expect(games.slow.updates).toBe(shots.length);
    expect(games.slow.arrowsFired).toBe(shots.length);
    expect(games.slow.keptArrows).toHaveLength(shots.length);
  });
});
