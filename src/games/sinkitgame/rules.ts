/**
 * Sink It's rules, free of the engine: the 7 x 6 grid, the hidden fleet placed from an injected
 * random source, and the game's own list of shots, from which pegs, hits and sunk ships are
 * recounted.
 */
import { type RandomSource, randomInt } from '../engine/random';

export const COLUMNS = 7;
export const ROWS = 6;
/** Ship 0 is 4 cells long, ship 1 three, ship 2 two. */
export const SHIP_LENGTHS: readonly number[] = [4, 3, 2];
/** A cell no ship lies on. */
export const EMPTY = -2;
/**
 * Score by target id + 1: the miss, target id 0, then cells 1 to 42 score their own number
 * (the checkerboard face numbers its squares like the grid).
 */
export const SINK_IT_SCORES: readonly number[] = [
  0,
  0,
  ...Array.from({ length: COLUMNS * ROWS }, (_, i) => i + 1),
];
/** How long a hit or miss badge stays: it fades in over the first half second, out over the last. */
export const BADGE_IN_MS = 500;
export const BADGE_HOLD_MS = 1000;
export const BADGE_OUT_MS = 500;
// A draw source that never finds room (a broken generator) must not hang the game.
const MAX_PLACEMENT_DRAWS = 1000;

export interface Cell {
  /** Column, 0 to 6 from the left. */
  readonly x: number;
  /** Row, 0 to 5 from the top. */
  readonly y: number;
}

/** One cell of a ship, in the order the ship was laid. */
export interface ShipPart {
  readonly x: number;
  readonly y: number;
  hit: boolean;
}

/** The hidden fleet: `ships[x][y]` is EMPTY or the index of the ship on that cell. */
export interface Fleet {
  readonly ships: number[][];
  readonly shipParts: ShipPart[][];
}

/** The cell a score names (1 is the top left, 42 the bottom right); undefined off the grid. */
export function cellOfScore(score: number): Cell | undefined {
  if (!Number.isInteger(score) || score < 1 || score > COLUMNS * ROWS) return undefined;
  return { x: (score - 1) % COLUMNS, y: Math.floor((score - 1) / COLUMNS) };
}

export function emptyFleet(): Fleet {
  return {
    ships: Array.from({ length: COLUMNS }, () => Array.from({ length: ROWS }, () => EMPTY)),
    shipParts: SHIP_LENGTHS.map(() => []),
  };
}

function cellsOf(x: number, y: number, length: number, vertical: boolean): Cell[] {
  return Array.from({ length }, (_, i) => (vertical ? { x, y: y + i } : { x: x + i, y }));
}

/** A vertical ship runs down from (x, y), a horizontal one right; it must fit and cross no other ship. */
export function canPlaceShip(fleet: Fleet, x: number, y: number, length: number, vertical: boolean): boolean {
  if (x < 0 || y < 0) return false;
  if (vertical ? y + length > ROWS : x + length > COLUMNS) return false;
  return cellsOf(x, y, length, vertical).every((cell) => fleet.ships[cell.x]?.[cell.y] === EMPTY);
}

export function addShip(
  fleet: Fleet,
  index: number,
  x: number,
  y: number,
  length: number,
  vertical: boolean,
): void {
  for (const cell of cellsOf(x, y, length, vertical)) {
    fleet.ships[cell.x]![cell.y] = index;
    fleet.shipParts[index]!.push({ x: cell.x, y: cell.y, hit: false });
  }
}

export interface Placement {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly length: number;
  readonly vertical: boolean;
}

/** Draws direction, column and row (in that order) until the ship fits. */
export function placeShip(fleet: Fleet, index: number, length: number, random: RandomSource): Placement {
  for (let draw = 0; draw < MAX_PLACEMENT_DRAWS; draw++) {
    const vertical = randomInt(random, 2) === 0;
    const x = randomInt(random, COLUMNS);
    const y = randomInt(random, ROWS);
    if (canPlaceShip(fleet, x, y, length, vertical)) {
      addShip(fleet, index, x, y, length, vertical);
      return { index, x, y, length, vertical };
    }
  }
  // The first place that fits, scanning the grid; three ships always find room on 42 cells.
  for (const vertical of [false, true]) {
    for (let y = 0; y < ROWS; y++) {
      for (let x = 0; x < COLUMNS; x++) {
        if (canPlaceShip(fleet, x, y, length, vertical)) {
          addShip(fleet, index, x, y, length, vertical);
          return { index, x, y, length, vertical };
        }
      }
    }
  }
  throw new Error(`No room for ship ${index}`);
}

