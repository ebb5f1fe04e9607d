/*
 * Runs the Duck Hunter scene in a test engine and checks what a player would see and hear against
 * the state behind it. Each test calls `start`, which builds a seeded scene around real arrow and
 * stats models and records sounds instead of playing them. Shots go in through the arrow models,
 * taps through the engine, and time moves only when a test steps it. Verdicts come back on the
 * arrow, in the stats and in the status text, so a test can check all of them right after a shot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { seededRandom } from '../../core/seededRandom';
import { GameStateProvider } from '../../records/gameStateProvider';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { HIDDEN_ITEM } from './rules';
import { DuckHunterGame } from './scene';

/** Level 1 is over after the 0.1 s start delay and 7 swaps of 0.75 s. */
const LEVEL_1_SWAPS_MS = 100 + 7 * 750;
/** Frames for long waits where only the order of events matters: fewer frames to draw. */
const COARSE_FRAME_MS = 250;

/**
 * Shared by every `shoot` closure and set back to 1 by `start`, so arrow ids begin again with each
 * scene.
 */
let nextArrowId = 1;

/** Coarse frames until the swaps are over and the cells covered. */
function swapsOver(t: TestGame<DuckHunterGame>): void {
  const state = t.scene.gameManager.state;
  // The limit of 400 frames is 100 s of game time: if the stage never comes, the check below fails
  // instead of the loop hanging.
  for (let i = 0; i < 400 && state.stage !== 'shooting'; i++) t.step(COARSE_FRAME_MS);
  expect(state.stage).toBe('shooting');
}

/**
 * The functions here read the live scene at each call, so a result taken before a shot or a level
 * change doesn't describe the grid after it.
 */
interface Fixture {
  t: TestGame<DuckHunterGame>;
  firedArrows: FiredArrows;
  state: GameStateProvider;
  /** "ms kind" of every sound asked for. */
  sounds: string[];
  /** An arrow on target id `targetId` (-1: off the face), added and confirmed. */
  shoot(targetId: number): Arrow;
  status(): string;
  /** Cell numbers holding a duck, or not. */
  ducks(): number[];
  others(): number[];
  stats(): Record<string, unknown>;
}

/**
 * Kept outside the tests so that the clean-up reaches the engine even when a test fails half way.
 * It holds only the latest one: a test that starts two must dispose the first itself.
 */
let fixture: Fixture | undefined;

async function start(seed = 1): Promise<Fixture> {
  nextArrowId = 1;
  const firedArrows = new FiredArrows();
  const state = new GameStateProvider();
  const sounds: string[] = [];
  const scene = new DuckHunterGame(
    {
      audioController: {
        // `t` is declared further down, so this may run only once the scene has started; an
        // earlier sound would throw. The first one is due 600 ms in.
        playSfx: (kind) => sounds.push(`${t.elapsed} ${SfxType[kind]}`),
        stopAllSound: () => {},
      },
      gameStateProvider: state,
      targetStatusProvider: { firedArrows },
    },
    seededRandom(seed),
  );
  const t = await startTestGame(scene);
  // The index is paired with its cell before any filtering, which would otherwise lose the cell
  // numbers.
  const cells = () => scene.gameManager.state.cells.map((c, k) => ({ c, k }));
  fixture = {
    t,
    firedArrows,
    state,
    sounds,
    // The arrow just added is the last one, hence `count - 1`. Confirming it brings the scene's
    // verdict before this returns, so callers can read `scoreResult` at once. Target id 4 is cell
    // 4, "circle 5" in the status text.
    shoot: (targetId) => {
      const a = new Arrow({ targetId, arrowId: nextArrowId++, x: 0, y: 0, dx: 0, dy: 0, hitAccuracy: 0 });
      firedArrows.addArrow(a);
      firedArrows.confirmArrow(firedArrows.count - 1);
      return a;
    },
    status: () => scene.describeState(),
    ducks: () =>
      cells()
        .filter(({ c }) => c.item.duck)
        .map(({ k }) => k),
    others: () =>
      cells()
        .filter(({ c }) => !c.item.duck)
        .map(({ k }) => k),
    stats: () => Object.fromEntries(state.stats),
  };
  return fixture;
}

