/** The unit's target picture is 480 x 480 picture units; arrow positions are in these units. */
export const PICTURE_SIZE = 480;

/** The arrow marker: a 16-unit icon inside 4 units of margin. */
export const MARKER_SIZE = 24;

/** x and y of an arrow index that is not in the list: far outside any view. */
export const NO_ARROW_POSITION = -100;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A point of a view of that size, in picture units. */
export function viewToPicture(point: Point, view: Size): Point {
  return { x: (point.x / view.width) * PICTURE_SIZE, y: (point.y / view.height) * PICTURE_SIZE };
}

/** A point of the picture, in units of a view of that size. */
export function pictureToView(point: Point, view: Size): Point {
  return { x: (point.x * view.width) / PICTURE_SIZE, y: (point.y * view.height) / PICTURE_SIZE };
}

/**
 * The correction a touch gives: always measured from the point the unit reported, so a second
 * touch replaces the first instead of adding to it.
 */
export function correctionForTouch(touch: Point, view: Size, reported: Point): { dx: number; dy: number } {
  const picture = viewToPicture(touch, view);
  return { dx: snap(picture.x - reported.x), dy: snap(picture.y - reported.y) };
}

// The unit is sent corrections cut toward zero, so float noise just under a whole number
// (210 / 400 * 480 - 240 = 11.99999..., or a pointer a 65536th of a pixel off) would lose a whole
// unit. A thousandth of a picture unit is far below what a finger can point at.
function snap(value: number): number {
  return Math.round(value * 1000) / 1000 + 0;
}

/** Top-left corner of a marker centred on the corrected point (x + dx, y + dy). */
export function markerTopLeft(
  arrow: { x: number; y: number; dx: number; dy: number },
  view: Size,
  markerSize: number = MARKER_SIZE,
): Point {
  const centre = pictureToView({ x: arrow.x + arrow.dx, y: arrow.y + arrow.dy }, view);
  return { x: centre.x - markerSize / 2, y: centre.y - markerSize / 2 };
}

/** Row r of the arrow table (0 at the top) shows the arrow at this index: newest first. */
export function arrowIndexOfRow(row: number, arrowCount: number): number {
  return arrowCount - 1 - row;
}

/** The incoming-arrow row: 7 chevrons, each fading in over a tenth of the 2 s cycle. */
export const CHEVRON_COUNT = 7;
export const CHEVRON_CYCLE_MS = 2000;

/** When chevron i (0 at the left) starts and ends fading in, as fractions of the cycle. */
export function chevronFadeWindow(index: number): { start: number; end: number } {
  return { start: index * 0.1, end: (index + 1) * 0.1 };
}

/** Sizes of an option button of the bottom bar, from the screen's size. */
export function optionButtonMetrics(screen: Size): {
  width: number;
  height: number;
  radius: number;
  iconSize: number;
  gap: number;
  fontSize: number;
} {
  const h = screen.height * 0.06;
  return {
    width: screen.width * 0.15,
    height: h,
    radius: 0.2 * h,
    iconSize: 0.4 * h,
    gap: 0.025 * h,
    fontSize: 0.2 * h,
  };
}
