import { describe, expect, it } from 'vitest';
import { playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { ThreeZeroOneGame } from './scene';

const p1 = (targetId: number): Shot => ({ targetId, player: 0 });
const p2 = (targetId: number): Shot => ({ targetId, player: 1 });

// Player 1 takes 301 to 1 with five centres (Player 2 shooting between), busts with a sixth and
// wins with ring 8's single point.
// Long sequences: frames of 250 ms draw the same effects (a 50 ms count-down step fires five times).
const OPTIONS = { frameMs: 250 };
const TIMEOUT_MS = 90_000;

const toTheWin: readonly Shot[] = [p1(0), p2(2), p1(0), p2(0), p1(0), p1(0), p1(0), p1(0), p1(8)];

describe('301 at every pace', () => {
  it.each([
    [
      'the win mid-way; the last two arrive inside the next game\u2019s first count-down',
      [...toTheWin, p2(1), p1(-1), p1(0)],
      'Player 1: 241. Player 2: 281. Player 1 to shoot.',
    ],
    [
      'the last two arrive together inside the winner banner',
      [...toTheWin, p2(1), p1(1)],
      'Player 1: 281. Player 2: 281. Player 1 to shoot.',
    ],
    [
      'the winning arrow and the next arrive together, inside the bust before them',
      [...toTheWin, p2(0)],
      'Player 1: 301. Player 2: 241. Player 1 to shoot.',
    ],
  ])('%s', async (_name, shots, status) => {
    const paced = await playAtEveryPace((models) => new ThreeZeroOneGame(models), shots, OPTIONS);
    expect(paced.slow).toMatchObject({
      status,
      stats: { 'Game 1': '301' },
      arrowsFired: shots.length,
      updates: shots.length,
    });
    expect(paced.slow.keptArrows).toHaveLength(shots.length);
    expect(paced.quick).toEqual(paced.slow);
    expect(paced.burst).toEqual(paced.slow);
  }, TIMEOUT_MS);
});
