// Pure text layout, apart from the engine so that it can be checked in Node with any measure.

/**
 * Word wraps `text` into lines no wider than `maxWidth` by `measure`. Explicit line breaks and
 * runs of spaces inside a line stay as written; a word wider than a line is split where it must.
 */
export function wrapText(text: string, maxWidth: number, measure: (line: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(' ');
    let line: string | undefined;
    for (const word of words) {
      const candidate = line === undefined ? word : `${line} ${word}`;
      if (line === undefined || measure(candidate) <= maxWidth) {
        line = candidate;
      } else {
        lines.push(line);
        line = word;
      }
      // A word wider than the whole line is cut into pieces that fit (at least one character each).
      while (measure(line) > maxWidth && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && measure(line.slice(0, cut)) > maxWidth) cut--;
        lines.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    lines.push(line ?? '');
  }
  return lines;
}

/** The nine points of a text's box that can sit on its actor's position. */
export type TextAnchor =
  | 'top-left'
  | 'top-center'
  | 'top-right'
  | 'center-left'
  | 'center'
  | 'center-right'
  | 'bottom-left'
  | 'bottom-center'
  | 'bottom-right';

/** The anchor as fractions of the box's width and height (0 left/top, 1 right/bottom). */
export function anchorFraction(anchor: TextAnchor): { x: number; y: number } {
  const [vertical, horizontal = 'center'] = anchor === 'center' ? ['center'] : anchor.split('-');
  const fraction = (side: string | undefined) =>
    side === 'left' || side === 'top' ? 0 : side === 'right' || side === 'bottom' ? 1 : 0.5;
  return { x: fraction(horizontal), y: fraction(vertical) };
}
