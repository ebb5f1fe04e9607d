/*
 * Pins down how the tally sorts fired arrows into three groups: counted with a score, skipped for
 * a player outside the game, or left out of both. The helper builds bare arrows, by default for
 * player index 0 in the running game.
 */
import { describe, expect, it } from 'vitest';
import { faceScore, SKEEBALL_FACE_SCORES, tallyArrows } from './skeeballFace';

const arrow = (targetId: number, player = 0, previousGame = false) => ({ targetId, player, previousGame });

describe('the skee-ball face tally', () => {
  it.each([
    ['two players', 2, [0, 1], 2],
    ['three players', 3, [0, 1, 2], 1],
  ])('with %s, counts the players it has and skips the rest', (_, players, seen, skipped) => {
    // The last arrow is from an earlier game, so it drops out before the player check and never
    // reaches the skipped count.
    const arrows = [arrow(0, 0), arrow(1, 1), arrow(2, 2), arrow(3, 3), arrow(4, 1, true)];
    const tally = tallyArrows(arrows, SKEEBALL_FACE_SCORES, players);
    expect(tally.counted.map((c) => c.player)).toEqual(seen);
    expect(tally.skipped).toBe(skipped);
  });

  it('skips players that are no index, keeps earlier games and arrows under review out of both counts, and scores 0 on no table', () => {
    const underReview = { ...arrow(1, 0), awaitingReview: true };
    const arrows = [
      arrow(0, -1),
      arrow(0, 0.5),
      arrow(0, Number.NaN),
      arrow(0, 0, true),
      underReview,
      arrow(3, 1),
    ];
    // Target id 3 reads table entry 4, which is 100; the three skipped are -1, 0.5 and NaN.
    expect(tallyArrows(arrows, SKEEBALL_FACE_SCORES, 2)).toEqual({
      counted: [{ player: 1, score: 100 }],
      skipped: 3,
    });
    expect(tallyArrows([arrow(3, 0)], [], 2).counted).toEqual([{ player: 0, score: 0 }]);
    expect(faceScore(-1, [])).toBe(0);
  });
});
