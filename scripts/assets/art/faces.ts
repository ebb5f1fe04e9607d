// The printed target faces, drawn into a square of side `s` at the origin. The same drawings serve
// the corner indicator pictures, the launch buttons and the game backgrounds.
import { circle, fmt, FONT, PALETTE, rect, text } from '../svg.ts';

/**
 * face() has a case for each of these names and no default, so a new name needs a case there too;
 * under strict null checks the compiler reports a missing one.
 */
export type FaceName = 'darts' | 'knockout' | 'skeeball' | 'checkerboard' | 'pong' | 'sighting' | 'unknown';

/** Archery ring colours from the centre out, two rings each. */
export const RING_COLOURS = ['#f7c61b', '#e0302b', '#2f7ed8', '#1d1d1b', '#fbfbf7'] as const;

/** A ten-ring face centred on (cx, cy) with outer radius r. */
export function ringFace(cx: number, cy: number, r: number, withX = true): string {
  // Width of one ring. The innermost disc has this radius as well.
  const w = r / 10;
  let out = '';
  // Discs are painted from the largest to the smallest, each covering the middle of the one
  // before, so only a ring of it stays visible. Counting upwards would leave nothing but the outer
  // disc.
  for (let ring = 9; ring >= 0; ring--) {
    // Two rings share a colour: rings 0 and 1 take entry 0, rings 8 and 9 take entry 4.
    const colour = RING_COLOURS[Math.floor(ring / 2)];
    // Black rings get a light line, since a dark one would not show between the two of them.
    const line = colour === '#1d1d1b' ? '#e9e9e9' : '#1d1d1b';
    out += circle(
      cx,
      cy,
      (ring + 1) * w,
      `fill="${colour}" stroke="${line}" stroke-width="${fmt(w * 0.06)}"`,
    );
  }
  if (withX) {
    const x = w * 0.35;
    out +=
      `<path d="M${fmt(cx - x)},${fmt(cy - x)} L${fmt(cx + x)},${fmt(cy + x)} M${fmt(cx + x)},${fmt(cy - x)} ` +
      `L${fmt(cx - x)},${fmt(cy + x)}" stroke="#1d1d1b" stroke-width="${fmt(w * 0.1)}"/>`;
  }
  return out;
}

/** The paper sheet with the four black corner marks the camera looks for. */
function sheet(s: number, body: string, paper: string = PALETTE.cream): string {
  // Margin and size of the corner marks. For s = 100 a mark runs from 3.5 to 11, and inner()
  // starts at 13, which leaves 2 units between the marks and the face.
  const m = s * 0.035;
  const mark = s * 0.075;
  const corners = [
    [m, m],
    [s - m - mark, m],
    [m, s - m - mark],
    [s - m - mark, s - m - mark],
  ]
    .map(([x, y]) => rect(x, y, mark, mark, `fill="${PALETTE.ink}"`))
    .join('');
  // The marks are added after the body, so a face that grows too large can't paint over them.
  return (
    rect(
      0,
      0,
      s,
      s,
      `rx="${fmt(s * 0.03)}" fill="${paper}" stroke="#c9c3b3" stroke-width="${fmt(s * 0.006)}"`,
    ) +
    body +
    corners
  );
}

/** Area of the sheet inside the corner marks. */
function inner(s: number): { x: number; y: number; size: number } {
  // Takes the same margin from all four sides. For s = 100 the area starts at 13 and is 74 wide.
  const x = s * 0.13;
  return { x, y: x, size: s - 2 * x };
}

function darts(s: number): string {
  // The round face is larger than the inner() square, 0.84 of the sheet against 0.74. It still
  // clears the marks: their nearest corners lie about 0.55 of s from the centre, and the rings end
  // at 0.42.
  return sheet(s, ringFace(s / 2, s / 2, s * 0.42));
}

/** One circle of the grid and pong faces: a red spot with a white ring and a black centre dot. */
export function spot(cx: number, cy: number, r: number, colour: string = PALETTE.red): string {
  // Stacked discs, largest first. With r = 50 the white disc has radius 31, the coloured one 18
  // and the dot 5, so the white ring is what shows between 18 and 31.
  return (
    circle(cx, cy, r, `fill="${colour}" stroke="${PALETTE.ink}" stroke-width="${fmt(r * 0.08)}"`) +
    circle(cx, cy, r * 0.62, `fill="${PALETTE.white}"`) +
    circle(cx, cy, r * 0.36, `fill="${colour}"`) +
    circle(cx, cy, r * 0.1, `fill="${PALETTE.ink}"`)
  );
}

