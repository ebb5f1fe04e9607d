/*
 * Checks the Sink It rules without an engine: which cell a score names, where a ship fits, how a
 * fleet is drawn, and how the board judges shots. Fleets are either laid by hand, so that the
 * expected cells are known, or drawn from a seeded or scripted source. The board tests feed scores
 * to a SinkItBoard under made-up keys and read back outcomes, pegs and sunk ships. The order of
 * those shots matters, since a verdict depends on the shots before it.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import {
  addShip,
  canPlaceShip,
  cellOfScore,
  COLUMNS,
  EMPTY,
  emptyFleet,
  type Fleet,
  fleetRows,
  placeFleet,
  placeShip,
  ROWS,
  SINK_IT_SCORES,
  SinkItBoard,
} from './rules';

/** Ship 0 across the top row from the left, ship 1 down column 6 from row 2, ship 2 at the bottom left. */
function knownFleet(): Fleet {
  // addShip does not check for room, so these places must be kept inside the grid and clear of
  // each other by hand.
  const fleet = emptyFleet();
  addShip(fleet, 0, 0, 0, 4, false); // cells 1, 2, 3, 4
  addShip(fleet, 1, 6, 2, 3, true); // cells 21, 28, 35
  addShip(fleet, 2, 0, 5, 2, false); // cells 36, 37
  return fleet;
}

/** Answers the given draws in turn, then repeats the last one. */
function draws(...values: number[]): () => number {
  // The index stops at the last value, so a placement that draws more often than scripted still
  // gets a number, not undefined.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
}

describe('Sink It rules', () => {
  it('scores each checkerboard square by its own number; a miss and target id 0 score nothing', () => {
    // Two leading zeros and 42 squares. The index is target id + 1, so target 42 sits at index 43.
    expect(SINK_IT_SCORES).toHaveLength(44);
    expect(SINK_IT_SCORES.slice(0, 4)).toEqual([0, 0, 1, 2]);
    expect(SINK_IT_SCORES[43]).toBe(42);
  });

  it.each([
    [1, { x: 0, y: 0 }],
    [7, { x: 6, y: 0 }],
    [8, { x: 0, y: 1 }],
    [42, { x: 6, y: 5 }],
    [0, undefined],
    [-1, undefined],
    [43, undefined],
  ])('score %i is cell %o', (score, cell) => {
    expect(cellOfScore(score)).toEqual(cell);
  });

  it.each([
    // x, y, length, vertical, fits
    [0, 2, 4, true, true],
    [0, 3, 4, true, false],
    [3, 0, 4, false, true],
    [4, 0, 4, false, false],
    [6, 5, 2, false, false],
    [6, 4, 2, true, true],
  ])('a ship at (%i, %i) of length %i, vertical %s, fits: %s', (x, y, length, vertical, fits) => {
    // In the second row 3 + 4 = 7 passes the 6 rows; in the fourth 4 + 4 = 8 passes the 7 columns.
    expect(canPlaceShip(emptyFleet(), x, y, length, vertical)).toBe(fits);
  });

  it('never lays a ship across another; ships may touch', () => {
    const fleet = emptyFleet();
    addShip(fleet, 0, 0, 0, 4, false);
    expect(canPlaceShip(fleet, 3, 0, 2, true)).toBe(false);
    expect(canPlaceShip(fleet, 0, 1, 4, false)).toBe(true);
  });

  it('places every fleet inside the grid on distinct cells, the same fleet for the same seed', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const fleet = placeFleet(seededRandom(seed));
      fleet.shipParts.forEach((parts, ship) => {
        expect(parts).toHaveLength([4, 3, 2][ship]!);
        for (const part of parts) {
          expect(part.x).toBeGreaterThanOrEqual(0);
          expect(part.x).toBeLessThan(COLUMNS);
          expect(part.y).toBeGreaterThanOrEqual(0);
          expect(part.y).toBeLessThan(ROWS);
          expect(fleet.ships[part.x]![part.y]).toBe(ship);
        }
      });
      // 4 + 3 + 2 = 9. addShip overwrites the grid, so ships sharing a cell would leave fewer
      // taken cells here even with shipParts at full length.
      const taken = fleet.ships.flat().filter((v) => v !== EMPTY);
      expect(taken).toHaveLength(9);
    }
    // Each side needs its own source: a shared one would carry on from where the first fleet
    // stopped drawing.
    expect(fleetRows(placeFleet(seededRandom(7)))).toEqual(fleetRows(placeFleet(seededRandom(7))));
  });

  it('draws direction, column, then row, and draws again until the ship fits', () => {
    const fleet = emptyFleet();
    // Vertical at (5, 4) does not fit a length-4 ship; then horizontal at (1, 2) does.
    const placed = placeShip(fleet, 0, 4, draws(0.1, 5.5 / 7, 4.5 / 6, 0.9, 1.5 / 7, 2.5 / 6));
    expect(placed).toEqual({ index: 0, x: 1, y: 2, length: 4, vertical: false });
    expect(fleet.shipParts[0]).toEqual([
      { x: 1, y: 2, hit: false },
      { x: 2, y: 2, hit: false },
      { x: 3, y: 2, hit: false },
      { x: 4, y: 2, hit: false },
    ]);
  });

  it('a source that never finds room still places the whole fleet', () => {
    // Every draw lands on column 6, row 5, where no ship fits in either direction. The draws run
    // out and the scan places the ships: (0, 0), then (4, 0), then (0, 1), all horizontal.
    const fleet = placeFleet(() => 0.999);
    expect(fleet.ships.flat().filter((v) => v !== EMPTY)).toHaveLength(9);
  });

  it('logs the fleet row by row, each value padded to three characters', () => {
    expect(fleetRows(knownFleet())[0]).toBe('Row 1:   0,   0,   0,   0,  -2,  -2,  -2');
    expect(fleetRows(knownFleet())[5]).toBe('Row 6:   2,   2,  -2,  -2,  -2,  -2,  -2');
  });
});