/** The three ships in order, longest first. */
export function placeFleet(random: RandomSource, onPlaced: (placement: Placement) => void = () => {}): Fleet {
  const fleet = emptyFleet();
  SHIP_LENGTHS.forEach((length, index) => onPlaced(placeShip(fleet, index, length, random)));
  return fleet;
}

/** "Row 1:  -2,   0, ..." for each row, top first: how the fleet is logged. */
export function fleetRows(fleet: Fleet): string[] {
  return Array.from({ length: ROWS }, (_, y) => {
    const cells = Array.from({ length: COLUMNS }, (_, x) => String(fleet.ships[x]![y]).padStart(3, ' '));
    return `Row ${y + 1}: ${cells.join(', ')}`;
  });
}

export function partsText(parts: readonly ShipPart[]): string {
  return `[${parts.map((p) => `{x: ${p.x}, y: ${p.y}, hit: ${p.hit}}`).join(', ')}]`;
}

export type Peg = 'red' | 'white';

/** What one shot did, judged against the shots before it. */
export type ShotOutcome =
  /** Off the grid when `cell` is undefined: a miss without a peg. */
  | { readonly kind: 'miss'; readonly cell: Cell | undefined }
  /** On a ship still afloat after it. */
  | { readonly kind: 'hit'; readonly cell: Cell; readonly ship: number }
  /**
   * On a ship that is down after it: the shot that sank it, or `again` a repeat hit on a ship sunk
   * before (the sink once more, with its sound). `fleetSunk` when no ship is afloat.
   */
  | {
      readonly kind: 'sink';
      readonly cell: Cell;
      readonly ship: number;
      readonly fleetSunk: boolean;
      readonly again: boolean;
    };

interface Shot<K> {
  readonly key: K;
  cell: Cell | undefined;
}

/**
 * The game's own shots, each under the key of its arrow. The board (pegs, hit parts, sunk ships)
 * is always the recount of these shots, so a fixed arrow moves its peg instead of adding one.
 */
export class SinkItBoard<K = unknown> {
  private readonly _shots: Shot<K>[] = [];
  private _pegs: (Peg | undefined)[][] = [];

  constructor(readonly fleet: Fleet) {
    this._recount();
  }

  get shotCount(): number {
    return this._shots.length;
  }

  /** Shots on a ship's cell, repeats included. */
  get hits(): number {
    return this._shots.filter(({ cell }) => cell !== undefined && this.fleet.ships[cell.x]![cell.y]! >= 0)
      .length;
  }

  pegAt(x: number, y: number): Peg | undefined {
    return this._pegs[x]?.[y];
  }

  isShipSunk(index: number): boolean {
    const parts = this.fleet.shipParts[index];
    return parts !== undefined && parts.length > 0 && parts.every((part) => part.hit);
  }

  get sunkShips(): number[] {
    return SHIP_LENGTHS.map((_, i) => i).filter((i) => this.isShipSunk(i));
  }

  get isFleetSunk(): boolean {
    return this.sunkShips.length === SHIP_LENGTHS.length;
  }

  hasShot(key: K): boolean {
    return this._shots.some((shot) => shot.key === key);
  }

  /** A new shot at the cell of `score`. */
  shoot(key: K, score: number): ShotOutcome {
    const cell = cellOfScore(score);
    const sunkBefore = new Set(this.sunkShips);
    this._shots.push({ key, cell });
    this._recount();
    if (!cell) return { kind: 'miss', cell };
    const ship = this.fleet.ships[cell.x]![cell.y]!;
    if (ship < 0) return { kind: 'miss', cell };
    if (!this.isShipSunk(ship)) return { kind: 'hit', cell, ship };
    return { kind: 'sink', cell, ship, fleetSunk: this.isFleetSunk, again: sunkBefore.has(ship) };
  }

  /** The arrow of `key` now scores `score`: its shot moves there. False when no such shot was counted. */
  fix(key: K, score: number): boolean {
    const shot = this._shots.find((s) => s.key === key);
    if (!shot) return false;
    shot.cell = cellOfScore(score);
    this._recount();
    return true;
  }

  private _recount(): void {
    this._pegs = Array.from({ length: COLUMNS }, () => Array.from({ length: ROWS }, () => undefined));
    for (const parts of this.fleet.shipParts) for (const part of parts) part.hit = false;
    for (const { cell } of this._shots) {
      if (!cell) continue;
      const ship = this.fleet.ships[cell.x]![cell.y]!;
      this._pegs[cell.x]![cell.y] = ship < 0 ? 'white' : 'red';
      if (ship < 0) continue;
      const part = this.fleet.shipParts[ship]!.find((p) => p.x === cell.x && p.y === cell.y);
      if (part) part.hit = true;
    }
  }
}
