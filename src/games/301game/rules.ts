/**
 * 301's rules, free of the engine: the ring score table, the replay of the fired-arrow list, one
 * player's score panel as a state machine (count-down, bust), the win test and the statistics key.
 * Nothing here is random, so there is no random source to inject.
 */

/** Points by target id + 1: a miss, then the rings from the centre out. */
export const THREE_ZERO_ONE_SCORES: readonly number[] = [0, 60, 20, 18, 16, 14, 7, 5, 3, 1, 1];

export const START_SCORE = 301;
/** One count-down step. */
export const COUNT_DOWN_STEP_MS = 50;
/** A tick sounds whenever the counted score is a multiple of this. */
export const TICK_EVERY = 8;
export const BUST_MS = 2000;
export const WINNER_MS = 5000;
export const BUST_TEXT = 'BUST';
/** The value stored under "Game n" for each game won on the screen. */
export const WIN_STAT_VALUE = '301';

export type Side = 'left' | 'right';

/** Player index 0 is Player 1 on the left; every other index plays on the right. */
export function sideOfPlayer(player: number): Side {
  return player === 0 ? 'left' : 'right';
}

/** The points of a target id, or undefined for a miss or an id the table does not know. */
export function pointsFor(targetId: number, table: readonly number[]): number | undefined {
  if (targetId < 0 || targetId + 1 >= table.length) return undefined;
  return table[targetId + 1];
}

/** What the replay reads of an arrow. */
export interface ReplayArrow {
  readonly targetId: number;
  readonly player: number;
  readonly previousGame: boolean;
  /** Not confirmed yet: it does not count until it is. */
  readonly awaitingReview?: boolean;
}

export interface ReplayStep {
  /** Position among the arrows of the running game, from 0. */
  readonly n: number;
  readonly targetId: number;
  readonly player: number;
  /** Undefined: the arrow scores nothing. */
  readonly points: number | undefined;
  /** The final arrow of the whole list: the one that is animated. */
  readonly isLast: boolean;
}

/**
 * The running game's arrows in order, skipping those of earlier games on the same list and those
 * not confirmed yet. The last counted arrow is the one animated.
 */
export function replayArrows(arrows: readonly ReplayArrow[], table: readonly number[]): ReplayStep[] {
  const counted = arrows.filter((arrow) => !arrow.previousGame && !arrow.awaitingReview);
  const last = counted[counted.length - 1];
  const steps: ReplayStep[] = [];
  for (const arrow of counted) {
    steps.push({
      n: steps.length,
      targetId: arrow.targetId,
      player: arrow.player,
      points: pointsFor(arrow.targetId, table),
      isLast: arrow === last,
    });
  }
  return steps;
}

/** "Player 1" or "Player 2" once a settled score is 0. */
export function winnerOf(leftFinal: number, rightFinal: number): string | undefined {
  if (leftFinal === 0) return 'Player 1';
  if (rightFinal === 0) return 'Player 2';
  return undefined;
}

/** The statistics key of the n-th game finished on the screen. */
export function gameStatKey(totalGames: number): string {
  return `Game ${totalGames}`;
}

/** Result of one count-down step. */
export interface CountDownStep {
  /** The counted score reached a multiple of TICK_EVERY. */
  readonly tick: boolean;
  /** The count reached its target. */
  readonly done: boolean;
}

/**
 * One player's panel. `playerScore` is the score as counted so far, `finalScore` the score it
 * ends at once a running count-down is over (the win test reads it), `shown` the panel's text.
 */
export class ScorePanel {
  playerScore = START_SCORE;
  finalScore = START_SCORE;
  isAnimating = false;
  shown = String(START_SCORE);
  private _current = 0;
  private _to = 0;
  private _bustScore: number | undefined;

  get isBusting(): boolean {
    return this._bustScore !== undefined;
  }

  /** Sets both scores; the text follows unless a count-down is running. */
  updateScore(value: number): void {
    if (value < 0) return;
    this.playerScore = value;
    this.finalScore = value;
    if (!this.isAnimating) this.shown = String(value);
  }

  /** An arrow before the last: counts at once, or not at all if it would go below 0. */
  applyScoreWithoutAnimation(points: number): void {
    const next = this.playerScore - points;
    if (next < 0) return;
    this.updateScore(next);
  }

  /** False when there is nothing to count or a count-down is already running (the request is dropped). */
  startCountDown(from: number, to: number): boolean {
    if (from - to <= 0 || this.isAnimating) return false;
    this.isAnimating = true;
    this.finalScore = to;
    this._current = from;
    this._to = to;
    return true;
  }

  stepCountDown(): CountDownStep {
    if (!this.isAnimating) return { tick: false, done: true };
    let tick = false;
    if (this._to < this._current) {
      this._current -= 1;
      this.shown = String(this._current);
      tick = this._current % TICK_EVERY === 0;
    }
    return { tick, done: this._current <= this._to };
  }

  /** After the win test: the count-down's own target becomes the counted score. */
  finishCountDown(): void {
    if (!this.isAnimating) return;
    this.isAnimating = false;
    this.playerScore = this._to;
    if (this._to === 0) this.shown = '0';
  }

  startBust(): void {
    this._bustScore = this.playerScore;
    this.shown = BUST_TEXT;
  }

  /** Shows the score from before the bust again and makes it both scores; returns it. */
  endBust(): number | undefined {
    const score = this._bustScore;
    if (score === undefined) return undefined;
    this._bustScore = undefined;
    this.shown = String(score);
    this.playerScore = score;
    this.finalScore = score;
    return score;
  }

  /** Forgets a bust on display without restoring its score (a newer replay has set the scores). */
  cancelBust(): void {
    this._bustScore = undefined;
  }
}
