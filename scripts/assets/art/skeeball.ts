// Skeeball's cabinet: the front with its score display, ball counter and lane, and the two lamps
// (free game, game over) that blink when a game ends. Drawn in the game's 1080 x 1420 units, the
// lamps at their own size in those units (the scene scales them with the cabinet).
import { image, type ImageAsset } from '../asset.ts';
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
import { skeeballBoard } from './faces.ts';

const W = 1080;
const H = 1420;

/** Lamp boxes in cabinet units: where the scene puts them and how big they are. */
/** The 768-unit board on the cabinet: its top left and its scale, in cabinet units. */
export const BOARD_IN_CABINET = { x: (W - 768 * 0.84) / 2, y: 600, scale: 0.84 };
export const FREEGAME_LAMP = { x: 71, y: 37, w: 136, h: 100 };
export const GAMEOVER_LAMP = { x: 873, y: 28, w: 136, h: 109 };

/** A lamp's glass: unlit in the cabinet, lit in its own picture. */
function lampGlass(
  x: number,
  y: number,
  w: number,
  h: number,
  lines: [string, string],
  lit: boolean,
): string {
  const fill = lit ? 'url(#lampLit)' : '#3a2a1a';
  const ink = lit ? '#5a1a00' : '#6b5a44';
  return (
    rect(x + 4, y + 4, w - 8, h - 8, `rx="18" fill="${fill}" stroke="${PALETTE.ink}" stroke-width="8"`) +
    (lit ? rect(x + 14, y + 12, w - 28, 16, 'rx="8" fill="#fff" opacity="0.45"') : '') +
    text(x + w / 2, y + h / 2 - 4, lines[0], { size: 34, fill: ink, letterSpacing: 2 }) +
    text(x + w / 2, y + h / 2 + 32, lines[1], { size: 34, fill: ink, letterSpacing: 2 })
  );
}

const LAMP_DEFS = radialGradient('lampLit', [
  [0, '#fffbe0'],
  [0.55, '#ffd54a'],
  [1, PALETTE.orange],
]);

function lamp(box: { w: number; h: number }, lines: [string, string]): () => string {
  return () => svgDoc(box.w, box.h, lampGlass(0, 0, box.w, box.h, lines, true), LAMP_DEFS);
}

function background(): string {
  const defs =
    linearGradient('body', [
      [0, '#e86a3a'],
      [1, '#8e2414'],
    ]) +
    linearGradient('head', [
      [0, '#2a2a28'],
      [1, '#121211'],
    ]) +
    linearGradient('lane', [
      [0, '#5e431f'],
      [1, '#a27a3c'],
    ]) +
    radialGradient('ball', [
      [0, '#ffe08a'],
      [0.6, PALETTE.amber],
      [1, '#b07a10'],
    ]) +
    radialGradient('glow', [
      [0, '#ff3b2f'],
      [1, '#ff3b2f00'],
    ]);
  const { scale: boardScale, x: bx, y: by } = BOARD_IN_CABINET;
  const boardSize = 768 * boardScale;
  const laneTop = by + boardSize + 24;
  // Marquee bulbs along the head.
  let bulbs = '';
  for (let i = 0; i < 13; i++) {
    const x = 250 + i * 48;
    bulbs += circle(
      x,
      60,
      11,
      `fill="${i % 2 ? PALETTE.amber : '#fff3b0'}" stroke="${PALETTE.ink}" stroke-width="4"`,
    );
  }
  let balls = '';
  for (let i = 0; i < 3; i++) {
    balls += circle(728 + i * 56, 484, 22, `fill="url(#ball)" stroke="${PALETTE.ink}" stroke-width="4"`);
  }
  const body =
    rect(0, 0, W, H, 'fill="url(#body)"') +
    // the head: lamps, bulbs, display and ball counter
    rect(18, 12, W - 36, 548, `rx="40" fill="url(#head)" stroke="${PALETTE.ink}" stroke-width="10"`) +
    bulbs +
    lampGlass(FREEGAME_LAMP.x, FREEGAME_LAMP.y, FREEGAME_LAMP.w, FREEGAME_LAMP.h, ['FREE', 'GAME'], false) +
    lampGlass(GAMEOVER_LAMP.x, GAMEOVER_LAMP.y, GAMEOVER_LAMP.w, GAMEOVER_LAMP.h, ['GAME', 'OVER'], false) +
    text(W / 2, 128, 'SKEEBALL', {
      size: 64,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.amber,
      stroke: PALETTE.ink,
      strokeWidth: 8,
      letterSpacing: 6,
    }) +
    circle(W / 2, 280, 330, 'fill="url(#glow)" opacity="0.18"') +
    rect(130, 150, 820, 262, `rx="26" fill="#0a0303" stroke="#5b0f0b" stroke-width="12"`) +
    rect(148, 168, 784, 226, `rx="16" fill="#140404"`) +
    text(330, 500, 'BALLS', { size: 44, fill: PALETTE.white, letterSpacing: 4 }) +
    rect(440, 442, 200, 84, `rx="16" fill="#0a0a0a" stroke="${PALETTE.amber}" stroke-width="6"`) +
    balls +
    // the board leaning back at the top of the lane
    rect(bx - 26, by - 26, boardSize + 52, boardSize + 52, `rx="34" fill="${PALETTE.ink}"`) +
    `<g transform="translate(${fmt(bx)},${fmt(by)}) scale(${fmt(boardScale)})">${skeeballBoard()}</g>` +
    polygon(
      [
        [bx - 26, laneTop],
        [bx + boardSize + 26, laneTop],
        [W - 40, H],
        [40, H],
      ],
      `fill="url(#lane)" stroke="${PALETTE.ink}" stroke-width="8"`,
    ) +
    rect(
      bx - 40,
      laneTop - 14,
      boardSize + 80,
      22,
      `rx="10" fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="6"`,
    ) +
    circle(W / 2, H - 52, 44, `fill="url(#ball)" stroke="${PALETTE.ink}" stroke-width="6"`);
  return svgDoc(W, H, body, defs + LAMP_DEFS);
}

export const skeeballImages: ImageAsset[] = [
  image('assets/images/game_skeeball/skeeball_back.jpg', W, H, background, 88),
  image(
    'assets/images/game_skeeball/freegame.png',
    FREEGAME_LAMP.w,
    FREEGAME_LAMP.h,
    lamp(FREEGAME_LAMP, ['FREE', 'GAME']),
  ),
  image(
    'assets/images/game_skeeball/gameover.png',
    GAMEOVER_LAMP.w,
    GAMEOVER_LAMP.h,
    lamp(GAMEOVER_LAMP, ['GAME', 'OVER']),
  ),
];
