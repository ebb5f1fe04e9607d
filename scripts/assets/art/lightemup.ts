// Light 'em Up's pictures: the skee-ball play field in its 768-unit square, the lights laid over
// its holes (the 10 area, one pocket light used for every pocket, the 20 ring) and the legend.
import { image, type ImageAsset } from '../asset.ts';
import { circle, FONT, linearGradient, PALETTE, radialGradient, rect, svgDoc, text } from '../svg.ts';
import { SKEEBALL_POCKETS, SKEEBALL_RING, skeeballBoard } from './faces.ts';

const F = 768;

/** Where the lights sit in the play field's units (their top-left corners and sizes). */
export const POCKET_LIGHT = { w: 106, h: 104 };
export const RING_LIGHT = { x: 216, y: 260, w: 320, h: 311 };

const GLOW = '#ffe066';

function playfield(): string {
  return svgDoc(
    F,
    F,
    skeeballBoard() + rect(4, 4, F - 8, F - 8, `fill="none" stroke="${PALETTE.ink}" stroke-width="8"`),
  );
}

/** The 10 area lit: everything but the ring and the pockets, with both "10"s glowing. */
function light10(): string {
  const ring = SKEEBALL_RING;
  let holes = circle(ring.cx, ring.cy, ring.r + 6, 'fill="#000"');
  for (const p of SKEEBALL_POCKETS) holes += circle(p.cx, p.cy, p.r + 12, 'fill="#000"');
  const defs =
    `<mask id="area">${rect(0, 0, F, F, 'fill="#fff"')}${holes}</mask>` +
    radialGradient('wash', [
      [0, '#e8f7ff'],
      [1, '#8fd3f4'],
    ]);
  const label = (x: number) =>
    text(x, 700, '10', { size: 60, fill: '#fffbe0', stroke: PALETTE.orange, strokeWidth: 10 });
  const body =
    `<g mask="url(#area)">` +
    rect(0, 0, F, F, 'fill="url(#wash)" opacity="0.5"') +
    circle(ring.cx, ring.cy, ring.r + 150, `fill="none" stroke="#fffbe0" stroke-width="14"`) +
    '</g>' +
    label(110) +
    label(658);
  return svgDoc(F, F, body, defs);
}

/** One pocket lit: a bright rim and a see-through glow, so the pocket's number still shows. */
function pocketLight(): string {
  const { w, h } = POCKET_LIGHT;
  const defs = radialGradient('lamp', [
    [0, '#fffbe0'],
    [0.6, GLOW],
    [1, PALETTE.orange],
  ]);
  const body =
    circle(w / 2, h / 2, 51, 'fill="url(#lamp)" opacity="0.4"') +
    circle(w / 2, h / 2, 45, `fill="none" stroke="#fff3b0" stroke-width="12"`) +
    circle(w / 2, h / 2, 51, `fill="none" stroke="${PALETTE.orange}" stroke-width="3"`);
  return svgDoc(w, h, body, defs);
}

/** The 20 ring lit, leaving out the 30 and 40 pockets that sit on it. */
function ringLight(): string {
  const { x, y, w, h } = RING_LIGHT;
  const ring = SKEEBALL_RING;
  const cx = ring.cx - x;
  const cy = ring.cy - y;
  const outer = Math.min(ring.r - 4, w / 2 - 2, h / 2 - 2);
  let holes = '';
  for (const p of SKEEBALL_POCKETS.filter((p) => p.points === 30 || p.points === 40)) {
    holes += circle(p.cx - x, p.cy - y, p.r + 12, 'fill="#000"');
  }
  const defs =
    `<mask id="ring">${rect(0, 0, w, h, 'fill="#fff"')}${holes}</mask>` +
    radialGradient('glow', [
      [0.3, '#fffbe0'],
      [1, GLOW],
    ]);
  const body =
    `<g mask="url(#ring)">` +
    circle(cx, cy, outer, 'fill="url(#glow)" opacity="0.6"') +
    circle(cx, cy, outer - 5, `fill="none" stroke="#fffbe0" stroke-width="10"`) +
    '</g>';
  return svgDoc(w, h, body, defs);
}

/** The legend in 480 x 227 units: the turn at the top, each player's lit count and shots below. */
function legend(): string {
  const w = 480;
  const h = 227;
  const defs =
    linearGradient('panel', [
      [0, '#4a2a7a'],
      [1, '#22103f'],
    ]) +
    radialGradient('bulb', [
      [0, '#fffbe0'],
      [1, PALETTE.amber],
    ]);
  let bulbs = '';
  for (let i = 0; i < 16; i++) bulbs += circle(30 + i * 28, 14, 5, 'fill="url(#bulb)"');
  for (let i = 0; i < 16; i++) bulbs += circle(30 + i * 28, h - 12, 5, 'fill="url(#bulb)"');
  const box = (cx: number, colour: string, label: string) =>
    rect(cx - 72, 106, 144, 96, `rx="14" fill="#120822" stroke="${colour}" stroke-width="4"`) +
    rect(cx - 38, 97, 76, 18, `rx="9" fill="${colour}"`) +
    text(cx, 111, label, { size: 12, fill: PALETTE.white, letterSpacing: 1.5 });
  // A lit bulb beside the boxes: the count is of lights lit, out of six.
  const lamp =
    circle(436, 146, 24, `fill="url(#bulb)" stroke="${PALETTE.ink}" stroke-width="3"`) +
    rect(426, 170, 20, 14, `rx="3" fill="${PALETTE.grey}" stroke="${PALETTE.ink}" stroke-width="2"`) +
    text(436, 206, 'OF 6', { size: 13, fill: PALETTE.amber, letterSpacing: 1 });
  const body =
    rect(0, 0, w, h, 'fill="url(#panel)"') +
    rect(3, 3, w - 6, h - 6, `rx="16" fill="none" stroke="${PALETTE.amber}" stroke-width="5"`) +
    bulbs +
    text(w / 2, 48, 'LIGHTS LIT', { size: 20, font: FONT.orbitron, fill: PALETTE.amber, letterSpacing: 4 }) +
    rect(w / 2 - 110, 60, 220, 40, `rx="20" fill="#120822" opacity="0.8"`) +
    box(148, PALETTE.orange, 'PLAYER 1') +
    box(318, PALETTE.blue, 'PLAYER 2') +
    lamp;
  return svgDoc(w, h, body, defs);
}

export const lightemupImages: ImageAsset[] = [
  image('assets/images/game_lightemup/playfield.png', 1024, 1024, playfield),
  image('assets/images/game_lightemup/light10.png', 1024, 1024, light10),
  image('assets/images/game_lightemup/light.png', 2 * POCKET_LIGHT.w, 2 * POCKET_LIGHT.h, pocketLight),
  image('assets/images/game_lightemup/light20.png', 2 * RING_LIGHT.w, 2 * RING_LIGHT.h, ringLight),
  image('assets/images/game_lightemup/legend.png', 960, 454, legend),
];
