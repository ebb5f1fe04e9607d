/**
 * Skeeball's rules, free of the engine: the pocket table, the recount of balls and points from the
 * fired-arrow list, the game-over test, the lamp blinking and the cabinet's texts. Nothing here is
 * random.
 */
import {
  type CountedArrow,
  type FaceArrow,
  faceScore,
  SKEEBALL_FACE_SCORES,
  tallyArrows,
} from '../skeeballFace';

export { soundForScore } from '../skeeballFace';

/** Points by target id + 1: entry 0 is a ball off the pockets (or a zone the face does not have). */
export const SKEEBALL_SCORES = SKEEBALL_FACE_SCORES;

export const BALLS_PER_GAME = 9;
/** The cabinet keeps a tally for two players; arrows stamped with a higher player are left out. */
export const SKEEBALL_PLAYERS = 2;

/** One on/off step of a lamp. */
export const BLINK_STEP_MS = 400;
/** Steps per lamp: it ends lit, as it started. */
export const BLINK_STEPS = 6;
/** Game over lamp, then free game lamp. */
export const BLINK_TOTAL_MS = 2 * BLINK_STEPS * BLINK_STEP_MS;

export const PLAYER_1_FINAL_SCORE = 'Player 1 Final Score';
export const PLAYER_2_FINAL_SCORE = 'Player 2 Final Score';

/** The score a ball reports, as the fired-arrow list looks it up (entry 0 for anything off the table). */
export const ballScore = faceScore;

/** What the recount reads of an arrow. */
export type BallArrow = FaceArrow;

export interface BallTally {
  /** Index 0 for Player 1, 1 for Player 2. */
  readonly points: readonly [number, number];
  readonly balls: readonly [number, number];
  /** Each counted ball in order, for the log: player index and score. */
  readonly counted: readonly CountedArrow[];
  /** Arrows of the running game stamped with a player the cabinet has no tally for. */
  readonly skipped: number;
}

/** The running game's balls and points, recounted from the whole list. */
export function countBalls(arrows: readonly BallArrow[], table: readonly number[]): BallTally {
  const points: [number, number] = [0, 0];
  const balls: [number, number] = [0, 0];
  const { counted, skipped } = tallyArrows(arrows, table, SKEEBALL_PLAYERS);
  for (const { player, score } of counted) {
    points[player] += score;
    balls[player] += 1;
  }
  return { points, balls, counted, skipped };
}

/**
 * Over once Player 1 has thrown all balls and Player 2 has thrown none or all: a Player 1 alone
 * ends on the ninth ball, and so does a two-player game in which Player 2 has not thrown yet.
 */
export function isGameOver(balls: readonly [number, number]): boolean {
  return balls[0] >= BALLS_PER_GAME && (balls[1] === 0 || balls[1] >= BALLS_PER_GAME);
}

/** The statistics a finished game records: Player 2's only when Player 2 threw. */
export function finalScores(tally: Pick<BallTally, 'points' | 'balls'>): [string, number][] {
  const stats: [string, number][] = [[PLAYER_1_FINAL_SCORE, tally.points[0]]];
  if (tally.balls[1] > 0) stats.push([PLAYER_2_FINAL_SCORE, tally.points[1]]);
  return stats;
}

/** The digital display: four digits, e.g. "0450". */
export function pointsText(points: number): string {
  return String(points).padStart(4, '0');
}

/** "Player #1's Turn" for index 0. */
export function turnText(player: number): string {
  return `Player #${player + 1}'s Turn`;
}

export type Lamp = 'gameover' | 'freegame';

/**
 * The lamps at the end of a game: the game over lamp flips every step for six steps, then the free
 * game lamp does the same; both end lit. `step` is called every BLINK_STEP_MS.
 */
export class LampBlink {
  gameover = 1;
  freegame = 1;
  private _steps = 0;

  get isRunning(): boolean {
    return this._steps < 2 * BLINK_STEPS;
  }

  /** Flips the lamp whose turn it is; true once the last step has been taken. */
  step(): boolean {
    if (!this.isRunning) return true;
    const lamp: Lamp = this._steps < BLINK_STEPS ? 'gameover' : 'freegame';
    this[lamp] = this[lamp] === 1 ? 0 : 1;
    this._steps++;
    return !this.isRunning;
  }
}
