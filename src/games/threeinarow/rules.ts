/**
 * Three in a Row's rules, free of the engine: the board as the replay of the fired-arrow list,
 * the win and draw tests, the match as each arrow settles it, the texts and timings. Nothing here
 * is random.
 */

/** 0 empty, 1 X, 2 O. */
export type Mark = 0 | 1 | 2;
export const EMPTY: Mark = 0;
export const X: Mark = 1;
export const O: Mark = 2;

export const SQUARES = 9;
/** Target ids 0 ... 8 score 1 ... 9; a miss scores 0. */
export const THREE_IN_A_ROW_SCORES: readonly number[] = Array.from({ length: 10 }, (_, i) => i);

export const MATCH_END_MS = 3000;
export const MISS_MESSAGE_MS = 3000;

export const X_WINS_TEXT = 'X Wins!';
export const O_WINS_TEXT = 'O Wins!';
export const DRAW_TEXT = "It's a Draw!";
export const MISSED_TEXT = 'Missed!';
export const X_TURN_TEXT = "X'S TURN";
export const O_TURN_TEXT = "O'S TURN";

export type MatchEnd = 'x' | 'o' | 'draw';

/** The game-specific statistics each match end is counted under. */
export const MATCH_END_STAT: Readonly<Record<MatchEnd, string>> = {
  x: 'X Wins',
  o: 'O Wins',
  draw: 'Ties',
};

export const MATCH_END_TEXT: Readonly<Record<MatchEnd, string>> = {
  x: X_WINS_TEXT,
  o: O_WINS_TEXT,
  draw: DRAW_TEXT,
};

/** X for the first player; every other player plays O. */
export function markOf(player: number): Mark {
  return player === 0 ? X : O;
}

export function turnText(player: number): string {
  return player === 0 ? X_TURN_TEXT : O_TURN_TEXT;
}

/** The square of a target id (3 * row + column), or undefined for a miss or an id off the grid. */
export function squareOf(targetId: number): number | undefined {
  return Number.isInteger(targetId) && targetId >= 0 && targetId < SQUARES ? targetId : undefined;
}

/** Rows, then columns, then the two diagonals. */
export const LINES: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

/** The first line holding the mark in all three squares. */
export function winningLine(board: readonly Mark[], mark: Mark): readonly number[] | undefined {
  return LINES.find((line) => line.every((square) => board[square] === mark));
}

export function isFull(board: readonly Mark[]): boolean {
  return board.every((square) => square !== EMPTY);
}

/** What the replay reads of an arrow. */
export interface BoardArrow {
  readonly targetId: number;
  readonly player: number;
}

export interface Replay {
  readonly board: Mark[];
  /** Marks in the order they were placed. */
  readonly placed: readonly { readonly square: number; readonly mark: Mark }[];
  /** The match ended on this replay; later arrows in the list were not played. */
  readonly end?: MatchEnd;
  /** The line of a win. */
  readonly line?: readonly number[];
}

/**
 * Plays the arrows in order on an empty board: a miss or an id off the grid places nothing, an
 * arrow into a taken square is ignored, and the first win or full board ends the match.
 */
export function replay(arrows: readonly BoardArrow[]): Replay {
  const board: Mark[] = Array.from({ length: SQUARES }, () => EMPTY);
  const placed: { square: number; mark: Mark }[] = [];
  for (const arrow of arrows) {
    const square = squareOf(arrow.targetId);
    if (square === undefined || board[square] !== EMPTY) continue;
    const mark = markOf(arrow.player);
    board[square] = mark;
    placed.push({ square, mark });
    const line = winningLine(board, mark);
    if (line) return { board, placed, end: mark === X ? 'x' : 'o', line };
    if (isFull(board)) return { board, placed, end: 'draw' };
  }
  return { board, placed };
}

/** What the rules read of an arrow on the list. */
export interface ListArrow extends BoardArrow {
  /** Not confirmed yet: it does not count until it is. */
  readonly awaitingReview?: boolean;
}

/** Why the game hears of an arrow. */
export type ArrowEventKind = 'new' | 'fix' | 'delete';

export interface BoardEvent {
  readonly kind: ArrowEventKind;
  /** The arrow's score: 0 for an arrow off every circle (a deletion carries 0 as well). */
  readonly score: number;
  /** On the rules clock. */
  readonly now: number;
}

/** A message on the board until `until` on the rules clock, or until the next arrow. */
export interface BoardMessage {
  readonly text: string;
  readonly until: number;
  /** A match's end shows the finished board with it. */
  readonly finishedBoard?: readonly Mark[];
}

const emptyBoard = (): Mark[] => Array.from({ length: SQUARES }, () => EMPTY);

/**
 * The match as the arrows settle it, one event at a time and at once: the running board, and the
 * message of the latest arrow. A win or a full board ends the match on its arrow: the scene then
 * retires the match's arrows, so the next arrow starts the next board whatever the message shows.
 * A message ends on the rules clock (`settle`) or with the next arrow; it never holds one.
 */
export class ThreeInARowRules {
  board: Mark[] = emptyBoard();
  message: BoardMessage | undefined;

  /** Takes one arrow event against the list as it now stands; gives how the match ended, if it did. */
  take(arrows: readonly ListArrow[], event: BoardEvent): MatchEnd | undefined {
    // The next arrow ends any message; a recount (a fix, a deletion) only a "Missed!".
    if (event.kind === 'new' || this.message?.finishedBoard === undefined) this.message = undefined;
    const result = replay(arrows.filter((arrow) => !arrow.awaitingReview));
    if (result.end !== undefined) {
      this.message = {
        text: MATCH_END_TEXT[result.end],
        until: event.now + MATCH_END_MS,
        finishedBoard: result.board,
      };
      this.board = emptyBoard();
      return result.end;
    }
    this.board = result.board;
    // Off every circle (also an id the grid does not have). A deletion is no shot at all.
    if (event.score === 0 && event.kind !== 'delete') {
      this.message = { text: MISSED_TEXT, until: event.now + MISS_MESSAGE_MS };
    }
    return undefined;
  }

  /** Ends a message due by `now`; true when one ended. */
  settle(now: number): boolean {
    if (!this.message || this.message.until > now) return false;
    this.message = undefined;
    return true;
  }

  nextDeadline(): number | undefined {
    return this.message?.until;
  }

  /** The board on screen: a finished match's while its message shows, else the running one. */
  get shownBoard(): readonly Mark[] {
    return this.message?.finishedBoard ?? this.board;
  }
}
