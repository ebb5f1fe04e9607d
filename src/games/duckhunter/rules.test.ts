/*
 * Checks Duck Hunter's rules without an engine, from the grid and swap helpers up to whole games
 * played through `shoot`, `hint` and `fix`. Randomness comes from fixed seeds or a scripted list
 * of draws, and time is a plain number of milliseconds passed in, so nothing here waits on a
 * timer. Tests that need known cells build a state from item names; the others search the seeded
 * cells for a duck. Two tests play a pair of games from one seed and compare them, because seed
 * and shots decide the game, not the times.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import {
  arrangementAfter,
  Cell,
  cellOfScore,
  drawSwap,
  DuckHunterState,
  ducksInLevel,
  fillGrid,
  findText,
  GRID_ITEMS,
  HIDDEN_ITEM,
  NON_DUCK_POOL,
  swapsInLevel,
} from './rules';

const byName = (name: string) => GRID_ITEMS.find((i) => i.name === name)!;

/** A game whose grid is given by item names in cell order, its opening over and the cells covered. */
function stateWith(names: string[], level = 1): DuckHunterState<number> {
  // The constructor draws a level 1 grid from this seed; the lines below replace its cells, but
  // `intro` stays that of the drawn level.
  const state = new DuckHunterState<number>(1);
  state.level = level;
  state.cells = names.map((n) => new Cell(byName(n)));
  // Counted from the names, not from the level, because `shoot` ends the level when `ducksLeft`
  // reaches 0: a count above the real ducks could never get there.
  state.ducksLeft = state.ducksInLevel = names.filter((n) => byName(n).duck).length;
  // Level 1's opening ends at 100 + 7 * 750 = 5350 ms, so this is well into the shooting stage.
  // The clock doesn't run backwards, so later times start from 60 000.
  state.settle(60_000);
  return state;
}

const ONE_DUCK = ['Mallard', 'Empty', 'Raccoon', 'Empty', 'Piper', 'Empty', 'Muskrat', 'Empty', 'Empty'];

