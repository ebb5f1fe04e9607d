// JPEG pictures of the face as the unit's camera would see it, with its arrows drawn.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { type FaceType, PICTURE_SIZE } from './faces.ts';
import { drawFace, FONT } from './draw-face.ts';
import type { SimArrow, SimState } from './state.ts';

/**
 * The two kinds with an arrowId can fail to find their arrow, and renderPicture then returns null.
 * A live picture brings its own time for the caption.
 */
export type PictureKind =
  | { kind: 'frame' }
  | { kind: 'live'; timestamp: Date }
  | { kind: 'arrow'; arrowId: number }
  | { kind: 'subtracted'; arrowId: number };

const JPEG_QUALITY = 80;

function drawArrow(ctx: SKRSContext2D, arrow: SimArrow, highlight: boolean): void {
  // The correction shifts the drawn point: an arrow at x 240 with dx -3 appears at 237.
  const x = arrow.x + arrow.dx;
  const y = arrow.y + arrow.dy;
  // A shaft in perspective, then the nock at the hit point.
  ctx.strokeStyle = 'rgba(40, 40, 40, 0.6)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + 14, y + 20);
  ctx.stroke();
  ctx.fillStyle = highlight ? '#00e5ff' : '#212121';
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(x, y, highlight ? 6 : 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  // The cross arms run from 10 to 24 px off the point, which leaves the nock of radius 6 visible.
  if (highlight) {
    ctx.strokeStyle = '#00e5ff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(x, y, 16, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(x - 24, y);
    ctx.lineTo(x - 10, y);
    ctx.moveTo(x + 10, y);
    ctx.lineTo(x + 24, y);
    ctx.moveTo(x, y - 24);
    ctx.lineTo(x, y - 10);
    ctx.moveTo(x, y + 10);
    ctx.lineTo(x, y + 24);
    ctx.stroke();
  }
}

function caption(ctx: SKRSContext2D, text: string, color: string): void {
  ctx.font = `14px ${FONT}`;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.55)';
  // The width depends on the current font, so the font has to be set before this call.
  const width = ctx.measureText(text).width;
  ctx.fillRect(6, PICTURE_SIZE - 26, width + 12, 20);
  ctx.fillStyle = color;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.fillText(text, 12, PICTURE_SIZE - 16);
}

/** Draws one picture; `null` when the arrow it asks for does not exist. */
export function renderPicture(state: SimState, picture: PictureKind): Buffer | null {
  const canvas = createCanvas(PICTURE_SIZE, PICTURE_SIZE);
  const ctx = canvas.getContext('2d');
  // This kind returns early, before any face is drawn.
  if (picture.kind === 'subtracted') {
    const arrow = state.findArrow(picture.arrowId);
    if (!arrow) return null;
    // A difference picture: black but for the arrow that changed.
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, PICTURE_SIZE, PICTURE_SIZE);
    ctx.strokeStyle = '#f5f5f5';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(arrow.x + arrow.dx, arrow.y + arrow.dy);
    ctx.lineTo(arrow.x + arrow.dx + 14, arrow.y + arrow.dy + 20);
    ctx.stroke();
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(arrow.x + arrow.dx, arrow.y + arrow.dy, 5, 0, Math.PI * 2);
    ctx.fill();
    caption(ctx, `arrow${arrow.arrowId} subtracted`, '#fff');
    return canvas.encodeSync('jpeg', JPEG_QUALITY);
  }
  let face: FaceType | -1 = state.targetType;
  let marked: SimArrow | undefined;
  if (picture.kind === 'arrow') {
    marked = state.findArrow(picture.arrowId);
    if (!marked) return null;
    // An arrow's picture uses the face stored with the arrow, not the state's current one.
    face = marked.face;
  }
  // Infinity takes the place of zonesFound, so an arrow picture does not depend on how many zones
  // the state counts as found.
  drawFace(ctx, face, state.corners, picture.kind === 'arrow' ? Infinity : state.zonesFound);
  // With arrows 1, 2 and 3, the picture of arrow 2 shows 1 and 2 but not 3.
  const shown = marked ? state.arrows.filter((a) => a.arrowId <= marked.arrowId) : state.arrows;
  // The highlight compares objects, so findArrow has to return the very object held in
  // state.arrows. Without a marked arrow nothing is highlighted.
  for (const arrow of shown) drawArrow(ctx, arrow, arrow === marked);
  if (picture.kind === 'live') {
    // Characters 11 to 22 of the ISO text are the UTC time with milliseconds, in the form
    // 12:34:56.789.
    caption(ctx, picture.timestamp.toISOString().slice(11, 23), '#fff');
  } else if (marked) {
    caption(ctx, `arrow${marked.arrowId}  zone ${marked.targetId}`, '#00e5ff');
  }
  return canvas.encodeSync('jpeg', JPEG_QUALITY);
}
