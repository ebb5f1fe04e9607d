/**
 * Duck Hunter's rules, free of the engine: what the marsh cells can hold, filling the grid for a
 * level, the swap draws, and the game's state, which judges every shot the moment it comes. A
 * level's grid and swaps are drawn from the game's seed and the shot that began the level, so the
 * same shots give the same game however they were paced.
 */

import { mix, seededRandom } from '../../core/seededRandom';
import { pick, type RandomSource, randomInt, shuffle } from '../engine/random';

export type { RandomSource } from '../engine/random';

export interface GridItem {
  /** Under assets/images/. */
  readonly image: string;
  readonly duck: boolean;
  /** Copies of it in the random pool of non-ducks. */
  readonly weight: number;
  readonly points: number;
  readonly name: string;
}

const item = (name: string, file: string, duck: boolean, weight: number, points: number): GridItem => ({
  name,
  image: `assets/images/game_duckhunter/${file}.png`,
  duck,
  weight,
  points,
});

/** In this order; "Hidden" never fills a cell, its image is the reed cover. */
export const GRID_ITEMS: readonly GridItem[] = [
  item('Empty', 'marsh', false, 50, 0),
  item('Raccoon', 'raccoon', false, 10, 0),
  item('Piper', 'piper', false, 10, 0),
  item('Muskrat', 'muskrat', false, 10, 0),
  item('Mallard', 'mallardduck', true, 5, 10),
  item('Pintail', 'northernpintail', true, 5, 20),
  item('Shoveler', 'anotherduck', true, 5, 30),
  item('Hidden', 'marsh_thick', false, 0, 0),
];

export const HIDDEN_ITEM = GRID_ITEMS[GRID_ITEMS.length - 1]!;
export const DUCK_ITEMS = GRID_ITEMS.filter((i) => i.duck);
/** The weighted pool of non-ducks: Empty 50, Raccoon, Piper and Muskrat 10 each. */
export const NON_DUCK_POOL: readonly GridItem[] = GRID_ITEMS.filter((i) => !i.duck).flatMap((i) =>
  Array.from({ length: i.weight }, () => i),
);

export const CELL_COUNT = 9;
export const GRID_SIDE = 3;
/** Target ids 0 ... 8 score 1 ... 9 (the cell number + 1); a miss scores 0. */
export const DUCK_HUNTER_SCORES: readonly number[] = Array.from({ length: 10 }, (_, i) => i);
export const MISS_NAME = 'Miss';
export const MAX_MISSES = 3;

// Timings of the level's phases.
export const START_DELAY_MS = 100;
export const SWAP_GAP_MS = 500;
export const SWAP_MOVE_MS = 250;
export const FOUND_PAUSE_MS = 3000;
export const NEXT_LEVEL_SWAP_DELAY_MS = 500;
export const GAME_OVER_MS = 4000;
export const HINT_MS = 2000;

// Instructions.
export const FOLLOW_TEXT = 'Follow The Ducks';
export const FOUND_ALL_TEXT = 'Found All Ducks!';
export const GAME_OVER_TEXT = 'Game Over';
export const RESTARTING_TEXT = 'Restarting Game...';

/** "Find 1 Duck", "Find 3 Ducks". */
export function findText(ducks: number): string {
  return `Find ${ducks} ${ducks < 2 ? 'Duck' : 'Ducks'}`;
}

export function ducksInLevel(level: number): number {
  return Math.min(level, CELL_COUNT);
}

/** 7 at level 1, two more each level. */
export function swapsInLevel(level: number): number {
  return level * 2 + 5;
}

/** The cell a score names: score 1 ... 9 is cell 0 ... 8; anything else is no cell. */
export function cellOfScore(score: number): number | undefined {
  const k = score - 1;
  return Number.isInteger(k) && k >= 0 && k < CELL_COUNT ? k : undefined;
}

/** The nine items of a level in cell order: ducks first drawn, the pool fills up, then shuffled. */
export function fillGrid(level: number, random: RandomSource): GridItem[] {
  const items: GridItem[] = [];
  for (let i = 0; i < ducksInLevel(level); i++) items.push(pick(random, DUCK_ITEMS));
  while (items.length < CELL_COUNT) items.push(pick(random, NON_DUCK_POOL));
  return shuffle(random, items);
}

/** Two different cells to swap: row 1, column 1, row 2, column 2, drawn again until they differ. */
export function drawSwap(random: RandomSource): [number, number] {
  for (;;) {
    const r1 = randomInt(random, GRID_SIDE);
    const c1 = randomInt(random, GRID_SIDE);
    const r2 = randomInt(random, GRID_SIDE);
    const c2 = randomInt(random, GRID_SIDE);
    if (r1 !== r2 || c1 !== c2) return [r1 * GRID_SIDE + c1, r2 * GRID_SIDE + c2];
  }
}

/** The reeds on a cell or what it holds. */
export interface CellView {
  readonly item: GridItem;
  /** Showing its item (shot, hinted, or the level's cells not yet covered). */
  readonly shown: boolean;
}

/** One marsh cell of the level in play, at its place after the level's swaps. */
export class Cell {
  /** Shot at this level: it shows its item for the rest of the level. */
  shot = false;

