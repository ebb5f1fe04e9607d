/*
 * Plays the same seven arrows through the real scene at three paces and expects the same scorecard
 * from each. The slow run is the reference the quick and burst runs are compared with.
 */
import { describe, expect, it } from 'vitest';
import { playAtEveryPace } from '../../testing/pacingTestKit';
import { TrainingRoundScene } from './scene';
import { RoundModel } from './roundModel';

describe('a training round at every pace', () => {
  it('scores the same ends whether arrows come 6 s apart, quickly with the last hidden, or two at once', async () => {
    // Two ends of three, then one arrow past the round's last end.
    const zones = [0, 1, 2, 9, -1, 3, 4];
    const results = await playAtEveryPace(
      (models) => new TrainingRoundScene(models, new RoundModel()),
      zones.map((targetId) => ({ targetId })),
      {
        // The round is configured before play, as the card is cut into ends by its format.
        prepare: (scene) =>
          (scene as TrainingRoundScene).round.configure({
            format: { ends: 2, arrowsPerEnd: 3, distanceM: 18 },
            faceDiameterCm: 40,
          }),
      },
    );
    for (const result of Object.values(results)) {
      expect(result.updates).toBe(zones.length);
      // 10 + 9 + 8 = 27, then 1 + 0 + 7 = 8. The seventh arrow counts as an update but not in the
      // total.
      expect(result.stats).toMatchObject({ Ends: '27, 8', Total: 35, Hits: 5, '10s': 1, '9s': 1 });
    }
    expect(results.quick).toEqual(results.slow);
    expect(results.burst).toEqual(results.slow);
    expect(results.slow.status).toBe(
      '2 x 3 at 18 m. End 2 of 2. This end: 1, M, 7, total 8. Running total 35. 10s: 1. 9s: 1. Round complete.',
    );
  });
});
