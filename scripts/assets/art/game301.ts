// 301's pictures: the play field behind the two score panels, and the "wins" banner.
import { image, type ImageAsset } from '../asset.ts';
import { circle, FONT, linearGradient, PALETTE, radialGradient, rect, svgDoc, text } from '../svg.ts';
import { RING_COLOURS, ringFace } from './faces.ts';

/** Points of each ring, centre first (the game's score table without the miss). */
const RING_POINTS = [60, 20, 18, 16, 14, 7, 5, 3, 1, 1];

const W = 480;
const H = 720;
/**
 * The game stretches this 480 x 720 picture over its view, 390 x 682 on a phone: round things are
 * drawn this much flatter so that they are round on the phone.
 */
const ROUND = 390 / W / (682 / H);

/** Flattens a round drawing about its centre, so the stretch to the phone's view makes it round. */
function upright(cx: number, cy: number, body: string): string {
  return `<g transform="translate(${cx},${cy}) scale(1,${ROUND.toFixed(4)}) translate(${-cx},${-cy})">${body}</g>`;
}

/** Score panel centred on (cx, cy); the game writes the score in its middle. */
function scorePanel(cx: number, cy: number, label: string, colour: string): string {
  const w = 150;
  const h = 84;
  return (
    rect(cx - w / 2 + 3, cy - h / 2 + 6, w, h, 'rx="16" fill="#000" opacity="0.35"') +
    rect(cx - w / 2, cy - h / 2, w, h, `rx="16" fill="#0b0f0c" stroke="${colour}" stroke-width="5"`) +
    rect(cx - w / 2 + 10, cy - h / 2 + 10, w - 20, h - 20, 'rx="10" fill="#161d18"') +
    rect(
      cx - 56,
      cy - h / 2 - 26,
      112,
      30,
      `rx="15" fill="${colour}" stroke="${PALETTE.ink}" stroke-width="3"`,
    ) +
    text(cx, cy - h / 2 - 4, label, { size: 19, fill: PALETTE.white, letterSpacing: 1.5 })
  );
}

function background(): string {
  const defs =
    linearGradient('felt', [
      [0, '#3a5a48'],
      [0.55, PALETTE.forest],
      [1, '#142019'],
    ]) +
    radialGradient('glow', [
      [0, '#ffffff'],
      [1, '#ffffff00'],
    ]) +
    linearGradient('title', [
      [0, '#ffe08a'],
      [0.5, PALETTE.amber],
      [1, PALETTE.amberDark],
    ]);
  const cx = W / 2;
  const cy = 305;
  let chips = '';
  RING_POINTS.forEach((p, i) => {
    const x = cx + (i - 4.5) * 43;
    const colour = RING_COLOURS[Math.floor(i / 2)];
    const dark = colour === '#1d1d1b' || colour === '#2f7ed8' || colour === '#e0302b';
    chips +=
      upright(
        x,
        528,
        circle(
          x,
          528,
          18,
          `fill="${colour}" stroke="${dark && colour === '#1d1d1b' ? '#e9e9e9' : PALETTE.ink}" stroke-width="3"`,
        ),
      ) + text(x, 534, String(p), { size: p >= 10 ? 15 : 17, fill: dark ? PALETTE.white : PALETTE.ink });
  });
  const body =
    rect(0, 0, W, H, 'fill="url(#felt)"') +
    circle(cx, cy, 230, 'fill="url(#glow)" opacity="0.12"') +
    // title
    text(cx, 104, '301', {
      size: 104,
      font: FONT.bangers,
      weight: 'normal',
      fill: 'url(#title)',
      stroke: PALETTE.ink,
      strokeWidth: 10,
      letterSpacing: 4,
    }) +
    text(cx, 136, 'HIT EXACTLY ZERO TO WIN', { size: 17, fill: PALETTE.white, letterSpacing: 2.5 }) +
    // the board in its cabinet
    upright(
      cx,
      cy,
      circle(cx + 4, cy + 10, 160, 'fill="#000" opacity="0.35"') +
        circle(cx, cy, 160, `fill="#5a3a1b" stroke="${PALETTE.ink}" stroke-width="6"`) +
        circle(cx, cy, 149, `fill="#3d2712"`) +
        ringFace(cx, cy, 140),
    ) +
    // ring points legend
    rect(cx - 222, 499, 444, 58, `rx="31" fill="#0b0f0c" opacity="0.55"`) +
    text(cx, 492, 'RING POINTS', { size: 15, fill: PALETTE.amber, letterSpacing: 3 }) +
    chips +
    // score panels: Player 1 left, Player 2 right
    scorePanel((W * 17) / 96, (H * 43) / 48, 'PLAYER 1', PALETTE.orange) +
    scorePanel((W * 77) / 96, (H * 43) / 48, 'PLAYER 2', PALETTE.blue) +
    text(cx, (H * 43) / 48 + 16, 'VS', {
      size: 46,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.amber,
      stroke: PALETTE.ink,
      strokeWidth: 6,
    });
  return svgDoc(W, H, body, defs);
}

function wins(): string {
  const w = 620;
  const h = 191;
  const defs = linearGradient('gold', [
    [0, '#fff1b8'],
    [0.45, PALETTE.amber],
    [1, '#d08a10'],
  ]);
  const star = (x: number, y: number, r: number, fill: string) =>
    `<path d="M${x},${y - r} L${x + r * 0.3},${y - r * 0.3} L${x + r},${y} L${x + r * 0.3},${y + r * 0.3} L${x},${y + r} ` +
    `L${x - r * 0.3},${y + r * 0.3} L${x - r},${y} L${x - r * 0.3},${y - r * 0.3} Z" fill="${fill}" stroke="${PALETTE.ink}" stroke-width="4" stroke-linejoin="round"/>`;
  const body =
    star(70, 70, 40, PALETTE.amber) +
    star(118, 150, 22, PALETTE.white) +
    star(552, 64, 34, PALETTE.white) +
    star(560, 142, 26, PALETTE.amber) +
    text(w / 2 + 5, 168, 'WINS!', {
      size: 170,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.ink,
      letterSpacing: 6,
    }) +
    text(w / 2, 160, 'WINS!', {
      size: 170,
      font: FONT.bangers,
      weight: 'normal',
      fill: 'url(#gold)',
      stroke: PALETTE.ink,
      strokeWidth: 9,
      letterSpacing: 6,
    });
  return svgDoc(w, h, body, defs);
}

export const game301Images: ImageAsset[] = [
  image('assets/images/game_301/301_back.png', 960, 1440, background),
  image('assets/images/game_301/wins.png', 1240, 382, wins),
];
