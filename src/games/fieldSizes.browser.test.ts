// Every game's drawn field and the zones on it, on the game views of phones of 360 x 740,
// 390 x 844 and 412 x 915 and of a 768 x 1024 tablet: the canvas is probed at the zone centres
// the drawings were made with, so a background that is stretched, shifted or cut apart from the
// pieces the scene places on it fails here.
import { afterEach, describe, expect, it } from 'vitest';
import { BUBBLE } from '../../scripts/assets/art/coaching.ts';
import { displayPanel } from '../../scripts/assets/art/cosmicBowling.ts';
import { MISS_SLOTS, SLOT_Y } from '../../scripts/assets/art/duckhunter.ts';
import { SKEEBALL_POCKETS, SKEEBALL_RING } from '../../scripts/assets/art/faces.ts';
import { PHONE_GAME_VIEW } from '../../scripts/assets/art/game301.ts';
import { FARM_SIZE, LEFT, P, TOP } from '../../scripts/assets/art/groundhog.ts';
import { PITCH_X, PITCH_Y, START_X, START_Y } from '../../scripts/assets/art/sinkit.ts';
import { BOARD_IN_CABINET } from '../../scripts/assets/art/skeeball.ts';
import { seededRandom } from '../core/seededRandom';
import { GameStateProvider } from '../records/gameStateProvider';
import { startTestGame, type TestGame } from '../testing/engineTestKit';
import { Arrow } from '../unit/arrow';
import { FiredArrows } from '../unit/firedArrows';
import { TargetStatus } from '../unit/targetStatus';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { CoachingGame } from './coachinggame/scene';
import {
  FRAME_PLAQUE,
  FRAME_REFERENCE_WIDTH,
  PLAYFIELD_HEIGHT as LANE_H,
  PLAYFIELD_WIDTH as LANE_W,
} from './cosmicbowling/layout';
import { CosmicBowlingGame } from './cosmicbowling/scene';
import { CUP_CENTRES, PLAYFIELD_HEIGHT, PLAYFIELD_WIDTH } from './cups/layout';
import { CupsGame } from './cups/scene';
import { DuckHunterGame } from './duckhunter/scene';
import type { GameScene, ViewSize } from './engine/gameScene';
import { phoneField } from './engine/phoneField';
import { GroundhogBashGame } from './groundhogbash/scene';
import { LightemupGame } from './lightemup/scene';
import { SinkItGame } from './sinkitgame/scene';
import { CABINET_HEIGHT, CABINET_WIDTH, SkeeballGame } from './skeeballgame/scene';

/** The game view (below the app bar and above the tabs) of each device. */
const VIEWS: readonly ViewSize[] = [
  { width: 360, height: 578 },
  { width: 390, height: 682 },
  { width: 412, height: 753 },
  { width: 768, height: 862 },
];

type Rgb = readonly [number, number, number];

/** A point of the view and what must be drawn there. */
interface Probe {
  readonly what: string;
  readonly x: number;
  readonly y: number;
  readonly is: (c: Rgb) => boolean;
}

const sum = ([r, g, b]: Rgb) => r + g + b;
const dark = (c: Rgb) => sum(c) < 150;
const bright = (c: Rgb) => sum(c) > 480;
const reddish = ([r, g, b]: Rgb) => r > 1.6 * g && r > 1.6 * b && r > 60;
const gold = ([r, g, b]: Rgb) => r > 180 && g > 120 && b < 110;
const blueish = ([r, , b]: Rgb) => b > r + 40 && b > 90;

const audioController = { playSfx: () => {}, stopAllSound: () => {} };
let nextArrowId = 1;

interface Play {
  readonly t: TestGame<GameScene>;
  readonly firedArrows: FiredArrows;
  /** An arrow on `targetId`, added and confirmed, then `ms` of frames. */
  shoot(targetId: number, ms?: number): Promise<void>;
}

interface Case<S extends GameScene> {
  readonly game: string;
  build(firedArrows: FiredArrows): S;
  /** What is done before the picture is probed. */
  play?(p: Play, scene: S): Promise<void>;
  probes(view: ViewSize, scene: S): Probe[];
}

const cases: Case<GameScene>[] = [];
function add<S extends GameScene>(c: Case<S>): void {
  cases.push(c as unknown as Case<GameScene>);
}

