/**
 * Nut Hunter's rules, free of the engine: the farm's squares, where the squirrel may jump (drawn
 * from an injected random source), the verdict on a shot and the recount of hits and misses from
 * the fired-arrow list.
 */
import { mix, seededRandom } from '../../core/seededRandom';
import { type RandomSource, randomInt } from '../engine/random';

/** The farm on screen: 7 x 7 squares, numbered row by row from 1 at the top left. */
export const FARM_COLUMNS = 7;
export const FARM_ROWS = 7;
/** The squirrel jumps only to columns 0 to 5 and rows 0 to 4. */
export const SQUIRREL_COLUMNS = 6;
export const SQUIRREL_ROWS = 5;
/** Square 25, the middle of the farm. */
export const START_SQUARE: Square = { x: 3, y: 3 };
/** Score by target id + 1: the miss, target id 0, then squares 1 to 42 score their own number. */
export const NUT_HUNTER_SCORES: readonly number[] = [0, 0, ...Array.from({ length: 42 }, (_, i) => i + 1)];
/** The verdicts written on the arrows. */
export const HIT = 'Hit';
export const MISS = 'Miss';
/** Square centres and the pitch, as fractions of the view width. */
export const FARM_LEFT = 0.15;
export const FARM_TOP = 0.2125;
export const FARM_PITCH = 7 / 60;
/** The squirrel and the skeletons are an eighth of the view width. */
export const SQUIRREL_SIZE = 1 / 8;
// A draw source stuck on one square (a broken generator) must not hang the game.
const MAX_DRAWS = 1000;

export interface Square {
  readonly x: number;
  readonly y: number;
}

export function squareNumber(square: Square): number {
  return square.y * FARM_COLUMNS + square.x + 1;
}

/** The centre of a square in view units, for a view `width` wide. */
export function squareCentre(square: Square, width: number): { x: number; y: number } {
  return {
    x: FARM_LEFT * width + square.x * FARM_PITCH * width,
    y: FARM_TOP * width + square.y * FARM_PITCH * width,
  };
}

const same = (a: Square, b: Square) => a.x === b.x && a.y === b.y;

/** A column, then a row, drawn again while they name the squirrel's own square. */
export function nextSquirrelSquare(random: RandomSource, current: Square): Square {
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    const next = { x: randomInt(random, SQUIRREL_COLUMNS), y: randomInt(random, SQUIRREL_ROWS) };
    if (!same(next, current)) return next;
  }
  // The next allowed square in reading order.
  const n = SQUIRREL_COLUMNS * SQUIRREL_ROWS;
  const at = current.y * SQUIRREL_COLUMNS + current.x;
  const index = at >= 0 && at < n ? (at + 1) % n : 0;
  return { x: index % SQUIRREL_COLUMNS, y: Math.floor(index / SQUIRREL_COLUMNS) };
}

export type Verdict = typeof HIT | typeof MISS;

/** Score 0 (off the face, target id 0) is no shot at the farm: it gets no verdict. */
export function judgeShot(score: number, squirrel: Square): Verdict | undefined {
  if (score === 0) return undefined;
  return score === squareNumber(squirrel) ? HIT : MISS;
}

/** Hits are the arrows marked "Hit"; every other arrow, marked or not, is a miss. */
export function countShots(arrows: readonly { readonly scoreResult?: string }[]): {
  hits: number;
  misses: number;
} {
  const hits = arrows.filter((arrow) => arrow.scoreResult === HIT).length;
  return { hits, misses: arrows.length - hits };
}

/** One arrow the game took: where the squirrel sat when it came, and its verdict. */
interface NutShot<K> {
  readonly key: K;
  /** The squirrel's square when the arrow came: a fix is judged against it again. */
  readonly squirrel: Square;
  verdict: Verdict | undefined;
  /** Taken off the arrow list: out of the counters, its skeleton gone. */
  deleted: boolean;
}

/**
 * Nut Hunter's state: the squirrel's square, the arrows taken and their verdicts. Each arrow is
 * judged the moment it comes; the squirrel's jump after the n-th arrow is drawn from the seed and n,
 * so the same arrows move it alike however they were paced.
 */
export class NutHunterState<K = unknown> {
  private _square: Square = START_SQUARE;
  private readonly _shots: NutShot<K>[] = [];
  hits = 0;
  misses = 0;

  constructor(private readonly _seed: number) {}

  get square(): Square {
    return this._square;
  }

  get squirrelNumber(): number {
    return squareNumber(this._square);
  }

  /** Squares with a skeleton: where a counted arrow hit the squirrel. */
  get skeletons(): number[] {
    const squares = new Set<number>();
    for (const shot of this._shots)
      if (!shot.deleted && shot.verdict === HIT) squares.add(squareNumber(shot.squirrel));
    return [...squares].sort((a, b) => a - b);
  }

  /**
   * A new arrow at square `score`. Score 0 is no shot at the farm: no verdict, the squirrel stays,
   * and the counters wait for the next scoring arrow (which counts it among the misses).
   */
  shoot(key: K, score: number): { verdict: Verdict | undefined; squirrel: Square } {
    const squirrel = this._square;
    const verdict = judgeShot(score, squirrel);
    this._shots.push({ key, squirrel, verdict, deleted: false });
    if (verdict !== undefined) {
      this._square = nextSquirrelSquare(seededRandom(mix(this._seed, this._shots.length - 1)), squirrel);
      this._recount();
    }
    return { verdict, squirrel };
  }

  /** The arrow of `key` now scores `score`: judged again against the square it was shot at. */
  fix(key: K, score: number): Verdict | undefined | false {
    const shot = this._shots.find((s) => s.key === key && !s.deleted);
    if (!shot) return false;
    shot.verdict = judgeShot(score, shot.squirrel);
    this._recount();
    return shot.verdict;
  }

  /** The arrows still on the list: the others drop out of the counters. */
  keepOnly(isKept: (key: K) => boolean): void {
    for (const shot of this._shots) if (!isKept(shot.key)) shot.deleted = true;
    this._recount();
  }

  private _recount(): void {
    const counted = this._shots.filter((s) => !s.deleted);
    this.hits = counted.filter((s) => s.verdict === HIT).length;
    this.misses = counted.length - this.hits;
  }
}
