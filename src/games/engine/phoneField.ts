// Games laid out down a phone's game view by its width (a square field at the top, a legend at the
// bottom) run out of height on a wider view. There they keep the widest phone's shape: a band as
// tall as the view, centred, with the game's backdrop on either side.
import type { ViewSize } from './gameScene';

/** Width over height of the widest phone's game view (360 x 740 leaves 360 x 578: 0.623). */
export const PHONE_FIELD_ASPECT = 5 / 8;

export interface FieldBox extends ViewSize {
  readonly x: number;
  readonly y: number;
}

/** The view itself on a phone; on a wider view (a tablet) the centred band of the phone's shape. */
export function phoneField(view: ViewSize): FieldBox {
  const width = Math.min(view.width, view.height * PHONE_FIELD_ASPECT);
  return { x: (view.width - width) / 2, y: 0, width, height: view.height };
}