describe('SinkItBoard', () => {
  it('judges shots: white peg on water, red on a ship, the sink on the last cell, the fleet on the last ship', () => {
    const board = new SinkItBoard<number>(knownFleet());
    // The array index serves as the key, so each shot has its own. Score 5 is cell (4, 0), just
    // right of ship 0; 35 comes last, when ships 0 and 2 are already down.
    const kinds = [5, 1, 2, 3, 4, 36, 37, 21, 28, 35].map((score, key) => {
      const outcome = board.shoot(key, score);
      return outcome.kind === 'sink'
        ? `sink ${outcome.ship}${outcome.fleetSunk ? ' fleet' : ''}`
        : outcome.kind;
    });
    expect(kinds).toEqual([
      'miss',
      'hit',
      'hit',
      'hit',
      'sink 0',
      'hit',
      'sink 2',
      'hit',
      'hit',
      'sink 1 fleet',
    ]);
    expect([board.pegAt(4, 0), board.pegAt(0, 0), board.pegAt(1, 1)]).toEqual(['white', 'red', undefined]);
    expect(board.isFleetSunk).toBe(true);
  });

  it('a shot off the grid (score 0) is a miss without a peg and hits no ship on column 6, row 0', () => {
    const fleet = emptyFleet();
    addShip(fleet, 0, 3, 0, 4, false); // covers (6, 0), where 0 would land by the cell arithmetic
    const board = new SinkItBoard<number>(fleet);
    // The cell is undefined, so the board returns the miss before it looks at the fleet.
    expect(board.shoot(1, 0)).toEqual({ kind: 'miss', cell: undefined });
    expect(board.pegAt(6, 0)).toBeUndefined();
    expect(board.fleet.shipParts[0]!.some((p) => p.hit)).toBe(false);
  });

  it('a repeat hit on a sunk ship is that sink again; a repeat on a ship afloat a plain hit', () => {
    const board = new SinkItBoard<number>(knownFleet());
    // Sinks ships 0 and 2 and leaves ship 1 afloat, with only square 35 unhit.
    [1, 2, 3, 4, 36, 37, 21, 28].forEach((score, key) => board.shoot(key, score));
    expect(board.shoot(8, 1)).toEqual({
      kind: 'sink',
      cell: { x: 0, y: 0 },
      ship: 0,
      fleetSunk: false,
      again: true,
    });
    expect(board.shoot(9, 21)).toMatchObject({ kind: 'hit', ship: 1 });
    expect(board.shoot(10, 35)).toMatchObject({ kind: 'sink', ship: 1, fleetSunk: true, again: false });
    expect(board.shoot(11, 35)).toMatchObject({ kind: 'sink', ship: 1, fleetSunk: true, again: true });
    // Listed by ship index, not in the order of sinking, which was 0, 2, 1.
    expect(board.sunkShips).toEqual([0, 1, 2]);
  });

  it('a fix moves its shot: the old peg goes, the ship is recounted, unknown arrows change nothing', () => {
    const board = new SinkItBoard<string>(knownFleet());
    ['a', 'b', 'c', 'd'].forEach((key, i) => board.shoot(key, i + 1));
    expect(board.sunkShips).toEqual([0]);
    // Shot d leaves square 4, so ship 0 is back to three hits of four and floats again.
    expect(board.fix('d', 5)).toBe(true);
    expect([board.pegAt(3, 0), board.pegAt(4, 0)]).toEqual([undefined, 'white']);
    expect(board.sunkShips).toEqual([]);
    // A fix to score 0 takes the peg off but keeps the shot, which is why the count below is still
    // 4.
    expect(board.fix('d', 0)).toBe(true);
    expect(board.pegAt(4, 0)).toBeUndefined();
    expect(board.fix('zz', 4)).toBe(false);
    expect(board.shotCount).toBe(4);
  });
});