// The cups drawing fills the view (a centred band of the reference shape on a tablet); a filled cup shows its ball, an empty one its dark inside.
add<CupsGame>({
  game: 'Cups',
  build: (firedArrows) =>
    new CupsGame({
      audioController,
      gameStateProvider: new GameStateProvider(),
      targetStatusProvider: { firedArrows },
    }),
  play: async (p) => {
    for (const cup of [0, 5, 9]) await p.shoot(cup);
  },
  probes: (view) => {
    const field = phoneField(view);
    return CUP_CENTRES.map(([cx, cy], cup) => {
      const filled = [0, 5, 9].includes(cup);
      return {
        what: `cup ${cup} ${filled ? 'filled' : 'empty'}`,
        x: field.x + (cx * field.width) / PLAYFIELD_WIDTH,
        y: (cy * view.height) / PLAYFIELD_HEIGHT,
        is: filled ? bright : reddish,
      };
    });
  },
});

// The lane drawing fills the view (a centred band of the reference shape on a tablet); the frame plaque lies on its socket, the state picture inside
// the big display's neon frame.
add<CosmicBowlingGame>({
  game: 'Cosmic Bowling',
  build: (firedArrows) =>
    new CosmicBowlingGame({
      audioController,
      gameStateProvider: new GameStateProvider(),
      targetStatusProvider: { firedArrows },
      random: seededRandom(1),
    }),
  probes: (view) => {
    const field = phoneField(view);
    const kx = field.width / LANE_W;
    const ky = view.height / LANE_H;
    const panel = displayPanel();
    const midY = (panel.y + panel.h / 2) * ky;
    const pink = ([r, g, b]: Rgb) => r > 150 && b > 90 && g < r - 60;
    // The plaque keeps its shape (scaled evenly) around its centre on the stretched drawing.
    const plaqueScale = Math.min(field.width / FRAME_REFERENCE_WIDTH, view.height / 720);
    return [
      { what: 'display frame, left', x: field.x + panel.x * kx, y: midY, is: pink },
      { what: 'display frame, right', x: field.x + (panel.x + panel.w) * kx, y: midY, is: pink },
      { what: 'display screen', x: field.x + (panel.x + 14) * kx, y: midY, is: dark },
      {
        what: 'frame plaque',
        x:
          field.x +
          ((FRAME_PLAQUE.x + FRAME_PLAQUE.w / 2) * field.width) / FRAME_REFERENCE_WIDTH -
          0.38 * FRAME_PLAQUE.w * plaqueScale,
        y: ((FRAME_PLAQUE.y + FRAME_PLAQUE.h / 2) * view.height) / 720,
        is: gold,
      },
      ...(field.x > 4 ? [{ what: 'backdrop left of the lane', x: field.x / 2, y: midY, is: dark }] : []),
    ];
  },
});

// A phone-shaped band: the 3 x 3 grid as wide as it, the legend below with its three miss slots;
// the first miss puts its marker on the first slot.
add<DuckHunterGame>({
  game: 'Duck Hunter',
  build: (firedArrows) =>
    new DuckHunterGame(
      { audioController, gameStateProvider: new GameStateProvider(), targetStatusProvider: { firedArrows } },
      seededRandom(3),
    ),
  play: async (p, scene) => {
    for (let i = 0; i < 400 && scene.gameManager.state.stage !== 'shooting'; i++) p.t.step(250);
    await p.shoot(-1, 500);
  },
  probes: (view, scene) => {
    const field = phoneField(view, 0.64);
    const w = field.width;
    const cell = w / 3;
    const top = 5400 / view.height;
    const k = Math.min(w / 740, (0.4 * view.height) / 350);
    const legendX = field.x + (w - 740 * k) / 2;
    const legendY = w + (40 * view.height) / 720;
    const misses = scene.gameManager.hudComponent.markersShown;
    return [
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({
        what: `cell ${i} (reeds)`,
        x: field.x + ((i % 3) + 0.5) * cell,
        y: top + (Math.floor(i / 3) + 0.2) * cell,
        is: ([r, g, b]: Rgb) => g > r + 20 && g > b + 40,
      })),
      ...MISS_SLOTS.map((sx, i) => ({
        what: `miss slot ${i + 1} ${i < misses ? 'marked' : 'empty'}`,
        // Above the marker's cross, inside its red disc (or the slot's dark hole).
        x: legendX + sx * k,
        y: legendY + (SLOT_Y - 19) * k,
        is: i < misses ? reddish : dark,
      })),
      // Left of the band on a tablet: the marsh, not the grid.
      ...(field.x > 4
        ? [{ what: 'backdrop left of the band', x: field.x / 2, y: top + cell, is: dark }]
        : []),
    ];
  },
});

