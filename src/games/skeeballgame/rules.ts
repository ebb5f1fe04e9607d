/**
 * Skeeball's rules, free of the engine: the pocket table, the recount of balls and points from the
 * fired-arrow list, the game-over test and the result of a finished game, the lamp blinking and the
 * cabinet's texts. Nothing here is random.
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

/** Who won a finished game in which Player 2 threw: "Player 1 wins", "Player 2 wins" or "Tie". */
export function winnerText(points: readonly [number, number]): string {
  if (points[0] === points[1]) return 'Tie';
  return `Player ${points[0] > points[1] ? 1 : 2} wins`;
}

/** A finished game, as the cabinet shows it until the next game's first ball. */
export interface SkeeballResult {
  readonly points: readonly [number, number];
  readonly balls: readonly [number, number];
  /** Only when Player 2 threw: "Player N wins" or "Tie". */
  readonly winner: string | undefined;
  /** The statistics it records. */
  readonly stats: readonly [string, number][];
}

/** What one update decided. */
export interface SkeeballOutcome {
  readonly tally: BallTally;
  /** Set when this update ended the game: its balls then belong to an earlier game. */
  readonly ended: SkeeballResult | undefined;
}

/**
 * The cabinet's rules state. Every arrow event (new, fixed, deleted) recounts the running game from
 * the list at once; the ball that ends the game ends it there and then, whatever the lamps show,
 * so the next ball already counts in the next game. The caller marks the ended game's arrows as
 * an earlier game's and records the statistics.
 */
export class SkeeballState {
  points: [number, number] = [0, 0];
  balls: [number, number] = [0, 0];
  /** The last finished game; shown until the next game has a ball. */
  lastResult: SkeeballResult | undefined;

  apply(arrows: readonly BallArrow[], table: readonly number[]): SkeeballOutcome {
    const tally = countBalls(arrows, table);
    if (!isGameOver(tally.balls)) {
      this.points = [...tally.points];
      this.balls = [...tally.balls];
      return { tally, ended: undefined };
    }
    const ended: SkeeballResult = {
      points: tally.points,
      balls: tally.balls,
      winner: tally.balls[1] > 0 ? winnerText(tally.points) : undefined,
      stats: finalScores(tally),
    };
    this.lastResult = ended;
    this.points = [0, 0];
    this.balls = [0, 0];
    return { tally, ended };
  }

  /** The next game has not had a ball yet: the last game's result still stands on the cabinet. */
  get showsResult(): boolean {
    return this.lastResult !== undefined && this.balls[0] === 0 && this.balls[1] === 0;
  }

  /**
   * What a screen reader hears: the current player's running values and turn, both players'
   * points once Player 2 has thrown, and a finished game's result until the next game begins.
   * E.g. "Game over. Player 1: 0440, Player 2: 0390. Player 1 wins. Player #1's Turn."
   */
  describe(currentPlayer: number): string {
    const turn = `${turnText(currentPlayer)}.`;
    const result = this.lastResult;
    if (this.showsResult && result) {
      const scores = `Player 1: ${pointsText(result.points[0])}`;
      const second = result.winner ? `, Player 2: ${pointsText(result.points[1])}. ${result.winner}.` : '.';
      return `Game over. ${scores}${second} ${turn}`;
    }
    const points = this.points[currentPlayer] ?? 0;
    const running = `Points ${pointsText(points)}, balls ${this.balls[currentPlayer] ?? 0}. ${turn}`;
    if (this.balls[1] === 0) return running;
    return `${running} Player 1: ${pointsText(this.points[0])}, Player 2: ${pointsText(this.points[1])}.`;
  }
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
