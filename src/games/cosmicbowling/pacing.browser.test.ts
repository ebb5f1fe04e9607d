/*
 * Plays one ten-ball game at three paces and expects the same outcome from each, then checks the
 * slow run's closing status against its own frame marks.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import { playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { CosmicBowlingGame } from './scene';

// A whole game: the head pin, a miss, a circle that is no pin, back-row and front pins.
const TEN_FRAMES: Shot[] = [9, 0, -1, 5, 8, 7, 10, 3, 9, 6].map((targetId) => ({ targetId }));

describe('Cosmic Bowling at every pace', () => {
  it('bowls the same ten frames whether the balls come 6 s apart, 0.6 s apart unseen, or two at once', async () => {
    const runs = await playAtEveryPace((models) => new CosmicBowlingGame(models), TEN_FRAMES, {
      // Each run gets a new source from the same seed; one shared source would go on where the
      // last run stopped and roll other balls.
      prepare: (scene) => {
        scene.random = seededRandom(21);
      },
    });
    expect(runs.quick).toEqual(runs.slow);
    expect(runs.burst).toEqual(runs.slow);
    expect(runs.slow.updates).toBe(TEN_FRAMES.length);
    const end = / Game over\. Final score: (\d+)\. Frames: ((?:[X\d] ){9}[X\d])\.$/.exec(runs.slow.status!);
    expect(end, runs.slow.status).not.toBeNull();
    // A strike counts a plain 10 with no bonus, so the marks add up to the final score.
    const pins = end![2]!.split(' ').map((mark) => (mark === 'X' ? 10 : Number(mark)));
    expect(pins.reduce((sum, n) => sum + n, 0)).toBe(Number(end![1]));
    expect(runs.slow).toMatchObject({ arrowsFired: 10, stats: {} });
    expect(runs.slow.keptArrows).toHaveLength(10);
  }, 180_000);
});
