// Face geometry shared by scoring and drawing. Picture coordinates: 480 x 480, y grows downwards.
// The printed face fills the square FACE_LEFT .. FACE_LEFT + FACE_SIZE on both axes and spans
// FACE_INCHES, which sets the scale of "hit_accuracy" (inches from the face centre).

export const PICTURE_SIZE = 480;
export const FACE_LEFT = 40;
export const FACE_SIZE = 400;
export const FACE_RIGHT = FACE_LEFT + FACE_SIZE;
export const FACE_CENTRE = FACE_LEFT + FACE_SIZE / 2;
export const FACE_INCHES = 24;
export const PIXELS_PER_INCH = FACE_SIZE / FACE_INCHES;

/** Target type codes as the unit reports them in "target_type". */
export type FaceType = 0 | 1 | 2 | 3 | 4 | 5;
export const FACE_TYPES: readonly FaceType[] = [0, 1, 2, 3, 4, 5];

export const FACE_NAMES: Record<FaceType, string> = {
  0: '3 Concentric Circles',
  1: 'Tic Tac Toe Grid',
  2: 'Skee Ball',
  3: 'Checkerboard',
  4: 'Pong',
  5: 'Sighting',
};

export function isFaceType(value: unknown): value is FaceType {
  return typeof value === 'number' && FACE_TYPES.includes(value as FaceType);
}

/** One scoring zone. Angles in degrees, counter-clockwise from +x with y pointing up. */
export type ZoneShape =
  | { kind: 'disc'; id: number; cx: number; cy: number; r: number }
  | { kind: 'annulus'; id: number; cx: number; cy: number; r0: number; r1: number }
  | { kind: 'rect'; id: number; x: number; y: number; w: number; h: number }
  | { kind: 'sector'; id: number; cx: number; cy: number; r0: number; r1: number; a0: number; a1: number };

const C = FACE_CENTRE;

// Ten rings of equal width, ring 0 the centre.
export const RING_WIDTH = FACE_SIZE / 2 / 10;
const circles: ZoneShape[] = Array.from({ length: 10 }, (_, i) =>
  i === 0
    ? { kind: 'disc', id: 0, cx: C, cy: C, r: RING_WIDTH }
    : { kind: 'annulus', id: i, cx: C, cy: C, r0: i * RING_WIDTH, r1: (i + 1) * RING_WIDTH },
);

// Nine circles, one per cell of a 3 x 3 grid; zone 3 * row + column.
export const GRID_CELL = FACE_SIZE / 3;
const grid: ZoneShape[] = Array.from({ length: 9 }, (_, k) => ({
  kind: 'disc',
  id: k,
  cx: FACE_LEFT + ((k % 3) + 0.5) * GRID_CELL,
  cy: FACE_LEFT + (Math.floor(k / 3) + 0.5) * GRID_CELL,
  r: GRID_CELL * 0.38,
}));

// Skee-ball pockets: 50, 40 and 30 down the middle, a 100 in each top corner and the wide 20 ring
// around the 30. The holes come first: they sit inside or beside the ring.
export const POCKET_RADIUS = 28;
const skeeball: ZoneShape[] = [
  { kind: 'disc', id: 0, cx: C, cy: 130, r: POCKET_RADIUS },
  { kind: 'disc', id: 1, cx: C, cy: 205, r: POCKET_RADIUS },
  { kind: 'disc', id: 2, cx: C, cy: 310, r: POCKET_RADIUS },
  { kind: 'disc', id: 3, cx: 115, cy: 110, r: POCKET_RADIUS },
  { kind: 'disc', id: 4, cx: 365, cy: 110, r: POCKET_RADIUS },
  { kind: 'annulus', id: 5, cx: C, cy: 310, r0: POCKET_RADIUS, r1: 95 },
];
export const SKEEBALL_POINTS = [50, 40, 30, 100, 100, 20];

// 7 columns x 6 rows, numbered 1 to 42 row by row from the top left.
export const CHECKER_COLUMNS = 7;
export const CHECKER_ROWS = 6;
const checkerboard: ZoneShape[] = Array.from({ length: CHECKER_COLUMNS * CHECKER_ROWS }, (_, i) => ({
  kind: 'rect',
  id: i + 1,
  x: FACE_LEFT + (i % CHECKER_COLUMNS) * (FACE_SIZE / CHECKER_COLUMNS),
  y: FACE_LEFT + Math.floor(i / CHECKER_COLUMNS) * (FACE_SIZE / CHECKER_ROWS),
  w: FACE_SIZE / CHECKER_COLUMNS,
  h: FACE_SIZE / CHECKER_ROWS,
}));