afterEach(() => {
  // A start that failed leaves no fixture, and clearing it afterwards keeps a later failed start
  // from disposing this one again.
  fixture?.t.dispose();
  fixture = undefined;
});

describe('Duck Hunter scene', () => {
  it('lays out the grid, the legend and the instruction, and hands over the score table', async () => {
    const { t, firedArrows } = await start();
    expect(firedArrows.targetScores).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // 480 x 720 is too wide for the grid and the legend under it: the field is the centred band
    // of 0.64 x 720 = 460.8 units, the grid that wide.
    const w = 0.64 * 720;
    const grid = t.scene.gameManager.gridComponent;
    expect(grid.pos.x).toBeCloseTo((480 - w) / 2);
    expect(grid.pos.y).toBeCloseTo(5400 / 720);
    // Positions are relative to the grid. With cells of 153.6 units, cell 5 (row 1, column 2) has
    // its centre at 384, 230.4.
    grid.cells.forEach((c, k) => {
      expect(c.pos.x).toBeCloseTo(((k % 3) + 0.5) * (w / 3));
      expect(c.pos.y).toBeCloseTo((Math.floor(k / 3) + 0.5) * (w / 3));
    });
    const hud = t.scene.gameManager.hudComponent;
    expect(hud.instructionText1.pos.y).toBeCloseTo(w + 64);
    expect(hud.instruction).toBe('Follow The Ducks');
    // The legend is as wide as the field here, so a miss marker sits at 245 / 740 of it.
    expect(hud.missMarker1.pos.x).toBeCloseTo((245 * w) / 740);
    expect(hud.markersShown).toBe(0);
  });

  it('level 1: seven swaps after the start delay, then "Find 1 Duck" and every cell under the reeds', async () => {
    const { t, sounds, status, ducks } = await start();
    expect(status()).toBe('Level 1. Follow The Ducks. Misses: 0.');
    // Stops at 5300 ms, inside the last glide, which runs from 5100 to 5350 ms.
    t.advance(LEVEL_1_SWAPS_MS - 50);
    expect(t.scene.isBusy()).toBe(true);
    expect(t.scene.gameManager.hudComponent.instruction).toBe('Follow The Ducks');
    t.advance(50);
    expect(status()).toBe('Level 1. Find 1 Duck. Misses: 0.');
    expect(t.scene.isBusy()).toBe(false);
    // A swap every 0.75 s, the first 0.1 + 0.5 s in.
    expect(sounds).toEqual([600, 1350, 2100, 2850, 3600, 4350, 5100].map((ms) => `${ms} duckhunterswitch`));
    const grid = t.scene.gameManager.gridComponent;
    expect(grid.cells.every((c) => c.shownImage === HIDDEN_ITEM.image)).toBe(true);
    expect(ducks()).toHaveLength(1);
    // The cells stand in their slots, holding what the state has there.
    expect(grid.cells.map((c) => c.view!.item)).toEqual(t.scene.gameManager.state.cells.map((c) => c.item));
    expect(grid.cells.map((c) => [c.pos.x, c.pos.y])).toEqual(
      grid.cells.map((_, k) => [grid.slot(k).x, grid.slot(k).y]),
    );
  });

  it('the same seed plays the same grid and swaps', async () => {
    const first = await start(42);
    swapsOver(first.t);
    // Taken after the swaps, so the comparison covers both the dealt items and the moves.
    const grid = first.t.scene.gameManager.state.cells.map((c) => c.item.name);
    first.t.dispose();
    const second = await start(42);
    swapsOver(second.t);
    expect(second.t.scene.gameManager.state.cells.map((c) => c.item.name)).toEqual(grid);
  });

  it('finding the only duck: "Found All Ducks!", stats by name, level 2 swaps start 3.5 s later', async () => {
    const { t, sounds, shoot, status, ducks, stats } = await start();
    t.advance(LEVEL_1_SWAPS_MS);
    // Emptied in place, because the audio stub keeps pushing to this same array.
    sounds.length = 0;
    const duck = ducks()[0]!;
    // Read before the shot: finding the last duck replaces the cells with the next level's.
    const name = t.scene.gameManager.state.cells[duck]!.item.name;
    const arrow = shoot(duck);
    expect(arrow.scoreResult).toBe(name);
    expect(status()).toContain(`Found All Ducks!. Misses: 0. Showing: circle ${duck + 1} ${name}.`);
    expect(stats()).toEqual({ [name]: 1 });
    expect(sounds).toEqual([`${t.elapsed} duckhunterhit`]);
    const found = t.elapsed;

    t.advance(3000);
    expect(status()).toBe('Level 2. Follow The Ducks. Misses: 0.');
    expect(ducks()).toHaveLength(2);
    // Level 2 starts swapping 3.5 s after the find and its first glide comes 0.5 s later, hence
    // the sound at 4000 ms.
    t.advance(1000);
    expect(sounds.slice(1)).toEqual([`${found + 4000} duckhunterswitch`]);
    // Nine swaps at level 2.
    t.advance(500 + 9 * 750);
    expect(status()).toBe('Level 2. Find 2 Ducks. Misses: 0.');
  });

  it('two misses at level 1 and a third at level 2 end the game; a shot during "Game Over" is the new game\'s', async () => {
    const { t, sounds, shoot, status, ducks, others, stats } = await start();
    swapsOver(t);
    const other = others()[0]!;
    const otherName = t.scene.gameManager.state.cells[other]!.item.name;
    // Both shots cost a miss, but only the one off the face is called "Miss"; the other takes the
    // name of the item it hit.
    expect(shoot(-1).scoreResult).toBe('Miss');
    expect(shoot(other).scoreResult).toBe(otherName);
    expect(t.scene.gameManager.hudComponent.markersShown).toBe(2);
    shoot(ducks()[0]!);
    swapsOver(t);
    expect(status()).toBe('Level 2. Find 2 Ducks. Misses: 2.');

    sounds.length = 0;
    const third = shoot(-1);
    expect(third.scoreResult).toBe('Miss');
    // The banner still names the ended game's level and misses, although the state has already
    // moved to the new game.
    expect(status()).toMatch(/^Level 2\. Game Over\. Misses: 3\./);
    expect(t.scene.gameManager.hudComponent.markersShown).toBe(3);
    expect(sounds).toEqual([`${t.elapsed} duckhuntermiss`, `${t.elapsed} duckhuntergameover`]);
    // The new game is under way at once: its level 1 duck can be shot before the banner ends.
    t.advance(2000, COARSE_FRAME_MS);
    const duck = ducks()[0]!;
    const name = t.scene.gameManager.state.cells[duck]!.item.name;
    expect(shoot(duck).scoreResult).toBe(name);
    // This level 2 is the one the new game has just reached, and the misses are its own.
    expect(status()).toMatch(/^Level 2\. Found All Ducks!\. Misses: 0\./);
    // Stats run on across the game over. The partial match leaves room for the first game's duck,
    // counted under its own name.
    expect(stats()).toMatchObject({ Miss: 2, [otherName]: 1, [name]: 1 });
    expect(sounds.filter((s) => s.endsWith('duckhuntergameover'))).toHaveLength(1);
  });

  it('a fixed arrow is judged again and its verdict updated; a deletion changes nothing', async () => {
    const { t, firedArrows, shoot, status, ducks, stats } = await start();
    swapsOver(t);
    const duck = ducks()[0]!;
    const name = t.scene.gameManager.state.cells[duck]!.item.name;
    const miss = shoot(-1);
    expect(status()).toBe('Level 1. Find 1 Duck. Misses: 1.');
    // The target has to change before the callback, which has the arrow judged by its new cell.
    firedArrows.setArrowTargetId(0, duck);
    firedArrows.updateGameCallback(0);
    expect(miss.scoreResult).toBe(name);
    // The stats are cleared and written anew from the replayed game, so the old "Miss" disappears.
    expect(stats()).toEqual({ [name]: 1 });
    expect(status()).toMatch(/^Level 2\. Found All Ducks!\. Misses: 0\./);
    firedArrows.deleteArrow(0);
    expect(stats()).toEqual({ [name]: 1 });
    expect(status()).toMatch(/^Level 2\. Found All Ducks!\. Misses: 0\./);
  });

  it('a tap on a covered cell shows it for 2 s; a shot at it meanwhile is a "Miss"', async () => {
    const { t, shoot, status, ducks, stats } = await start();
    swapsOver(t);
    const duck = ducks()[0]!;
    const name = t.scene.gameManager.state.cells[duck]!.item.name;
    const y0 = 5400 / 720;
    // Steps of 160 are thirds of the full 480 view, not the 153.6 of a cell; the tap still lands
    // within about 16 units of the cell's centre.
    t.tap((duck % 3) * 160 + 80, y0 + Math.floor(duck / 3) * 160 + 80, 16);
    expect(status()).toBe(`Level 1. Find 1 Duck. Misses: 0. Showing: circle ${duck + 1} ${name}.`);
    expect(t.scene.isBusy()).toBe(true);
    expect(shoot(duck).scoreResult).toBe('Miss');
    t.advance(2000, COARSE_FRAME_MS);
    expect(status()).toBe('Level 1. Find 1 Duck. Misses: 1.');
    expect(stats()).toEqual({ Miss: 1 });
    // Hidden again, the duck can be found.
    expect(shoot(duck).scoreResult).toBe(name);
  });

  it('a duck shot while the cells still swap is judged where the swaps take it; the swaps end at once', async () => {
    const { t, sounds, shoot, status, ducks } = await start();
    t.advance(700); // mid level 1 swaps: the first glide (0.6 to 0.85 s) is under way
    // `ducks()` reads the state's cells, which already hold the arrangement after the last swap,
    // not what the screen shows at 700 ms.
    shoot(ducks()[0]!);
    expect(status()).toMatch(/^Level 2\. Found All Ducks!/);
    const grid = t.scene.gameManager.gridComponent;
    expect(grid.isSwapping).toBe(false);
    expect(grid.cells.map((c) => [c.pos.x, c.pos.y])).toEqual(
      grid.cells.map((_, k) => [grid.slot(k).x, grid.slot(k).y]),
    );
    sounds.length = 0;
    swapsOver(t);
    // Level 2 has nine swaps, so a sound left over from level 1 would raise the count.
    expect(sounds.filter((s) => s.endsWith('duckhunterswitch'))).toHaveLength(9);
    expect(status()).toBe('Level 2. Find 2 Ducks. Misses: 0.');
  });

  it('out of sight the state moves on: back on screen the picture is where the state is, no swap sounds replayed', async () => {
    const { t, sounds, status } = await start();
    t.advance(700);
    t.pass(6000);
    // Brings the state up to 6700 ms, past the end of the swaps at 5350 ms, without drawing a
    // frame.
    t.scene.settle(t.scene.rulesClock());
    expect(status()).toBe('Level 1. Find 1 Duck. Misses: 0.');
    const heard = sounds.length;
    t.step(16);
    // Drawing sounds only a swap that is under way, so those that went by unseen stay silent.
    expect(sounds).toHaveLength(heard);
    const grid = t.scene.gameManager.gridComponent;
    expect(grid.cells.every((c) => c.shownImage === HIDDEN_ITEM.image)).toBe(true);
    expect(t.scene.isBusy()).toBe(false);
  });
});
