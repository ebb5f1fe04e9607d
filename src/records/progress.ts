import { groupFigures } from './grouping';
import type { RecordedArrow } from './recordedArrows';

export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/** About three months. */
export const PROGRESS_WEEKS = 13;

export interface ProgressGame {
  /** When it started, epoch milliseconds. */
  time: number;
  /** "ArrowsFired" of the record, when it has one. */
  arrowsFired?: number;
  arrows: readonly RecordedArrow[];
}

export interface ProgressWeek {
  /** Start of the week (Monday 00:00, local time), epoch milliseconds. */
  start: number;
  arrows: number;
  /** Mean distance from each group's centre, over the week's groups; null without kept positions. */
  spread: number | null;
}

/** Monday 00:00 local time of the week holding `time`. */
export function weekStart(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  const sinceMonday = (day.getDay() + 6) % 7;
  day.setDate(day.getDate() - sinceMonday);
  return day.getTime();
}

/**
 * The last `weeks` weeks up to the one holding `now`, oldest first, each with its arrow count and
 * the average spread of its groups (one group per player and game, weighted by its arrows). Older
 * records kept only their count: they add arrows but no spread.
 */
export function weeklyProgress(
  games: readonly ProgressGame[],
  now: number,
  weeks: number = PROGRESS_WEEKS,
): ProgressWeek[] {
  const starts: number[] = [];
  let start = weekStart(now);
  for (let i = 0; i < weeks; i++) {
    starts.unshift(start);
    // A day past the previous Monday's midnight and back to it: right across clock changes.
    start = weekStart(start - 1);
  }
  const index = new Map(starts.map((s, i) => [s, i]));
  const arrows = starts.map(() => 0);
  const spreadSum = starts.map(() => 0);
  const spreadCount = starts.map(() => 0);
  for (const game of games) {
    const i = index.get(weekStart(game.time));
    if (i === undefined) continue;
    arrows[i]! += game.arrows.length > 0 ? game.arrows.length : Math.max(0, game.arrowsFired ?? 0);
    for (const group of groupFigures(game.arrows)) {
      if (group.count < 2) continue;
      spreadSum[i]! += group.meanDistance * group.count;
      spreadCount[i]! += group.count;
    }
  }
  return starts.map((s, i) => ({
    start: s,
    arrows: arrows[i]!,
    spread: spreadCount[i]! > 0 ? spreadSum[i]! / spreadCount[i]! : null,
  }));
}

/** One round's total at its time. */
export interface RoundTotal {
  readonly time: number;
  readonly total: number;
}

/** The totals of one format of training round, oldest first. */
export interface RoundFormatTotals {
  /** "20 x 3 at 18 m". */
  readonly format: string;
  readonly rounds: readonly RoundTotal[];
}

/** What progress reads of a training round's record: its format and total, from its statistics. */
export interface ProgressRound {
  readonly time: number;
  readonly format: string | undefined;
  readonly total: number | undefined;
}

/** Round totals over time, grouped by format (the format shot most recently first). */
export function roundTotalsByFormat(rounds: readonly ProgressRound[]): RoundFormatTotals[] {
  const byFormat = new Map<string, RoundTotal[]>();
  for (const round of [...rounds].sort((a, b) => a.time - b.time)) {
    if (round.format === undefined || round.total === undefined) continue;
    const list = byFormat.get(round.format) ?? [];
    list.push({ time: round.time, total: round.total });
    byFormat.set(round.format, list);
  }
  return [...byFormat.entries()]
    .map(([format, list]) => ({ format, rounds: list }))
    .sort((a, b) => b.rounds.at(-1)!.time - a.rounds.at(-1)!.time);
}
