import { ChangeNotifier } from '../../core/observable';
import type { Bow } from '../../records/bows';
import type { Arrow } from '../../unit/arrow';
import { MIN_ADVICE_ARROWS, type PlacedArrow, sightAdvice, type SightAdvice } from './advice';
import {
  DEFAULT_FACE_DIAMETER_CM,
  FACE_DIAMETER_LIMITS,
  isValidFormat,
  type EndCard,
  ringScoreText,
  formatName,
  progressOf,
  ROUND_FORMATS,
  type RoundFormat,
  type Scorecard,
  scorecardOf,
} from './rules';

/** What the archer chose before the first arrow. */
export interface RoundSetup {
  readonly format: RoundFormat;
  readonly faceDiameterCm: number;
  readonly bow?: Bow;
}

export const DEFAULT_SETUP: RoundSetup = {
  format: ROUND_FORMATS[0]!,
  faceDiameterCm: DEFAULT_FACE_DIAMETER_CM,
};

/** The record's field that keeps a round's set-up, so that a round left open can be resumed. */
export const ROUND_SETUP_FIELD = 'RoundSetup';

/** What a round's record keeps of its set-up and of where the archer was between ends. */
export interface KeptSetup {
  readonly format: RoundFormat;
  readonly faceDiameterCm: number;
  readonly bowId?: string;
  /** Complete ends the archer had gone on from with "Next end". */
  readonly endsDone: number;
}

/** The set-up as the record keeps it. */
export function keptSetupFields(round: RoundModel): { [ROUND_SETUP_FIELD]: Record<string, number | string> } {
  const { format, faceDiameterCm, bow } = round.setup;
  return {
    [ROUND_SETUP_FIELD]: {
      Ends: format.ends,
      ArrowsPerEnd: format.arrowsPerEnd,
      DistanceM: format.distanceM,
      FaceCm: faceDiameterCm,
      EndsDone: round.endsAcknowledged,
      ...(bow ? { BowId: bow.id } : {}),
    },
  };
}

/** The set-up a record keeps, or undefined for none or one the form would not take. */
export function keptSetupOf(value: unknown): KeptSetup | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const number = (key: string) => (typeof fields[key] === 'number' ? fields[key] : Number.NaN);
  const format = {
    ends: number('Ends'),
    arrowsPerEnd: number('ArrowsPerEnd'),
    distanceM: number('DistanceM'),
  };
  const faceDiameterCm = number('FaceCm');
  const endsDone = number('EndsDone');
  if (!isValidFormat(format)) return undefined;
  if (!(faceDiameterCm >= FACE_DIAMETER_LIMITS.min && faceDiameterCm <= FACE_DIAMETER_LIMITS.max))
    return undefined;
  if (!Number.isInteger(endsDone) || endsDone < 0) return undefined;
  const bowId = typeof fields['BowId'] === 'string' && fields['BowId'] !== '' ? fields['BowId'] : undefined;
  return { format, faceDiameterCm, endsDone, ...(bowId ? { bowId } : {}) };
}

/** One counted arrow of the round: its zone and where it sits, when the unit placed it. */
export interface RoundArrow extends PlacedArrow {
  readonly targetId: number;
  /** False for an arrow the poll missed: its zone is known, its place is not. */
  readonly placed: boolean;
}

/** The round as the shooting line sees it; recounted from the fired-arrow list at every arrow. */
export class RoundModel extends ChangeNotifier {
  setup: RoundSetup = DEFAULT_SETUP;
  /** The archer chose the round (set-up confirmed): arrows are scored from then on. */
  started = false;
  arrows: readonly RoundArrow[] = [];
  card: Scorecard = scorecardOf(DEFAULT_SETUP.format, []);
  /** Complete ends the archer has gone on from with "Next end". */
  endsAcknowledged = 0;
  /** Told when an arrow completes an end (detection off, the retrieve prompt). */
  onEndComplete: (card: Scorecard) => void = () => {};

