/*
 * Checks the rules bottom up with plain values and no engine: first the pure functions for rings,
 * tallies, texts and pictures, then the grid, then the set of counted arrows, and last the state
 * that joins them. Arrows are strings or small objects with a ring, since the classes are generic
 * and compare arrows by identity. Time is passed in as plain numbers, so deadlines are tested
 * without timers or waiting.
 */
import { describe, expect, it } from 'vitest';
import {
  AccuracyGrid,
  AccuracyState,
  accuracyStats,
  bullseyeText,
  CountedArrows,
  EMPTY_TALLY,
  GRID_RESET_AFTER_MS,
  GRID_TARGETS,
  hitPicture,
  ringFor,
  SPIN_STEPS_MS,
  streakText,
  tally,
  targetPicture,
} from './rules';

describe('Accuracy rules', () => {
  // The table is read at target id + 1, so id 8 reads the last entry, index 9. Negative ids and
  // ids past the end both fall back to entry 0, the miss.
  it.each([
    [-1, 10],
    [0, 1],
    [1, 2],
    [8, 9],
    // The circles face has a tenth ring (id 9): the table stops at 8, so it reads as a miss.
    [9, 10],
    [-5, 10],
  ])('target id %i is ring %i', (targetId, ring) => {
    expect(ringFor(targetId)).toBe(ring);
  });

  // In the fourth row the ring 2 ends a run of three, and the two bullseyes after it leave the
  // streak at 2 while the best stays 3.
  it.each([
    { rings: [], want: EMPTY_TALLY },
    { rings: [1], want: { shots: 1, bullseyes: 1, streak: 1, bestStreak: 1 } },
    { rings: [1, 1, 10, 1], want: { shots: 4, bullseyes: 3, streak: 1, bestStreak: 2 } },
    { rings: [3, 1, 1, 1, 2, 1, 1], want: { shots: 7, bullseyes: 5, streak: 2, bestStreak: 3 } },
    // A ring of 0 (nothing scored) is no shot and leaves the streak alone.
    { rings: [1, 0, 1], want: { shots: 2, bullseyes: 2, streak: 2, bestStreak: 2 } },
  ])('tallies $rings', ({ rings, want }) => {
    expect(tally(rings)).toEqual(want);
  });

  // Padding sets a minimum of two digits and cuts nothing off, so 120 shots keep all three.
  it.each([
    [
      { shots: 1, bullseyes: 1, streak: 1, bestStreak: 1 },
      'BULLSEYES 01 / 01  (100.0%)',
      'STREAK 01   BEST 01',
    ],
    [
      { shots: 3, bullseyes: 1, streak: 0, bestStreak: 1 },
      'BULLSEYES 01 / 03  (33.3%)',
      'STREAK 00   BEST 01',
    ],
    [
      { shots: 120, bullseyes: 15, streak: 12, bestStreak: 12 },
      'BULLSEYES 15 / 120  (12.5%)',
      'STREAK 12   BEST 12',
    ],
    // No shots left after a delete: no division by zero.
    [EMPTY_TALLY, 'BULLSEYES 00 / 00  (0.0%)', 'STREAK 00   BEST 00'],
  ])('writes %o as the two texts', (t, bullseyes, streak) => {
    expect([bullseyeText(t), streakText(t)]).toEqual([bullseyes, streak]);
  });

  it('names its statistics as the game record keeps them', () => {
    expect(accuracyStats({ shots: 5, bullseyes: 3, streak: 1, bestStreak: 2 })).toEqual([
      ['Bullseyes', 3],
      ['Longest Streak', 2],
    ]);
  });

  // Being lit wins over a recorded ring: with ring 3 the lit target still reads 'active'.
  it('draws a target lit, with its ring, or plain; a miss spins the plain picture', () => {
    expect([
      targetPicture(true, 3),
      targetPicture(false, 3),
      targetPicture(false, 10),
      targetPicture(false, undefined),
    ]).toEqual(['active', { ring: 3 }, 'plain', 'plain']);
    expect([hitPicture(1), hitPicture(9), hitPicture(10)]).toEqual([{ ring: 1 }, { ring: 9 }, 'plain']);
  });

  it('spins for 4.2 s in all, slowing down', () => {
    // Nine spins of 200 ms make 1800, and 400 + 800 + 1200 add the other 2400.
    expect(SPIN_STEPS_MS.reduce((a, b) => a + b, 0)).toBe(4200);
    expect(SPIN_STEPS_MS.slice(-3)).toEqual([400, 800, 1200]);
  });
});

describe('AccuracyGrid', () => {
  it('walks the light row by row and, on the 16th advance, is back at the top left and resetting', () => {
    const grid = new AccuracyGrid<string>();
    const lit: number[] = [];
    const completed: boolean[] = [];
    for (let i = 0; i < GRID_TARGETS; i++) {
      // Recording must come before advancing, because the arrow goes on whichever target is lit at
      // that moment.
      grid.record(`a${i}`);
      completed.push(grid.advance());
      lit.push(grid.activeIndex);
    }
    // The light is read after each advance, so the list starts at 1; the fourth advance wraps the
    // column and moves down a row, to index 4.
    expect(lit).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0]);
    expect(completed.indexOf(true)).toBe(15);
    // The arrows stay readable while the grid is frozen; only the reset clears them.
    expect([grid.isResetting, grid.hitCount, grid.arrowAt(15)]).toEqual([true, 16, 'a15']);
    // Frozen: the light does not move.
    expect(grid.advance()).toBe(false);
    expect(grid.activeIndex).toBe(0);

    grid.reset();
    // The reset does not move the light. It stands at 0 here because the 16th advance had already
    // wrapped it there.
    expect([grid.isResetting, grid.hitCount, grid.arrowAt(0), grid.indexOf('a3')]).toEqual([
      false,
      0,
      undefined,
      -1,
    ]);
    grid.record('b0');
    expect([grid.advance(), grid.activeIndex, grid.indexOf('b0')]).toEqual([false, 1, 0]);
  });
});