function knockout(s: number): string {
  const { x, y, size } = inner(s);
  const cell = size / 3;
  let body = '';
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++) body += spot(x + (c + 0.5) * cell, y + (r + 0.5) * cell, cell * 0.36);
  // The lines are shifted back by half their width to centre on the cell borders. Counting from 1
  // to 2 draws only the inner borders, with no outer frame. For s = 300 a cell is 74 and a spot's
  // radius about 26.6, which leaves some 10 units to the border, more than the line's 2.7.
  const lw = s * 0.018;
  for (let i = 1; i < 3; i++) {
    body += rect(x + i * cell - lw / 2, y, lw, size, `fill="${PALETTE.ink}"`);
    body += rect(x, y + i * cell - lw / 2, size, lw, `fill="${PALETTE.ink}"`);
  }
  return sheet(s, body);
}

/** Skee-ball pockets in a 768-unit square (the layout the Light 'em Up game lights up). */
export const SKEEBALL_POCKETS: readonly { cx: number; cy: number; r: number; points: number }[] = [
  { cx: 380, cy: 187, r: 52, points: 50 },
  { cx: 380, cy: 304, r: 52, points: 40 },
  { cx: 380, cy: 418, r: 52, points: 30 },
  { cx: 189, cy: 190, r: 52, points: 100 },
  { cx: 566, cy: 190, r: 52, points: 100 },
];
/**
 * The 30 and 40 pockets both lie within this circle. The board also derives its larger backing
 * disc, the inner disc and the place of the printed 20 from it.
 */
export const SKEEBALL_RING = { cx: 376, cy: 415, r: 158 };

/** The skee-ball board in a 768-unit square; `lit` draws the pockets glowing. */
export function skeeballBoard(lit = false): string {
  // The result is bare shapes in 768 units with no svg element around them, so the caller places
  // and scales it, as skeeball() does.
  const ring = SKEEBALL_RING;
  let body =
    rect(0, 0, 768, 768, 'fill="#2b5fa8"') +
    circle(ring.cx, ring.cy, ring.r + 150, 'fill="#3a74c2" stroke="#fff" stroke-width="8"') +
    circle(ring.cx, ring.cy, ring.r, `fill="#e0302b" stroke="#fff" stroke-width="10"`) +
    circle(ring.cx, ring.cy, ring.r - 40, 'fill="#f28c28" stroke="#fff" stroke-width="6"');
  for (const p of SKEEBALL_POCKETS) {
    const rim = p.points === 100 ? PALETTE.amber : p.points === 50 ? '#3fae49' : '#fff';
    // The glow goes in before the rim and the pocket. Its radius is 52 * 1.55 = 80.6 against the
    // rim's 62, so a band of it shows around the rim.
    if (lit) body += circle(p.cx, p.cy, p.r * 1.55, `fill="${PALETTE.amber}" opacity="0.35"`);
    body +=
      circle(p.cx, p.cy, p.r + 10, `fill="${rim}"`) +
      circle(p.cx, p.cy, p.r, `fill="${lit ? '#fff3b0' : '#151515'}"`) +
      text(p.cx, p.cy + 16, String(p.points), {
        size: p.points === 100 ? 40 : 46,
        font: FONT.futura,
        fill: lit ? '#7a4d00' : '#fff',
      });
  }
  body += text(ring.cx, ring.cy + ring.r + 78, '20', { size: 56, fill: '#fff' });
  body += text(110, 700, '10', { size: 56, fill: '#fff' });
  body += text(658, 700, '10', { size: 56, fill: '#fff' });
  return body;
}

function skeeball(s: number): string {
  const { x, y, size } = inner(s);
  // For s = 768 the inner area is 568.32 wide, so the board is scaled by 0.74.
  const k = size / 768;
  return sheet(s, `<g transform="translate(${fmt(x)},${fmt(y)}) scale(${fmt(k)})">${skeeballBoard()}</g>`);
}