  configure(setup: RoundSetup): void {
    this.setup = setup;
    this.started = true;
    this.card = scorecardOf(
      setup.format,
      this.arrows.map((a) => a.targetId),
    );
    this.notifyListeners();
  }

  /** The counted arrows of the list, in order: confirmed, not of an earlier game. */
  recount(list: readonly Arrow[]): void {
    const before = this.card.ends.filter((end) => end.complete).length;
    this.arrows = list
      .filter((arrow) => !arrow.previousGame && !arrow.awaitingReview)
      .map((arrow) => ({
        targetId: arrow.targetId,
        x: arrow.x + arrow.dx,
        y: arrow.y + arrow.dy,
        placed: arrow.positionKnown,
      }));
    this.card = scorecardOf(
      this.setup.format,
      this.arrows.map((a) => a.targetId),
    );
    const complete = this.card.ends.filter((end) => end.complete).length;
    // A deletion may reopen an end the archer already went on from.
    this.endsAcknowledged = Math.min(this.endsAcknowledged, complete);
    if (complete > before) this.onEndComplete(this.card);
    this.notifyListeners();
  }

  /** Every arrow of the end is in and the archer has not gone on: "Retrieve your arrows". */
  get awaitingRetrieval(): boolean {
    const progress = progressOf(this.card);
    const complete = this.card.ends.filter((end) => end.complete).length;
    return progress.endComplete && !progress.finished && this.endsAcknowledged < complete;
  }

  /**
   * The end on the shooting line: the last one while it fills, waits for retrieval or closes the
   * round; none once the archer went on from a complete end (the next one has no arrow yet).
   */
  get currentEnd(): EndCard | undefined {
    const last = this.card.ends[this.card.ends.length - 1];
    if (!last) return undefined;
    return !last.complete || this.awaitingRetrieval || this.card.finished ? last : undefined;
  }

  /** 1-based number of the end on the shooting line. */
  get endNumber(): number {
    return this.currentEnd?.number ?? Math.min(this.card.ends.length + 1, this.card.format.ends);
  }

  nextEnd(): void {
    this.endsAcknowledged = this.card.ends.filter((end) => end.complete).length;
    this.notifyListeners();
  }

  /** The arrows of one end (1-based), or of the whole round. */
  arrowsOf(end?: number): readonly RoundArrow[] {
    if (end === undefined) return this.arrows.slice(0, this.card.arrows);
    const per = this.setup.format.arrowsPerEnd;
    return this.arrows.slice((end - 1) * per, end * per);
  }

  /** Advice from the placed arrows of an end (1-based) or of the round. */
  adviceFor(end?: number): SightAdvice {
    const arrows = this.arrowsOf(end).filter((arrow) => arrow.targetId >= 0);
    const placed = arrows.filter((arrow) => arrow.placed);
    // An arrow the poll missed has its zone but no place until the archer fixes it.
    if (placed.length < MIN_ADVICE_ARROWS && arrows.length >= MIN_ADVICE_ARROWS) {
      return {
        kind: 'too-few',
        text: `Sight advice needs at least ${MIN_ADVICE_ARROWS} placed arrows: fix the arrows the unit could not place.`,
      };
    }
    return sightAdvice({
      arrows: placed,
      faceDiameterCm: this.setup.faceDiameterCm,
      distanceM: this.setup.format.distanceM,
      sightRadiusCm: this.setup.bow?.sightRadiusCm,
    });
  }

  /** A short text for screen readers. */
  describe(): string {
    const card = this.card;
    if (!this.started) return 'Choose your round.';
    const progress = progressOf(card);
    const end = this.currentEnd;
    const endText = end
      ? ` This end: ${end.zones.map(ringScoreText).join(', ')}, total ${end.total}.`
      : ' This end: no arrow yet.';
    const state = progress.finished
      ? ' Round complete.'
      : this.awaitingRetrieval
        ? ' Retrieve your arrows.'
        : '';
    return `${formatName(card.format)}. End ${this.endNumber} of ${card.format.ends}.${endText} Running total ${card.total}. 10s: ${card.tens}. 9s: ${card.nines}.${state}`;
  }
}