// A phone-shaped band: the farm's 7 x 6 checker as wide as it, the squirrel on its square.
add<GroundhogBashGame>({
  game: 'Nut Hunter',
  build: (firedArrows) =>
    new GroundhogBashGame({
      audioController,
      targetStatusProvider: { firedArrows },
      random: seededRandom(2),
    }),
  play: async (p) => {
    await p.shoot(0);
    await p.shoot(9);
  },
  probes: (view, scene) => {
    const field = phoneField(view);
    const u = field.width / FARM_SIZE;
    const squirrel = scene.farmComponent.square;
    const probes: Probe[] = [];
    for (let y = 0; y < 6; y++)
      for (let x = 0; x < 7; x++) {
        if (x === squirrel.x && y === squirrel.y) continue;
        const isDark = (x + y) % 2 === 0;
        probes.push({
          what: `square ${x},${y} ${isDark ? 'dark' : 'light'}`,
          x: field.x + (LEFT + (x + 0.3) * P) * u,
          y: (TOP + (y - 0.3) * P) * u,
          is: ([r, g, b]) => g > r && g > b && (isDark ? g < 150 : g > 170),
        });
      }
    probes.push({
      what: `squirrel on ${squirrel.x},${squirrel.y}`,
      x: field.x + (LEFT + squirrel.x * P) * u,
      y: (TOP + squirrel.y * P) * u,
      is: ([r, g, b]) => r > g + 40 && r > b + 60,
    });
    return probes;
  },
});

// A phone-shaped band: the board square at the top; three arrows light the 50, 40 and 30 pockets.
add<LightemupGame>({
  game: "Light 'em Up",
  build: (firedArrows) =>
    new LightemupGame({
      audioController,
      gameStateProvider: new GameStateProvider(),
      targetStatusProvider: { firedArrows, retireArrowsAndNotify: () => firedArrows.retireArrows() },
    }),
  play: async (p) => {
    for (const id of [0, 1, 2]) await p.shoot(id);
  },
  probes: (view) => {
    const field = phoneField(view);
    const u = field.width / 768;
    return [
      ...SKEEBALL_POCKETS.map((pocket, i) => ({
        what: `pocket ${pocket.points} (${i < 3 ? 'lit' : 'dark'})`,
        x: field.x + (pocket.cx - 0.7 * pocket.r) * u,
        y: pocket.cy * u,
        is: i < 3 ? (c: Rgb) => sum(c) > 250 : dark,
      })),
      {
        what: 'ring of 20',
        x: field.x + SKEEBALL_RING.cx * u,
        y: (SKEEBALL_RING.cy + SKEEBALL_RING.r - 20) * u,
        is: reddish,
      },
    ];
  },
});

// The sea drawing fills the view (480 x 720 reference, scaled apart; a centred band of that
// shape on a tablet); pegs land on their cells.
add<SinkItGame>({
  game: 'Sink It',
  build: (firedArrows) =>
    new SinkItGame({ audioController, targetStatusProvider: { firedArrows }, random: seededRandom(4) }),
  play: async (p) => {
    for (const id of [1, 17, 30]) await p.shoot(id);
  },
  probes: (view, scene) => {
    const field = phoneField(view);
    const sx = field.width / 480;
    const sy = view.height / 720;
    const grid = scene._gridComponent;
    const probes: Probe[] = [];
    for (let y = 0; y < 6; y++)
      for (let x = 0; x < 7; x++) {
        const cx = field.x + (START_X + x * PITCH_X) * sx;
        const cy = (START_Y + y * PITCH_Y) * sy;
        if (grid.pegs[x]![y]) {
          probes.push({ what: `peg on ${x},${y}`, x: cx, y: cy, is: (c) => reddish(c) || bright(c) });
        } else {
          const isDark = (x + y) % 2 === 0;
          probes.push({
            what: `cell ${x},${y} ${isDark ? 'dark' : 'light'}`,
            x: cx + 0.25 * PITCH_X * sx,
            y: cy - 0.25 * PITCH_Y * sy,
            is: ([r, , b]) => b > r && (isDark ? b < 120 : b > 150),
          });
        }
      }
    expect(probes.filter((p) => p.what.startsWith('peg'))).toHaveLength(3);
    return probes;
  },
});

