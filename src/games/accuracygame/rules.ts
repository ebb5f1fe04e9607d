/**
 * Accuracy's rules, free of the engine: the ring table, the tally of the counted arrows (shots,
 * bullseyes, streaks), the texts, and the 4 x 4 grid of small targets the light walks over.
 * Nothing here is random.
 *
 * The tally is always recounted from the fired-arrow list, keeping only the arrows the game has
 * recorded: a fix then changes that arrow's ring instead of adding a shot, and a delete (or a
 * rejected arrow, which arrives as a delete) takes out exactly what it removed.
 *
 * `AccuracyState` takes every arrow at once, whatever the picture is still spinning: the ring goes
 * on the lit target, the light moves on, the tally and the statistics follow. The picture (the
 * spin, the 3 s until the next target lights, the frozen full grid) only catches up.
 */

/** Ring by target id + 1: a miss is ring 10, then the rings from the bullseye (1) out. */
export const ACCURACY_RINGS: readonly number[] = [10, 1, 2, 3, 4, 5, 6, 7, 8, 9];
export const BULLSEYE_RING = 1;
export const MISS_RING = 10;

export const GRID_ROWS = 4;
export const GRID_COLUMNS = 4;
export const GRID_TARGETS = GRID_ROWS * GRID_COLUMNS;

/** From the hit until the picture settles and the next target lights up. */
export const HIT_SETTLE_MS = 3000;
/** The full grid stands still this long before a fresh one replaces it. */
export const GRID_FREEZE_MS = 4000;
/** From the arrow that fills the grid until the fresh grid: its spin, then the freeze. */
export const GRID_RESET_AFTER_MS = HIT_SETTLE_MS + GRID_FREEZE_MS;
/** One spin squeezes the picture to this fraction of its width and back. */
export const SPIN_SQUEEZE = 0.1;
/** The spins of a hit, fast then slowing: nine of 0.2 s, then 0.4, 0.8 and 1.2 s (4.2 s in all). */
export const SPIN_STEPS_MS: readonly number[] = [...Array<number>(9).fill(200), 400, 800, 1200];

export const START_TEXT = 'START SHOOTING';

/** The ring of a target id; ids the table does not know count as a miss, as the score table reads them. */
export function ringFor(targetId: number, table: readonly number[] = ACCURACY_RINGS): number {
  if (targetId < 0 || targetId + 1 >= table.length) return table[0]!;
  return table[targetId + 1]!;
}

export interface AccuracyTally {
  readonly shots: number;
  readonly bullseyes: number;
  /** Bullseyes in a row up to the last arrow. */
  readonly streak: number;
  readonly bestStreak: number;
}

export const EMPTY_TALLY: AccuracyTally = { shots: 0, bullseyes: 0, streak: 0, bestStreak: 0 };

