// Where Accuracy's pieces sit. The play field has the shape of a phone's game view (390 x 682):
// in a view of another shape it keeps that shape, centred, and the felt fills the rest. The grid,
// the board it sits on and the row of arrows below it are all placed from the grid's cell, so the
// drawings and the targets line up at any size. Shared by the drawings and the scene.

export const FIELD_WIDTH = 390;
export const FIELD_HEIGHT = 682;

/** The board drawing's units: the grid is this wide and high in them. */
export const BOARD_GRID = 351;
/** The board drawing reaches this far beyond the grid on the left, the right and the top. */
export const BOARD_PAD = 14;
/** ... and this far below the grid (the frame, its shadow, the caption and the row of arrows). */
export const BOARD_BELOW = 106;
/** The caption's baseline and the row of arrows' centre below the grid, in board units. */
export const CAPTION_BELOW = 52;
export const ARROW_ROW_BELOW = 80;
/** Between the arrows of the row, in board units. */
export const ARROW_STEP = 20;
/** An arrow of the row is drawn in a box this size (board units), centred on its place. */
export const ARROW_ICON_WIDTH = 14;
export const ARROW_ICON_HEIGHT = 46;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest field of the phone's shape in the view, centred. */
export function playField(view: { readonly width: number; readonly height: number }): Box {
  const scale = Math.min(view.width / FIELD_WIDTH, view.height / FIELD_HEIGHT);
  const width = FIELD_WIDTH * scale;
  const height = FIELD_HEIGHT * scale;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The grid in a field: 0.9 of its width, its top at 43/144 of its height. */
export function gridBox(field: Box): Box {
  const size = 0.9 * field.width;
  return {
    x: field.x + (field.width - size) / 2,
    y: field.y + (field.height * 43) / 144,
    width: size,
    height: size,
  };
}

/** The board drawing's box around a grid. */
export function boardBox(grid: Box): Box {
  const k = grid.width / BOARD_GRID;
  return {
    x: grid.x - BOARD_PAD * k,
    y: grid.y - BOARD_PAD * k,
    width: (BOARD_GRID + 2 * BOARD_PAD) * k,
    height: (BOARD_GRID + BOARD_PAD + BOARD_BELOW) * k,
  };
}

/** The centre of arrow i (0 to 15) of the row below a grid. */
export function arrowIconCentre(grid: Box, i: number): { x: number; y: number } {
  const k = grid.width / BOARD_GRID;
  return {
    x: grid.x + (BOARD_GRID / 2 + (i - 7.5) * ARROW_STEP) * k,
    y: grid.y + (BOARD_GRID + ARROW_ROW_BELOW) * k,
  };
}
