/**
 * 301's rules, free of the engine: the ring score table, the replay of the running game's arrows,
 * the game's state as each arrow settles it (scores, a bust, a win and the next game), and the
 * count-down the score panel shows. Nothing here is random, so there is no random source to inject.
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
export type Scores = Readonly<Record<Side, number>>;

const START_SCORES: Scores = { left: START_SCORE, right: START_SCORE };

/** Player index 0 is Player 1 on the left; every other index plays on the right. */
export function sideOfPlayer(player: number): Side {
  return player === 0 ? 'left' : 'right';
}

/** The points of a target id, or undefined for a miss or an id the table does not know. */
export function pointsFor(targetId: number, table: readonly number[]): number | undefined {
  if (targetId < 0 || targetId + 1 >= table.length) return undefined;
  return table[targetId + 1];
}

/** "Player 1" plays on the left, "Player 2" on the right. */
export function playerName(side: Side): string {
  return side === 'left' ? 'Player 1' : 'Player 2';
}

/** The statistics key of the n-th game finished on the screen. */
export function gameStatKey(totalGames: number): string {
  return `Game ${totalGames}`;
}

/** How long the panel counts `points` down. */
export function countDownMs(points: number): number {
  return Math.max(0, points) * COUNT_DOWN_STEP_MS;
}

/** What the replay reads of an arrow. */
export interface ReplayArrow {
  readonly targetId: number;
  readonly player: number;
  readonly previousGame: boolean;
  /** Not confirmed yet: it does not count until it is. */
  readonly awaitingReview?: boolean;
}

/** One counted arrow of the running game and what it did. */
export interface ReplayStep {
  /** Position in the whole list. */
  readonly index: number;
  /** Position among the arrows of the running game, from 0. */
  readonly n: number;
  readonly targetId: number;
  readonly player: number;
  readonly side: Side;
  /** Undefined: the arrow scores nothing. */
  readonly points: number | undefined;
  /** The side's score before and after the arrow (equal for a miss or a bust). */
  readonly from: number;
  readonly to: number;
  /** It would have taken the score below 0 and counts for nothing. */
  readonly bust: boolean;
}

export interface Replay {
  readonly steps: readonly ReplayStep[];
  readonly scores: Scores;
  /** The arrow that reached exactly 0 first: the game ends with it. */
  readonly win?: ReplayStep;
}

/**
 * The running game's arrows in order, skipping those of earlier games on the same list and those
 * not confirmed yet; it stops at the first arrow that reaches exactly 0.
 */
export function replayGame(arrows: readonly ReplayArrow[], table: readonly number[]): Replay {
  const scores: Record<Side, number> = { ...START_SCORES };
  const steps: ReplayStep[] = [];
  for (const [index, arrow] of arrows.entries()) {
    if (arrow.previousGame || arrow.awaitingReview) continue;
    const side = sideOfPlayer(arrow.player);
    const points = pointsFor(arrow.targetId, table);
    const from = scores[side];
    const bust = points !== undefined && from - points < 0;
    const to = points === undefined || bust ? from : from - points;
    scores[side] = to;
    const step: ReplayStep = {
      index,
      n: steps.length,
      targetId: arrow.targetId,
      player: arrow.player,
      side,
      points,
      from,
      to,
      bust,
    };
    steps.push(step);
    if (to === 0 && points !== undefined) return { steps, scores, win: step };
  }
  return { steps, scores };
}

/** Why the game hears of an arrow. */
export type ArrowEventKind = 'new' | 'fix' | 'delete';

export interface ArrowEvent {
  readonly kind: ArrowEventKind;
  /** The arrow's position in the list. */
  readonly index: number;
  /** Whose turn it is as the arrow comes: a bust shows on that panel. */
  readonly turn: Side;
  /** On the rules clock. */
  readonly now: number;
}

/** A game just won; its "Game n" statistic is written at once. */
export interface GameWon {
  readonly winner: string;
  readonly side: Side;
  readonly gameNumber: number;
  readonly statKey: string;
  /** The finished game's scores, as the banner shows them. */
  readonly scores: Scores;
}