// Ten circles racked like bowling pins: the back row (0 to 3, left to right) at the top, then
// 4 to 6, then 7 and 8, and the head pin 9 nearest the archer at the bottom.
export const PIN_RADIUS = 32;
const PIN_SPACING = 80;
const rack: Array<[number, number]> = [];
for (const [row, first, count] of [
  [0, 0, 4],
  [1, 4, 3],
  [2, 7, 2],
  [3, 9, 1],
] as const) {
  for (let i = 0; i < count; i++) rack[first + i] = [C + (i - (count - 1) / 2) * PIN_SPACING, 120 + row * 75];
}
const pong: ZoneShape[] = rack.map(([cx, cy], id) => ({ kind: 'disc', id, cx, cy, r: PIN_RADIUS }));

// Sighting: the centre, eight directions of the miss around it, and "adjust your bow" beyond.
export const SIGHT_CENTRE_RADIUS = 25;
export const SIGHT_OUTER_RADIUS = 150;
const directions: Array<[id: number, angle: number]> = [
  [6, 0], // right
  [2, 45], // right and upward
  [7, 90], // up
  [1, 135], // left and upward
  [5, 180], // left
  [3, 225], // left and downward
  [8, 270], // down
  [4, 315], // right and downward
];
const sighting: ZoneShape[] = [
  { kind: 'disc', id: 0, cx: C, cy: C, r: SIGHT_CENTRE_RADIUS },
  ...directions.map(([id, angle]): ZoneShape => ({
    kind: 'sector',
    id,
    cx: C,
    cy: C,
    r0: SIGHT_CENTRE_RADIUS,
    r1: SIGHT_OUTER_RADIUS,
    a0: angle - 22.5,
    a1: angle + 22.5,
  })),
  { kind: 'rect', id: 9, x: FACE_LEFT, y: FACE_LEFT, w: FACE_SIZE, h: FACE_SIZE },
];

export const FACE_ZONES: Record<FaceType, readonly ZoneShape[]> = {
  0: circles,
  1: grid,
  2: skeeball,
  3: checkerboard,
  4: pong,
  5: sighting,
};

/** How many zones the face has ("targets_required"). */
export function zoneCount(face: FaceType): number {
  return FACE_ZONES[face].length;
}

/** Distance from the face centre in inches ("hit_accuracy"). */
export function hitAccuracy(x: number, y: number): number {
  return Math.hypot(x - FACE_CENTRE, y - FACE_CENTRE) / PIXELS_PER_INCH;
}

export function onFace(x: number, y: number): boolean {
  return x >= FACE_LEFT && x < FACE_RIGHT && y >= FACE_LEFT && y < FACE_RIGHT;
}

export function inShape(shape: ZoneShape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'disc':
      return Math.hypot(x - shape.cx, y - shape.cy) < shape.r;
    case 'annulus': {
      const d = Math.hypot(x - shape.cx, y - shape.cy);
      return d >= shape.r0 && d < shape.r1;
    }
    case 'rect':
      return x >= shape.x && x < shape.x + shape.w && y >= shape.y && y < shape.y + shape.h;
    case 'sector': {
      const d = Math.hypot(x - shape.cx, y - shape.cy);
      if (d < shape.r0 || d >= shape.r1) return false;
      const angle = (Math.atan2(shape.cy - y, x - shape.cx) * 180) / Math.PI;
      // Compare on the circle: the "right" sector spans -22.5 to 22.5 degrees.
      const from = (((angle - shape.a0) % 360) + 360) % 360;
      return from < shape.a1 - shape.a0;
    }
  }
}

/** The zone hit at picture point (x, y) on `face`; -1 off the face or between zones. */
export function zoneAt(face: FaceType, x: number, y: number): number {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !onFace(x, y)) return -1;
  for (const shape of FACE_ZONES[face]) if (inShape(shape, x, y)) return shape.id;
  return -1;
}

/** A point well inside the zone, for tests and the control page. */
export function zoneCentre(face: FaceType, id: number): { x: number; y: number } | null {
  const shape = FACE_ZONES[face].find((s) => s.id === id);
  if (!shape) return null;
  switch (shape.kind) {
    case 'disc':
      return { x: shape.cx, y: shape.cy };
    case 'annulus':
      return { x: shape.cx, y: shape.cy - (shape.r0 + shape.r1) / 2 };
    case 'rect':
      return face === 5
        ? { x: FACE_LEFT + 40, y: FACE_LEFT + 40 }
        : { x: shape.x + shape.w / 2, y: shape.y + shape.h / 2 };
    case 'sector': {
      const a = (((shape.a0 + shape.a1) / 2) * Math.PI) / 180;
      const d = (shape.r0 + shape.r1) / 2;
      return { x: shape.cx + d * Math.cos(a), y: shape.cy - d * Math.sin(a) };
    }
  }
}
