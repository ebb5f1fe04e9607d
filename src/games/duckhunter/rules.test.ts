/*
 * Checks the rules without engine or clock: first the pure functions that size, fill and swap the
 * grid, then sequences of shots against a grid set by hand. The shot tests start from `rulesWith`,
 * which leaves the game in the 'shooting' phase with all cells covered. From there they follow the
 * ducks left, misses, level and phase from shot to shot, so the order of the calls in a test
 * matters. Seeded or scripted random sources keep the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import {
  Cell,
  cellOfScore,
  drawSwap,
  DuckHunterRules,
  ducksInLevel,
  fillGrid,
  findText,
  GRID_ITEMS,
  HIDDEN_ITEM,
  NON_DUCK_POOL,
  swapsInLevel,
} from './rules';

const byName = (name: string) => GRID_ITEMS.find((i) => i.name === name)!;

/** A game whose grid is given by item names in cell order, already under the reeds. */
function rulesWith(names: string[], level = 1): DuckHunterRules {
  const rules = new DuckHunterRules(seededRandom(1));
  rules.level = level;
  // `populate` goes first because it replaces the cells, counters and phase; run later, it would
  // overwrite the grid given by hand.
  rules.populate();
  rules.cells = names.map((n) => new Cell(byName(n)));
  // Both counters must match the given names: `populate` counted by level, so a level 1 grid with
  // two ducks would otherwise be finished after the first find.
  rules.ducksLeft = rules.ducksInLevel = names.filter((n) => byName(n).duck).length;
  rules.hideAll();
  return rules;
}

/**
 * The only duck is in cell 0, so a shot at any of cells 1 to 8 is a miss.
 */
const ONE_DUCK = ['Mallard', 'Empty', 'Raccoon', 'Empty', 'Piper', 'Empty', 'Muskrat', 'Empty', 'Empty'];

