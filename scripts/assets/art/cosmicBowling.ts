// Cosmic Bowling's pictures: the play field in space with its big display and frame counter, the
// display's state pictures, the pin rack and its highlight, and the neon numbers 0 to 10.
// The game lays the pieces out on a 480 x 720 reference area, positions stretched with the view and
// sizes scaled evenly; the play field is drawn for a phone's game view (480 x 840 units), so the
// reference y of a piece's centre lands at y * 7 / 6 here.
import { image, type ImageAsset } from '../asset.ts';
import {
  DISPLAY_CENTRE,
  FRAME_PLAQUE,
  FRAME_REFERENCE_WIDTH,
  PIN_POSITIONS,
  PLAYFIELD_HEIGHT,
  PLAYFIELD_WIDTH,
  RACK,
} from '../../../src/games/cosmicbowling/layout.ts';
import {
  circle,
  fmt,
  FONT,
  linearGradient,
  PALETTE,
  polygon,
  radialGradient,
  rect,
  svgDoc,
  text,
} from '../svg.ts';

const W = PLAYFIELD_WIDTH;
const H = PLAYFIELD_HEIGHT;
/** The game's reference height: a centre's reference y lands at y * 7 / 6 in this drawing. */
const REFERENCE_HEIGHT = 720;
const y7 = (y: number) => (y * H) / REFERENCE_HEIGHT;

/** The big display's screen in this drawing's units: it holds the rack and the state pictures. */
export function displayPanel(): { x: number; y: number; w: number; h: number } {
  const cx = DISPLAY_CENTRE[0];
  const cy = y7(DISPLAY_CENTRE[1]);
  return { x: cx - 150, y: cy - 88, w: 300, h: 176 };
}
const FRAME = FRAME_PLAQUE;
const FRAME_REF_W = FRAME_REFERENCE_WIDTH;
const PIN_CENTRES = PIN_POSITIONS;

const NEON_PINK = '#ff3fb4';
const NEON_CYAN = '#5ff4ff';
const SPACE_TOP = '#12082a';
const SPACE_MID = '#3b1f6b';

/**
 * Scatters stars by multiplying the index and taking remainders instead of using random numbers,
 * so each run draws the same sky. With seed 1 and a width of 480 the first two x values are 56 and
 * 253. Radii cycle through 0.8, 1.5 and 2.2, and w and h must be above zero for the remainder to
 * work.
 */
function stars(count: number, w: number, h: number, seed: number, left = 0, top = 0): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = left + ((i * 197 + seed * 53) % w) + 3;
    const y = top + ((i * 131 + seed * 29) % h) + 3;
    out += circle(x, y, 0.8 + (i % 3) * 0.7, `fill="#ffffff" opacity="${fmt(0.35 + (i % 5) * 0.13)}"`);
  }
  return out;
}

/**
 * The shape's alpha is blurred, filled with the colour and merged twice to make the glow stronger,
 * with the sharp shape on top. The filter area reaches 30 % beyond the shape's box on each side,
 * and any glow past that is cut off.
 */
function glowFilter(id: string, blur: number, colour: string): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}" result="b"/>` +
    `<feFlood flood-color="${colour}"/><feComposite in2="b" operator="in" result="g"/>` +
    '<feMerge><feMergeNode in="g"/><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
  );
}

