// Sink It's pictures: the sea with the 7 x 6 firing grid, the pegs, the three ships of the legend,
// the hit and miss badges, the sunk label and the fleet-sunk banner.
import { image, type ImageAsset } from '../asset.ts';
import {
  circle,
  fmt,
  FONT,
  group,
  linearGradient,
  PALETTE,
  polygon,
  radialGradient,
  rect,
  svgDoc,
  text,
} from '../svg.ts';
import { starburst } from './buttons.ts';

// The background is stretched over the game view, so it is drawn for the view's shape on a phone
// (390 x 844 less the app bar, the tabs and the bottom bar): its cells and pegs stay round there.
const VIEW_W = 390;
const VIEW_H = 682;
// The game places its pieces on a 480 x 720 reference area.
const SX = VIEW_W / 480;
const SY = VIEW_H / 720;
/** Cell centres in reference units: (83 + 58 x, 93 + 67.5 y). */
/** The grid's first cell centre and its pitch, in the game's 480 x 720 reference units. */
export const START_X = 83;
export const START_Y = 93;
export const PITCH_X = 58;
export const PITCH_Y = 67.5;

/**
 * These blues are shared by the grid, the MISS lettering and the banner's water, so changing one
 * alters several pictures.
 */
const SEA_DARK = '#123a5c';
const SEA = '#1e5f8e';
const SEA_LIGHT = '#2a7fb8';

function background(): string {
  // The body refers to these gradients by id, so the ids must match its url(#...) fills. The glow
  // ends in fully transparent white, which leaves no visible rim.
  const defs =
    linearGradient('sea', [
      [0, '#2a6f9e'],
      [0.6, SEA],
      [1, SEA_DARK],
    ]) +
    linearGradient('title', [
      [0, '#ffe08a'],
      [0.5, PALETTE.amber],
      [1, PALETTE.amberDark],
    ]) +
    radialGradient('glow', [
      [0, '#ffffff'],
      [1, '#ffffff00'],
    ]);
  const cw = PITCH_X * SX;
  const ch = PITCH_Y * SY;
  // The reference constants give the first cell's centre, so half a pitch is taken off to reach
  // the grid's corner: (83 - 29) x 0.8125 = 43.875 across and (93 - 33.75) x 0.947 ≈ 56.1 down.
  const left = (START_X - PITCH_X / 2) * SX;
  const top = (START_Y - PITCH_Y / 2) * SY;
  const gw = cw * 7;
  const gh = ch * 6;
  let cells = '';
  for (let y = 0; y < 6; y++) {
    for (let x = 0; x < 7; x++) {
      // Same checker as the printed face, so a square on screen is easy to find on the target.
      const dark = (x + y) % 2 === 0;
      cells += rect(left + x * cw, top + y * ch, cw, ch, `fill="${dark ? SEA_DARK : SEA_LIGHT}"`);
      // The half-cell offset lands back on the reference centre: for x = 0, 43.875 + 23.5625 =
      // 67.4375, which is 83 x 0.8125.
      cells += circle(left + (x + 0.5) * cw, top + (y + 0.5) * ch, 5, 'fill="#000" opacity="0.25"');
    }
  }
  // Only inner edges are ruled here, six upright and five level, because the grid's outline is a
  // separate rectangle. Taking off 0.75, half the line's width, centres each line on its edge.
  let lines = '';
  for (let i = 1; i < 7; i++)
    lines += rect(left + i * cw - 0.75, top, 1.5, gh, 'fill="#0b2236" opacity="0.7"');
  for (let i = 1; i < 6; i++)
    lines += rect(left, top + i * ch - 0.75, gw, 1.5, 'fill="#0b2236" opacity="0.7"');
  // Wave ticks scattered over the open sea around the grid.
  let waves = '';
  // The "t" segment mirrors the first curve's control point, so the tick rises, then dips, over 24
  // units.
  const wave = (x: number, y: number) =>
    `<path d="M${fmt(x)},${fmt(y)} q6,-5 12,0 t12,0" fill="none" stroke="#8fd3f4" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`;
  // These points are in view units, not reference units. They keep clear of the grid's frame,
  // which ends near y 450, and of the legend panel, which ends near x 309.
  for (const [x, y] of [
    [200, 478],
    [345, 470],
    [340, 560],
    [350, 640],
  ] as const)
    waves += wave(x, y);
  const legendTop = 518 * SY;
  // SVG paints in order, so later pieces cover earlier ones: the frame's grey fill survives only
  // as a 7-unit border around the cells, and the dark outline goes on last to cover the ends of
  // the grid lines.
  const body =
    rect(0, 0, VIEW_W, VIEW_H, 'fill="url(#sea)"') +
    circle(VIEW_W / 2, top + gh / 2, 260, 'fill="url(#glow)" opacity="0.08"') +
    text(VIEW_W / 2, 34, 'SINK IT', {
      size: 34,
      font: FONT.bangers,
      weight: 'normal',
      fill: 'url(#title)',
      stroke: PALETTE.ink,
      strokeWidth: 6,
      letterSpacing: 3,
    }) +
    waves +
    // The grid in its frame.
    rect(left - 7, top - 7 + 4, gw + 14, gh + 14, 'rx="10" fill="#000" opacity="0.35"') +
    rect(
      left - 7,
      top - 7,
      gw + 14,
      gh + 14,
      `rx="10" fill="#6b7682" stroke="${PALETTE.ink}" stroke-width="4"`,
    ) +
    cells +
    lines +
    rect(left, top, gw, gh, `fill="none" stroke="${PALETTE.ink}" stroke-width="3"`) +
    // The legend's panel behind the three ship icons.
    rect(4 * SX, legendTop, 376 * SX, VIEW_H - legendTop - 6, `rx="14" fill="#0b2236" opacity="0.55"`) +
    text(14 * SX, legendTop - 6, 'FLEET', {
      size: 14,
      anchor: 'start',
      fill: PALETTE.amber,
      letterSpacing: 3,
    });
  return svgDoc(VIEW_W, VIEW_H, body, defs);
}

