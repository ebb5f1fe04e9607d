// Where the cups sit in the play-field drawing (480 x 840 units, the shape of a phone's game view).
// Shared by the drawings and the scene, so that a filled cup lands on its empty one.

export const PLAYFIELD_WIDTH = 480;
export const PLAYFIELD_HEIGHT = 840;
export const CUP_RADIUS = 44;
/** A filled cup glows this far out from its centre. */
export const CUP_GLOW_RADIUS = CUP_RADIUS * 1.45;
const SPACING = 104;
const TOP_ROW_Y = 318;
const ROW_STEP = 90;

/** Cup centres by target id: back row 0..3 at the top, then 4..6, 7..8, and cup 9 nearest the archer. */
export const CUP_CENTRES: readonly (readonly [number, number])[] = [
  [0, 4],
  [1, 3],
  [2, 2],
  [3, 1],
].flatMap(([row, count]) =>
  Array.from(
    { length: count! },
    (_, i) => [PLAYFIELD_WIDTH / 2 + (i - (count! - 1) / 2) * SPACING, TOP_ROW_Y + row! * ROW_STEP] as const,
  ),
);

export interface DrawingBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The part of cup k's overlay that has ink (the cup and its glow); the rest is transparent. */
export function cupOverlayBox(cup: number): DrawingBox {
  const [cx, cy] = CUP_CENTRES[cup]!;
  const r = Math.ceil(CUP_GLOW_RADIUS) + 2;
  return { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r };
}