function checkerboard(s: number): string {
  const { x, y, size } = inner(s);
  // Seven columns and six rows fill a square area, so the cells are taller than wide: for s = 420
  // they are 44.4 x 51.8.
  const cw = size / 7;
  const ch = size / 6;
  // The cream base supplies the light cells, and the loop adds only the green ones, where row plus
  // column is even. The top left cell is therefore green, and 21 of the 42 are.
  let body = rect(x, y, size, size, `fill="${PALETTE.cream}"`);
  for (let r = 0; r < 6; r++)
    for (let c = 0; c < 7; c++)
      if ((r + c) % 2 === 0) body += rect(x + c * cw, y + r * ch, cw, ch, 'fill="#2f7a3a"');
  body += rect(x, y, size, size, `fill="none" stroke="${PALETTE.ink}" stroke-width="${fmt(s * 0.01)}"`);
  return sheet(s, body);
}

/** Centres of the ten pong circles, rows of 4, 3, 2 and 1, in a unit square. */
export function pongCentres(): [number, number][] {
  const out: [number, number][] = [];
  const step = 0.2;
  for (let row = 0; row < 4; row++) {
    const count = 4 - row;
    // Rows are 0.2 * 0.87 = 0.174 apart, at y 0.239, 0.413, 0.587 and 0.761. The factor is close
    // to half the root of 3, which makes diagonal neighbours about as far apart as those side by
    // side. Each row is centred on 0.5: four circles fall at x 0.2, 0.4, 0.6 and 0.8, and the
    // single one at 0.5.
    const y = 0.5 + (row - 1.5) * step * 0.87;
    for (let i = 0; i < count; i++) out.push([0.5 + (i - (count - 1) / 2) * step, y]);
  }
  return out;
}

function pong(s: number): string {
  const { x, y, size } = inner(s);
  // Centres are 0.2 apart and a spot is 0.184 across, so neighbours come close without touching.
  const body = pongCentres()
    .map(([u, v]) => spot(x + u * size, y + v * size, size * 0.092))
    .join('');
  return sheet(s, body);
}

function sighting(s: number): string {
  const { x, y, size } = inner(s);
  let body = '';
  const step = size / 8;
  // Nine lines for eight divisions, because both edges get one. They stay 1 unit wide whatever s
  // is.
  for (let i = 0; i <= 8; i++) {
    body += rect(x + i * step - 0.5, y, 1, size, 'fill="#9ec3e6"');
    body += rect(x, y + i * step - 0.5, size, 1, 'fill="#9ec3e6"');
  }
  const c = s / 2;
  const lw = s * 0.008;
  body += rect(x, c - lw / 2, size, lw, `fill="${PALETTE.ink}"`);
  body += rect(c - lw / 2, y, lw, size, `fill="${PALETTE.ink}"`);
  const mini = (cx: number, cy: number, r: number) =>
    circle(cx, cy, r, `fill="#fff" stroke="${PALETTE.ink}" stroke-width="${fmt(lw)}"`) +
    circle(cx, cy, r * 0.66, `fill="none" stroke="${PALETTE.ink}" stroke-width="${fmt(lw)}"`) +
    circle(cx, cy, r * 0.33, `fill="${PALETTE.red}"`);
  body += mini(c, c, size * 0.16);
  // The small targets sit 0.27 of the area from each axis. That is about 0.38 from the centre,
  // more than the two radii of 0.16 and 0.08 together, so they stay clear of the middle one.
  const q = size * 0.27;
  for (const [dx, dy] of [
    [-q, -q],
    [q, -q],
    [-q, q],
    [q, q],
  ])
    body += mini(c + dx, c + dy, size * 0.08);
  return sheet(s, body, '#ffffff');
}

/**
 * Skips sheet(), so this is the one face without corner marks.
 */
function unknown(s: number): string {
  return (
    rect(
      s * 0.04,
      s * 0.04,
      s * 0.92,
      s * 0.92,
      `rx="${fmt(s * 0.04)}" fill="#eeeeee" stroke="#9e9e9e" ` +
        `stroke-width="${fmt(s * 0.02)}" stroke-dasharray="${fmt(s * 0.06)} ${fmt(s * 0.04)}"`,
    ) + text(s / 2, s * 0.68, '?', { size: s * 0.55, font: FONT.futura, fill: '#9e9e9e' })
  );
}

/**
 * Returns shapes for a square of side s at the origin, not a complete document; the caller wraps
 * them with svgDoc or places them in a larger drawing.
 */
export function face(name: FaceName, s: number): string {
  switch (name) {
    case 'darts':
      return darts(s);
    case 'knockout':
      return knockout(s);
    case 'skeeball':
      return skeeball(s);
    case 'checkerboard':
      return checkerboard(s);
    case 'pong':
      return pong(s);
    case 'sighting':
      return sighting(s);
    case 'unknown':
      return unknown(s);
  }
}