/** A grey warship seen from the side, `len` hull units long, in a w x h box. */
function warship(w: number, h: number, funnels: number): string {
  // All measures are fractions of w and h, so one drawing fits any box. The deck's bottom edge, at
  // 0.26 h + 0.24 h, rests exactly on this line.
  const hullTop = h * 0.5;
  const hull = polygon(
    [
      [w * 0.02, hullTop],
      [w * 0.98, hullTop],
      [w * 0.88, h * 0.94],
      [w * 0.1, h * 0.94],
    ],
    `fill="#6b7682" stroke="${PALETTE.ink}" stroke-width="${fmt(h * 0.07)}" stroke-linejoin="round"`,
  );
  const stripe = rect(w * 0.09, hullTop + h * 0.05, w * 0.82, h * 0.08, `fill="${PALETTE.red}"`);
  const deck = rect(
    w * 0.28,
    h * 0.26,
    w * 0.42,
    h * 0.24,
    `fill="#8a949f" stroke="${PALETTE.ink}" stroke-width="${fmt(h * 0.06)}"`,
  );
  // The bridge reaches down to 0.28 h, slightly past the deck's top at 0.26 h, so no gap opens
  // between them.
  const bridge = rect(
    w * 0.4,
    h * 0.08,
    w * 0.16,
    h * 0.2,
    `fill="#a3adb8" stroke="${PALETTE.ink}" stroke-width="${fmt(h * 0.06)}"`,
  );
  let stacks = '';
  for (let i = 0; i < funnels; i++) {
    // Two funnels end at 0.695 w, just inside the deck's right edge at 0.7 w; a third would stand
    // beyond it.
    const x = w * (0.6 + i * 0.06);
    stacks += rect(x, h * 0.12, w * 0.035, h * 0.16, `fill="${PALETTE.ink}"`);
  }
  const gun = (x1: number, x2: number) =>
    `<path d="M${fmt(x1)},${fmt(h * 0.38)} L${fmt(x2)},${fmt(h * 0.28)}" stroke="${PALETTE.ink}" stroke-width="${fmt(h * 0.08)}" stroke-linecap="round"/>`;
  let portholes = '';
  // Wider ships get more portholes: 184 / 40 = 4.6 gives 5, and 108 / 40 = 2.7 gives 3. A width
  // below 20 gives none, and the loop that divides by the count is then skipped.
  const count = Math.round(w / 40);
  for (let i = 0; i < count; i++)
    portholes += circle(w * 0.3 + ((i + 0.5) * w * 0.38) / count, h * 0.38, h * 0.045, 'fill="#fff3b0"');
  // The guns come before the deck so that it hides their inner ends.
  return hull + stripe + gun(w * 0.3, w * 0.12) + gun(w * 0.68, w * 0.9) + deck + bridge + stacks + portholes;
}

