/**
 * Cups' rules, free of the engine: each player's ten cups rebuilt from the fired-arrow list, the
 * win test and the labels. Nothing here is random.
 */

/** Target id + 1: a miss scores 0, cup k scores k + 1 (the unit's list shows these). */
export const CUPS_SCORES: readonly number[] = Array.from({ length: 11 }, (_, i) => i);

export const CUP_COUNT = 10;
/** Cups are kept for players 0 and 1. */
export const PLAYER_COUNT = 2;
export const MISS = -1;
export const WINNER_TEXT = 'WINNER';
/** A cup just filled pops up from a smaller size over this long. */
export const FILL_POP_MS = 300;
export const FILL_POP_FROM = 0.7;

/** "PLAYER 1" for player index 0. */
export function turnText(player: number): string {
  return `PLAYER ${player + 1}`;
}

/** What the replay reads of an arrow. */
export interface CupsArrow {
  readonly targetId: number;
  readonly player: number;
}

/** An arrow that fills no cup although it is no miss: a player or a circle the table does not have. */
export interface SkippedArrow {
  readonly index: number;
  readonly targetId: number;
  readonly player: number;
  readonly reason: 'no such player' | 'no such cup';
}

export interface FilledCup {
  readonly index: number;
  readonly cup: number;
  readonly player: number;
}

export interface CupsReplay {
  readonly filled: readonly FilledCup[];
  readonly skipped: readonly SkippedArrow[];
}

const isIndex = (value: number, count: number) => Number.isInteger(value) && value >= 0 && value < count;

/** Both players' cups, filled by their arrows. */
export class CupsBoard {
  /** cups[player][cup]: filled. */
  readonly cups: boolean[][] = Array.from({ length: PLAYER_COUNT }, () =>
    Array<boolean>(CUP_COUNT).fill(false),
  );

  /** Every cup of both players empty. */
  clearCups(): void {
    for (const row of this.cups) row.fill(false);
  }

  /**
   * Empties both players' cups and fills them again from the list, so that a deleted or moved
   * arrow of either player leaves no cup behind. Misses fill nothing.
   */
  replay(arrows: readonly CupsArrow[]): CupsReplay {
    this.clearCups();
    const filled: FilledCup[] = [];
    const skipped: SkippedArrow[] = [];
    arrows.forEach(({ targetId, player }, index) => {
      if (targetId === MISS) return;
      if (!isIndex(player, PLAYER_COUNT)) {
        skipped.push({ index, targetId, player, reason: 'no such player' });
      } else if (!isIndex(targetId, CUP_COUNT)) {
        skipped.push({ index, targetId, player, reason: 'no such cup' });
      } else {
        this.cups[player]![targetId] = true;
        filled.push({ index, cup: targetId, player });
      }
    });
    return { filled, skipped };
  }

  /** The player's cups; a player without cups has none filled. */
  cupsOf(player: number): readonly boolean[] {
    return this.cups[player] ?? Array<boolean>(CUP_COUNT).fill(false);
  }

  hasWon(player: number): boolean {
    const cups = this.cups[player];
    return cups !== undefined && cups.every(Boolean);
  }

  /** "WINNER" under the turn label while a winner's cups are shown, else "". */
  winText(player: number): string {
    return this.hasWon(player) ? WINNER_TEXT : '';
  }

  filledCount(player: number): number {
    return this.cupsOf(player).filter(Boolean).length;
  }
}