/** What one arrow event settled, for the scene to record and draw. */
export interface Settled {
  /**
   * The arrow the picture counts down (and sounds): for a new arrow that very arrow, for a fix or a
   * deletion the last arrow of the running game, as it is counted again.
   */
  readonly focus?: ReplayStep;
  /** Set when the event won the game: every arrow counted so far belongs to it from now on. */
  readonly won?: GameWon;
}

/** The winner banner's announcement, on the rules clock. */
export interface WinnerShown extends GameWon {
  readonly until: number;
}

export interface BustShown {
  readonly side: Side;
  readonly until: number;
}

/**
 * The game as the arrows settle it, one event at a time and at once: the running game's scores, the
 * games finished so far and what is being announced (a winner for the banner's time, a bust for 2 s).
 * Announcements end on the rules clock (`settle`) or when the next arrow comes; they never hold one.
 */
export class ThreeZeroOneRules {
  scores: Scores = START_SCORES;
  totalGames = 0;
  winner: WinnerShown | undefined;
  bust: BustShown | undefined;

  constructor(private readonly _table: readonly number[] = THREE_ZERO_ONE_SCORES) {}

  /**
   * Takes one arrow event against the list as it now stands. On a win the game ends here: the scene
   * then marks every counted arrow as belonging to the finished game, and the next arrow starts the
   * next game at 301/301.
   */
  take(arrows: readonly ReplayArrow[], event: ArrowEvent): Settled {
    // A recount has the last word over a bust on display; the next arrow cuts a banner short.
    this.bust = undefined;
    if (event.kind === 'new') this.winner = undefined;
    const replay = replayGame(arrows, this._table);
    const focus =
      event.kind === 'new'
        ? replay.steps.find((step) => step.index === event.index)
        : replay.steps[replay.steps.length - 1];
    if (replay.win) {
      this.totalGames += 1;
      const side = replay.win.side;
      const won: GameWon = {
        winner: playerName(side),
        side,
        gameNumber: this.totalGames,
        statKey: gameStatKey(this.totalGames),
        scores: replay.scores,
      };
      // The banner follows the winning arrow's own count-down, then stays its 5 s.
      const countDown = focus === replay.win ? countDownMs(replay.win.points ?? 0) : 0;
      this.winner = { ...won, until: event.now + countDown + WINNER_MS };
      this.scores = START_SCORES;
      return { focus, won };
    }
    this.scores = replay.scores;
    if (focus?.bust) this.bust = { side: event.turn, until: event.now + BUST_MS };
    return { focus };
  }

  /** Ends the announcements due by `now`; true when one ended. */
  settle(now: number): boolean {
    let changed = false;
    if (this.bust && this.bust.until <= now) {
      this.bust = undefined;
      changed = true;
    }
    if (this.winner && this.winner.until <= now) {
      this.winner = undefined;
      changed = true;
    }
    return changed;
  }

  nextDeadline(): number | undefined {
    const due = [this.bust?.until, this.winner?.until].filter((t): t is number => t !== undefined);
    return due.length > 0 ? Math.min(...due) : undefined;
  }

  /** What a panel says: "BUST" during a bust, the finished game's score under the banner. */
  shownScore(side: Side): string {
    if (this.bust?.side === side) return BUST_TEXT;
    return String(this.winner ? this.winner.scores[side] : this.scores[side]);
  }
}

/** Result of one count-down step. */
export interface CountDownStep {
  /** The counted score reached a multiple of TICK_EVERY. */
  readonly tick: boolean;
  /** The count reached its target. */
  readonly done: boolean;
}

/**
 * The number a panel counts down, one point a step. A new count-down starts where its arrow
 * started, whatever the one before had reached: the earlier arrow's points are already in.
 */
export class CountDown {
  isAnimating = false;
  current = START_SCORE;
  to = START_SCORE;

  /** False when there is nothing to count: the value is shown as it is. */
  start(from: number, to: number): boolean {
    this.current = from;
    this.to = to;
    this.isAnimating = from - to > 0;
    return this.isAnimating;
  }

  step(): CountDownStep {
    if (!this.isAnimating) return { tick: false, done: true };
    let tick = false;
    if (this.to < this.current) {
      this.current -= 1;
      tick = this.current % TICK_EVERY === 0;
    }
    const done = this.current <= this.to;
    if (done) this.isAnimating = false;
    return { tick, done };
  }

  stop(): void {
    this.isAnimating = false;
  }
}
