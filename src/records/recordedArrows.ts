import type { DocumentData, DocumentValue, WriteData } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import type { Arrow } from '../unit/arrow';

/** The additive field of a "games" document that keeps where each arrow landed. */
export const ARROWS_FIELD = 'Arrows';

/** One accepted arrow as its game record keeps it. */
export interface RecordedArrow {
  /** Position in the unit's 480 x 480 picture, the archer's correction included. */
  x: number;
  y: number;
  /** Zone as numbered by the unit; -1 for a miss. */
  targetId: number;
  /** 0-based player. */
  player: number;
  /** When the arrow was detected, in epoch milliseconds. */
  time: number;
  /** Added by hand rather than detected. */
  manual: boolean;
}

/** The arrows a record keeps: those accepted, not those still waiting for the archer's decision. */
export function recordedArrowsOf(arrows: readonly Arrow[]): RecordedArrow[] {
  return arrows
    .filter((arrow) => !arrow.awaitingReview)
    .map((arrow) => ({
      x: arrow.x + arrow.dx,
      y: arrow.y + arrow.dy,
      targetId: arrow.targetId,
      player: arrow.player,
      time: arrow.detectedAt,
      manual: arrow.isManual,
    }));
}

export function arrowsForWrite(arrows: readonly RecordedArrow[]): WriteData[] {
  return arrows.map((arrow) => ({
    X: arrow.x,
    Y: arrow.y,
    TargetId: arrow.targetId,
    Player: arrow.player,
    Time: Timestamp.fromMillis(arrow.time),
    Manual: arrow.manual,
  }));
}

const isFiniteNumber = (value: DocumentValue | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isMap = (value: DocumentValue): value is DocumentData =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);

/**
 * The arrows of a stored record. Older records have none; an entry that is not a well-formed arrow
 * (another writer, a damaged document) is left out rather than drawn somewhere wrong.
 */
export function readRecordedArrows(data: DocumentData | undefined): RecordedArrow[] {
  const list = data?.[ARROWS_FIELD];
  if (!Array.isArray(list)) return [];
  const arrows: RecordedArrow[] = [];
  for (const entry of list) {
    if (!isMap(entry)) continue;
    const { X, Y, TargetId, Player, Time, Manual } = entry;
    if (!isFiniteNumber(X) || !isFiniteNumber(Y)) continue;
    if (!Number.isInteger(TargetId) || !Number.isInteger(Player) || (Player as number) < 0) continue;
    arrows.push({
      x: X,
      y: Y,
      targetId: TargetId as number,
      player: Player as number,
      time: Time instanceof Timestamp ? Time.toMillis() : 0,
      manual: Manual === true,
    });
  }
  return arrows;
}