function playfield(): string {
  const defs =
    linearGradient('space', [
      [0, SPACE_TOP],
      [0.55, SPACE_MID],
      [1, '#1a0b3a'],
    ]) +
    linearGradient('title', [
      [0, '#ffe08a'],
      [0.5, PALETTE.amber],
      [1, PALETTE.amberDark],
    ]) +
    linearGradient('lane', [
      [0, '#6b4a2a'],
      [1, '#c98e4e'],
    ]) +
    radialGradient('planet', [
      [0, '#ffd27a'],
      [1, '#e0662e'],
    ]) +
    radialGradient('ball', [
      [0, '#a6fbff'],
      [0.55, '#2fb7e6'],
      [1, '#1b4fa8'],
    ]) +
    radialGradient('screen', [
      [0, '#1d1446'],
      [1, '#07041a'],
    ]) +
    glowFilter('neon', 5, NEON_PINK) +
    glowFilter('neonCyan', 4, NEON_CYAN);

  const cy = y7(DISPLAY_CENTRE[1]);
  // The big display: a screen that holds the rack, the pin count and the state pictures.
  const panel = displayPanel();
  const frameCx = ((FRAME.x + FRAME.w / 2) * W) / FRAME_REF_W;
  const frameCy = y7(FRAME.y + FRAME.h / 2);

  // The lane, seen from the archer, narrowing towards the display.
  const laneTop = cy + 120;
  const lane =
    polygon(
      [
        [168, laneTop],
        [312, laneTop],
        [450, H],
        [30, H],
      ],
      `fill="url(#lane)" stroke="${PALETTE.ink}" stroke-width="4"`,
    ) +
    polygon(
      [
        [150, laneTop],
        [168, laneTop],
        [30, H],
        [-10, H],
      ],
      `fill="#120a2a" stroke="${NEON_CYAN}" stroke-width="3" filter="url(#neonCyan)"`,
    ) +
    polygon(
      [
        [312, laneTop],
        [330, laneTop],
        [490, H],
        [450, H],
      ],
      `fill="#120a2a" stroke="${NEON_CYAN}" stroke-width="3" filter="url(#neonCyan)"`,
    );
  let boards = '';
  for (let i = 1; i < 8; i++) {
    const t = i / 8;
    boards += `<line x1="${fmt(168 + 144 * t)}" y1="${fmt(laneTop)}" x2="${fmt(30 + 420 * t)}" y2="${H}" stroke="#5a3a1b" stroke-width="1.5" opacity="0.6"/>`;
  }
  let marks = '';
  for (let i = -2; i <= 2; i++) {
    const y = laneTop + 150;
    const half = 70 + (y - laneTop) * 0.55;
    const x = W / 2 + (i * half) / 3;
    marks += polygon(
      [
        [x, y - 14],
        [x - 7, y + 6],
        [x + 7, y + 6],
      ],
      `fill="${NEON_PINK}" opacity="0.85"`,
    );
  }
  const ball =
    circle(W / 2 + 4, H - 62, 46, 'fill="#000" opacity="0.35"') +
    circle(W / 2, H - 70, 46, `fill="url(#ball)" stroke="${PALETTE.ink}" stroke-width="5"`) +
    circle(W / 2 - 14, H - 88, 7, `fill="${PALETTE.ink}"`) +
    circle(W / 2 + 10, H - 92, 7, `fill="${PALETTE.ink}"`) +
    circle(W / 2 - 1, H - 70, 7, `fill="${PALETTE.ink}"`);

  const body =
    rect(0, 0, W, H, 'fill="url(#space)"') +
    stars(90, W, H - 150, 1) +
    circle(404, 78, 34, 'fill="url(#planet)"') +
    `<ellipse cx="404" cy="78" rx="58" ry="12" fill="none" stroke="#ffd27a" stroke-width="4" transform="rotate(-18 404 78)"/>` +
    circle(62, 182, 14, 'fill="#8ff7ff" opacity="0.5"') +
    text(W / 2, 92, 'COSMIC', {
      size: 66,
      font: FONT.bangers,
      weight: 'normal',
      fill: 'url(#title)',
      stroke: PALETTE.ink,
      strokeWidth: 8,
      letterSpacing: 4,
    }) +
    text(W / 2, 150, 'BOWLING', {
      size: 58,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.white,
      stroke: PALETTE.ink,
      strokeWidth: 8,
      letterSpacing: 6,
    }) +
    // the frame counter's bar: the plaque and the number are drawn by the game on top
    rect(
      frameCx - 100,
      frameCy - 30,
      250,
      60,
      `rx="30" fill="#07041a" stroke="${NEON_CYAN}" stroke-width="3" filter="url(#neonCyan)"`,
    ) +
    // the big display
    rect(panel.x + 6, panel.y + 10, panel.w, panel.h, 'rx="22" fill="#000" opacity="0.4"') +
    rect(
      panel.x - 10,
      panel.y - 10,
      panel.w + 20,
      panel.h + 20,
      `rx="28" fill="#2a1656" stroke="${PALETTE.ink}" stroke-width="5"`,
    ) +
    rect(
      panel.x,
      panel.y,
      panel.w,
      panel.h,
      `rx="20" fill="url(#screen)" stroke="${NEON_PINK}" stroke-width="4" filter="url(#neon)"`,
    ) +
    stars(24, panel.w - 30, panel.h - 30, 4, panel.x + 12, panel.y + 12) +
    // bolts on the display's frame
    [
      [panel.x - 2, panel.y - 2],
      [panel.x + panel.w + 2, panel.y - 2],
      [panel.x - 2, panel.y + panel.h + 2],
      [panel.x + panel.w + 2, panel.y + panel.h + 2],
    ]
      .map(([x, y]) => circle(x!, y!, 5, `fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="2"`))
      .join('') +
    lane +
    boards +
    marks +
    ball;
  return svgDoc(W, H, body, defs);
}

