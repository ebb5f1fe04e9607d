import { describe, expect, it } from 'vitest';
import { drawSeed, seededRandom } from '../../core/seededRandom';
import type { GameScene } from '../engine/gameScene';
import { playAtEveryPace, type Shot } from '../../testing/pacingTestKit';
import { COLUMNS, EMPTY, placeFleet, ROWS } from './rules';
import { SinkItGame } from './scene';

const SEED = 23;

describe('Sink It at every pace', () => {
  it('the same arrows leave the same pegs, sunk ships and status, one update an arrow', async () => {
    // The scene draws its game's seed from its source and places its fleet from that seed.
    const fleet = placeFleet(seededRandom(drawSeed(seededRandom(SEED))));
    const square = (p: { x: number; y: number }) => p.y * COLUMNS + p.x + 1;
    const ship = (i: number) => fleet.shipParts[i]!.map(square);
    let water = 0;
    for (let n = 1; n <= COLUMNS * ROWS && !water; n++)
      if (fleet.ships[(n - 1) % COLUMNS]![Math.floor((n - 1) / COLUMNS)] === EMPTY) water = n;
    const [a, b, c, d] = ship(0);
    const [e, f] = ship(2);
    // A miss, ship 2 sunk and hit again, ship 0 hit; the last two (ship 0's sinking shot and a
    // shot off the face) taken together inside the badge of the one before.
    const squares = [water, e!, a!, f!, e!, b!, c!, d!, -1];
    const shots: Shot[] = squares.map((targetId) => ({ targetId }));

    const scenes: GameScene[] = [];
    const runs = await playAtEveryPace(
      (models) => new SinkItGame({ ...models, random: seededRandom(SEED) }),
      shots,
      { prepare: (scene) => scenes.push(scene), frameMs: 200 },
    );
    expect(runs.slow.status).toBe('9 shots: 7 hits, 2 misses. Ships sunk: 2 of 3. Miss!');
    const pegs = (scene: GameScene) => {
      const board = (scene as SinkItGame).board;
      return squares
        .filter((n) => n > 0)
        .map((n) => board.pegAt((n - 1) % COLUMNS, Math.floor((n - 1) / COLUMNS)));
    };
    expect(pegs(scenes[0]!)).toEqual(['white', ...Array.from({ length: 7 }, () => 'red')]);
    expect(pegs(scenes[1]!)).toEqual(pegs(scenes[0]!));
    expect(pegs(scenes[2]!)).toEqual(pegs(scenes[0]!));
    for (const run of [runs.slow, runs.quick, runs.burst]) expect(run.updates).toBe(shots.length);
    expect(runs.quick).toEqual(runs.slow);
    expect(runs.burst).toEqual(runs.slow);
  }, 120_000);
});