describe('Duck Hunter grid', () => {
  it.each([
    [1, 1, 7, 'Find 1 Duck'],
    [3, 3, 11, 'Find 3 Ducks'],
    [9, 9, 23, 'Find 9 Ducks'],
    [12, 9, 29, 'Find 9 Ducks'],
  ])('level %i: %i ducks, %i swaps, "%s"', (level, ducks, swaps, text) => {
    // Level 12 shows the cap: min(12, 9) gives 9 ducks, while the swaps keep growing, 12 * 2 + 5 =
    // 29.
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
    // 50 + 3 * 10 = 80 entries; "Hidden" has weight 0 and so adds none.
    expect(NON_DUCK_POOL).toHaveLength(80);
    expect(NON_DUCK_POOL.filter((i) => i.name === 'Empty')).toHaveLength(50);
    expect(fillGrid(4, seededRandom(7))).toEqual(fillGrid(4, seededRandom(7)));
    // Over many levels every item but "Hidden" turns up, and "Empty" most of the non-ducks.
    const counts = new Map<string, number>();
    const random = seededRandom(3);
    for (let i = 0; i < 400; i++)
      for (const it of fillGrid(1, random)) counts.set(it.name, (counts.get(it.name) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual(
      ['Empty', 'Mallard', 'Muskrat', 'Piper', 'Pintail', 'Raccoon', 'Shoveler'].sort(),
    );
    // Level 1 has one duck and eight non-ducks, so 400 grids hold 3200 non-ducks. One digit of
    // precision accepts a share within 0.05 of 0.625.
    expect(counts.get('Empty')! / 3200).toBeCloseTo(50 / 80, 1);
  });

  it('draws swaps of two different cells, drawing again when they are the same', () => {
    // 0.0 four times names cell 0 twice; the next four draws name cells 4 and 8.
    const draws = [0, 0, 0, 0, 0.4, 0.4, 0.9, 0.9];
    // On a side of 3, 0.4 gives index 1 and 0.9 gives index 2, so the cells are 1 * 3 + 1 = 4 and
    // 2 * 3 + 2 = 8.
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

describe('Duck Hunter shots', () => {
  it('a find, then the same cell again is a "Miss"; a non-duck and no cell are misses too', () => {
    const rules = rulesWith(['Empty', 'Mallard', 'Raccoon', 'Pintail', ...Array(5).fill('Empty')]);
    // The third miss is the fourth shot, so even that one still returns an outcome; a fifth would
    // return undefined.
    const shots = [1, 1, 2, undefined].map((k) => rules.shoot(k)!.result);
    expect(shots).toEqual([
      { points: 10, name: 'Mallard' },
      { points: 0, name: 'Miss' },
      { points: 0, name: 'Raccoon' },
      { points: 0, name: 'Miss' },
    ]);
    expect([rules.ducksLeft, rules.misses, rules.phase]).toEqual([1, 3, 'gameOver']);
  });

  it('finding the last duck moves to the next level; misses carry over and the third ends the game', () => {
    const rules = rulesWith(ONE_DUCK);
    rules.shoot(1);
    rules.shoot(2);
    expect(rules.shoot(0)).toMatchObject({ find: true, allFound: true, gameOver: false });
    // The level goes up within the winning shot itself, while the old grid is still in place;
    // `populate` then fills the grid for level 2.
    expect([rules.level, rules.phase, rules.misses]).toEqual([2, 'found', 2]);
    rules.populate();
    rules.hideAll();
    const missAt = rules.cells.findIndex((c) => !c.item.duck);
    expect(rules.shoot(missAt)).toMatchObject({ find: false, gameOver: true });
    expect(rules.phase).toBe('gameOver');
  });

  it('ignores shots while "Game Over" shows, and restarts at level 1', () => {
    const rules = rulesWith(ONE_DUCK, 4);
    // Cells 1, 2 and 3 hold no duck, so these three misses end the game.
    [1, 2, 3].forEach((k) => rules.shoot(k));
    expect(rules.shoot(0)).toBeUndefined();
    expect([rules.misses, rules.ducksLeft, rules.cells[0]!.covered]).toEqual([3, 1, true]);
    rules.reset();
    // `reset` leaves the phase at 'gameOver'; it is `populate` that sets 'swapping' and makes
    // shots count again.
    rules.populate();
    expect([rules.level, rules.misses, rules.ducksLeft, rules.phase]).toEqual([1, 0, 1, 'swapping']);
  });

  it('a duck shot while the cells still show stays found: covering the grid does not let it count twice', () => {
    const rules = rulesWith(['Mallard', 'Pintail', ...Array(7).fill('Empty')]);
    // Undoes the covering done by `rulesWith`, giving the state during the swaps, when the cells
    // show their items.
    rules.cells.forEach((c) => ((c.covered = false), (c.revealed = false)));
    rules.phase = 'swapping';
    expect(rules.shoot(0)).toMatchObject({ find: true, allFound: false });
    rules.hideAll();
    expect([rules.cells[0]!.shownImage, rules.cells[1]!.shownImage]).toEqual([
      byName('Mallard').image,
      HIDDEN_ITEM.image,
    ]);
    expect(rules.shoot(0)!.result.name).toBe('Miss');
    expect(rules.ducksLeft).toBe(1);
  });

  it('ducks left never go below 0', () => {
    // A grid with more ducks than the counter knows of (a level filled by hand).
    const rules = rulesWith(['Mallard', 'Pintail', ...Array(7).fill('Empty')]);
    // The first find brings the counter to 0 and the phase to 'found', which does not block shots.
    // The second duck is still a find, but `allFound` stays false, so the level cannot rise twice.
    rules.ducksLeft = 1;
    rules.shoot(0);
    expect(rules.shoot(1)).toMatchObject({ find: true, allFound: false });
    expect(rules.ducksLeft).toBe(0);
  });

  it('a tap hint shows only a covered cell, and a shot at it meanwhile is a "Miss"', () => {
    const rules = rulesWith(ONE_DUCK);
    expect(rules.hint(0)).toBe(true);
    expect(rules.cells[0]!.shownImage).toBe(byName('Mallard').image);
    expect(rules.hint(0)).toBe(false);
    expect(rules.shoot(0)!.result.name).toBe('Miss');
    // The missed shot did not mark the duck as found, so `hide` can cover it again.
    rules.cells[0]!.hide();
    expect(rules.cells[0]!.shownImage).toBe(HIDDEN_ITEM.image);
    // While the cells show their contents there is nothing to hint.
    rules.populate();
    expect(rules.hint(0)).toBe(false);
  });
});