/** A neon sign: the word in Bangers with a glow, on a transparent ground. */
function sign(
  w: number,
  h: number,
  lines: readonly string[],
  colour: string,
  size: number,
  extra = '',
  glow = 4,
): string {
  const defs =
    glowFilter('glow', glow, colour) +
    linearGradient('fill', [
      [0, '#ffffff'],
      [1, colour],
    ]);
  const gap = size * 0.95;
  const top = h / 2 - ((lines.length - 1) * gap) / 2 + size * 0.36;
  const body =
    extra +
    lines
      .map((line, i) =>
        text(w / 2, top + i * gap, line, {
          size,
          font: FONT.bangers,
          weight: 'normal',
          fill: 'url(#fill)',
          stroke: PALETTE.ink,
          strokeWidth: size * 0.1,
          letterSpacing: 2,
          extra: 'filter="url(#glow)"',
        }),
      )
      .join('');
  return svgDoc(w, h, body, defs);
}

/**
 * Ten corners, 36 degrees apart, alternate between r and 0.45 r, which gives five points. The
 * start at -90 degrees puts the first point at the top, since y grows downwards in SVG.
 */
function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(
    pts,
    `fill="${fill}" stroke="${PALETTE.ink}" stroke-width="${fmt(r * 0.08)}" stroke-linejoin="round"`,
  );
}

/**
 * The smaller dark star on top leaves a pink border of the larger one around the word. The width
 * and height given to each sign here are repeated in the image list below, and the pairs must
 * agree to keep the proportions.
 */
const strike = () =>
  sign(
    117,
    117,
    ['STRIKE!'],
    PALETTE.amber,
    30,
    star(58.5, 58.5, 52, '#ff3fb4') + star(58.5, 58.5, 40, '#2a1656'),
  );
const rollTheBall = () => sign(150, 120, ['ROLL', 'THE BALL'], NEON_CYAN, 34);
const split = () => sign(210, 118, ['SPLIT!'], NEON_PINK, 60);
const gameOver = () => sign(183, 134, ['GAME', 'OVER'], PALETTE.amber, 50);

/** A bowling pin's head seen from the front of the rack: a white disc with a red collar. */
function pinHead(cx: number, cy: number, r: number, lit: boolean): string {
  // All measures scale with r, so the rack and the highlight can use different sizes. For a lit
  // pin with r = 10 the collar covers radii 5.1 to 7.3, and the small white spot cuts into it as a
  // glint.
  return lit
    ? circle(cx, cy, r, `fill="#ffffff" stroke="${PALETTE.ink}" stroke-width="${fmt(r * 0.16)}"`) +
        circle(cx, cy, r * 0.62, `fill="none" stroke="${PALETTE.red}" stroke-width="${fmt(r * 0.22)}"`) +
        circle(cx - r * 0.3, cy - r * 0.3, r * 0.18, 'fill="#ffffff"')
    : circle(cx, cy, r, `fill="#1b1240" stroke="#6a5aa8" stroke-width="${fmt(r * 0.12)}"`) +
        circle(cx, cy, r * 0.35, 'fill="#3a2d6e"');
}

