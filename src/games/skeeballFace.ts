/**
 * What the games on the skee-ball face read alike: the points of its zones, the sound of a score
 * and the walk over the fired-arrow list that gives each arrow of the running game its player and
 * score. What a game makes of those scores (a sum, lit holes) stays in its own rules.
 */
import { SfxType } from '../audio/sounds';

/** Points by target id + 1: entry 0 (10) is an arrow off the holes, or a zone the face does not have. */
export const SKEEBALL_FACE_SCORES: readonly number[] = [10, 50, 40, 30, 100, 100, 20];

/** The score the fired-arrow list reports for an arrow (entry 0 for anything off the table). */
export function faceScore(targetId: number, table: readonly number[]): number {
  if (table.length === 0) return 0;
  if (targetId < 0 || targetId + 1 >= table.length) return table[0]!;
  return table[targetId + 1]!;
}

/** The sound of a reported score; a deletion (0) and any other value play nothing. */
export function soundForScore(score: number): SfxType | undefined {
  switch (score) {
    case -1:
    case 10:
      return SfxType.skeeball10;
    case 20:
      return SfxType.skeeball20;
    case 30:
      return SfxType.skeeball30;
    case 40:
      return SfxType.skeeball40;
    case 50:
      return SfxType.skeeball50;
    case 100:
      return SfxType.skeeball100;
    default:
      return undefined;
  }
}

/** What the tally reads of an arrow. */
export interface FaceArrow {
  readonly targetId: number;
  readonly player: number;
  readonly previousGame: boolean;
  /** Still on the confirmation panel: not accepted, so no game has counted it yet. */
  readonly awaitingReview?: boolean;
}

export interface CountedArrow {
  /** Index 0 for Player 1. */
  readonly player: number;
  readonly score: number;
}

export interface FaceTally {
  /** Each arrow of the running game in order, with its player and score. */
  readonly counted: readonly CountedArrow[];
  /** Arrows of the running game stamped with a player outside 0 .. players - 1. */
  readonly skipped: number;
}

/**
 * The running game's accepted arrows (earlier games and arrows still under review left out), scored,
 * for `players` players. An arrow under review is heard of when it is accepted, so a batch of
 * arrows counts one by one, in order.
 */
export function tallyArrows(
  arrows: readonly FaceArrow[],
  table: readonly number[],
  players: number,
): FaceTally {
  const counted: CountedArrow[] = [];
  let skipped = 0;
  for (const arrow of arrows) {
    if (arrow.previousGame || arrow.awaitingReview === true) continue;
    const player = arrow.player;
    if (!Number.isInteger(player) || player < 0 || player >= players) {
      skipped++;
      continue;
    }
    counted.push({ player, score: faceScore(arrow.targetId, table) });
  }
  return { counted, skipped };
}
