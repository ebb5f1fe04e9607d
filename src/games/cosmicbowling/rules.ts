/**
 * Cosmic Bowling's rules, free of the engine: the pin tables, one ball's roll, the replay of the
 * fired-arrow list into frames, the frame sheet, and what the big display and the frame counter
 * show. A ball's chance is drawn from the game's seed and the arrow's place in the list, so the same
 * arrows bowl the same game however fast they come, and a replay never rolls an earlier ball again.
 */
import { seededRandom } from '../../core/seededRandom';
import type { RandomSource } from '../engine/random';

/** Pins knocked by target id + 1: a miss scores 0, circle k scores k + 1 (only the table's form). */
export const BOWLING_SCORES: readonly number[] = Array.from({ length: 11 }, (_, i) => i);

export const PIN_COUNT = 10;
export const FRAMES_PER_PLAYER = 10;
/** Frames are kept for players 0 and 1 only. */
export const PLAYER_COUNT = 2;
/** The result of a ball stays this long before the prompt (or the game-over picture) returns. */
export const RESULT_MS = 4000;
/** A new picture on the big display pops up from a smaller size over this long. */
export const POP_MS = 250;
export const POP_FROM = 0.6;

/** Pins further from the archer than the hit pin: they always fall. */
export const PINS_IN_FRONT: readonly (readonly number[])[] = [
  [],
  [],
  [],
  [],
  [0, 1],
  [1, 2],
  [2, 3],
  [4, 5],
  [5, 6],
  [7, 8],
];
/** Pins nearer the archer: each falls at BEHIND_FALL_CHANCE. Pins 0 and 3 have none. */
export const PINS_BEHIND: readonly (readonly number[])[] = [
  [],
  [4, 5],
  [5, 6],
  [],
  [7],
  [7, 8],
  [8],
  [9],
  [9],
  [],
];
/** Pins beside the hit pin: each falls at ADJACENT_FALL_CHANCE. */
export const ADJACENT_PINS: readonly (readonly number[])[] = [
  [1, 4],
  [0, 2, 4, 5],
  [1, 3, 5, 6],
  [2, 6],
  [0, 1, 5, 7],
  [1, 2, 4, 6, 7, 8],
  [2, 3, 5, 8],
  [4, 5, 9],
  [5, 6, 9],
  [7, 8],
];
export const BEHIND_FALL_CHANCE = 0.9;
export const ADJACENT_FALL_CHANCE = 0.7;
/** A hit on the head pin (9) or the pins behind it (7, 8) is a strike below this draw. */
export const STRIKE_CHANCE = 0.5;
export const HEAD_PIN = 9;
/** What a head-pin hit that is no strike leaves down: the two back corners (0 and 3) stand. */
export const SPLIT_PINS: readonly number[] = [1, 2, 4, 5, 6, 7, 8, 9];

export type BallKind = 'gutter' | 'pins' | 'strike' | 'split';

/** One ball: the pins that fell, in the order they fell. */
export interface Ball {
  readonly targetId: number;
  readonly kind: BallKind;
  readonly pins: readonly number[];
  /** The draw that decided a strike or a split; undefined for a gutter ball. */
  readonly special?: number;
}

/** True for a target id that names a pin. */
export function isPin(targetId: number): boolean {
  return Number.isInteger(targetId) && targetId >= 0 && targetId < PIN_COUNT;
}

/**
 * Rolls one ball at the pin of `targetId`. Draws are made in table order, only for pins still
 * standing, then one more for the strike or split; a target that is not a pin draws nothing.
 */
export function rollBall(targetId: number, random: RandomSource): Ball {
  if (!isPin(targetId)) return { targetId, kind: 'gutter', pins: [] };
  const down: number[] = [];
  const knock = (pin: number) => {
    if (!down.includes(pin)) down.push(pin);
  };
  for (const pin of PINS_IN_FRONT[targetId]!) knock(pin);
  knock(targetId);
  for (const pin of PINS_BEHIND[targetId]!)
    if (!down.includes(pin) && random() < BEHIND_FALL_CHANCE) knock(pin);
  for (const pin of ADJACENT_PINS[targetId]!) {
    if (!down.includes(pin) && random() < ADJACENT_FALL_CHANCE) knock(pin);
  }
  const special = random();
  const strikeable = targetId === HEAD_PIN || targetId === 7 || targetId === 8;
  if (strikeable && special < STRIKE_CHANCE) {
    return { targetId, kind: 'strike', pins: Array.from({ length: PIN_COUNT }, (_, i) => i), special };
  }
  if (targetId === HEAD_PIN) return { targetId, kind: 'split', pins: [...SPLIT_PINS], special };
  return { targetId, kind: down.length === PIN_COUNT ? 'strike' : 'pins', pins: down, special };
}