/** A ship icon of the legend, at 3x its drawn size. */
function shipIcon(w: number, h: number, funnels: number): () => string {
  return () => svgDoc(w, h, warship(w, h, funnels));
}

/**
 * Returns a function that draws the peg, as the image list expects. The shadow sits one unit
 * lower, and both it and the outline reach y 23.5, just inside the 24-unit box.
 */
function peg(fill: string, ring: string): () => string {
  return () =>
    svgDoc(
      24,
      24,
      circle(12, 13, 10.5, 'fill="#000" opacity="0.35"') +
        circle(12, 12, 10.5, `fill="${fill}" stroke="${PALETTE.ink}" stroke-width="2"`) +
        circle(12, 12, 6, `fill="${ring}"`) +
        circle(9, 9, 2.6, 'fill="#fff" opacity="0.75"'),
    );
}

/** A label in the arcade lettering on a bold plate. */
function plate(w: number, h: number, word: string, fill: string, textFill: string, size: number): string {
  return svgDoc(
    w,
    h,
    rect(3, 5, w - 6, h - 8, 'rx="12" fill="#000" opacity="0.35"') +
      rect(3, 3, w - 6, h - 8, `rx="12" fill="${fill}" stroke="${PALETTE.ink}" stroke-width="4"`) +
      text(w / 2, h / 2 + size * 0.36, word, {
        size,
        font: FONT.bangers,
        weight: 'normal',
        fill: textFill,
        stroke: PALETTE.ink,
        strokeWidth: 5,
        letterSpacing: 3,
      }),
  );
}

function hitBadge(): string {
  const w = 150;
  const h = 133;
  // The orange burst is painted over the amber one, and the word over both.
  return svgDoc(
    w,
    h,
    starburst(w / 2, h / 2, 64, 38, 12, PALETTE.amber) +
      starburst(w / 2, h / 2, 44, 26, 12, PALETTE.orange) +
      text(w / 2 + 2, h / 2 + 16, 'HIT!', {
        size: 44,
        font: FONT.bangers,
        weight: 'normal',
        fill: PALETTE.white,
        stroke: PALETTE.ink,
        strokeWidth: 6,
        letterSpacing: 2,
      }),
  );
}

function missBadge(): string {
  const w = 120;
  const h = 45;
  // A splash of water beside the word.
  const splash = group(
    `<path d="M0,14 Q-6,2 -2,-8 Q2,2 4,-12 Q7,0 12,-6 Q10,6 14,14 Z" fill="#8fd3f4" stroke="${PALETTE.ink}" stroke-width="2" stroke-linejoin="round"/>`,
    'translate(10,20)',
  );
  // The word is centred 12 units right of the middle to leave room for the splash.
  return svgDoc(
    w,
    h,
    rect(2, 4, w - 4, h - 6, 'rx="10" fill="#000" opacity="0.35"') +
      rect(2, 2, w - 4, h - 6, `rx="10" fill="${PALETTE.white}" stroke="${PALETTE.ink}" stroke-width="3"`) +
      splash +
      text(w / 2 + 12, 33, 'MISS', {
        size: 30,
        font: FONT.bangers,
        weight: 'normal',
        fill: SEA,
        letterSpacing: 3,
      }),
  );
}

