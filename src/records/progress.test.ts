/*
 * Checks how games fall into weeks, how a week's arrows and spread are worked out, and how round
 * totals are grouped, all on small hand-made inputs. The times are built in local time because the
 * week boundaries are local midnights, so the expected values hold in whatever time zone the tests
 * run. The tests share nothing but the two builders below.
 */
import { describe, expect, it } from 'vitest';
import { weekStart, weeklyProgress, type ProgressGame, roundTotalsByFormat } from './progress';
import type { RecordedArrow } from './recordedArrows';

/**
 * The month counts from 1 here, so it is shifted for Date; without an hour the time is noon.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const at = (x: number, y: number, player = 0): RecordedArrow => ({
  x,
  y,
  player,
  targetId: 0,
  time: 0,
  manual: false,
});

describe('weeklyProgress', () => {
  it.each([
    ['a Monday', local(2026, 3, 16, 9), local(2026, 3, 16, 0)],
    ['a Sunday night', local(2026, 3, 22, 23), local(2026, 3, 16, 0)],
    ['a Wednesday', local(2026, 3, 11), local(2026, 3, 9, 0)],
  ])('weeks start on Monday at midnight: %s', (_name, time, start) => {
    // Sunday is day 0 for Date, so (0 + 6) % 7 steps six days back: the 22nd belongs to the 16th.
    expect(weekStart(time)).toBe(start);
  });

  it('counts arrows per week, averages the spread of groups weighted by their arrows, leaves out older weeks', () => {
    const now = local(2026, 3, 18);
    const games: ProgressGame[] = [
      // This week: one group of 4 spread 10, and player 2's pair spread 5.
      {
        time: local(2026, 3, 16),
        arrows: [at(230, 240), at(250, 240), at(240, 230), at(240, 250), at(3, 4, 1), at(-3, -4, 1)],
      },
      // An older record of this week: its count only.
      { time: local(2026, 3, 17), arrowsFired: 12, arrows: [] },
      // Last week: a lone arrow has no spread.
      { time: local(2026, 3, 10), arrows: [at(0, 0)] },
      // Outside the three weeks asked for.
      { time: local(2026, 2, 20), arrowsFired: 99, arrows: [] },
    ];
    // 18 is six kept positions plus the older record's 12, which carry no weight in the spread:
    // (40 + 10) / 6.
    expect(weeklyProgress(games, now, 3)).toEqual([
      { start: local(2026, 3, 2, 0), arrows: 0, spread: null },
      { start: local(2026, 3, 9, 0), arrows: 1, spread: null },
      { start: local(2026, 3, 16, 0), arrows: 18, spread: (10 * 4 + 5 * 2) / 6 },
    ]);
  });
});

describe('round totals by format', () => {
  it('groups rounds by format in time order, the format shot last first, leaving out unreadable ones', () => {
    const totals = roundTotalsByFormat([
      { time: 3, format: '20 x 3 at 18 m', total: 540 },
      { time: 1, format: '20 x 3 at 18 m', total: 512 },
      { time: 2, format: '12 x 6 at 70 m', total: 600 },
      { time: 4, format: undefined, total: 10 },
      { time: 5, format: '12 x 6 at 70 m', total: undefined },
    ]);
    // The unreadable round at time 5 must not pull its format to the front: 3 beats 2.
    expect(totals).toEqual([
      {
        format: '20 x 3 at 18 m',
        rounds: [
          { time: 1, total: 512 },
          { time: 3, total: 540 },
        ],
      },
      { format: '12 x 6 at 70 m', rounds: [{ time: 2, total: 600 }] },
    ]);
  });
});