// The cabinet keeps its shape: on a phone from the top left, on a tablet in a centred band.
add<SkeeballGame>({
  game: 'Skeeball',
  build: (firedArrows) =>
    new SkeeballGame({
      audioController,
      gameStateProvider: new GameStateProvider(),
      targetStatusProvider: { firedArrows },
    }),
  play: async (p) => {
    await p.shoot(1);
  },
  probes: (view) => {
    const h = view.height;
    const w = view.width / h > CABINET_WIDTH / CABINET_HEIGHT ? 0.55 * h : view.width;
    const x0 = (view.width - w) / 2;
    const s = Math.min(w / CABINET_WIDTH, h / CABINET_HEIGHT);
    const b = BOARD_IN_CABINET;
    const at = (x: number, y: number) => ({ x: x0 + (b.x + x * b.scale) * s, y: (b.y + y * b.scale) * s });
    return [
      ...SKEEBALL_POCKETS.map((pocket) => ({
        what: `pocket ${pocket.points}`,
        ...at(pocket.cx - 0.7 * pocket.r, pocket.cy),
        is: dark,
      })),
      { what: 'ring of 20', ...at(SKEEBALL_RING.cx, SKEEBALL_RING.cy + SKEEBALL_RING.r - 20), is: reddish },
      // The 10s at the board's foot are not covered by the players' board.
      { what: 'board foot', ...at(120, 740), is: blueish },
    ];
  },
});

// The coach's picture fills the view (a centred band of the reference shape on a tablet); the longest speech ends inside the drawn bubble.
add<CoachingGame>({
  game: 'Coaching',
  build: () => new CoachingGame({ audioController, targetStatusProvider: new TargetStatusProvider() }),
  probes: (view) => {
    const field = phoneField(view);
    const kx = field.width / PHONE_GAME_VIEW.width;
    const ky = view.height / PHONE_GAME_VIEW.height;
    return [
      {
        what: 'bubble, bottom right inside',
        x: field.x + (BUBBLE.x + BUBBLE.w - 30) * kx,
        y: (BUBBLE.y + BUBBLE.h - 30) * ky,
        is: bright,
      },
      {
        what: 'bubble, top left inside',
        x: field.x + (BUBBLE.x + 12) * kx,
        y: (BUBBLE.y + 12) * ky,
        is: bright,
      },
    ];
  },
});

let running: TestGame<GameScene> | undefined;
afterEach(() => {
  running?.dispose();
  running = undefined;
});

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('each game at the four device sizes', () => {
  for (const c of cases) {
    it.each(VIEWS)(`${c.game} at $width x $height: the field and its zones line up`, async (view) => {
      const firedArrows = new FiredArrows();
      const scene = c.build(firedArrows);
      const t = await startTestGame(scene, view);
      running = t;
      t.advance(500);
      const play: Play = {
        t,
        firedArrows,
        shoot: async (targetId, ms = 300) => {
          firedArrows.addArrow(
            new Arrow({ targetId, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 }),
          );
          firedArrows.confirmArrow(firedArrows.count - 1);
          await settle();
          t.advance(ms);
        },
      };
      await c.play?.(play, scene);
      t.advance(2000);
      const image = await t.pixels();
      const colour = (x: number, y: number): Rgb => {
        const i = (Math.round(y) * image.width + Math.round(x)) * 4;
        return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
      };
      const parted = c
        .probes(view, scene)
        .filter(
          (p) => p.x < 0 || p.y < 0 || p.x >= view.width || p.y >= view.height || !p.is(colour(p.x, p.y)),
        )
        .map((p) => `${p.what} at ${Math.round(p.x)},${Math.round(p.y)}: ${colour(p.x, p.y).join(' ')}`);
      expect(parted).toEqual([]);
    });
  }
});

// The coach's longest speech (after an arrow) fits its bubble at every size.
describe('the coach at the four device sizes', () => {
  it.each(VIEWS)('at $width x $height the speech after an arrow ends inside the bubble', async (view) => {
    const provider = new TargetStatusProvider();
    const scene = new CoachingGame({ audioController, targetStatusProvider: provider });
    const t = await startTestGame(scene, view);
    running = t;
    const arrow = new Arrow({
      targetId: 3,
      arrowId: nextArrowId,
      x: 240,
      y: 240,
      dx: 0,
      dy: 0,
      hitAccuracy: 7.25,
    });
    provider.targetStatus = new TargetStatus(5, 10, 10, nextArrowId++, 0, arrow);
    provider.firedArrows.addArrow(arrow);
    provider.currentArrowIndex = provider.firedArrows.count - 1;
    provider.acceptArrow();
    await settle();
    t.advance(20_000);
    const speech = scene.coachComponent.speech!;
    expect(speech.isFullyShown).toBe(true);
    const bubbleBottom = ((BUBBLE.y + BUBBLE.h) * view.height) / PHONE_GAME_VIEW.height;
    const field = phoneField(view);
    const bubbleRight = field.x + ((BUBBLE.x + BUBBLE.w) * field.width) / PHONE_GAME_VIEW.width;
    expect(speech.pos.y + speech.boxSize.height).toBeLessThanOrEqual(bubbleBottom);
    expect(speech.pos.x + speech.boxSize.width).toBeLessThanOrEqual(bubbleRight);
  });
});
