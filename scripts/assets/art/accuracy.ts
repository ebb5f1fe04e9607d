// Accuracy's pictures: the logo, the felt behind everything, the board the 4 x 4 grid sits on with
// its row of arrows (16 to a round), the arrows of that row (to shoot, shot), and the small targets
// of the grid (plain, lit, and one for each ring 1 to 9 an arrow can be recorded in).
import { image, type ImageAsset } from '../asset.ts';
import {
  circle,
  fmt,
  FONT,
  group,
  linearGradient,
  PALETTE,
  radialGradient,
  rect,
  svgDoc,
  text,
} from '../svg.ts';
import { RING_COLOURS, ringFace } from './faces.ts';
import {
  ARROW_ICON_HEIGHT,
  ARROW_ICON_WIDTH,
  BOARD_BELOW,
  BOARD_GRID,
  BOARD_PAD,
  CAPTION_BELOW,
  FIELD_HEIGHT,
  FIELD_WIDTH,
} from '../../../src/games/accuracygame/layout.ts';

const W = FIELD_WIDTH;
const H = FIELD_HEIGHT;

/** The small targets are square; 240 px covers a grid cell at pixel ratio 3. */
const T = 240;
const C = T / 2;
const FACE_R = 96;
/**
 * Ten equal rings of 9.6 units each. Ring 9 spans 76.8 to 86.4; the outermost band up to 96 has no
 * hit picture of its own.
 */
const RING_W = FACE_R / 10;

const GRID_SIZE = BOARD_GRID;
const BOARD_W = BOARD_GRID + 2 * BOARD_PAD;
const BOARD_H = BOARD_GRID + BOARD_PAD + BOARD_BELOW;

/** A closed ring between radii r0 and r1 (r0 = 0: a disc). */
function annulus(cx: number, cy: number, r0: number, r1: number, attrs: string): string {
  // Draws the circle as two half arcs, starting at its left edge, because an SVG arc whose start
  // and end coincide draws nothing.
  const disc = (r: number) =>
    `M${fmt(cx - r)},${fmt(cy)} a${fmt(r)},${fmt(r)} 0 1,0 ${fmt(2 * r)},0 a${fmt(r)},${fmt(r)} 0 1,0 ${fmt(-2 * r)},0 Z`;
  // Both discs run in the same direction, so only the even-odd rule turns the inner one into a
  // hole.
  return `<path d="${disc(r1)}${r0 > 0 ? ` ${disc(r0)}` : ''}" fill-rule="evenodd" ${attrs}/>`;
}

/** The plate every small target sits on. */
function plate(rim: string): string {
  // The shadow sets the limit here: its lowest point is 125 + 114 = 239, just inside the 240
  // square, so a larger plate or offset would be cut off.
  return (
    circle(C + 3, C + 5, 114, 'fill="#000" opacity="0.35"') +
    circle(C, C, 114, `fill="#3d2712" stroke="${PALETTE.ink}" stroke-width="5"`) +
    circle(C, C, 104, `fill="${rim}"`)
  );
}

function plainTarget(): string {
  return svgDoc(T, T, plate('#5a3a1b') + ringFace(C, C, FACE_R));
}

function litTarget(): string {
  const defs = radialGradient('halo', [
    [0.6, '#fff3b0'],
    [1, '#fff3b000'],
  ]);
  // One tick is drawn at the top and turned about the centre. It runs from y 2 to 24, so its inner
  // end is 96 from the centre and touches the edge of the face.
  const ticks = [0, 90, 180, 270]
    .map((a) =>
      group(
        rect(C - 4, 2, 8, 22, `rx="3" fill="${PALETTE.white}" stroke="${PALETTE.ink}" stroke-width="2"`),
        `rotate(${a} ${C} ${C})`,
      ),
    )
    .join('');
  // The radii 114 and 104 repeat those of plate(), so the target keeps its size and place when a
  // plain picture is swapped for the lit one.
  const body =
    circle(C, C, 120, 'fill="url(#halo)"') +
    circle(C, C, 114, `fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="5"`) +
    circle(C, C, 104, `fill="${PALETTE.amberDark}"`) +
    ringFace(C, C, FACE_R) +
    ticks;
  return svgDoc(T, T, body, defs);
}

