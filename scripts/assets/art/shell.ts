// The shell's pictures: the logo header, the set-up diagram and the picture of an unknown game.
import { image, type ImageAsset } from '../asset.ts';
import { circle, PALETTE, rect, svgDoc, text } from '../svg.ts';

/** A small camera on a tripod, looking right, its lens at the origin. */
function camera(scale: number, tilt: number): string {
  return (
    `<g transform="scale(${scale})">` +
    '<path d="M-26,22 L-44,96 M-26,22 L-26,98 M-26,22 L-8,96" stroke="#424242" stroke-width="6" stroke-linecap="round"/>' +
    `<g transform="rotate(${tilt})">` +
    rect(-58, -20, 64, 40, `rx="8" fill="${PALETTE.ink}"`) +
    rect(-44, -30, 22, 12, `rx="3" fill="${PALETTE.ink}"`) +
    circle(0, 0, 16, `fill="#424242" stroke="${PALETTE.amber}" stroke-width="5"`) +
    circle(0, 0, 6, 'fill="#8fd3f4"') +
    '</g></g>'
  );
}

/** A camera seen from above, its lens towards the face; `ghost` draws it dashed. */
function topCamera(x: number, y: number, ghost: boolean): string {
  const body = ghost
    ? 'fill="none" stroke="#9e9e9e" stroke-width="4" stroke-dasharray="8 6"'
    : `fill="${PALETTE.ink}"`;
  const lens = ghost
    ? 'fill="none" stroke="#9e9e9e" stroke-width="4"'
    : `fill="#424242" stroke="${PALETTE.amber}" stroke-width="4"`;
  return rect(x - 30, y - 22, 60, 44, `rx="8" ${body}`) + circle(x, y - 24, 12, lens);
}

/** Top view and side view of the set-up: the camera beside the face, tilted slightly up. */
function diagram(): string {
  const w = 900;
  const h = 600;
  const panel = (x: number, title: string, body: string) =>
    rect(x, 20, 420, 560, `rx="28" fill="#f4f6f1" stroke="${PALETTE.olive}" stroke-width="4"`) +
    rect(x, 20, 420, 70, `rx="28" fill="${PALETTE.olive}"`) +
    rect(x, 62, 420, 28, `fill="${PALETTE.olive}"`) +
    text(x + 210, 68, title, { size: 34, fill: PALETTE.white, letterSpacing: 3 }) +
    body;

  // Top view: the face on its boss at the top, the shooting lane below, the camera to one side.
  const top =
    rect(110, 130, 240, 36, `rx="6" fill="#c8a46a" stroke="#7a5b2e" stroke-width="4"`) +
    rect(130, 166, 200, 12, `fill="${PALETTE.red}"`) +
    text(230, 124, 'TARGET', { size: 22, fill: PALETTE.forest }) +
    `<path d="M230,530 L230,200" stroke="${PALETTE.forest}" stroke-width="5" stroke-dasharray="18 14"/>` +
    '<polygon points="230,186 216,214 244,214" fill="#2D473A"/>' +
    circle(230, 548, 18, `fill="${PALETTE.orange}"`) +
    text(300, 556, 'ARCHER', { size: 22, fill: PALETTE.forest, anchor: 'start' }) +
    // camera view cone onto the face, and the same place on the other side, dashed
    '<polygon points="110,316 118,178 342,178" fill="#EEBB35" opacity="0.35"/>' +
    topCamera(110, 330, false) +
    topCamera(350, 330, true) +
    text(110, 396, 'CAMERA', { size: 22, fill: PALETTE.forest }) +
    text(110, 420, 'to one side', { size: 20, weight: 'normal', fill: PALETTE.forest }) +
    text(350, 396, 'or the', { size: 20, weight: 'normal', fill: '#9e9e9e' }) +
    text(350, 420, 'other side', { size: 20, weight: 'normal', fill: '#9e9e9e' });

  // Side view: ground, the face on a stand, the camera low in front looking up at it.
  const sx = 480;
  const side =
    rect(sx, 500, 380, 10, `fill="${PALETTE.oliveDark}"`) +
    `<path d="M${sx + 300},500 L${sx + 320},250 M${sx + 360},500 L${sx + 340},250" stroke="#7a5b2e" stroke-width="10" stroke-linecap="round"/>` +
    rect(sx + 300, 190, 60, 220, `rx="6" fill="#c8a46a" stroke="#7a5b2e" stroke-width="4"`) +
    rect(sx + 296, 200, 8, 200, `fill="${PALETTE.red}"`) +
    '<polygon points="620,404 776,196 776,404" fill="#EEBB35" opacity="0.35"/>' +
    `<g transform="translate(620,404)">${camera(1, -24)}</g>` +
    text(660, 440, 'tilt up', { size: 20, weight: 'normal', fill: PALETTE.forest, anchor: 'start' }) +
    text(sx + 330, 170, 'TARGET', { size: 22, fill: PALETTE.forest }) +
    text(sx + 110, 550, 'CAMERA LOW, ANGLED UP', { size: 20, fill: PALETTE.forest, anchor: 'start' });

  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, 'fill="#ffffff"') + panel(20, 'TOP VIEW', top) + panel(460, 'SIDE VIEW', side),
  );
}

export const shellImages: ImageAsset[] = [
  image('assets/images/general/bvk_logo_long.webp', 700, 360, {
    file: 'assets-src/images/bvk_logo_long.svg',
  }),
  image('assets/images/general/diagram.png', 900, 600, diagram),
];