  constructor(readonly item: GridItem) {}
}

export interface ShotResult {
  readonly points: number;
  readonly name: string;
}

export interface ShotOutcome {
  readonly result: ShotResult;
  readonly find: boolean;
  /** The level's last duck was found by this shot: the next level has begun. */
  readonly allFound: boolean;
  /** This shot was the third miss: a new game has begun at level 1. */
  readonly gameOver: boolean;
}

/** How a level opens: at load, after "Found All Ducks!", or after "Game Over". */
export type IntroKind = 'start' | 'found' | 'gameOver';

/** What the screen shows of a level, at a moment: all of it picture time, none of it a gate. */
export type Stage = 'banner' | 'follow' | 'shooting';

/** The level that ended, as its banner shows it. */
export interface EndedLevel {
  readonly level: number;
  readonly misses: number;
  readonly cells: readonly CellView[];
}

/**
 * A level's opening on the rules clock: the banner of the level before (if any), a pause, then
 * the swaps the archer follows. The first shot of the level cuts it short: the cells go under
 * the reeds at once.
 */
export interface LevelIntro {
  readonly kind: IntroKind;
  readonly at: number;
  /** The nine items as filled, before the swaps: what the swaps start from. */
  readonly filled: readonly GridItem[];
  readonly swaps: readonly (readonly [number, number])[];
  readonly ended: EndedLevel | undefined;
  cut: boolean;
}

const BANNER_MS: Record<IntroKind, number> = { start: 0, found: FOUND_PAUSE_MS, gameOver: GAME_OVER_MS };
const PAUSE_MS: Record<IntroKind, number> = {
  start: START_DELAY_MS,
  found: NEXT_LEVEL_SWAP_DELAY_MS,
  gameOver: START_DELAY_MS,
};
/** One swap: a gap, then both cells glide to each other's place. */
export const SWAP_MS = SWAP_GAP_MS + SWAP_MOVE_MS;

export function bannerEnd(intro: LevelIntro): number {
  return intro.at + BANNER_MS[intro.kind];
}

export function swapsStart(intro: LevelIntro): number {
  return bannerEnd(intro) + PAUSE_MS[intro.kind];
}

export function swapsEnd(intro: LevelIntro): number {
  return swapsStart(intro) + intro.swaps.length * SWAP_MS;
}

/** When swap i's glide begins (its sound) and ends (the cells trade places). */
export function glideOf(intro: LevelIntro, i: number): { start: number; end: number } {
  const start = swapsStart(intro) + i * SWAP_MS + SWAP_GAP_MS;
  return { start, end: start + SWAP_MOVE_MS };
}

export function stageAt(intro: LevelIntro, now: number): Stage {
  if (intro.cut || now >= swapsEnd(intro)) return 'shooting';
  return now < bannerEnd(intro) ? 'banner' : 'follow';
}

/** Swaps finished by `now`. */
export function swapsDone(intro: LevelIntro, now: number): number {
  if (intro.cut) return intro.swaps.length;
  let done = 0;
  while (done < intro.swaps.length && now >= glideOf(intro, done).end) done++;
  return done;
}

/** The items in cell order after the first `count` swaps. */
export function arrangementAfter(intro: LevelIntro, count: number): GridItem[] {
  const items = [...intro.filled];
  for (const [a, b] of intro.swaps.slice(0, count)) [items[a], items[b]] = [items[b]!, items[a]!];
  return items;
}

interface TakenShot<K> {
  readonly key: K;
  cell: number | undefined;
  readonly at: number;
  /** Cells a tap hint showed when the shot came: a shot at one of them is a "Miss". */
  readonly hinted: readonly number[];
}

/**
 * The game's state: the level, the duck counters, the misses, the cells of the level in play and
 * the statistics by result name. A shot is judged at once against the cells as the level's swaps
 * leave them; finding the last duck begins the next level at once, a third miss a new game.
 * "Found All Ducks!", "Game Over", the pauses and the swaps are the picture catching up: their
 * times are kept here only so that the status and the screen can say where they are.
 */
export class DuckHunterState<K = unknown> {
  level = 1;
  ducksLeft = 0;
  ducksInLevel = 0;
  misses = 0;
  cells: Cell[] = [];
  intro!: LevelIntro;
  /** Shots by result name: "Mallard", "Empty", "Miss", ... */
  readonly stats = new Map<string, number>();
  /** The rules clock as last settled. */
  now: number;
  /** Grows with every change but the clock's: the screen redraws a covered grid only then. */
  version = 0;
  /** Verdicts in the order of the shots. */
  results: ShotResult[] = [];
  private readonly _shots: TakenShot<K>[] = [];
  private readonly _hints = new Map<number, number>();

  constructor(
    private readonly _seed: number,
    private readonly _startedAt = 0,
  ) {
    this.now = _startedAt;
    this._begin('start', _startedAt, 0, undefined);
  }

  get stage(): Stage {
    return stageAt(this.intro, this.now);
  }

  get shotCount(): number {
    return this._shots.length;
  }

  /** Cells a tap hint shows now. */
  get hintsShown(): number {
    return this._hints.size;
  }

