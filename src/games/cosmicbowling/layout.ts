// Cosmic Bowling's reference layout (480 x 720; the frame counter on 478 x 720), shared by the
// scene and the drawings so that the pictures and the play field's panels line up.

export interface ReferenceBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export const FRAME_REFERENCE_WIDTH = 478;
/** The big display's state pictures are centred here. */
export const DISPLAY_CENTRE: readonly [number, number] = [236, 327];
export const PIN_COUNT_CENTRE: readonly [number, number] = [301, 328];
export const PIN_COUNT_SIZE: readonly [number, number] = [87, 117];
/** The pin rack picture, by its top left corner. */
export const RACK: ReferenceBox = { x: 107, y: 263, w: 140, h: 132 };
export const HIGHLIGHT_SIZE: readonly [number, number] = [24, 24];
/** Centre of each pin on the rack, by pin number: back row 0..3, then 4..6, 7 and 8, head pin 9. */
export const PIN_POSITIONS: readonly (readonly [number, number])[] = [
  [123, 280],
  [160, 280],
  [196, 280],
  [230, 280],
  [138, 315],
  [175, 315],
  [212, 315],
  [155, 349],
  [195, 349],
  [175, 378],
];
/** On the 478-wide reference. */
export const FRAME_PLAQUE: ReferenceBox = { x: 130, y: 173, w: 160, h: 38 };
export const NUMBER_BOX: ReferenceBox = { x: 306, y: 169, w: 42, h: 44 };
export const NUMBER_10_BOX: ReferenceBox = { x: 290, y: 171, w: 60, h: 40 };

/** The play field is drawn for a phone's game view: 480 x 840 units, reference y times 7 / 6. */
export const PLAYFIELD_WIDTH = 480;
export const PLAYFIELD_HEIGHT = 840;

/**
 * The frame sheet under the big display, over the top of the lane: ten cells, each with the
 * frame's number, its mark and the running total.
 */
export const SHEET: ReferenceBox = { x: 14, y: 424, w: 452, h: 66 };
/** The final score's plate under the sheet, shown with the game-over picture. */
export const FINAL_SCORE_BOX: ReferenceBox = { x: 120, y: 498, w: 240, h: 36 };