describe('Duck Hunter grid', () => {
  it.each([
    [1, 1, 7, 'Find 1 Duck'],
    [3, 3, 11, 'Find 3 Ducks'],
    [9, 9, 23, 'Find 9 Ducks'],
    [12, 9, 29, 'Find 9 Ducks'],
  ])('level %i: %i ducks, %i swaps, "%s"', (level, ducks, swaps, text) => {
    // Ducks stop at the nine cells while swaps keep growing: level 12 gives min(12, 9) = 9 ducks
    // but 12 * 2 + 5 = 29 swaps.
    expect([ducksInLevel(level), swapsInLevel(level), findText(ducksInLevel(level))]).toEqual([
      ducks,
      swaps,
      text,
    ]);
    const items = fillGrid(level, seededRandom(level));
    expect(items).toHaveLength(9);
    expect(items.filter((i) => i.duck)).toHaveLength(ducks);
    expect(items).not.toContain(HIDDEN_ITEM);
  });

  it('draws the non-ducks from the weighted pool and replays exactly with the same seed', () => {
    // 50 + 3 * 10 copies; "Hidden" is a non-duck too, but its weight of 0 puts no copy in the
    // pool.
    expect(NON_DUCK_POOL).toHaveLength(80);
    expect(NON_DUCK_POOL.filter((i) => i.name === 'Empty')).toHaveLength(50);
    expect(fillGrid(4, seededRandom(7))).toEqual(fillGrid(4, seededRandom(7)));
    // Over many levels every item but "Hidden" turns up, and "Empty" most of the non-ducks.
    const counts = new Map<string, number>();
    // One generator runs through all the grids; seeding inside the loop would repeat the same grid
    // 400 times.
    const random = seededRandom(3);
    for (let i = 0; i < 400; i++)
      for (const it of fillGrid(1, random)) counts.set(it.name, (counts.get(it.name) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual(
      ['Empty', 'Mallard', 'Muskrat', 'Piper', 'Pintail', 'Raccoon', 'Shoveler'].sort(),
    );
    // Each level 1 grid holds one duck and eight non-ducks, so 400 grids give 3200 pool draws. One
    // digit of precision accepts a share within 0.05 of 0.625.
    expect(counts.get('Empty')! / 3200).toBeCloseTo(50 / 80, 1);
  });

  it('draws swaps of two different cells, drawing again when they are the same', () => {
    // 0.0 four times names cell 0 twice; the next four draws name cells 4 and 8.
    const draws = [0, 0, 0, 0, 0.4, 0.4, 0.9, 0.9];
    // The whole pair is drawn again, not just its second cell, so all eight numbers are used: row
    // 1, column 1 is 1 * 3 + 1 = 4, and row 2, column 2 is 2 * 3 + 2 = 8.
    expect(drawSwap(() => draws.shift()!)).toEqual([4, 8]);
    const random = seededRandom(5);
    for (let i = 0; i < 200; i++) {
      const [a, b] = drawSwap(random);
      expect(a).not.toBe(b);
      expect([a, b].every((k) => k >= 0 && k < 9)).toBe(true);
    }
  });

  it.each([
    [0, undefined],
    [1, 0],
    [9, 8],
    [10, undefined],
    [-3, undefined],
  ])('score %i names cell %s', (score, cell) => {
    expect(cellOfScore(score)).toBe(cell);
  });
});

describe('Duck Hunter state', () => {
  it('a find, then the same cell again is a "Miss"; a non-duck and no cell are misses; the third begins a new game', () => {
    // Two ducks although the level is 3: the Pintail stays unfound, so the Mallard doesn't end the
    // level before the third miss.
    const state = stateWith(['Empty', 'Mallard', 'Raccoon', 'Pintail', ...Array(5).fill('Empty')], 3);
    const outcomes = [1, 1, 2, undefined].map((k, key) => state.shoot(key, k, 60_000));
    expect(outcomes.map((o) => o.result)).toEqual([
      { points: 10, name: 'Mallard' },
      { points: 0, name: 'Miss' },
      { points: 0, name: 'Raccoon' },
      { points: 0, name: 'Miss' },
    ]);
    expect(outcomes.map((o) => o.gameOver)).toEqual([false, false, false, true]);
    // The statistics run on across the new game, and a non-duck is counted under its own name even
    // though it also costs a miss.
    expect(Object.fromEntries(state.stats)).toEqual({ Mallard: 1, Miss: 2, Raccoon: 1 });
    // At once: level 1, no misses, a new grid; the banner shows the game that ended.
    expect([state.level, state.misses, state.ducksLeft, state.intro.kind]).toEqual([1, 0, 1, 'gameOver']);
    // The ended level is recorded before level and misses are reset, so it still holds 3 and 3.
    expect(state.intro.ended).toMatchObject({ level: 3, misses: 3 });
    expect(state.instruction).toBe('Game Over');
  });

  it('finding the last duck begins the next level at once; misses carry over', () => {
    const state = stateWith(ONE_DUCK);
    state.shoot(0, 1, 60_000);
    expect(state.shoot(1, 0, 60_000)).toMatchObject({ find: true, allFound: true, gameOver: false });
    expect([state.level, state.misses, state.ducksLeft, state.intro.kind]).toEqual([2, 1, 2, 'found']);
    // Maps a covered cell to `false` and a shot one to its name; cells 0 and 1 were the two shots.
    expect(state.intro.ended!.cells.map((c) => c.shown && c.item.name)).toEqual([
      'Mallard',
      'Empty',
      ...Array(7).fill(false),
    ]);
    // Level 2's cells are where its nine swaps take the filled grid.
    expect(state.intro.swaps).toHaveLength(9);
    expect(state.cells.map((c) => c.item)).toEqual(arrangementAfter(state.intro, 9));
    expect(state.cells.filter((c) => c.item.duck)).toHaveLength(2);
  });

  it('the opening runs on the rules clock: follow, then covered; found and game-over banners first', () => {
    const state = new DuckHunterState<number>(5, 1000);
    // The comma settles the clock first, so stage and instruction are read at the new time. Calls
    // must go forward in time.
    const at = (now: number) => (state.settle(now), [state.stage, state.instruction]);
    expect(at(1000)).toEqual(['follow', 'Follow The Ducks']);
    // The start banner lasts 0 ms, so its end is not ahead of the clock and the end of the swaps,
    // 6350, is the next change.
    expect(state.nextDeadline()).toBe(1000 + 100 + 7 * 750);
    expect(at(1000 + 100 + 7 * 750 - 1)).toEqual(['follow', 'Follow The Ducks']);
    expect(at(1000 + 100 + 7 * 750)).toEqual(['shooting', 'Find 1 Duck']);
    const duck = state.cells.findIndex((c) => c.item.duck);
    state.shoot(0, duck, 10_000);
    expect(at(10_000 + 2999)).toEqual(['banner', 'Found All Ducks!']);
    expect(at(10_000 + 3000)).toEqual(['follow', 'Follow The Ducks']);
    // 3500 is the 3000 ms banner plus the 500 ms pause; level 2 then has nine swaps, ending at 20
    // 250.
    expect(at(10_000 + 3500 + 9 * 750)).toEqual(['shooting', 'Find 2 Ducks']);
  });

  it('a shot cuts the opening short and is judged against where the swaps take the cells', () => {
    const state = new DuckHunterState<number>(8, 0);
    state.settle(700); // the first swap is under way
    // `cells` already holds the arrangement after all the swaps, even while the picture is still
    // on the first.
    const duck = state.cells.findIndex((c) => c.item.duck);
    expect(state.shoot(0, duck, 700)).toMatchObject({ find: true, allFound: true });
    expect(state.level).toBe(2);
    state.shoot(1, 4, 800); // inside "Found All Ducks!": a shot at level 2
    // Level 2 has two ducks, so this single shot can't end it and `cells[4]` is still the cell
    // that was shot.
    expect([state.stage, state.intro.cut, state.results[1]!.name]).toEqual([
      'shooting',
      true,
      state.cells[4]!.item.duck ? state.cells[4]!.item.name : expect.any(String),
    ]);
  });

  it('the same shots give the same game whatever their times', () => {
    const play = (times: number[]) => {
      const state = new DuckHunterState<number>(77, 0);
      const names = [4, 0, 8, 2, 6, 1, 3].map((k, i) => state.shoot(i, k, times[i]!).result.name);
      return { names, level: state.level, misses: state.misses, cells: state.cellViews };
    };
    // The first run fires 600 ms apart or less, the second 6 s apart, so banners and swaps are cut
    // at different points.
    expect(play([6000, 6600, 7200, 7800, 8400, 9000, 9000])).toEqual(
      play([6000, 12_000, 18_000, 24_000, 30_000, 36_000, 42_000]),
    );
  });

  it('a tap hint shows a covered cell for 2 s; a shot at it meanwhile is a "Miss"; nothing to hint in the swaps', () => {
    const state = stateWith(ONE_DUCK);
    expect(state.hint(0, 60_000)).toBe(true);
    expect(state.hint(0, 60_000)).toBe(false);
    // The opening's own deadlines have passed, which leaves the hint's end, 60 000 + 2000.
    expect([state.isShown(0), state.nextDeadline()]).toEqual([true, 62_000]);
    expect(state.shoot(0, 0, 61_000).result.name).toBe('Miss');
    state.settle(62_000);
    // The "Miss" on the hinted cell didn't mark it as shot, so it is covered again and the Mallard
    // can still be found.
    expect(state.cellViews[0]).toEqual({ item: byName('Mallard'), shown: false });
    expect(state.shoot(1, 0, 62_000).result.name).toBe('Mallard');
    // At 50 ms the stage is still "follow", before the first swap.
    expect(new DuckHunterState<number>(3, 0).hint(0, 50)).toBe(false);
  });

  it('a fix plays the game again from its first shot: that verdict and the later ones follow', () => {
    const fresh = () => {
      const state = new DuckHunterState<string>(12, 0);
      state.settle(6000);
      return state;
    };
    const state = fresh();
    const duck = state.cells.findIndex((c) => c.item.duck);
    const other = state.cells.findIndex((c) => !c.item.duck);
    state.shoot('a', other, 6000);
    state.shoot('b', other, 6600); // the same cell again: "Miss"
    expect([state.level, state.misses, state.resultOf('b')!.name]).toEqual([1, 2, 'Miss']);
    expect(state.fix('a', duck)).toBe(true);
    // As if "a" had been shot at the duck: level 2, and "b" judged against level 2's cells.
    const played = fresh();
    played.shoot('a', duck, 6000);
    played.shoot('b', other, 6600);
    // Equal cells also show that the replay redrew level 2 from the same seed and shot number.
    expect([state.results, state.level, state.misses, state.cellViews]).toEqual([
      played.results,
      2,
      played.misses,
      played.cellViews,
    ]);
    expect(Object.fromEntries(state.stats)).toEqual(Object.fromEntries(played.stats));
    // An unknown key returns before anything is reset.
    expect(state.fix('zz', 1)).toBe(false);
  });
});