describe('CountedArrows', () => {
  const ringOf = (a: { ring: number }) => a.ring;

  it('tallies only recorded arrows, in list order, with their current rings', () => {
    const [a, b, c] = [{ ring: 1 }, { ring: 4 }, { ring: 1 }];
    const counted = new CountedArrows<{ ring: number }>();
    counted.add(a);
    counted.add(c);
    // b is on the list (under review, or rejected later) but was never recorded.
    expect(counted.tally([a, b, c], ringOf)).toEqual({ shots: 2, bullseyes: 2, streak: 2, bestStreak: 2 });
    // A fix changes the ring, not the number of shots.
    a.ring = 5;
    // The rings are now 5 and 1, so the first arrow still counts as a shot but no longer as a
    // bullseye. The ring is read anew at each tally, not stored when the arrow is added.
    expect(counted.tally([a, b, c], ringOf)).toEqual({ shots: 2, bullseyes: 1, streak: 1, bestStreak: 1 });
  });

  // All three have the same ring, so only object identity tells them apart.
  it('forgets a deleted arrow, and a rejected one changes nothing', () => {
    const [a, b, rejected] = [{ ring: 1 }, { ring: 1 }, { ring: 1 }];
    const counted = new CountedArrows<{ ring: number }>();
    counted.add(a);
    counted.add(b);
    expect(counted.prune([a, b])).toBe(false);
    expect(counted.prune([a, b].filter((x) => x !== rejected))).toBe(false);
    expect(counted.prune([b])).toBe(true);
    expect([counted.has(a), counted.size]).toEqual([false, 1]);
    expect(counted.tally([b], ringOf).shots).toBe(1);
  });
});

describe('AccuracyState', () => {
  type A = { ring: number };
  const arrows = (rings: number[]): A[] => rings.map((ring) => ({ ring }));

  it('takes each arrow at once: its target, the light, the tally, the texts and the stats', () => {
    const state = new AccuracyState<A>((a) => a.ring);
    expect(state.texts).toEqual(['START SHOOTING', '']);
    expect(state.stats).toEqual([]);
    const list = arrows([1, 4]);
    // The list passed in must already hold the new arrow: the recount inside prunes counted arrows
    // that are not in it.
    expect(state.newArrow(list[0]!, list.slice(0, 1), 0)).toEqual({ index: 0, ring: 1 });
    expect(state.newArrow(list[1]!, list, 100)).toEqual({ index: 1, ring: 4 });
    // Told twice: counted once.
    expect(state.newArrow(list[1]!, list, 200)).toBeUndefined();
    // The repeated arrow is turned away before the grid is touched, so the light has moved twice,
    // not three times.
    expect([state.grid.activeIndex, state.tally.shots]).toEqual([2, 2]);
    expect(state.texts).toEqual(['BULLSEYES 01 / 02  (50.0%)', 'STREAK 00   BEST 01']);
    expect(state.stats).toEqual([
      ['Bullseyes', 1],
      ['Longest Streak', 1],
    ]);
    // Every arrow deleted: the tally reads 0, not the start text.
    state.recount([]);
    expect(state.texts).toEqual(['BULLSEYES 00 / 00  (0.0%)', 'STREAK 00   BEST 00']);
  });

  it('the 16th arrow sets the fresh grid 7 s on; an arrow before then starts it at once', () => {
    const state = new AccuracyState<A>((a) => a.ring);
    // Each arrow is its own object although all score 1; one shared object would be taken as a
    // repeat after the first call.
    const list = arrows(Array<number>(18).fill(1));
    for (let i = 0; i < GRID_TARGETS; i++) state.newArrow(list[i]!, list.slice(0, i + 1), i * 1000);
    // The arrows come 1 s apart from 0, so the 16th lands at 15,000 and the deadline is 22,000.
    expect(state.nextDeadline()).toBe(15_000 + GRID_RESET_AFTER_MS);
    expect(state.settle(21_999)).toBe(false);
    expect([state.grid.isResetting, state.pass]).toEqual([true, 0]);

    // Slowly: the deadline passes, then the next arrow.
    const slow = new AccuracyState<A>((a) => a.ring);
    for (let i = 0; i < GRID_TARGETS; i++) slow.newArrow(list[i]!, list.slice(0, i + 1), i * 1000);
    // The deadline itself counts as reached: 21,999 is too early, 22,000 resets the grid.
    expect(slow.settle(22_000)).toBe(true);
    expect([slow.grid.isResetting, slow.pass, slow.nextDeadline()]).toEqual([false, 1, undefined]);

    // Quickly: the arrow comes first and lands where it would have after the wait.
    expect(state.newArrow(list[16]!, list.slice(0, 17), 16_000)).toEqual({ index: 0, ring: 1 });
    expect(slow.newArrow(list[16]!, list.slice(0, 17), 23_000)).toEqual({ index: 0, ring: 1 });
    // Starting the fresh grid early also clears the deadline, so a later settle cannot wipe the
    // new pass.
    expect([state.pass, state.grid.activeIndex, state.nextDeadline()]).toEqual([1, 1, undefined]);
    expect(state.tally).toEqual(slow.tally);
    // The tally runs across passes: a grid reset empties the targets but not the counted arrows.
    expect(state.tally.shots).toBe(17);
  });
});