/** What the replay reads of an arrow. */
export interface BowlingArrow {
  readonly targetId: number;
  readonly player: number;
}

/** An arrow the replay did not roll: a player without frames, or a player past the tenth frame. */
export interface SkippedArrow {
  readonly index: number;
  readonly targetId: number;
  readonly player: number;
  readonly reason: 'no such player' | 'after the tenth frame';
}

export interface RolledArrow {
  readonly index: number;
  readonly player: number;
  /** 1-based frame the ball was played in. */
  readonly frame: number;
  readonly ball: Ball;
  /** A ball the last replay did not have at this place in the list (new, or its target changed). */
  readonly fresh: boolean;
}

export interface ReplayResult {
  readonly rolled: readonly RolledArrow[];
  readonly skipped: readonly SkippedArrow[];
  /** The frames or the last ball differ from before the replay: the display has news to show. */
  readonly changed: boolean;
}

/** The big display's pictures. */
export enum BigDisplayState {
  strike,
  rollTheBall,
  split,
  gameOver,
}

/** What the big display shows: a state picture, or the pin count with the pins left standing. */
export type BigDisplayView =
  | { readonly kind: 'state'; readonly state: BigDisplayState }
  | { readonly kind: 'pins'; readonly count: number; readonly standing: readonly number[] };

/** After a ball: the strike picture for ten pins, otherwise the count and the pins left. */
export function resultView(pinsKnockedDown: readonly number[]): BigDisplayView {
  if (pinsKnockedDown.length === PIN_COUNT) return { kind: 'state', state: BigDisplayState.strike };
  const standing = Array.from({ length: PIN_COUNT }, (_, i) => i).filter(
    (pin) => !pinsKnockedDown.includes(pin),
  );
  return { kind: 'pins', count: pinsKnockedDown.length, standing };
}

/** After the result: the prompt for the next frame, or the game-over picture past the tenth. */
export function promptView(frameNumber: number): BigDisplayView {
  return {
    kind: 'state',
    state: frameNumber > FRAMES_PER_PLAYER ? BigDisplayState.gameOver : BigDisplayState.rollTheBall,
  };
}

/** The frame counter shows 0 to 10; anything else reads as 10. */
export function frameCounterNumber(frame: number): number {
  return Number.isInteger(frame) && frame >= 0 && frame <= FRAMES_PER_PLAYER ? frame : FRAMES_PER_PLAYER;
}