/** A target with the arrow in ring n (1 = the bullseye): the other rings dimmed, the hole and the number. */
function ringTarget(n: number): string {
  // Two neighbouring rings share a colour: n 1 and 2 give index 0, 3 and 4 give 1, and 9 gives 4.
  // n has to start at 1.
  const colour = RING_COLOURS[Math.floor((n - 1) / 2)]!;
  const r0 = (n - 1) * RING_W;
  const r1 = n * RING_W;
  // The near-black rings get a light line, since an ink outline would vanish on them.
  const line = colour === '#1d1d1b' ? '#e9e9e9' : PALETTE.ink;
  // The hole sits in the middle of the ring, up and to the right.
  const mid = n === 1 ? 0 : (r0 + r1) / 2;
  // SVG's y axis points down, so the negative angle moves the hole up. For n = 3 the ring spans
  // 19.2 to 28.8, mid is 24, and the hole lands near (137, 103).
  const hx = C + mid * Math.cos(-Math.PI / 4);
  const hy = C + mid * Math.sin(-Math.PI / 4);
  // Only the bullseye gets rays: twelve copies of one wedge, 30 degrees apart, reaching from 22 to
  // 100 units from the centre and so clear of the 9.6 disc itself.
  const burst =
    n === 1
      ? Array.from({ length: 12 }, (_, i) =>
          group(
            `<path d="M${C - 7},${C - 22} L${C},${C - 100} L${C + 7},${C - 22} Z" fill="${PALETTE.amber}" opacity="0.9"/>`,
            `rotate(${i * 30} ${C} ${C})`,
          ),
        ).join('')
      : '';
  const badgeFill = n === 1 ? PALETTE.amber : PALETTE.white;
  // Order matters: the dark disc dims the whole face first, then the rays and the hit ring are
  // painted over it at full strength. The white outline lies 1.5 outside the ring's edges; for n =
  // 1 that would make the inner radius -1.5, so it is held at 0 and annulus draws a disc.
  const body =
    plate('#5a3a1b') +
    ringFace(C, C, FACE_R, false) +
    circle(C, C, FACE_R + 1, 'fill="#000" opacity="0.55"') +
    burst +
    annulus(C, C, r0, r1, `fill="${colour}" stroke="${line}" stroke-width="2"`) +
    annulus(C, C, Math.max(0, r0 - 1.5), r1 + 1.5, `fill="none" stroke="${PALETTE.white}" stroke-width="3"`) +
    circle(
      hx,
      hy,
      n === 1 ? 4 : 9,
      `fill="${PALETTE.ink}" stroke="${PALETTE.white}" stroke-width="${n === 1 ? 2 : 3}"`,
    ) +
    circle(196, 196, 34, `fill="${badgeFill}" stroke="${PALETTE.ink}" stroke-width="5"`) +
    text(196, 213, String(n), { size: 46, font: FONT.bangers, weight: 'normal', fill: PALETTE.ink });
  return svgDoc(T, T, body);
}

function logo(): string {
  const w = 480;
  const h = 177;
  const defs = linearGradient('gold', [
    [0, '#fff1b8'],
    [0.5, PALETTE.amber],
    [1, '#d08a10'],
  ]);
  const body =
    // The rim's stroke stays inside the picture, with room for the shadow.
    circle(74, 94, 62, 'fill="#000" opacity="0.3"') +
    circle(70, 86, 62, `fill="#3d2712" stroke="${PALETTE.ink}" stroke-width="5"`) +
    ringFace(70, 86, 54) +
    text(300, 118, 'ACCURACY', {
      size: 84,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.ink,
      letterSpacing: 2,
      extra: 'transform="translate(4,5)"',
    }) +
    text(300, 118, 'ACCURACY', {
      size: 84,
      font: FONT.bangers,
      weight: 'normal',
      fill: 'url(#gold)',
      stroke: PALETTE.ink,
      strokeWidth: 8,
      letterSpacing: 2,
    }) +
    text(300, 160, 'HIT THE BULLSEYE', {
      size: 24,
      fill: PALETTE.white,
      letterSpacing: 4,
      stroke: PALETTE.ink,
      strokeWidth: 5,
    });
  return svgDoc(w, h, body, defs);
}

