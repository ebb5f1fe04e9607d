import { describe, expect, it } from 'vitest';
import { playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { SkeeballGame } from './scene';

const balls = (n: number, targetId: number, player = 0): Shot[] =>
  Array.from({ length: n }, () => ({ targetId, player }));

// The ninth ball ends the game; the ball after it is the next game's first. Quick and burst throw
// it while the lamps blink (burst: accepted together with the ninth, no clock step between).
const CASES: [string, Shot[], Record<string, number>, string][] = [
  [
    'one player: nine balls and one more',
    [...balls(8, 0), { targetId: 3 }, { targetId: -1 }],
    { 'Player 1 Final Score': 500 },
    "Points 0010, balls 1. Player #1's Turn.",
  ],
  [
    'two players: Player 2 throws nine, Player 1 ends the game, Player 2 throws the next first',
    [...balls(9, 5, 1), ...balls(8, 1), { targetId: 3 }, { targetId: 0, player: 1 }],
    { 'Player 1 Final Score': 420, 'Player 2 Final Score': 180 },
    "Points 0000, balls 0. Player #1's Turn. Player 1: 0000, Player 2: 0050.",
  ],
  [
    'the game ends on the last ball: its result stands',
    [...balls(4, 0, 1), ...balls(5, 2, 1), ...balls(9, 1)],
    { 'Player 1 Final Score': 360, 'Player 2 Final Score': 350 },
    "Game over. Player 1: 0360, Player 2: 0350. Player 1 wins. Player #1's Turn.",
  ],
];

// Frames of 400 ms, one a lamp flip: the slow run draws two minutes of them.
const FRAME_MS = 400;

describe('Skeeball at every pace', () => {
  it.each(CASES)(
    '%s: the same game slow, quick and in a burst',
    { timeout: 120_000 },
    async (_name, shots, stats, status) => {
      const paced = await playAtEveryPace((models) => new SkeeballGame(models), shots, { frameMs: FRAME_MS });
      expect(paced.quick).toEqual(paced.slow);
      expect(paced.burst).toEqual(paced.slow);
      expect(paced.slow.updates).toBe(shots.length);
      expect(paced.slow.stats).toEqual(stats);
      expect(paced.slow.status).toBe(status);
      expect(paced.slow.arrowsFired).toBe(shots.length);
      expect(paced.slow.keptArrows).toHaveLength(shots.length);
    },
  );
});