/** The tally of rings in the order shot; a ring of 0 (no score) is not a shot. */
export function tally(rings: readonly number[]): AccuracyTally {
  let shots = 0;
  let bullseyes = 0;
  let streak = 0;
  let bestStreak = 0;
  for (const ring of rings) {
    if (ring === 0) continue;
    shots++;
    if (ring === BULLSEYE_RING) {
      bullseyes++;
      streak++;
      bestStreak = Math.max(bestStreak, streak);
    } else {
      streak = 0;
    }
  }
  return { shots, bullseyes, streak, bestStreak };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Bullseyes per shot in percent with one decimal; "0.0" before the first shot. */
export function percentText(bullseyes: number, shots: number): string {
  return (shots === 0 ? 0 : (bullseyes / shots) * 100).toFixed(1);
}

/** "BULLSEYES 01 / 01  (100.0%)". */
export function bullseyeText(t: AccuracyTally): string {
  return `BULLSEYES ${twoDigits(t.bullseyes)} / ${twoDigits(t.shots)}  (${percentText(t.bullseyes, t.shots)}%)`;
}

/** "STREAK 01   BEST 01". */
export function streakText(t: AccuracyTally): string {
  return `STREAK ${twoDigits(t.streak)}   BEST ${twoDigits(t.bestStreak)}`;
}

/** The game's statistics, as the game record keeps them. */
export function accuracyStats(t: AccuracyTally): [key: string, value: number][] {
  return [
    ['Bullseyes', t.bullseyes],
    ['Longest Streak', t.bestStreak],
  ];
}

/** What one small target shows. */
export type TargetPicture = 'plain' | 'active' | { readonly ring: number };

/** The picture of a target from its state: lit, or its recorded ring (1 to 9), or plain. */
export function targetPicture(isActive: boolean, ring: number | undefined): TargetPicture {
  if (isActive) return 'active';
  if (ring !== undefined && ring >= 1 && ring < MISS_RING) return { ring };
  return 'plain';
}

/** The ring picture shown while a hit spins: a miss spins the plain picture. */
export function hitPicture(ring: number): TargetPicture {
  return ring >= 1 && ring < MISS_RING ? { ring } : 'plain';
}

/**
 * The light over the grid: which target is lit, which arrow each target holds, and the pass
 * count. `A` is whatever identifies an arrow (the scene uses the arrow records themselves).
 */
export class AccuracyGrid<A> {
  activeRow = 0;
  activeColumn = 0;
  /** Advances in this pass over the grid. */
  hitCount = 0;
  isResetting = false;
  private _cells: (A | undefined)[] = Array<A | undefined>(GRID_TARGETS).fill(undefined);

  get activeIndex(): number {
    return this.activeRow * GRID_COLUMNS + this.activeColumn;
  }

  arrowAt(index: number): A | undefined {
    return this._cells[index];
  }

  /** The target holding the arrow in this pass, or -1. */
  indexOf(arrow: A): number {
    return this._cells.indexOf(arrow);
  }

  /** The lit target takes the arrow. */
  record(arrow: A): number {
    const index = this.activeIndex;
    this._cells[index] = arrow;
    return index;
  }

  /**
   * Moves the light on, row by row, back to the top left after the last target. Answers true on
   * the pass's 16th advance: the grid is then resetting until `reset`. Ignored while resetting.
   */
  advance(): boolean {
    if (this.isResetting) return false;
    this.activeColumn++;
    if (this.activeColumn >= GRID_COLUMNS) {
      this.activeColumn = 0;
      this.activeRow = (this.activeRow + 1) % GRID_ROWS;
    }
    const completed = this.hitCount === GRID_TARGETS - 1;
    this.hitCount++;
    if (completed) this.isResetting = true;
    return completed;
  }

  /** A fresh pass: no arrows, the light where it stands (the top left after a full pass). */
  reset(): void {
    this._cells = Array<A | undefined>(GRID_TARGETS).fill(undefined);
    this.hitCount = 0;
    this.isResetting = false;
  }
}

/**
 * The arrows the game has recorded, by identity: the list's indices shift when an arrow is
 * deleted, the records do not. The tally reads the list in order and keeps only these.
 */
export class CountedArrows<A> {
  private readonly _counted = new Set<A>();

  get size(): number {
    return this._counted.size;
  }

  has(arrow: A): boolean {
    return this._counted.has(arrow);
  }

  add(arrow: A): void {
    this._counted.add(arrow);
  }

  /** Forgets counted arrows no longer in the list; true when one went. */
  prune(list: readonly A[]): boolean {
    const present = new Set(list);
    let removed = false;
    for (const arrow of this._counted) {
      if (present.has(arrow)) continue;
      this._counted.delete(arrow);
      removed = true;
    }
    return removed;
  }

  /** The tally of the counted arrows in the list's order. */
  tally(list: readonly A[], ringOf: (arrow: A) => number): AccuracyTally {
    return tally(list.filter((arrow) => this._counted.has(arrow)).map(ringOf));
  }
}

/** Where the state put an arrow. */
export interface AccuracyHit {
  /** The target (0 to 15, row by row) that took it. */
  readonly index: number;
  readonly ring: number;
}

/**
 * Accuracy's rules state. `A` identifies an arrow (the scene uses the arrow records); the rings are
 * read through `ringOf`, so a fix is seen as soon as it is made.
 *
 * The grid a 16th arrow fills is replaced by a fresh one 7 s later (its spin and the freeze), a
 * deadline on the rules clock. An arrow that comes before then does not wait for it: the fresh grid
 * starts at once and takes the arrow on its top-left target, so the same arrows fill the same
 * targets whether they are shot slowly or in a burst.
 */
export class AccuracyState<A> {
  readonly grid = new AccuracyGrid<A>();
  /** Passes over the grid begun; a new pass is a fresh grid. */
  pass = 0;
  private readonly _counted = new CountedArrows<A>();
  private _tally: AccuracyTally = EMPTY_TALLY;
  private _shown = false;
  private _resetAt: number | undefined;

  constructor(private readonly _ringOf: (arrow: A) => number) {}

  get tally(): AccuracyTally {
    return this._tally;
  }

  /** True once an arrow was counted: the texts then show the tally (also when it falls to 0). */
  get hasTally(): boolean {
    return this._shown;
  }

  /** When the full grid makes way for a fresh one, on the rules clock; undefined when not full. */
  get resetAt(): number | undefined {
    return this._resetAt;
  }

  /** The texts as they stand: "START SHOOTING" before the first arrow, then the tally. */
  get texts(): [string, string] {
    return this._shown ? [bullseyeText(this._tally), streakText(this._tally)] : [START_TEXT, ''];
  }

  /** The statistics to write, or none before the first arrow. */
  get stats(): [key: string, value: number][] {
    return this._shown ? accuracyStats(this._tally) : [];
  }

  /**
   * A new arrow in the list `list`: recorded on the lit target, the light moves on. Undefined when
   * it was counted already (the same arrow told twice).
   */
  newArrow(arrow: A, list: readonly A[], now: number): AccuracyHit | undefined {
    if (this._counted.has(arrow)) return undefined;
    if (this.grid.isResetting) this._freshGrid();
    const index = this.grid.record(arrow);
    this._counted.add(arrow);
    if (this.grid.advance()) this._resetAt = now + GRID_RESET_AFTER_MS;
    this.recount(list);
    return { index, ring: this._ringOf(arrow) };
  }

  /** After a fix or a delete (or a new arrow): the tally counted again from the list. */
  recount(list: readonly A[]): void {
    this._counted.prune(list);
    this._tally = this._counted.tally(list, this._ringOf);
    if (this._counted.size > 0) this._shown = true;
  }

  /** Applies the grid's reset when its time has come; true when it did. */
  settle(now: number): boolean {
    if (this._resetAt === undefined || now < this._resetAt) return false;
    this._freshGrid();
    return true;
  }

  nextDeadline(): number | undefined {
    return this._resetAt;
  }

  private _freshGrid(): void {
    this.grid.reset();
    this._resetAt = undefined;
    this.pass++;
  }
}