/** The felt: no board on it, so that it may fill a view of any shape. */
function background(): string {
  const defs =
    linearGradient('felt', [
      [0, '#55664a'],
      [0.5, PALETTE.oliveDark],
      [1, '#232b1e'],
    ]) +
    radialGradient('glow', [
      [0, '#ffffff'],
      [1, '#ffffff00'],
    ]);
  let stripes = '';
  for (let x = -H; x < W; x += 28)
    stripes += `<path d="M${x},${H} L${x + H},0" stroke="#ffffff" stroke-width="6" opacity="0.035"/>`;
  const body =
    rect(0, 0, W, H, 'fill="url(#felt)"') +
    stripes +
    circle(W / 2, 70, 180, 'fill="url(#glow)" opacity="0.1"');
  return svgDoc(W, H, body, defs);
}

/**
 * The board under the grid, its cells, and the caption of the row of arrows below it, in board
 * units: the grid's top left at (BOARD_PAD, BOARD_PAD), BOARD_GRID wide and high.
 */
function board(): string {
  const cell = GRID_SIZE / 4;
  let cells = '';
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 4; c++)
      cells += rect(c * cell + 3, r * cell + 3, cell - 6, cell - 6, 'rx="12" fill="#000" opacity="0.22"');
  const body =
    rect(-7, -4, GRID_SIZE + 14, GRID_SIZE + 20, 'rx="20" fill="#000" opacity="0.35"') +
    rect(
      -10,
      -10,
      GRID_SIZE + 20,
      GRID_SIZE + 20,
      `rx="20" fill="#1a2016" stroke="${PALETTE.amber}" stroke-width="4"`,
    ) +
    cells +
    text(GRID_SIZE / 2, GRID_SIZE + CAPTION_BELOW, '16 ARROWS A ROUND', {
      size: 15,
      fill: PALETTE.amber,
      letterSpacing: 3,
    });
  return svgDoc(BOARD_W, BOARD_H, group(body, `translate(${BOARD_PAD} ${BOARD_PAD})`));
}

/** One arrow of the row, centred in its box; a shot one is only its outline. */
function rowArrow(shot: boolean): string {
  const x = ARROW_ICON_WIDTH / 2;
  const y = ARROW_ICON_HEIGHT / 2;
  const arrow =
    rect(x - 1.5, y - 14, 3, 28, `fill="${PALETTE.tan}"`) +
    `<path d="M${fmt(x)},${fmt(y - 20)} l5,8 h-10 Z" fill="${PALETTE.white}"/>` +
    `<path d="M${fmt(x - 5)},${fmt(y + 16)} l5,-6 l5,6 v6 l-5,-5 l-5,5 Z" fill="${PALETTE.orange}"/>`;
  return svgDoc(
    ARROW_ICON_WIDTH,
    ARROW_ICON_HEIGHT,
    shot ? group(arrow, undefined, 'opacity="0.22"') : arrow,
  );
}

export const accuracyImages: ImageAsset[] = [
  image('assets/images/game_accuracy/logo.png', 960, 354, logo),
  image('assets/images/game_accuracy/acc_back.png', W * 3, H * 3, background),
  image('assets/images/game_accuracy/acc_board.png', BOARD_W * 3, BOARD_H * 3, board),
  image('assets/images/game_accuracy/acc_arrow.png', ARROW_ICON_WIDTH * 3, ARROW_ICON_HEIGHT * 3, () =>
    rowArrow(false),
  ),
  image('assets/images/game_accuracy/acc_arrow_shot.png', ARROW_ICON_WIDTH * 3, ARROW_ICON_HEIGHT * 3, () =>
    rowArrow(true),
  ),
  image('assets/images/game_accuracy/acc2_bullseye0.png', T, T, plainTarget),
  image('assets/images/game_accuracy/acc2_bullseye_highlight.png', T, T, litTarget),
  ...Array.from({ length: 9 }, (_, i) =>
    image(`assets/images/game_accuracy/acc2_bullseye${i + 1}.png`, T, T, () => ringTarget(i + 1)),
  ),
];
