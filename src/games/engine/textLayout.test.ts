/*
 * Checks line wrapping and anchor fractions without a canvas, since `wrapText` takes its measure
 * as a function.
 */
import { describe, expect, it } from 'vitest';
import { anchorFraction, type TextAnchor, wrapText } from './textLayout';

// One unit per character keeps the cases readable.
const byLength = (line: string) => line.length;

describe('wrapText', () => {
  // At width 15, "The arrow flew" is 14 long and adding " left" makes 19, so the line breaks
  // there; "left and upward." would be 16, one too many.
  it.each([
    ['fits on one line', 'START SHOOTING', 20, ['START SHOOTING']],
    [
      'breaks between words',
      'The arrow flew left and upward.',
      15,
      ['The arrow flew', 'left and', 'upward.'],
    ],
    ['keeps explicit breaks and empty lines', 'Hi.\n\nLet us go', 20, ['Hi.', '', 'Let us go']],
    ['keeps runs of spaces inside a line', 'STREAK 01   BEST 01', 30, ['STREAK 01   BEST 01']],
    ['cuts a word wider than the line', 'abcdefghij xy', 4, ['abcd', 'efgh', 'ij', 'xy']],
    ['gives one character a line when nothing fits', 'abc', 0, ['a', 'b', 'c']],
    ['keeps an empty text as one empty line', '', 10, ['']],
  ])('%s', (_name, text, width, lines) => {
    const out = wrapText(text, width, byLength);
    expect(out).toEqual(lines);
    // The floor of 1 is for width 0, where a line still holds one character because cutting never
    // goes below that.
    for (const line of out) expect(line.length <= Math.max(1, width)).toBe(true);
  });
});

describe('anchorFraction', () => {
  it('places each of the nine anchors on its point of the box', () => {
    const anchors: TextAnchor[] = [
      'top-left',
      'top-center',
      'top-right',
      'center-left',
      'center',
      'center-right',
      'bottom-left',
      'bottom-center',
      'bottom-right',
    ];
    // "center" has no hyphen to split at and stands for the middle on both axes; the other names
    // give the vertical side first.
    expect(
      anchors.map((a) => {
        const f = anchorFraction(a);
        return `${f.x},${f.y}`;
      }),
    ).toEqual(['0,0', '0.5,0', '1,0', '0,0.5', '0.5,0.5', '1,0.5', '0,1', '0.5,1', '1,1']);
  });
});
