// Games laid out down the view by its width (a square field at the top, a legend at the bottom)
// run out of height on a wider view. There they keep the widest shape their pieces fit in: a band
// as tall as the view, centred, with the game's backdrop on either side.
import type { ViewSize } from './gameScene';

/** Width over height of the games' 480 x 720 reference view. */
export const REFERENCE_ASPECT = 480 / 720;

export interface FieldBox extends ViewSize {
  readonly x: number;
  readonly y: number;
}

/**
 * The view itself up to `maxAspect` (width over height); on a wider view (a tablet) the centred
 * band of that shape.
 */
export function phoneField(view: ViewSize, maxAspect = REFERENCE_ASPECT): FieldBox {
  const width = Math.min(view.width, view.height * maxAspect);
  return { x: (view.width - width) / 2, y: 0, width, height: view.height };
}
