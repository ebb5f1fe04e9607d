/**
 * Coaching's rules, free of the engine: the zone table, the coach's states with their speech and
 * the arrow table's score texts, and what the bubble says. Nothing here is random.
 *
 * `CoachingState` takes every update at once: the arrow gets its verdict and the coach's state
 * follows, whether or not the bubble has finished writing out the verdict before.
 */
import { UpdateReason } from '../../unit/updateReason';

/** Zone value by target id + 1: 0 for a miss, 1 to 10 for the sighting face's zones 0 to 9. */
export const COACHING_ZONES: readonly number[] = Array.from({ length: 11 }, (_, i) => i);

/** In this order: a zone value is the state's index. */
export enum CoachState {
  introduction = 0,
  centerHit = 1,
  leftUpward = 2,
  rightUpward = 3,
  leftDownward = 4,
  rightDownward = 5,
  left = 6,
  right = 7,
  up = 8,
  down = 9,
  adjustBow = 10,
}

export const SPEECH: Readonly<Record<CoachState, string>> = {
  [CoachState.introduction]:
    "Hi, I'm your new Archery Coach.\n\nLet's go ahead and sight your bow!\n\nStart by aiming for the center.",
  [CoachState.centerHit]: 'You hit the center,\nyour bow seems well calibrated.',
  [CoachState.leftUpward]: 'The arrow flew left\nand upward.',
  [CoachState.rightUpward]: 'The arrow flew right\nand upward.',
  [CoachState.leftDownward]: 'The arrow flew left\nand downward.',
  [CoachState.rightDownward]: 'The arrow flew right\nand downward.',
  [CoachState.left]: 'The arrow flew left.',
  [CoachState.right]: 'The arrow flew right.',
  [CoachState.up]: 'The arrow flew up.',
  [CoachState.down]: 'The arrow flew down.',
  [CoachState.adjustBow]: "Let's adjust your bow\nto correct.",
};

export const SCORE_TEXT: Readonly<Record<CoachState, string>> = {
  [CoachState.introduction]: 'Center',
  [CoachState.centerHit]: 'Center',
  [CoachState.leftUpward]: 'Leftupward',
  [CoachState.rightUpward]: 'Rightupward',
  [CoachState.leftDownward]: 'Leftdownward',
  [CoachState.rightDownward]: 'Rightdownward',
  [CoachState.left]: 'Left',
  [CoachState.right]: 'Right',
  [CoachState.up]: 'Up',
  [CoachState.down]: 'Down',
  [CoachState.adjustBow]: 'Adjustbow',
};

/**
 * A miss greets the archer again, but the arrow table must not call it a centre hit: that would
 * list an arrow that missed the face as a perfect one.
 */
export const MISS_SCORE_TEXT = 'Miss';

/** The next letter of the bubble appears after this long. */
export const REVEAL_STEP_MS = 70;

/** The coach's state for a zone value; 0 (a miss) and anything outside 1 to 10 greet again. */
export function stateForZone(zone: number): CoachState {
  if (!Number.isInteger(zone) || zone < CoachState.centerHit || zone > CoachState.adjustBow) {
    return CoachState.introduction;
  }
  return zone as CoachState;
}

/** What the arrow table shows for an arrow of this zone value. */
export function scoreTextForZone(zone: number): string {
  const state = stateForZone(zone);
  return state === CoachState.introduction ? MISS_SCORE_TEXT : SCORE_TEXT[state];
}

/** The inches with two decimals; 0.00 when the unit has reported no arrow (or no number). */
export function inchesText(hitAccuracy: number | undefined): string {
  return (hitAccuracy !== undefined && Number.isFinite(hitAccuracy) ? hitAccuracy : 0).toFixed(2);
}

/** The bubble: the state's speech and, after an arrow, how far it landed from the centre. */
export function speechText(state: CoachState, hitAccuracy: number | undefined): string {
  const speech = SPEECH[state];
  if (state === CoachState.introduction) return speech;
  return `${speech}\nYour arrow is ${inchesText(hitAccuracy)} inches from the center.\n\nAdjust your sights and try again!`;
}

/** What the coach does with one update. */
export interface CoachStep {
  readonly state: CoachState;
  /** Rewrite the bubble now; a fix waits for the next notification of the unit status. */
  readonly rewrite: boolean;
  /** The score text to give the arrow at the update's index, if any. */
  readonly scoreText: string | undefined;
}

export function coachStep(zone: number, reason: UpdateReason): CoachStep {
  if (reason === UpdateReason.deleteArrow) {
    return { state: CoachState.introduction, rewrite: true, scoreText: undefined };
  }
  return {
    state: stateForZone(zone),
    rewrite: reason !== UpdateReason.fixArrow,
    scoreText: scoreTextForZone(zone),
  };
}

/** The coach's state after the latest update, and what each update decides. */
export class CoachingState {
  coachState = CoachState.introduction;

  /** One update, at once: the coach's new state, and the verdict for the arrow at its index. */
  take(zone: number, reason: UpdateReason): CoachStep {
    const step = coachStep(zone, reason);
    this.coachState = step.state;
    return step;
  }

  /** What the coach says now, with the inches of the unit's latest arrow. */
  speech(hitAccuracy: number | undefined): string {
    return speechText(this.coachState, hitAccuracy);
  }
}
