// 301's pictures: the play field behind the two score panels, and the "wins" banner.
import { image, type ImageAsset } from '../asset.ts';
import { circle, FONT, linearGradient, PALETTE, radialGradient, rect, svgDoc, text } from '../svg.ts';
import { RING_COLOURS, ringFace } from './faces.ts';

/** Points of each ring, centre first (the game's score table without the miss). */
const RING_POINTS = [60, 20, 18, 16, 14, 7, 5, 3, 1, 1];

/**
 * The game view on a phone in portrait: 390 x 844 less the app bar, the tabs and the option bar.
 * Backgrounds stretched over the whole view are drawn in this shape, so that what is round on
 * them stays round on a phone.
 */
export const PHONE_GAME_VIEW = { width: 390, height: 682 } as const;

const W = PHONE_GAME_VIEW.width;
const H = PHONE_GAME_VIEW.height;

/** Score panel centred on (cx, cy); the game writes the score in its middle. */
function scorePanel(cx: number, cy: number, label: string, colour: string): string {
  const w = 122;
  const h = 76;
  return (
    rect(cx - w / 2 + 3, cy - h / 2 + 5, w, h, 'rx="14" fill="#000" opacity="0.35"') +
    rect(cx - w / 2, cy - h / 2, w, h, `rx="14" fill="#0b0f0c" stroke="${colour}" stroke-width="4.5"`) +
    rect(cx - w / 2 + 8, cy - h / 2 + 8, w - 16, h - 16, 'rx="9" fill="#161d18"') +
    rect(
      cx - 50,
      cy - h / 2 - 24,
      100,
      28,
      `rx="14" fill="${colour}" stroke="${PALETTE.ink}" stroke-width="3"`,
    ) +
    text(cx, cy - h / 2 - 4, label, { size: 17, fill: PALETTE.white, letterSpacing: 1.2 })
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
  const cy = 268;
  const panelY = (H * 43) / 48;
  let chips = '';
  RING_POINTS.forEach((p, i) => {
    const x = cx + (i - 4.5) * 35;
    const colour = RING_COLOURS[Math.floor(i / 2)];
    const dark = colour === '#1d1d1b' || colour === '#2f7ed8' || colour === '#e0302b';
    chips +=
      circle(
        x,
        472,
        15,
        `fill="${colour}" stroke="${dark && colour === '#1d1d1b' ? '#e9e9e9' : PALETTE.ink}" stroke-width="2.5"`,
      ) + text(x, 477, String(p), { size: p >= 10 ? 13 : 15, fill: dark ? PALETTE.white : PALETTE.ink });
  });
  const body =
    rect(0, 0, W, H, 'fill="url(#felt)"') +
    circle(cx, cy, 200, 'fill="url(#glow)" opacity="0.12"') +
    // title
    text(cx, 86, '301', {
      size: 88,
      font: FONT.bangers,
      weight: 'normal',
      fill: 'url(#title)',
      stroke: PALETTE.ink,
      strokeWidth: 9,
      letterSpacing: 4,
    }) +
    text(cx, 112, 'HIT EXACTLY ZERO TO WIN', { size: 15, fill: PALETTE.white, letterSpacing: 2.2 }) +
    // the board in its cabinet
    circle(cx + 4, cy + 9, 138, 'fill="#000" opacity="0.35"') +
    circle(cx, cy, 138, `fill="#5a3a1b" stroke="${PALETTE.ink}" stroke-width="5"`) +
    circle(cx, cy, 129, `fill="#3d2712"`) +
    ringFace(cx, cy, 121) +
    // ring points legend
    rect(cx - 185, 448, 370, 48, `rx="24" fill="#0b0f0c" opacity="0.55"`) +
    text(cx, 440, 'RING POINTS', { size: 13, fill: PALETTE.amber, letterSpacing: 3 }) +
    chips +
    // score panels: Player 1 left, Player 2 right
    scorePanel((W * 17) / 96, panelY, 'PLAYER 1', PALETTE.orange) +
    scorePanel((W * 77) / 96, panelY, 'PLAYER 2', PALETTE.blue) +
    text(cx, panelY + 14, 'VS', {
      size: 40,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.amber,
      stroke: PALETTE.ink,
      strokeWidth: 5,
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
  image('assets/images/game_301/301_back.png', W * 3, H * 3, background),
  image('assets/images/game_301/wins.png', 1240, 382, wins),
];
