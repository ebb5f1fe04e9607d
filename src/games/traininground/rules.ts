/**
 * A training round's rules, free of the engine and of React: the formats, scoring by ring (the
 * centre 10 down to 1 for the outermost ring, "M" for a miss), ends of a fixed number of arrows and
 * the scorecard that follows every arrow at once.
 */

/** A round's shape: how many ends, arrows per end, and the distance shot. */
export interface RoundFormat {
  readonly ends: number;
  readonly arrowsPerEnd: number;
  readonly distanceM: number;
}

/** The common rounds offered first; a custom one sets its own numbers. */
export const ROUND_FORMATS: readonly RoundFormat[] = [
  { ends: 20, arrowsPerEnd: 3, distanceM: 18 },
  { ends: 20, arrowsPerEnd: 3, distanceM: 25 },
  { ends: 12, arrowsPerEnd: 6, distanceM: 70 },
];

export const CUSTOM_LIMITS = {
  ends: { min: 1, max: 36 },
  arrowsPerEnd: { min: 1, max: 12 },
  distanceM: { min: 1, max: 100 },
} as const;

/** The printed face's diameter the archer starts from, in centimetres. */
export const DEFAULT_FACE_DIAMETER_CM = 40;
export const FACE_DIAMETER_LIMITS = { min: 10, max: 200 } as const;

/** The ring face: ten rings, zone 0 the centre. */
export const RING_COUNT = 10;

/** "20 x 3 at 18 m": how a round is named on the scorecard, the feed and the export. */
export function formatName(format: RoundFormat): string {
  return `${format.ends} x ${format.arrowsPerEnd} at ${format.distanceM} m`;
}

/** Whether the numbers make a round the app can keep (whole numbers within the limits). */
export function isValidFormat(format: RoundFormat): boolean {
  const within = (value: number, { min, max }: { min: number; max: number }) =>
    Number.isInteger(value) && value >= min && value <= max;
  return (
    within(format.ends, CUSTOM_LIMITS.ends) &&
    within(format.arrowsPerEnd, CUSTOM_LIMITS.arrowsPerEnd) &&
    within(format.distanceM, CUSTOM_LIMITS.distanceM)
  );
}

/** Points of a zone of the ring face: 10 in the centre down to 1, 0 for a miss or any other id. */
export function ringScore(targetId: number): number {
  if (!Number.isInteger(targetId) || targetId < 0 || targetId >= RING_COUNT) return 0;
  return RING_COUNT - targetId;
}

/** How the scorecard writes an arrow: "10" to "1", "M" for a miss. */
export function ringScoreText(targetId: number): string {
  const score = ringScore(targetId);
  return score === 0 ? 'M' : String(score);
}

/** The score table the fired-arrow list uses (entry 0 a miss, entry k + 1 zone k). */
export const RING_SCORE_TABLE: readonly number[] = [
  0,
  ...Array.from({ length: RING_COUNT }, (_, i) => RING_COUNT - i),
];

/** One end of the scorecard. */
export interface EndCard {
  /** 1-based. */
  readonly number: number;
  /** The zones of its arrows, in the order shot. */
  readonly zones: readonly number[];
  readonly total: number;
  /** The round's total up to and with this end. */
  readonly runningTotal: number;
  readonly complete: boolean;
}

/** The whole scorecard, as the paper one reads. */
export interface Scorecard {
  readonly format: RoundFormat;
  readonly ends: readonly EndCard[];
  readonly total: number;
  readonly hits: number;
  readonly tens: number;
  readonly nines: number;
  readonly arrows: number;
  /** Every end is shot. */
  readonly finished: boolean;
}

/**
 * The scorecard of a round from the zones of its counted arrows, in the order shot: each end takes
 * the next `arrowsPerEnd`; arrows past the last end are not the round's.
 */
export function scorecardOf(format: RoundFormat, zones: readonly number[]): Scorecard {
  const ends: EndCard[] = [];
  let running = 0;
  let hits = 0;
  let tens = 0;
  let nines = 0;
  const counted = zones.slice(0, format.ends * format.arrowsPerEnd);
  for (let start = 0; start < counted.length; start += format.arrowsPerEnd) {
    const endZones = counted.slice(start, start + format.arrowsPerEnd);
    const total = endZones.reduce((sum, zone) => sum + ringScore(zone), 0);
    running += total;
    for (const zone of endZones) {
      const score = ringScore(zone);
      if (score > 0) hits++;
      if (score === 10) tens++;
      if (score === 9) nines++;
    }
    ends.push({
      number: ends.length + 1,
      zones: endZones,
      total,
      runningTotal: running,
      complete: endZones.length === format.arrowsPerEnd,
    });
  }
  return {
    format,
    ends,
    total: running,
    hits,
    tens,
    nines,
    arrows: counted.length,
    finished: counted.length === format.ends * format.arrowsPerEnd,
  };
}

/** Where the round stands for the shooting line. */
export interface RoundProgress {
  /** 1-based end being shot, or the last one once the round is finished. */
  readonly endNumber: number;
  /** Arrows of that end shot so far. */
  readonly arrowsInEnd: number;
  /** The end's arrows are all in: detection goes off until "Next end". */
  readonly endComplete: boolean;
  readonly finished: boolean;
}

export function progressOf(card: Scorecard): RoundProgress {
  const last = card.ends[card.ends.length - 1];
  if (!last) return { endNumber: 1, arrowsInEnd: 0, endComplete: false, finished: false };
  return {
    endNumber: last.number,
    arrowsInEnd: last.zones.length,
    endComplete: last.complete,
    finished: card.finished,
  };
}

/** "End 2 of 20". */
export function endLabel(card: Scorecard): string {
  const progress = progressOf(card);
  // A complete end that is not the last shows the next one as soon as the archer goes on.
  return `End ${progress.endNumber} of ${card.format.ends}`;
}
