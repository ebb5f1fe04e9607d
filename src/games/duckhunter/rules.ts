/**
 * Duck Hunter's rules, free of the engine: what the marsh cells can hold, filling the grid for a
 * level, the swap draws, judging a shot, and the level / misses / game-over state. Every random
 * draw comes from the injected source, so a seeded game replays exactly.
 */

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

/** One marsh cell: what it holds and whether it shows it. */
export class Cell {
  /** Under the reeds. A newly filled cell shows its item, uncovered and not revealed. */
  covered = false;
  /** Shown by a shot or a tap hint; a shot at a revealed cell is a miss. */
  revealed = false;
  /** A duck found by a shot: stays shown for the rest of the level. */
  found = false;

  constructor(readonly item: GridItem) {}

  get shownImage(): string {
    return this.covered && !this.revealed ? HIDDEN_ITEM.image : this.item.image;
  }

  reveal(): void {
    this.revealed = true;
    this.covered = false;
  }

  hide(): void {
    if (this.found) return;
    this.revealed = false;
    this.covered = true;
  }
}

export interface ShotResult {
  readonly points: number;
  readonly name: string;
}

export type Phase = 'swapping' | 'shooting' | 'found' | 'gameOver';

export interface ShotOutcome {
  readonly result: ShotResult;
  readonly find: boolean;
  /** The level's last duck was found by this shot. */
  readonly allFound: boolean;
  /** This shot was the third miss. */
  readonly gameOver: boolean;
}

/**
 * The game's state: the level, the duck counters, the misses and the grid of cells by cell number
 * (a swap trades two entries, so the contents travel with the cells).
 */
export class DuckHunterRules {
  level = 1;
  ducksLeft = 0;
  ducksInLevel = 0;
  misses = 0;
  phase: Phase = 'swapping';
  cells: Cell[] = [];

  constructor(private readonly _random: RandomSource) {}

  /** Fills the grid for the current level. */
  populate(): void {
    this.cells = fillGrid(this.level, this._random).map((i) => new Cell(i));
    this.ducksLeft = this.ducksInLevel = ducksInLevel(this.level);
    this.phase = 'swapping';
  }

  drawSwap(): [number, number] {
    return drawSwap(this._random);
  }

  swap(a: number, b: number): void {
    const cells = this.cells;
    [cells[a], cells[b]] = [cells[b]!, cells[a]!];
  }

  /** The swaps are over: every cell goes under the reeds, but ducks already found stay shown. */
  hideAll(): void {
    for (const cell of this.cells) cell.hide();
    this.phase = 'shooting';
  }

  /** A cell that is neither shown nor missing reveals its item; anything else is a "Miss". */
  onArrowShot(k: number | undefined): ShotResult {
    const cell = k === undefined ? undefined : this.cells[k];
    if (!cell || cell.revealed) return { points: 0, name: MISS_NAME };
    cell.reveal();
    return { points: cell.item.points, name: cell.item.name };
  }

  /**
   * Judges a shot at cell k against the grid as it is now. Undefined while "Game Over" shows:
   * the restart is already on its way and the shot changes nothing.
   */
  shoot(k: number | undefined): ShotOutcome | undefined {
    if (this.phase === 'gameOver') return undefined;
    const result = this.onArrowShot(k);
    const find = result.points >= 1;
    let allFound = false;
    if (find) {
      if (k !== undefined) this.cells[k]!.found = true;
      if (this.ducksLeft > 0) {
        this.ducksLeft -= 1;
        allFound = this.ducksLeft === 0;
      }
      if (allFound) {
        this.level += 1;
        this.phase = 'found';
      }
    } else {
      this.misses += 1;
    }
    const gameOver = this.misses >= MAX_MISSES;
    if (gameOver) this.phase = 'gameOver';
    return { result, find, allFound, gameOver };
  }

  /** Back to level 1 with no misses; the grid is filled again by `populate`. */
  reset(): void {
    this.level = 1;
    this.misses = 0;
    this.ducksLeft = 0;
    this.ducksInLevel = 0;
  }

  /** A tap on a covered cell shows it; false when there is nothing to hint. */
  hint(k: number): boolean {
    const cell = this.cells[k];
    if (!cell || !cell.covered || cell.revealed) return false;
    cell.reveal();
    return true;
  }
}