/** One 32-bit seed per place in the list, well spread even for neighbouring places. */
export function ballSeed(gameSeed: number, index: number): number {
  let h = (gameSeed ^ Math.imul(index + 1, 0x9e3779b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The draws of the ball at place `index` of the list. */
export function ballDraws(gameSeed: number, index: number): RandomSource {
  return seededRandom(ballSeed(gameSeed, index));
}

/** One cell of the frame sheet. */
export interface SheetFrame {
  /** 1-based. */
  readonly frame: number;
  /** Pins down; undefined until the frame is played. */
  readonly pins: number | undefined;
  /** "X" for ten pins, else the count; "" for a frame not played. */
  readonly mark: string;
  /** The total up to this frame; undefined until the frame is played. */
  readonly total: number | undefined;
}

/** The mark of a frame: "X" for all ten pins, the count otherwise, "" when not played. */
export function frameMark(pins: number | undefined): string {
  if (pins === undefined) return '';
  return pins === PIN_COUNT ? 'X' : String(pins);
}

/** The ten frames of a player with their marks and running totals (a single ball each). */
export function frameSheet(frames: readonly (number | undefined)[]): SheetFrame[] {
  let total = 0;
  let open = true;
  return Array.from({ length: FRAMES_PER_PLAYER }, (_, i) => {
    const pins = frames[i];
    if (pins === undefined) open = false;
    else total += pins;
    const played = open && pins !== undefined;
    return {
      frame: i + 1,
      pins: played ? pins : undefined,
      mark: played ? frameMark(pins) : '',
      total: played ? total : undefined,
    };
  });
}

/** Ten frames each for two players, rebuilt from the fired-arrow list on every update. */
export class BowlingGame {
  /** The frame (1-based) each player plays next. */
  readonly currentFrame: number[] = [];
  /** Pins per frame; undefined until the frame is played. */
  readonly playerFrames: (number | undefined)[][] = [];
  /** The pins that fell with the last ball rolled. */
  pinsKnockedDown: number[] = [];
  lastBall: Ball | undefined;
  /** The balls of the last replay, by place in the list. */
  private _balls: (Ball | undefined)[] = [];

  /** `seed`: the game's own, drawn once; every ball's chance follows from it and the ball's place. */
  constructor(readonly seed: number) {
    this.resetGame();
  }

  /** Frame numbers back to 1, every frame empty, no pins down: the game as at load. */
  resetGame(): void {
    this.currentFrame.splice(0, this.currentFrame.length, ...Array<number>(PLAYER_COUNT).fill(1));
    this.playerFrames.splice(
      0,
      this.playerFrames.length,
      ...Array.from({ length: PLAYER_COUNT }, () =>
        Array<number | undefined>(FRAMES_PER_PLAYER).fill(undefined),
      ),
    );
    this.pinsKnockedDown = [];
    this.lastBall = undefined;
  }

  /**
   * The whole list again, in order. A ball follows from the seed, its place and its target: an
   * arrow added leaves the earlier balls as they were; a delete moves the later ones up a frame and
   * a place, where they roll from their new place.
   */
  replay(arrows: readonly BowlingArrow[]): ReplayResult {
    const before = this._signature();
    const previous = this._balls;
    this.resetGame();
    this._balls = [];
    const rolled: RolledArrow[] = [];
    const skipped: SkippedArrow[] = [];
    arrows.forEach((arrow, index) => {
      const { player, targetId } = arrow;
      if (!Number.isInteger(player) || player < 0 || player >= PLAYER_COUNT) {
        skipped.push({ index, targetId, player, reason: 'no such player' });
        return;
      }
      const frame = this.currentFrame[player]!;
      if (frame > FRAMES_PER_PLAYER) {
        skipped.push({ index, targetId, player, reason: 'after the tenth frame' });
        return;
      }
      const ball = rollBall(targetId, ballDraws(this.seed, index));
      const fresh = !sameBall(previous[index], ball);
      this._balls[index] = ball;
      this.playerFrames[player]![frame - 1] = ball.pins.length;
      this.currentFrame[player] = frame + 1;
      this.pinsKnockedDown = [...ball.pins];
      this.lastBall = ball;
      rolled.push({ index, player, frame, ball, fresh });
    });
    return { rolled, skipped, changed: this._signature() !== before };
  }

  /** Sum of the player's frames from the first, up to the first frame not yet played. */
  totalScore(player: number): number {
    let sum = 0;
    for (const pins of this.playerFrames[player] ?? []) {
      if (pins === undefined) break;
      sum += pins;
    }
    return sum;
  }

  /** The player's frame sheet; a player without frames has ten empty ones. */
  sheetOf(player: number): SheetFrame[] {
    return frameSheet(this.playerFrames[player] ?? []);
  }

  /** The player has played all ten frames (a player without frames has none to play). */
  isGameOver(player: number): boolean {
    return (this.currentFrame[player] ?? FRAMES_PER_PLAYER + 1) > FRAMES_PER_PLAYER;
  }

  /** The next frame of the player, for the counter. */
  frameOf(player: number): number {
    return this.currentFrame[player] ?? FRAMES_PER_PLAYER + 1;
  }

  private _signature(): string {
    return JSON.stringify([this.playerFrames, this.currentFrame, this.pinsKnockedDown]);
  }
}

function sameBall(a: Ball | undefined, b: Ball): boolean {
  return (
    a !== undefined &&
    a.targetId === b.targetId &&
    a.kind === b.kind &&
    a.pins.length === b.pins.length &&
    a.pins.every((pin, i) => pin === b.pins[i])
  );
}
