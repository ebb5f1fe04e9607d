import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { GameStateProvider } from '../../records/gameStateProvider';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import type { ViewSize } from '../engine/gameScene';
import { ARROW_ICON_HEIGHT, arrowIconCentre, BOARD_GRID, gridBox, playField } from './layout';
import { AccuracyGame } from './scene';

let nextArrowId = 1;
function arrow(targetId: number): Arrow {
  return new Arrow({ targetId, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });
}

interface Fixture {
  t: TestGame<AccuracyGame>;
  firedArrows: FiredArrows;
  state: GameStateProvider;
  /** "ms kind" for every sound started. */
  sounds: string[];
  /** The normal flow: the arrow is added and confirmed, and the game told. */
  shoot(targetId: number): Promise<Arrow>;
  /** Frames of 50 ms; the scene's awaited steps run between them, as in the browser. */
  run(ms: number, frameMs?: number): Promise<void>;
  texts(): [string, string];
  /** What each target shows: "." plain, "*" lit, or its ring. */
  grid(): string;
}

let fixture: Fixture | undefined;

/** Lets the scene's awaited steps run: a few turns of the microtask queue. */
async function settle(): Promise<void> {
  // Chained awaits need turns of their own; with too few, a test would read the grid before a
  // queued arrow reaches it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function start(view?: ViewSize): Promise<Fixture> {
  nextArrowId = 1;
  const firedArrows = new FiredArrows();
  const state = new GameStateProvider();
  const sounds: string[] = [];
  const scene = new AccuracyGame({
    audioController: {
      playSfx: (kind) => sounds.push(`${t.elapsed} ${SfxType[kind]}`),
      stopAllSound: () => {},
    },
    gameStateProvider: state,
    targetStatusProvider: { firedArrows },
  });
  const t = await startTestGame(scene, view);
  fixture = {
    t,
    firedArrows,
    state,
    sounds,
    shoot: async (targetId) => {
      const a = arrow(targetId);
      firedArrows.addArrow(a);
      firedArrows.confirmArrow(firedArrows.count - 1);
      await settle();
      return a;
    },
    run: async (ms, frameMs = 50) => {
      for (let left = ms; left > 0; left -= frameMs) {
        t.step(Math.min(frameMs, left));
        await settle();
      }
    },
    texts: () => [scene.bullseyeText.text, scene.streakText.text],
    grid: () =>
      scene.miniTargetGrid.grid
        .map((target) => {
          const p = target.picture;
          return p === 'plain' ? '.' : p === 'active' ? '*' : String(p.ring);
        })
        .join(''),
  };
  return fixture;
}

afterEach(() => {
  fixture?.t.dispose();
  fixture = undefined;
});