  /** Fills the level's grid and draws its swaps, from the seed and `key` (0 at load, n after shot n − 1). */
  private _begin(kind: IntroKind, at: number, key: number, ended: EndedLevel | undefined): void {
    const random = seededRandom(mix(this._seed, key));
    const filled = fillGrid(this.level, random);
    const swaps = Array.from({ length: swapsInLevel(this.level) }, () => drawSwap(random));
    this.intro = { kind, at, filled, swaps, ended, cut: false };
    this.cells = arrangementAfter(this.intro, swaps.length).map((item) => new Cell(item));
    this.ducksLeft = this.ducksInLevel = ducksInLevel(this.level);
    this._hints.clear();
  }

  /** The cells as the archer sees them once the level is under the reeds. */
  get cellViews(): CellView[] {
    return this.cells.map((cell, k) => ({ item: cell.item, shown: cell.shot || this._hints.has(k) }));
  }

  /** A cell showing what it holds: shot, or hinted. */
  isShown(k: number): boolean {
    return this.cells[k]?.shot === true || this._hints.has(k);
  }

  settle(now: number): void {
    this.now = Math.max(this.now, now);
    for (const [k, until] of this._hints) {
      if (until > this.now) continue;
      this._hints.delete(k);
      this.version++;
    }
  }

  /** When the status or the screen next changes by time alone. */
  nextDeadline(): number | undefined {
    const times = [...this._hints.values()];
    const intro = this.intro;
    if (!intro.cut) times.push(bannerEnd(intro), swapsEnd(intro));
    const ahead = times.filter((t) => t > this.now);
    return ahead.length > 0 ? Math.min(...ahead) : undefined;
  }

  /** A new shot at cell k (undefined: no cell), at `now` on the rules clock. */
  shoot(key: K, k: number | undefined, now: number): ShotOutcome {
    this.settle(now);
    const shot: TakenShot<K> = { key, cell: k, at: this.now, hinted: [...this._hints.keys()] };
    this._shots.push(shot);
    return this._apply(shot, this._shots.length - 1);
  }

  /**
   * The shot of `key` now names cell k: the game is played again from its first shot with that
   * cell, so this verdict and every later one are what the shots give. False for an unknown key.
   */
  fix(key: K, k: number | undefined): boolean {
    const shot = this._shots.find((s) => s.key === key);
    if (!shot) return false;
    shot.cell = k;
    const now = this.now;
    this.level = 1;
    this.misses = 0;
    this.stats.clear();
    this.results = [];
    // Tap hints showing now go: they were given on a level the replay may not reach.
    this._begin('start', this._startedAt, 0, undefined);
    this._shots.forEach((s, i) => this._apply(s, i));
    this.now = now;
    return true;
  }

  /** The verdict of the shot of `key`, as the game now has it. */
  resultOf(key: K): ShotResult | undefined {
    const i = this._shots.findIndex((s) => s.key === key);
    return i < 0 ? undefined : this.results[i];
  }

  private _apply(shot: TakenShot<K>, n: number): ShotOutcome {
    this.version++;
    // The archer shoots: what the level's opening still had to show is cut short.
    this.intro.cut = true;
    const k = shot.cell;
    const cell = k === undefined ? undefined : this.cells[k];
    const result: ShotResult =
      !cell || cell.shot || (k !== undefined && shot.hinted.includes(k))
        ? { points: 0, name: MISS_NAME }
        : { points: cell.item.points, name: cell.item.name };
    if (cell && result.name !== MISS_NAME) cell.shot = true;
    this.results[n] = result;
    this.stats.set(result.name, (this.stats.get(result.name) ?? 0) + 1);
    const find = result.points >= 1;
    let allFound = false;
    let gameOver = false;
    if (find) {
      this.ducksLeft = Math.max(0, this.ducksLeft - 1);
      allFound = this.ducksLeft === 0;
    } else {
      this.misses += 1;
      gameOver = this.misses >= MAX_MISSES;
    }
    if (allFound || gameOver) {
      const ended: EndedLevel = {
        level: this.level,
        misses: this.misses,
        cells: this.cells.map((c) => ({ item: c.item, shown: c.shot })),
      };
      if (gameOver) {
        this.level = 1;
        this.misses = 0;
      } else {
        this.level += 1;
      }
      this._begin(gameOver ? 'gameOver' : 'found', shot.at, n + 1, ended);
    }
    return { result, find, allFound, gameOver };
  }

  /** A tap on a covered cell shows it for 2 s; false when there is nothing to hint. */
  hint(k: number, now: number): boolean {
    this.settle(now);
    if (this.stage !== 'shooting' || k < 0 || k >= this.cells.length || this.isShown(k)) return false;
    this._hints.set(k, this.now + HINT_MS);
    this.version++;
    return true;
  }

  /** The instruction the screen shows now. */
  get instruction(): string {
    const stage = this.stage;
    if (stage === 'banner') return this.intro.kind === 'gameOver' ? GAME_OVER_TEXT : FOUND_ALL_TEXT;
    return stage === 'follow' ? FOLLOW_TEXT : findText(this.ducksInLevel);
  }
}
