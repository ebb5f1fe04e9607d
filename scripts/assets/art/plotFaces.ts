// The faces as the unit frames them, for the shot plot ("targets_<name>/splot.png"): each picture
// covers exactly the framed square of the unit's picture, and every zone is drawn from the shape the
// unit scores it by, so a plotted arrow sits on the zone that scored it.
import {
  type FaceType,
  type ZoneShape,
  FACE_LEFT,
  FACE_SIZE,
  FACE_ZONES,
  SKEEBALL_POINTS,
} from '../../../unit-sim/faces.ts';
import { image, type ImageAsset } from '../asset.ts';
import { circle, fmt, FONT, PALETTE, rect, svgDoc, text } from '../svg.ts';
import { ringFace, spot, type FaceName } from './faces.ts';

/** Two pixels a picture unit: sharp on a phone at three device pixels a CSS pixel. */
const SIZE = 800;
const C = FACE_LEFT + FACE_SIZE / 2;

/** The unit's face codes by picture folder. */
const FACE_CODES: readonly [FaceName, FaceType][] = [
  ['darts', 0],
  ['knockout', 1],
  ['skeeball', 2],
  ['checkerboard', 3],
  ['pong', 4],
  ['sighting', 5],
];

function zones<K extends ZoneShape['kind']>(face: FaceType, kind: K): Extract<ZoneShape, { kind: K }>[] {
  return FACE_ZONES[face].filter((z): z is Extract<ZoneShape, { kind: K }> => z.kind === kind);
}

/** A sector between two radii; angles counter-clockwise from +x with y up, as the unit has them. */
function sectorPath(z: Extract<ZoneShape, { kind: 'sector' }>, attrs: string): string {
  const at = (r: number, deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${fmt(z.cx + r * Math.cos(a))},${fmt(z.cy - r * Math.sin(a))}`;
  };
  return (
    `<path d="M${at(z.r0, z.a0)} L${at(z.r1, z.a0)} A${fmt(z.r1)},${fmt(z.r1)} 0 0 0 ${at(z.r1, z.a1)} ` +
    `L${at(z.r0, z.a1)} A${fmt(z.r0)},${fmt(z.r0)} 0 0 1 ${at(z.r0, z.a0)} Z" ${attrs}/>`
  );
}

const paper = (fill: string = PALETTE.cream) =>
  rect(FACE_LEFT, FACE_LEFT, FACE_SIZE, FACE_SIZE, `fill="${fill}"`);

function darts(): string {
  const [centre] = zones(0, 'disc');
  const rings = zones(0, 'annulus');
  const outer = Math.max(...rings.map((z) => z.r1));
  return paper() + ringFace(centre!.cx, centre!.cy, outer);
}

function knockout(): string {
  const cell = FACE_SIZE / 3;
  let body = paper();
  const lw = 5;
  for (let i = 1; i < 3; i++) {
    body += rect(FACE_LEFT + i * cell - lw / 2, FACE_LEFT, lw, FACE_SIZE, `fill="${PALETTE.ink}"`);
    body += rect(FACE_LEFT, FACE_LEFT + i * cell - lw / 2, FACE_SIZE, lw, `fill="${PALETTE.ink}"`);
  }
  return (
    body +
    zones(1, 'disc')
      .map((z) => spot(z.cx, z.cy, z.r))
      .join('')
  );
}

function skeeball(): string {
  let body = paper('#2b5fa8');
  for (const ring of zones(2, 'annulus')) {
    body +=
      circle(ring.cx, ring.cy, ring.r1, `fill="#e0302b" stroke="#fff" stroke-width="3"`) +
      circle(ring.cx, ring.cy, ring.r1 - 16, `fill="#f28c28"`) +
      text(ring.cx, ring.cy + ring.r1 - 3, String(SKEEBALL_POINTS[ring.id]), { size: 14, fill: '#fff' });
  }
  for (const pocket of zones(2, 'disc')) {
    const points = SKEEBALL_POINTS[pocket.id]!;
    const rim = points === 100 ? PALETTE.amber : points === 50 ? '#3fae49' : '#fff';
    body +=
      circle(pocket.cx, pocket.cy, pocket.r, `fill="${rim}"`) +
      circle(pocket.cx, pocket.cy, pocket.r - 5, 'fill="#151515"') +
      text(pocket.cx, pocket.cy + 7, String(points), {
        size: points === 100 ? 18 : 20,
        font: FONT.futura,
        fill: '#fff',
      });
  }
  return body;
}

function checkerboard(): string {
  return (
    paper() +
    zones(3, 'rect')
      .map((z) => {
        const column = (z.id - 1) % 7;
        const row = Math.floor((z.id - 1) / 7);
        return (column + row) % 2 === 0 ? rect(z.x, z.y, z.w, z.h, 'fill="#2f7a3a"') : '';
      })
      .join('')
  );
}

function pong(): string {
  return (
    paper() +
    zones(4, 'disc')
      .map((z) => spot(z.cx, z.cy, z.r))
      .join('')
  );
}

function sighting(): string {
  let body = paper('#ffffff');
  zones(5, 'sector').forEach((z, i) => {
    body += sectorPath(
      z,
      `fill="${i % 2 === 0 ? '#cfe6f7' : '#e8f3fb'}" stroke="#9ec3e6" stroke-width="1.5"`,
    );
  });
  const [centre] = zones(5, 'disc');
  body +=
    rect(FACE_LEFT, C - 1, FACE_SIZE, 2, `fill="${PALETTE.ink}"`) +
    rect(C - 1, FACE_LEFT, 2, FACE_SIZE, `fill="${PALETTE.ink}"`) +
    circle(centre!.cx, centre!.cy, centre!.r, `fill="#fff" stroke="${PALETTE.ink}" stroke-width="2"`) +
    circle(centre!.cx, centre!.cy, centre!.r * 0.5, `fill="${PALETTE.red}"`);
  return body;
}

const DRAWINGS: Record<FaceType, () => string> = {
  0: darts,
  1: knockout,
  2: skeeball,
  3: checkerboard,
  4: pong,
  5: sighting,
};

/** The face in picture units, cut to the framed square and scaled to the picture's pixels. */
export function plotFace(face: FaceType): string {
  const scale = SIZE / FACE_SIZE;
  const frame = rect(
    FACE_LEFT,
    FACE_LEFT,
    FACE_SIZE,
    FACE_SIZE,
    `fill="none" stroke="#9e9e9e" stroke-width="2"`,
  );
  return svgDoc(
    SIZE,
    SIZE,
    `<g transform="scale(${fmt(scale)}) translate(${-FACE_LEFT},${-FACE_LEFT})">${DRAWINGS[face]()}${frame}</g>`,
  );
}

export const plotFaceImages: ImageAsset[] = FACE_CODES.map(([name, code]) =>
  image(`assets/images/targets_${name}/splot.png`, SIZE, SIZE, () => plotFace(code)),
);