describe('Accuracy scene', () => {
  it('hands its ring table to the fired arrows and lays out 16 targets with the top left lit', async () => {
    const { t, firedArrows, texts, grid } = await start();
    expect(firedArrows.targetScores).toBe(t.scene.scoreTable);
    expect(firedArrows.targetScores).toEqual([10, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(texts()).toEqual(['START SHOOTING', '']);
    expect(grid()).toBe('*...............');
    expect(t.scene.describeState()).toBe('START SHOOTING. Target 1 lit.');
  });

  // The game's view on phones of 360 x 740, 390 x 844 and 412 x 915 and on a 768 x 1024 tablet.
  it.each([
    { width: 360, height: 578 },
    { width: 390, height: 682 },
    { width: 412, height: 753 },
    { width: 768, height: 862 },
  ])(
    'at $width x $height the targets sit in the board frame and the row of arrows is in view',
    async (view) => {
      const { t, shoot } = await start(view);
      await shoot(0);
      const image = await t.pixels();
      const at = (x: number, y: number) => {
        const i = (Math.round(y) * image.width + Math.round(x)) * 4;
        return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
      };
      const isGold = ([r, g, b]: number[]) => r! > 200 && g! > 150 && b! < 130;
      const goldShare = (cx: number, cy: number, half: number) => {
        let gold = 0;
        let all = 0;
        for (let y = Math.round(cy - half); y <= Math.round(cy + half); y++)
          for (let x = Math.round(cx - half); x <= Math.round(cx + half); x++, all++)
            if (isGold(at(x, y))) gold++;
        return gold / all;
      };
      const grid = gridBox(playField(view));
      const k = grid.width / BOARD_GRID;
      const cell = grid.width / 4;
      for (let i = 1; i < 16; i++) {
        // Each target's bullseye is gold, drawn over the board: most of a small square at its centre.
        const x = grid.x + (i % 4) * cell + cell / 2;
        const y = grid.y + Math.floor(i / 4) * cell + cell / 2;
        expect(goldShare(x, y, 0.06 * cell), `target ${i + 1} at ${x}, ${y}`).toBeGreaterThan(0.5);
      }
      // The board's amber frame runs 10 units outside the grid, in the middle of each side.
      const middle = grid.y + grid.width / 2;
      expect(isGold(at(grid.x - 10 * k, middle))).toBe(true);
      expect(isGold(at(grid.x + grid.width + 10 * k, middle))).toBe(true);
      expect(isGold(at(grid.x + grid.width / 2, grid.y + grid.width + 10 * k))).toBe(true);
      // Between the cells, inside the frame: the board, not a target.
      expect(goldShare(grid.x + cell, grid.y + cell, 0.03 * cell)).toBe(0);
      // The row of arrows ends inside the view.
      const last = arrowIconCentre(grid, 15);
      expect(last.y + (ARROW_ICON_HEIGHT / 2) * k).toBeLessThanOrEqual(view.height);
      expect(t.scene.miniTargetGrid.roundArrowsShot).toBe(1);
    },
  );

  it('a first bullseye: both sounds and the stats at once, the target spins with its ring, the texts 3 s later', async () => {
    const { t, state, sounds, shoot, run, texts, grid } = await start();
    await shoot(0);
    expect(sounds).toEqual(['0 accuracybullseye', '0 accuracyhit']);
    expect(grid()).toBe('1...............');
    // The record and the spoken status have the arrow at once; the picture catches up.
    expect([...state.stats]).toEqual([
      ['Bullseyes', 1],
      ['Longest Streak', 1],
    ]);
    expect(t.scene.describeState()).toBe('BULLSEYES 01 / 01  (100.0%). STREAK 01   BEST 01. Target 2 lit.');
    const target = t.scene.miniTargetGrid.grid[0]!;
    await run(100);
    expect(target.scale.x).toBeCloseTo(0.1);
    expect(t.scene.isBusy()).toBe(true);
    await run(2850);
    expect(texts()).toEqual(['START SHOOTING', '']);
    await run(50);
    expect(texts()).toEqual(['BULLSEYES 01 / 01  (100.0%)', 'STREAK 01   BEST 01']);
    expect(grid()).toBe('1*..............');
    expect(t.scene.isBusy()).toBe(false);
    // The spins go on to 4.2 s and leave the picture at full width.
    await run(1300);
    expect(target.scale.x).toBeCloseTo(1);
  });

  it('a miss counts as a shot with the plain picture and breaks the streak', async () => {
    const { shoot, run, texts, grid } = await start();
    await shoot(0);
    await run(3000);
    await shoot(-1);
    expect(grid()).toBe('1...............');
    await run(3000);
    expect(texts()).toEqual(['BULLSEYES 01 / 02  (50.0%)', 'STREAK 00   BEST 01']);
    // The miss is stored as ring 10, outside 1 to 9, so its target looks like one never hit.
    expect(grid()).toBe('1.*.............');
  });

  it('takes a second arrow at once on the next target; the light waits for the latest hit to settle', async () => {
    const { t, state, sounds, shoot, run, texts, grid } = await start();
    await shoot(0);
    await run(1000);
    await shoot(3); // ring 4, while the first still spins
    expect(sounds).toEqual(['0 accuracybullseye', '0 accuracyhit', '1000 accuracyhit']);
    expect(grid()).toBe('14..............');
    expect(state.stats.get('Bullseyes')).toBe(1);
    expect(t.scene.describeState()).toBe('BULLSEYES 01 / 02  (50.0%). STREAK 00   BEST 01. Target 3 lit.');
    await run(2000);
    // The first hit has settled, the second not yet: no light, the texts still wait.
    expect(grid()).toBe('14..............');
    expect(texts()[0]).toBe('START SHOOTING');
    await run(1000);
    expect(grid()).toBe('14*.............');
    expect(texts()).toEqual(['BULLSEYES 01 / 02  (50.0%)', 'STREAK 00   BEST 01']);
  });

  it('a fix changes the arrow ring, not the shots; a delete takes the arrow out; a rejected arrow changes nothing', async () => {
    const { firedArrows, state, shoot, run, texts, grid } = await start();
    await shoot(0);
    await run(3000);
    await shoot(0);
    await run(3000);
    expect(texts()).toEqual(['BULLSEYES 02 / 02  (100.0%)', 'STREAK 02   BEST 02']);

    // Fixed from the arrow table: the first arrow was really in ring 3.
    firedArrows.setArrowTargetId(0, 2);
    firedArrows.updateGameCallback(0);
    // Target id 2 is ring 3, so the rings now read 3, 1: one bullseye in two shots, and a streak
    // of 1.
    expect(texts()).toEqual(['BULLSEYES 01 / 02  (50.0%)', 'STREAK 01   BEST 01']);
    expect(grid()).toBe('31*.............');

    // Deleted from the arrow table.
    firedArrows.deleteArrow(1);
    expect(texts()).toEqual(['BULLSEYES 00 / 01  (0.0%)', 'STREAK 00   BEST 00']);
    // The second cell still holds the arrow, but redraw finds it gone from the list and shows the
    // target plain; the light does not step back.
    expect(grid()).toBe('3.*.............');
    expect(state.stats.get('Bullseyes')).toBe(0);

    // A rejected arrow: on the list, never confirmed, then deleted.
    firedArrows.addArrow(arrow(0));
    firedArrows.deleteArrow(firedArrows.count - 1);
    expect(texts()).toEqual(['BULLSEYES 00 / 01  (0.0%)', 'STREAK 00   BEST 00']);

    // The last arrow deleted: no shots left, and no division by zero.
    firedArrows.deleteArrow(0);
    expect(texts()).toEqual(['BULLSEYES 00 / 00  (0.0%)', 'STREAK 00   BEST 00']);
    expect(grid()).toBe('..*.............');
  });

  it('a rejection before any arrow leaves the start text', async () => {
    const { firedArrows, texts } = await start();
    firedArrows.addArrow(arrow(0));
    firedArrows.deleteArrow(0);
    expect(texts()).toEqual(['START SHOOTING', '']);
  });

  it('an arrow deleted while it still spins leaves its target plain and the tally', async () => {
    const { t, firedArrows, shoot, run, texts, grid } = await start();
    await shoot(0);
    await run(500);
    await shoot(1);
    firedArrows.deleteArrow(1);
    expect(t.scene.describeState()).toBe('BULLSEYES 01 / 01  (100.0%). STREAK 01   BEST 01. Target 3 lit.');
    await run(6000);
    expect(grid()).toBe('1.*.............');
    expect(texts()[0]).toBe('BULLSEYES 01 / 01  (100.0%)');
    expect(t.scene.isBusy()).toBe(false);
  });

  it('the 16th arrow freezes the full grid until 7 s after it, then a fresh grid', async () => {
    const { t, shoot, run, texts, grid } = await start();
    for (let i = 0; i < 16; i++) {
      await shoot(i % 2 === 0 ? 0 : 4);
      await run(3000, 500);
    }
    // Back on the top left, frozen.
    expect(grid()).toBe('*515151515151515');
    expect(texts()).toEqual(['BULLSEYES 08 / 16  (50.0%)', 'STREAK 00   BEST 01']);
    expect(t.scene.isBusy()).toBe(true);
    expect(t.scene.nextDeadline()).toBe(t.elapsed + 4000);
    await run(3950);
    expect(grid()).toBe('*515151515151515');
    await run(50);
    expect(grid()).toBe('*...............');
    expect(t.scene.isBusy()).toBe(false);
    expect(t.scene.nextDeadline()).toBeUndefined();
  });

  it('an arrow shot during the freeze starts the fresh grid at once and lands on its top left', async () => {
    const { t, shoot, run, texts, grid } = await start();
    for (let i = 0; i < 15; i++) {
      await shoot(i % 2 === 0 ? 0 : 4);
      await run(3000, 500);
    }
    expect(grid()).toBe('151515151515151*');
    await shoot(0);
    await run(3000);
    expect(grid()).toBe('*515151515151511');
    await run(1000);
    await shoot(8); // ring 9, during the freeze
    expect(grid()).toBe('9...............');
    expect(t.scene.describeState()).toBe('BULLSEYES 09 / 17  (52.9%). STREAK 00   BEST 02. Target 2 lit.');
    expect(t.scene.nextDeadline()).toBeUndefined();
    await run(3000);
    expect(grid()).toBe('9*..............');
    expect(texts()).toEqual(['BULLSEYES 09 / 17  (52.9%)', 'STREAK 00   BEST 02']);
    expect(t.scene.isBusy()).toBe(false);
  });
});
