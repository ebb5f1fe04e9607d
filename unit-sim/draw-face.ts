// Drawing of the printed faces. Every zone is drawn from its shape in faces.ts, so the picture
// and the scoring cannot drift apart.
import { createRequire } from 'node:module';
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import {
  type FaceType,
  type ZoneShape,
  FACE_LEFT,
  FACE_SIZE,
  FACE_ZONES,
  PICTURE_SIZE,
  SKEEBALL_POINTS,
  zoneCentre,
} from './faces.ts';

// An openly licensed font of our own dependencies, so pictures look the same on every machine.
export const FONT = (() => {
  try {
    const require = createRequire(import.meta.url);
    const file = require.resolve('@fontsource/roboto/files/roboto-latin-500-normal.woff2');
    if (GlobalFonts.registerFromPath(file, 'SimRoboto')) return 'SimRoboto, sans-serif';
  } catch {
    // fall back to whatever sans-serif the system has
  }
  return 'sans-serif';
})();

function shapePath(ctx: SKRSContext2D, shape: ZoneShape): void {
  ctx.beginPath();
  switch (shape.kind) {
    case 'disc':
      ctx.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
      break;
    case 'annulus':
      ctx.moveTo(shape.cx + shape.r1, shape.cy);
      ctx.arc(shape.cx, shape.cy, shape.r1, 0, Math.PI * 2);
      ctx.moveTo(shape.cx + shape.r0, shape.cy);
      ctx.arc(shape.cx, shape.cy, shape.r0, 0, Math.PI * 2, true);
      break;
    case 'rect':
      ctx.rect(shape.x, shape.y, shape.w, shape.h);
      break;
    case 'sector': {
      // Canvas angles run clockwise with y down; ours counter-clockwise with y up.
      const a0 = (-shape.a0 * Math.PI) / 180;
      const a1 = (-shape.a1 * Math.PI) / 180;
      ctx.arc(shape.cx, shape.cy, shape.r1, a0, a1, true);
      ctx.arc(shape.cx, shape.cy, shape.r0, a1, a0, false);
      ctx.closePath();
      break;
    }
  }
}

function label(ctx: SKRSContext2D, text: string, x: number, y: number, size: number, color: string): void {
  ctx.font = `${size}px ${FONT}`;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
}

const RING_COLOURS = [
  '#ffd600',
  '#ffd600',
  '#e53935',
  '#e53935',
  '#1e88e5',
  '#1e88e5',
  '#212121',
  '#212121',
  '#fafafa',
  '#fafafa',
];

/**
 * Draws `face` with its corner markers. Zones beyond `zonesFound` are drawn faded, as the unit has
 * not found them yet; corners not in the `corners` bit mask lack their green frame.
 */
export function drawFace(
  ctx: SKRSContext2D,
  face: FaceType | -1,
  corners: number,
  zonesFound = Infinity,
): void {
  ctx.fillStyle = '#6d6a5f';
  ctx.fillRect(0, 0, PICTURE_SIZE, PICTURE_SIZE);
  if (face === -1) {
    label(ctx, 'no target face', PICTURE_SIZE / 2, PICTURE_SIZE / 2, 22, '#e0e0e0');
    return;
  }
  ctx.fillStyle = '#f4f1e8';
  ctx.fillRect(FACE_LEFT, FACE_LEFT, FACE_SIZE, FACE_SIZE);
  const zones = FACE_ZONES[face];
  // Outer zones first, so inner ones paint over them.
  const order =
    face === 0 ? [...zones].reverse() : face === 5 ? [zones[zones.length - 1], ...zones.slice(0, -1)] : zones;
  order.forEach((shape) => {
    const index = zones.indexOf(shape);
    ctx.globalAlpha = index < zonesFound ? 1 : 0.25;
    ctx.fillStyle = zoneFill(face, shape.id);
    shapePath(ctx, shape);
    ctx.fill('evenodd');
    ctx.strokeStyle = '#424242';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  });
  ctx.globalAlpha = 1;
  for (const shape of zones) {
    const at = zoneCentre(face, shape.id);
    if (!at) continue;
    const text = zoneLabel(face, shape.id);
    const dark = zoneFill(face, shape.id);
    const ink = ['#212121', '#1e88e5', '#e53935', '#2e7d32', '#6a1b9a', '#37474f'].includes(dark)
      ? '#fff'
      : '#212121';
    label(ctx, text, at.x, face === 0 ? at.y + 2 : at.y, face === 3 ? 15 : 16, ink);
  }
  drawCorners(ctx, corners);
}

function zoneFill(face: FaceType, id: number): string {
  switch (face) {
    case 0:
      return RING_COLOURS[id] ?? '#fafafa';
    case 1:
      return '#2e7d32';
    case 2:
      return id === 5 ? '#ffcc80' : '#6a1b9a';
    case 3: {
      const col = (id - 1) % 7;
      const row = Math.floor((id - 1) / 7);
      return (col + row) % 2 === 0 ? '#212121' : '#e53935';
    }
    case 4:
      return '#e53935';
    case 5:
      return id === 0 ? '#ffd600' : id === 9 ? '#f4f1e8' : id % 2 === 0 ? '#b3e5fc' : '#e1f5fe';
  }
}

function zoneLabel(face: FaceType, id: number): string {
  switch (face) {
    case 2:
      return String(SKEEBALL_POINTS[id]);
    default:
      return String(id);
  }
}

// Corner marker centres by bit of the corners mask, as the app reads it: 1 top left, 2 top right,
// 4 bottom left, 8 bottom right.
const CORNER_SPOTS = [
  [FACE_LEFT, FACE_LEFT],
  [FACE_LEFT + FACE_SIZE, FACE_LEFT],
  [FACE_LEFT, FACE_LEFT + FACE_SIZE],
  [FACE_LEFT + FACE_SIZE, FACE_LEFT + FACE_SIZE],
] as const;

function drawCorners(ctx: SKRSContext2D, corners: number): void {
  CORNER_SPOTS.forEach(([x, y], bit) => {
    ctx.fillStyle = '#111';
    ctx.fillRect(x - 10, y - 10, 20, 20);
    ctx.fillStyle = '#fff';
    ctx.fillRect(x - 4, y - 4, 8, 8);
    if (corners & (1 << bit)) {
      ctx.strokeStyle = '#00e676';
      ctx.lineWidth = 3;
      ctx.strokeRect(x - 15, y - 15, 30, 30);
    }
  });
}