function fleetSunk(): string {
  const w = 460;
  const h = 277;
  const defs = linearGradient('gold', [
    [0, '#fff1b8'],
    [0.45, PALETTE.amber],
    [1, '#d08a10'],
  ]);
  // The rightmost transform applies first: the ship turns about its own centre (100, 35), then
  // moves, putting that centre at (230, 153), midway across the banner. The negative angle lifts
  // the right end and dips the left.
  const sinking = group(warship(200, 70, 2), `translate(130,118) rotate(-14 100 35)`);
  // The ship lies between two layers of water: the flat panel behind it and the lighter waves in
  // front, which hide its lower part. The title is drawn twice, the dark copy first and 4 units
  // right and down, as a drop shadow.
  const body =
    rect(4, 8, w - 8, h - 12, 'rx="24" fill="#000" opacity="0.35"') +
    rect(4, 4, w - 8, h - 12, `rx="24" fill="${PALETTE.forest}" stroke="${PALETTE.ink}" stroke-width="6"`) +
    rect(18, 150, w - 36, 100, `rx="12" fill="${SEA}"`) +
    sinking +
    `<path d="M18,170 Q48,156 78,170 T138,170 T198,170 T258,170 T318,170 T378,170 T442,170 L442,238 Q442,250 430,250 L30,250 Q18,250 18,238 Z" fill="${SEA_LIGHT}"/>` +
    circle(120, 200, 8, 'fill="#fff" opacity="0.6"') +
    circle(340, 214, 6, 'fill="#fff" opacity="0.6"') +
    text(w / 2 + 4, 86, 'FLEET SUNK!', {
      size: 72,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.ink,
      letterSpacing: 3,
    }) +
    text(w / 2, 82, 'FLEET SUNK!', {
      size: 72,
      font: FONT.bangers,
      weight: 'normal',
      fill: 'url(#gold)',
      stroke: PALETTE.ink,
      strokeWidth: 7,
      letterSpacing: 3,
    }) +
    text(w / 2, 124, 'ALL THREE SHIPS DOWN', { size: 20, fill: PALETTE.white, letterSpacing: 2.5 });
  return svgDoc(w, h, body, defs);
}

const DIR = 'assets/images/game_battleship';

/**
 * Pixel sizes are the drawn box times 3, or times 2 for the banner; the pegs' 72 is 3 x 24. A box
 * changed in its drawing function must change here too, or the proportions no longer match.
 */
export const sinkItImages: ImageAsset[] = [
  image(`${DIR}/back_480.png`, VIEW_W * 3, VIEW_H * 3, background),
  image(`${DIR}/white_peg.png`, 72, 72, peg(PALETTE.white, '#d9e3ea')),
  image(`${DIR}/red_peg.png`, 72, 72, peg(PALETTE.red, '#ff7a6b')),
  image(`${DIR}/ship_4.png`, 184 * 3, 50 * 3, () => svgDoc(184, 50, warship(184, 50, 2))),
  image(`${DIR}/ship_3.png`, 140 * 3, 49 * 3, shipIcon(140, 49, 1)),
  image(`${DIR}/ship_2.png`, 108 * 3, 52 * 3, shipIcon(108, 52, 1)),
  image(`${DIR}/sunk.png`, 160 * 3, 49 * 3, () => plate(160, 49, 'SUNK', PALETTE.red, PALETTE.white, 34)),
  image(`${DIR}/hit.png`, 150 * 3, 133 * 3, hitBadge),
  image(`${DIR}/miss.png`, 120 * 3, 45 * 3, missBadge),
  image(`${DIR}/fleet_sunk.png`, 460 * 2, 277 * 2, fleetSunk),
];
