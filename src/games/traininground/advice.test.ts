/*
 * Checks sightAdvice and scorecardOf through plain inputs and the exact words the archer reads.
 * The advice cases vary the arrows, the face size or the sight radius around one base set-up.
 * groupAt places three arrows whose mean is exactly the point given, since the offsets -1, -1 and
 * +2 cancel out, so an expected offset can be read straight from the point. The scorecard case
 * feeds one list of zones and follows the totals through two ends.
 */
import { describe, expect, it } from 'vitest';
import { type PlacedArrow, sightAdvice } from './advice';
import { formatName, ringScoreText, scorecardOf } from './rules';

/** Three arrows in a tight triangle around a point, in the unit's picture units. */
const groupAt = (x: number, y: number): PlacedArrow[] => [
  { x: x - 2, y: y - 1 },
  { x: x + 2, y: y - 1 },
  { x, y: y + 2 },
];

// A 40 cm face: 400 picture units across, so one unit is 0.1 cm and 2.0 cm is 20 units.
const base = { faceDiameterCm: 40, distanceM: 18, sightRadiusCm: 85 };

describe('sight advice', () => {
  // Worked for the first case: 20 units at 0.1 cm are 2.0 cm, and 2.0 * 10 * 85 / (18 * 100) =
  // 0.94, shown as 0.9 mm.
  it.each([
    {
      name: '2.0 cm low at 18 m with an 85 cm sight radius',
      arrows: groupAt(240, 260),
      text: 'Your group sits 2.0 cm low of the centre: move your sight down 0.9 mm.',
      change: { elevationMm: -0.9, windageMm: 0 },
    },
    {
      name: 'high',
      arrows: groupAt(240, 220),
      text: 'Your group sits 2.0 cm high of the centre: move your sight up 0.9 mm.',
      change: { elevationMm: 0.9, windageMm: 0 },
    },
    {
      name: 'left',
      arrows: groupAt(220, 240),
      text: 'Your group sits 2.0 cm left of the centre: move your sight left 0.9 mm.',
      change: { elevationMm: 0, windageMm: -0.9 },
    },
    {
      name: 'low and right, as the archer reads it',
      arrows: groupAt(251, 260),
      text: 'Your group sits 2.0 cm low and 1.1 cm right of the centre: move your sight down 0.9 mm and right 0.5 mm.',
      change: { elevationMm: -0.9, windageMm: 0.5 },
    },
  ])('$name', ({ arrows, text, change }) => {
    const advice = sightAdvice({ ...base, arrows });
    expect(advice.text).toBe(text);
    // The zeros matter: the matcher tells -0 from 0, and negating an unused vertical move gives -0
    // until round1 turns it into 0.
    expect(advice).toMatchObject({ kind: 'move', ...change });
  });

  // The wide group averages about 178 units from its own centre, 17.8 cm on this face, against a
  // limit of 0.2 * 40 = 8 cm.
  it.each([
    {
      name: 'a group on the centre',
      arrows: groupAt(240, 240),
      kind: 'centred',
      text: /leave your sight as it is/,
    },
    {
      name: 'a wide group',
      arrows: [
        { x: 100, y: 100 },
        { x: 380, y: 120 },
        { x: 240, y: 400 },
      ],
      kind: 'too-wide',
      text: /too wide for sight advice to mean much/,
    },
    { name: 'one arrow', arrows: [{ x: 240, y: 300 }], kind: 'too-few', text: /at least 3 arrows/ },
  ])('$name gives no sight change', ({ arrows, kind, text }) => {
    const advice = sightAdvice({ ...base, arrows });
    expect(advice.kind).toBe(kind);
    expect(advice.text).toMatch(text);
    // Only a 'move' result may carry the change, which is what the panel tests before it offers
    // Accept.
    expect(advice).not.toHaveProperty('elevationMm');
  });

  // At 80 cm a unit is 0.2 cm, so the 20 units become 4.0 cm and the move 1.89 mm.
  it('scales with the printed face: the same picture offset on an 80 cm face is twice the centimetres', () => {
    expect(sightAdvice({ ...base, faceDiameterCm: 80, arrows: groupAt(240, 260) }).text).toBe(
      'Your group sits 4.0 cm low of the centre: move your sight down 1.9 mm.',
    );
  });

  it('without a bow names the offset and asks for a sight radius', () => {
    expect(sightAdvice({ ...base, sightRadiusCm: undefined, arrows: groupAt(240, 260) }).text).toBe(
      'Your group sits 2.0 cm low of the centre. Choose a bow with its sight radius for sight advice.',
    );
  });
});

describe('the scorecard', () => {
  it('scores by ring and keeps end and running totals, hits, 10s and 9s', () => {
    // Zones: 0 is the 10, 9 the 1, -1 a miss.
    const card = scorecardOf({ ends: 2, arrowsPerEnd: 3, distanceM: 18 }, [0, 1, -1, 0, 9, 4, 2]);
    // A miss adds nothing: 10 + 9 + 0 = 19, then 10 + 1 + 6 = 17 makes 36.
    expect(card.ends.map((end) => [end.zones.map(ringScoreText), end.total, end.runningTotal])).toEqual([
      [['10', '9', 'M'], 19, 19],
      [['10', '1', '6'], 17, 36],
    ]);
    // The seventh arrow is past the round's last end.
    expect(card).toMatchObject({ total: 36, hits: 5, tens: 2, nines: 1, arrows: 6, finished: true });
    expect(formatName(card.format)).toBe('2 x 3 at 18 m');
  });
});
