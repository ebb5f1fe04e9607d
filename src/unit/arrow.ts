import { type JsonObject, readInt, readReal } from './strictJson';

/** The unit's fields of an arrow, as they come on the wire. */
export interface ArrowFields {
  targetId: number;
  arrowId: number;
  x: number;
  y: number;
  dx: number;
  dy: number;
  hitAccuracy: number;
}

/**
 * One scored arrow. The unit's fields come from "arrow1"; the local ones (`player`,
 * `scoreResult`, `previousGame`) are changed in place once the arrow is in the fired list.
 */
export class Arrow implements ArrowFields {
  /** Target zone hit, as numbered by the unit; -1 for a miss. */
  targetId: number;
  /** The unit's number; names it as "arrow" + arrowId. */
  readonly arrowId: number;
  /** Hit position in the unit's 480 x 480 picture. */
  readonly x: number;
  readonly y: number;
  /** Correction; the arrow is drawn at (x + dx, y + dy). */
  dx: number;
  dy: number;
  /** Distance from the face's centre, in inches. */
  readonly hitAccuracy: number;
  /** A text a game gives this arrow, shown instead of the numeric score. */
  scoreResult?: string;
  /** 0-based player who shot it. */
  player = 0;
  /** Added by hand ("Add Arrow") rather than seen by the unit. */
  isManual = false;
  /** When the app learnt of the arrow, in epoch milliseconds (kept with the game record). */
  detectedAt = Date.now();
  /** Set when a new game starts on the same list: no longer counts for the running game. */
  previousGame = false;
  /** Detected but neither confirmed nor rejected yet: the game does not count it. */
  awaitingReview = false;
  /**
   * Which of the unit's sessions numbered it (the provider counts its resets and restarts). The unit
   * numbers arrows from 1 again after each, so only arrows of its current session may be named in
   * requests.
   */
  unitSession = 0;
  /**
   * False for an arrow the poll missed (the count rose by more than one): the unit reports only its
   * latest arrow's position, so x and y are the picture's centre and the picture shows the arrow.
   */
  positionKnown = true;
  /** True while the unit is being asked for a missed arrow's zone. */
  zonePending = false;
  /** The unit could not say a missed arrow's zone: the archer places it in the panel. */
  needsPlacing = false;

  constructor(fields: ArrowFields) {
    this.targetId = fields.targetId;
    this.arrowId = fields.arrowId;
    this.x = fields.x;
    this.y = fields.y;
    this.dx = fields.dx;
    this.dy = fields.dy;
    this.hitAccuracy = fields.hitAccuracy;
  }

  /** From a strictly parsed object (see strictJson); throws InvalidRecordError. */
  static fromJson(object: JsonObject): Arrow {
    return new Arrow({
      targetId: readInt(object, 'target_id'),
      arrowId: readInt(object, 'arrow_id'),
      x: readReal(object, 'x'),
      y: readReal(object, 'y'),
      dx: readReal(object, 'dx'),
      dy: readReal(object, 'dy'),
      hitAccuracy: readReal(object, 'hit_accuracy'),
    });
  }

  setScoreResult(text: string): void {
    this.scoreResult = text;
  }
}
