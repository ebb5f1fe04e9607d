// Three in a Row's pictures: the board that fills the game view, and the X and O marks. The game
// stretches all three with the view, so they are drawn for the view's shape on a phone (390 x 682,
// the screen less the bars): the circles stay circles and the marks stay upright.
import { image, type ImageAsset } from '../asset.ts';
import { circle, fmt, FONT, linearGradient, PALETTE, radialGradient, rect, svgDoc, text } from '../svg.ts';

/** The game view on a 390 x 844 phone. */
const VW = 390;
const VH = 682;
/** The game lays out on 480 x 720. */
const sx = (x: number) => (x * VW) / 480;
const sy = (y: number) => (y * VH) / 720;

const INK = PALETTE.ink;

/** One circle of the grid face, as printed: the archer aims at it. */
function spot(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, `fill="${PALETTE.red}" stroke="${INK}" stroke-width="${fmt(r * 0.1)}" opacity="0.85"`) +
    circle(cx, cy, r * 0.62, `fill="#f4f1e8" opacity="0.85"`) +
    circle(cx, cy, r * 0.36, `fill="${PALETTE.red}" opacity="0.85"`) +
    circle(cx, cy, r * 0.1, `fill="${INK}"`)
  );
}

function background(): string {
  const defs =
    linearGradient('felt', [
      [0, '#3a5a48'],
      [0.6, PALETTE.forest],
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
  // Squares: centres (93 + 140 c, 90 + 150 r) on 480 x 720.
  const cw = sx(140);
  const ch = sy(150);
  const left = sx(93) - cw / 2;
  const top = sy(90) - ch / 2;
  let squares = '';
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const x = left + c * cw;
      const y = top + r * ch;
      squares +=
        rect(x + 6, y + 6, cw - 12, ch - 12, `rx="14" fill="#0b0f0c" opacity="0.55"`) +
        spot(x + cw / 2, y + ch / 2, Math.min(cw, ch) * 0.2) +
        text(x + 18, y + 28, String(r * 3 + c + 1), {
          size: 16,
          font: FONT.bangers,
          weight: 'normal',
          fill: PALETTE.tan,
          anchor: 'start',
          extra: 'opacity="0.7"',
        });
    }
  }
  let lines = '';
  for (let i = 1; i < 3; i++) {
    lines += rect(left + i * cw - 5, top + 4, 10, 3 * ch - 8, `rx="5" fill="${PALETTE.amber}"`);
    lines += rect(left + 4, top + i * ch - 5, 3 * cw - 8, 10, `rx="5" fill="${PALETTE.amber}"`);
  }
  const boardW = 3 * cw;
  const boardH = 3 * ch;
  // The turn label ("X'S TURN", 60 px, top at 500 / 720) sits on a plaque.
  const plaqueY = sy(500) - 10;
  const body =
    rect(0, 0, VW, VH, 'fill="url(#felt)"') +
    circle(VW / 2, top + boardH / 2, VW * 0.62, 'fill="url(#glow)" opacity="0.1"') +
    rect(
      left - 10,
      top - 10,
      boardW + 20,
      boardH + 20,
      `rx="22" fill="#5a3a1b" stroke="${INK}" stroke-width="6"`,
    ) +
    rect(left - 2, top - 2, boardW + 4, boardH + 4, `rx="16" fill="#1b2c22"`) +
    squares +
    lines +
    rect(
      VW / 2 - 150,
      plaqueY,
      300,
      84,
      `rx="20" fill="#0b0f0c" stroke="${PALETTE.amberDark}" stroke-width="4" opacity="0.85"`,
    ) +
    text(VW / 2, VH - 70, 'THREE IN A ROW', {
      size: 44,
      font: FONT.bangers,
      weight: 'normal',
      fill: 'url(#title)',
      stroke: INK,
      strokeWidth: 7,
      letterSpacing: 3,
    }) +
    text(VW / 2, VH - 38, 'SHOOT A CIRCLE TO PLACE YOUR MARK', {
      size: 13,
      fill: PALETTE.cream,
      letterSpacing: 1.5,
    });
  return svgDoc(VW, VH, body, defs);
}

// A mark fills 0.21875 of the view's width and height: the same shape as the view.
const MW = 100;
const MH = Math.round((100 * VH * 1000) / VW) / 1000;

/** A dark disc under the mark: it covers the printed circle of its square. */
function backing(cx: number, cy: number): string {
  return circle(cx, cy, 46, `fill="#0b0f0c" opacity="0.9"`);
}

function xMark(): string {
  const cx = MW / 2;
  const cy = MH / 2;
  const r = 34;
  const d = `M${cx - r},${fmt(cy - r)} L${cx + r},${fmt(cy + r)} M${cx + r},${fmt(cy - r)} L${cx - r},${fmt(cy + r)}`;
  return svgDoc(
    MW,
    MH,
    backing(cx, cy) +
      `<path d="${d}" stroke="${INK}" stroke-width="26" stroke-linecap="round"/>` +
      `<path d="${d}" stroke="${PALETTE.orange}" stroke-width="15" stroke-linecap="round"/>` +
      `<path d="${d}" stroke="#ffd29a" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`,
  );
}

function oMark(): string {
  const cx = MW / 2;
  const cy = MH / 2;
  return svgDoc(
    MW,
    MH,
    backing(cx, cy) +
      circle(cx, cy, 36, `fill="none" stroke="${INK}" stroke-width="24"`) +
      circle(cx, cy, 36, `fill="none" stroke="${PALETTE.blue}" stroke-width="14"`) +
      circle(cx, cy, 38, `fill="none" stroke="#bfe0ff" stroke-width="3" opacity="0.8"`),
  );
}

const dir = 'assets/images/game_threeinarow/';

export const threeInARowImages: ImageAsset[] = [
  image(`${dir}three_main.png`, VW * 2, VH * 2, background),
  image(`${dir}x.png`, 256, Math.round((256 * VH) / VW), xMark),
  image(`${dir}o.png`, 256, Math.round((256 * VH) / VW), oMark),
];