/** The rack: the ten pin spots, dark; the game lights the standing pins with the highlight. */
function pins(): string {
  // The pin spots are given in the layout's coordinates, so the rack's corner is subtracted to get
  // places inside this picture. The backing is already in picture coordinates and points down,
  // towards the archer.
  const body =
    polygon(
      [
        [4, 2],
        [136, 2],
        [72, 130],
        [68, 130],
      ],
      `fill="#2a1656" stroke="${NEON_PINK}" stroke-width="2" stroke-linejoin="round" opacity="0.9"`,
    ) + PIN_CENTRES.map(([x, y]) => pinHead(x - RACK.x, y - RACK.y, 10, false)).join('');
  return svgDoc(RACK.w, RACK.h, body);
}

function pinsHighlight(): string {
  // The outer stop is the same cyan with zero alpha, so the halo fades out without changing its
  // hue.
  const defs = radialGradient('halo', [
    [0, '#5ff4ff'],
    [1, '#5ff4ff00'],
  ]);
  // The halo fills the picture to its edge, while the pin with its outline reaches only about 9.2
  // of the 12 units, so a ring of light stays visible around it.
  return svgDoc(24, 24, circle(12, 12, 12, 'fill="url(#halo)"') + pinHead(12, 12, 8.5, true), defs);
}

function framePlaque(): string {
  // The inset of 2 leaves room for the outline, whose outer half is 1.5 wide and would otherwise
  // be cut at the picture's edge.
  const body =
    rect(
      2,
      2,
      FRAME.w - 4,
      FRAME.h - 4,
      `rx="17" fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="3"`,
    ) +
    text(FRAME.w / 2, FRAME.h / 2 + 9, 'FRAME', {
      size: 27,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.ink,
      letterSpacing: 4,
    });
  return svgDoc(FRAME.w, FRAME.h, body);
}

/**
 * A neon number, as large as its picture allows with its glow inside it (the glow spreads about
 * three times its blur): the 10's picture is low, so it glows less.
 */
function number(n: number): () => string {
  return () => {
    const wide = n === 10;
    const w = wide ? 60 : 87;
    const h = wide ? 40 : 117;
    const size = wide ? 25 : 88;
    return sign(w, h, [String(n)], wide ? PALETTE.amber : NEON_CYAN, size, '', wide ? 2 : 4);
  };
}

const K = 3;
/**
 * Takes the size in drawing units and multiplies it by K, so the 117 x 117 strike sign becomes 351
 * x 351 pixels.
 */
const at = (path: string, w: number, h: number, draw: () => string) =>
  image(`assets/images/game_bowling/${path}`, w * K, h * K, draw);

/**
 * The play field is exported at 2 pixels per unit and the small pieces at 3. In the number list
 * only the 10 needs its own branch, because its 60 x 40 must match the size chosen in number().
 */
export const cosmicBowlingImages: ImageAsset[] = [
  image('assets/images/game_bowling/playfield.png', W * 2, H * 2, playfield),
  at('frame.png', FRAME.w, FRAME.h, framePlaque),
  at('strike.png', 117, 117, strike),
  at('rolltheball.png', 150, 120, rollTheBall),
  at('split.png', 210, 118, split),
  at('gameover.png', 183, 134, gameOver),
  at('pins.png', RACK.w, RACK.h, pins),
  at('pins_highlight.png', 24, 24, pinsHighlight),
  ...Array.from({ length: 11 }, (_, n) =>
    n === 10 ? at('10_alpha.png', 60, 40, number(10)) : at(`${n}_alpha.png`, 87, 117, number(n)),
  ),
];
