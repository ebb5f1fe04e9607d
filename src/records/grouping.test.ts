/*
 * Checks the two steps that turn a stored game into grouping figures: reading the arrows out of a
 * record's data, and working out each player's centre and mean distance from it. Both are called
 * directly on literal data, with no store involved.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../cloud/timestamp';
import { groupFigures } from './grouping';
import { readRecordedArrows } from './recordedArrows';

describe('groupFigures', () => {
  // In the last case player 2 shot at (0, 0) and (6, 8): the centre is (3, 4), and each arrow lies
  // 5 from it. Player 2 shot first but is listed second.
  it.each([
    { name: 'no arrows', points: [], groups: [] },
    {
      name: 'one arrow: its own centre, no spread',
      points: [{ x: 100, y: 50, player: 0 }],
      groups: [{ player: 0, count: 1, centre: { x: 100, y: 50 }, meanDistance: 0 }],
    },
    {
      name: 'a square around 240, 240',
      points: [
        { x: 230, y: 240, player: 0 },
        { x: 250, y: 240, player: 0 },
        { x: 240, y: 230, player: 0 },
        { x: 240, y: 250, player: 0 },
      ],
      groups: [{ player: 0, count: 4, centre: { x: 240, y: 240 }, meanDistance: 10 }],
    },
    {
      name: 'players apart, in player order whatever the order shot',
      points: [
        { x: 0, y: 0, player: 2 },
        { x: 3, y: 4, player: 0 },
        { x: 6, y: 8, player: 2 },
        { x: -3, y: -4, player: 0 },
      ],
      groups: [
        { player: 0, count: 2, centre: { x: 0, y: 0 }, meanDistance: 5 },
        { player: 2, count: 2, centre: { x: 3, y: 4 }, meanDistance: 5 },
      ],
    },
  ])('$name', ({ points, groups }) => {
    expect(groupFigures(points)).toEqual(groups);
  });
});

describe('readRecordedArrows', () => {
  it('reads well-formed entries, leaves out damaged ones, and gives none for older records', () => {
    const time = Timestamp.fromMillis(Date.UTC(2026, 0, 2, 3, 4, 5));
    const arrows = readRecordedArrows({
      Arrows: [
        { X: 120.5, Y: 200, TargetId: 3, Player: 1, Time: time, Manual: true },
        { X: 1, Y: 2, TargetId: -1, Player: 0 },
        { X: 'left', Y: 2, TargetId: 1, Player: 0 },
        { X: 1, Y: 2, TargetId: 1.5, Player: 0 },
        { X: 1, Y: 2, TargetId: 1, Player: -1 },
        'arrow',
        null,
      ],
    });
    // A missing Time reads as 0 and a missing Manual as false. A TargetId of -1 is accepted, but a
    // Player of -1 drops the entry, as do text coordinates and a fractional target.
    expect(arrows).toEqual([
      { x: 120.5, y: 200, targetId: 3, player: 1, time: time.toMillis(), manual: true },
      { x: 1, y: 2, targetId: -1, player: 0, time: 0, manual: false },
    ]);
    expect(readRecordedArrows({ GameType: 6 })).toEqual([]);
    expect(readRecordedArrows({ Arrows: 'none' })).toEqual([]);
    expect(readRecordedArrows(undefined)).toEqual([]);
  });
});
