// The corner indicator pictures: one face per target kind ("targets_<name>/smain.png") and the
// corner overlays that show which of the face's corners the camera sees.
import { image, type ImageAsset } from '../asset.ts';
import { fmt, PALETTE, svgDoc } from '../svg.ts';
import { face, type FaceName } from './faces.ts';

const SIZE = 360; // drawn 120 x 120, three pixels a unit

const FACES: readonly FaceName[] = [
  'darts',
  'knockout',
  'skeeball',
  'checkerboard',
  'pong',
  'sighting',
  'unknown',
];

type Corner = 'upperleft' | 'upperright' | 'lowerleft' | 'lowerright';
const CORNERS: readonly Corner[] = ['upperleft', 'upperright', 'lowerleft', 'lowerright'];

/** A bold L bracket around one corner: green when the corner is seen, red when it is missing. */
export function cornerOverlay(corner: Corner, found: boolean): string {
  const s = SIZE;
  const len = s * 0.3;
  const w = s * 0.055;
  const m = w / 2 + s * 0.012;
  // Drawn for the upper-left corner, then mirrored.
  const path = `M${fmt(m)},${fmt(m + len)} L${fmt(m)},${fmt(m)} L${fmt(m + len)},${fmt(m)}`;
  const flip = {
    upperleft: '',
    upperright: `translate(${s},0) scale(-1,1)`,
    lowerleft: `translate(0,${s}) scale(1,-1)`,
    lowerright: `translate(${s},${s}) scale(-1,-1)`,
  }[corner];
  const colour = found ? PALETTE.green : PALETTE.red;
  const body =
    `<g transform="${flip}">` +
    `<path d="${path}" fill="none" stroke="#ffffff" stroke-width="${fmt(w + s * 0.024)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${path}" fill="none" stroke="${colour}" stroke-width="${fmt(w)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</g>';
  return svgDoc(s, s, body);
}

export const targetImages: ImageAsset[] = [
  ...FACES.map((name) =>
    image(`assets/images/targets_${name}/smain.png`, SIZE, SIZE, () => svgDoc(SIZE, SIZE, face(name, SIZE))),
  ),
  ...CORNERS.flatMap((c) => [
    image(`assets/images/general/${c}.png`, SIZE, SIZE, () => cornerOverlay(c, true)),
    image(`assets/images/general/${c}_red.png`, SIZE, SIZE, () => cornerOverlay(c, false)),
  ]),
];
