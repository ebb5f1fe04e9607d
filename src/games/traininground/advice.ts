/**
 * Sight advice from where a group sits on the ring face. The unit places arrows in its 480 x 480
 * picture, where the face's outer ring is 400 units across around (240, 240); the printed face's
 * measured diameter turns units into centimetres. The sight moves towards the group, by the group's
 * offset times the sight radius over the distance.
 */

/** The face in the unit's picture: centre and outer ring diameter, as the plot faces draw it. */
export const FACE_CENTRE = 240;
export const FACE_DIAMETER_UNITS = 400;
/** Fewer arrows than this give no advice: a single arrow is no group. */
export const MIN_ADVICE_ARROWS = 3;
/** A group whose arrows sit further than this share of the face's diameter from its centre, on average. */
export const TOO_WIDE_SHARE = 0.2;
/** An offset under this share of the face's diameter counts as on the centre (a quarter of a ring). */
export const CENTRED_SHARE = 0.0125;

export interface PlacedArrow {
  readonly x: number;
  readonly y: number;
}

export interface AdviceInput {
  readonly arrows: readonly PlacedArrow[];
  readonly faceDiameterCm: number;
  readonly distanceM: number;
  /** Eye to sight pin; undefined when no bow is chosen. */
  readonly sightRadiusCm?: number;
}

/** The group in centimetres on the printed face: right and low are positive. */
export interface GroupOnFace {
  readonly count: number;
  readonly rightCm: number;
  readonly lowCm: number;
  /** Mean distance of the arrows from the group's centre. */
  readonly spreadCm: number;
}

export type SightAdvice =
  | { readonly kind: 'too-few'; readonly text: string }
  | { readonly kind: 'too-wide'; readonly text: string; readonly group: GroupOnFace }
  | { readonly kind: 'centred'; readonly text: string; readonly group: GroupOnFace }
  | {
      readonly kind: 'move';
      readonly text: string;
      readonly group: GroupOnFace;
      /** Sight changes in millimetres: up and right positive; undefined without a sight radius. */
      readonly elevationMm?: number;
      readonly windageMm?: number;
    };

export function groupOnFace(arrows: readonly PlacedArrow[], faceDiameterCm: number): GroupOnFace {
  const cmPerUnit = faceDiameterCm / FACE_DIAMETER_UNITS;
  const n = arrows.length;
  const cx = arrows.reduce((sum, a) => sum + a.x, 0) / n;
  const cy = arrows.reduce((sum, a) => sum + a.y, 0) / n;
  const spread = arrows.reduce((sum, a) => sum + Math.hypot(a.x - cx, a.y - cy), 0) / n;
  return {
    count: n,
    rightCm: (cx - FACE_CENTRE) * cmPerUnit,
    lowCm: (cy - FACE_CENTRE) * cmPerUnit,
    spreadCm: spread * cmPerUnit,
  };
}

/** Millimetres the sight moves for a group offset, at the distance shot. */
export function sightMoveMm(offsetCm: number, sightRadiusCm: number, distanceM: number): number {
  return (offsetCm * 10 * sightRadiusCm) / (distanceM * 100);
}

const one = (value: number) => Math.abs(value).toFixed(1);

/** The advice for a group, as a plain sentence and as the sight changes it asks for. */
export function sightAdvice(input: AdviceInput): SightAdvice {
  const { arrows, faceDiameterCm, distanceM, sightRadiusCm } = input;
  if (arrows.length < MIN_ADVICE_ARROWS) {
    return {
      kind: 'too-few',
      text: `Sight advice needs at least ${MIN_ADVICE_ARROWS} arrows.`,
    };
  }
  const group = groupOnFace(arrows, faceDiameterCm);
  if (group.spreadCm > TOO_WIDE_SHARE * faceDiameterCm) {
    return {
      kind: 'too-wide',
      group,
      text: `Your group is too wide for sight advice to mean much (its arrows sit ${one(group.spreadCm)} cm from its centre on average): work on a tighter group first.`,
    };
  }
  const centred = CENTRED_SHARE * faceDiameterCm;
  const vertical = Math.abs(group.lowCm) >= centred ? group.lowCm : 0;
  const horizontal = Math.abs(group.rightCm) >= centred ? group.rightCm : 0;
  if (vertical === 0 && horizontal === 0) {
    return { kind: 'centred', group, text: 'Your group sits on the centre: leave your sight as it is.' };
  }
  const where: string[] = [];
  if (vertical !== 0) where.push(`${one(vertical)} cm ${vertical > 0 ? 'low' : 'high'}`);
  if (horizontal !== 0) where.push(`${one(horizontal)} cm ${horizontal > 0 ? 'right' : 'left'}`);
  const sits = `Your group sits ${where.join(' and ')} of the centre`;
  if (sightRadiusCm === undefined || !(sightRadiusCm > 0) || !(distanceM > 0)) {
    return { kind: 'move', group, text: `${sits}. Choose a bow with its sight radius for sight advice.` };
  }
  // The sight follows the group: a low group takes the sight down, a group to the right takes it right.
  const down = sightMoveMm(vertical, sightRadiusCm, distanceM);
  const right = sightMoveMm(horizontal, sightRadiusCm, distanceM);
  const moves: string[] = [];
  if (vertical !== 0) moves.push(`${down > 0 ? 'down' : 'up'} ${one(down)} mm`);
  if (horizontal !== 0) moves.push(`${right > 0 ? 'right' : 'left'} ${one(right)} mm`);
  return {
    kind: 'move',
    group,
    text: `${sits}: move your sight ${moves.join(' and ')}.`,
    elevationMm: round1(-down),
    windageMm: round1(right),
  };
}

/** To a tenth of a millimetre, as the advice says it. */
function round1(value: number): number {
  const rounded = Math.round(value * 10) / 10;
  return Object.is(rounded, -0) ? 0 : rounded;
}
