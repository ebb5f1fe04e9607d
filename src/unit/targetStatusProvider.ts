import { Logger } from '../core/log';
import { ChangeNotifier, ValueNotifier } from '../core/observable';
import { FiredArrows } from './firedArrows';
import { TargetApi } from './targetApi';
import type { TargetStatus } from './targetStatus';

const log = Logger.get('TargetStatusProvider');

export const POLL_INTERVAL_MS = 500;

/**
 * Keeps the app in step with the unit while arrows are shot: polls the status every 500 ms,
 * adds each newly scored arrow to `firedArrows`, and carries the review state the arrow
 * screens share.
 */
export class TargetStatusProvider extends ChangeNotifier {
  /** The last status fetched successfully. */
  targetStatus: TargetStatus | undefined;
  /** The last "arrow_incoming" seen. */
  readonly arrowIncomingValue = new ValueNotifier<number>(0);
  /** 1 while the unit is told to detect arrows. */
  readonly detectionEnabled = new ValueNotifier<number>(0);
  readonly firedArrows = new FiredArrows();
  /** Index in firedArrows of the arrow under review; -1 none. */
  currentArrowIndex = -1;
  /** 0-based player whose turn it is; stamped on each new arrow. */
  currentPlayer = 0;
  /** Highlighted row of the arrow table; -1 after a deletion. */
  selectedArrowIndex: number | undefined;
  allMarkersEnabled = 0;
  subtractionViewEnabled = 0;
  /** True from an arrow's detection until it is taken up. */
  newArrowDetected = false;

  /** The arrowCount of the last decision; -1: the next status is the baseline. */
  private _previousArrowCount = -1;
  private _timer: ReturnType<typeof setInterval> | undefined;
  // Polls overlap (a tick does not wait for the previous poll). Each poll is numbered when it
  // starts, and an answer older than one already applied is dropped: a stale count that
  // arrives late would otherwise look like a new arrow and add it a second time.
  private _pollsStarted = 0;
  private _pollsApplied = 0;

  get previousArrowCount(): number {
    return this._previousArrowCount;
  }

  initialize(): void {
    this._previousArrowCount = -1;
    this._dropPollsInFlight();
    this.arrowIncomingValue.value = 0;
    this.detectionEnabled.value = 0;
    this.firedArrows.clearArrows();
    this.allMarkersEnabled = 0;
    this.subtractionViewEnabled = 0;
    void TargetApi.setDetectEnable(0);
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => {
      this.fetchTargetStatus().catch((error: unknown) =>
        log.severe(`fetchTargetStatus: ${String(error)}`, error),
      );
    }, POLL_INTERVAL_MS);
  }

  /** One poll. Failures end it silently; the next tick tries again. */
  async fetchTargetStatus(): Promise<void> {
    const poll = ++this._pollsStarted;
    let status: TargetStatus;
    try {
      status = await TargetApi.fetchTargetStatus();
    } catch {
      return;
    }
    // From here on nothing awaits, so two polls cannot interleave their decisions.
    if (this.isDisposed || poll <= this._pollsApplied) return;
    this._pollsApplied = poll;
    this.targetStatus = status;

    if (this._previousArrowCount === -1) {
      log.info(`fetchTargetStatus - previousArrowCount set to = ${status.arrowCount}`);
      this._previousArrowCount = status.arrowCount;
    }
    const incoming = this.arrowIncomingValue.value;
    if (incoming !== status.arrowIncoming) {
      log.info(`****** Detected because arrowIncoming changed from ${incoming} to ${status.arrowIncoming}`);
      this.arrowIncomingValue.value = status.arrowIncoming;
    }
    const count = status.arrowCount;
    if (count === this._previousArrowCount || count <= 0) return;

    log.info(`****** Detected because arrowCount changed from ${this._previousArrowCount} to ${count}`);
    log.info(`fetchTargetStatus - new arrowCount = ${count}`);
    TargetApi.setImageUrl(this._arrowImagePath(count));
    const arrow = status.arrow1;
    arrow.player = this.currentPlayer;
    this.firedArrows.addArrow(arrow);
    this.currentArrowIndex = this.firedArrows.count - 1;
    this._previousArrowCount = count;
    this.setNewArrowDetected(true);
    this.notifyListeners();
  }

  /** A game or the practice screen opens: empty list, the next status is the baseline. */
  startGame(): void {
    log.info('startGame');
    this._previousArrowCount = -1;
    this._dropPollsInFlight();
    this.newArrowDetected = false;
    this.firedArrows.clearArrows();
    this.currentArrowIndex = -1;
    this.arrowIncomingValue.value = 0;
  }

  setNewArrowDetected(value: boolean): void {
    this.newArrowDetected = value;
    this.notifyListeners();
  }

  acceptArrow(): void {
    this.firedArrows.confirmArrow(this.currentArrowIndex);
    this.notifyListeners();
    this.setSelectedArrowIndex(this.currentArrowIndex);
  }

  deleteArrowAndNotify(index: number): void {
    this.setSelectedArrowIndex(-1);
    const arrow = this.firedArrows.arrows[index];
    if (arrow) void TargetApi.deleteArrow(`arrow${arrow.arrowId}`);
    TargetApi.setImageUrl('targetimage/frame');
    this.firedArrows.deleteArrow(index);
    this.notifyListeners();
  }

  clearArrowsAndNotify(): void {
    log.info('clearArrows');
    this.firedArrows.clearArrows();
    this.notifyListeners();
  }

  setDetectionEnabled(on: boolean): void {
    this.detectionEnabled.value = on ? 1 : 0;
    void TargetApi.setDetectEnable(this.detectionEnabled.value);
  }

  toggleDetectionEnabled(): void {
    this.detectionEnabled.value = this.detectionEnabled.value === 0 ? 1 : 0;
    void TargetApi.setDetectEnable(this.detectionEnabled.value);
  }

  setSelectedArrowIndex(index: number | undefined): void {
    this.selectedArrowIndex = index;
    this.notifyListeners();
  }

  updateImage(index: number): void {
    const arrow = this.firedArrows.arrows[index];
    if (!arrow) throw new RangeError(`No arrow at index ${index}`);
    TargetApi.setImageUrl(this._arrowImagePath(arrow.arrowId));
    this.currentArrowIndex = index;
    this.notifyListeners();
  }

  /** Sends the arrow's correction to the unit and takes the zone it answers. Unit failures pass. */
  async setError(index: number): Promise<void> {
    const arrow = this.firedArrows.arrows[index];
    if (!arrow) throw new RangeError(`No arrow at index ${index}`);
    const id = await TargetApi.setError(`arrow${arrow.arrowId}`, Math.trunc(arrow.dx), Math.trunc(arrow.dy));
    // The list may have changed while we waited; the answer belongs to this arrow.
    const now = this.firedArrows.arrows.indexOf(arrow);
    if (now < 0) return;
    this.firedArrows.setArrowTargetId(now, id);
    this.notifyListeners();
  }

  setArrowDx(index: number, value: number): void {
    this.firedArrows.setArrowDx(index, value);
    this.notifyListeners();
  }

  setArrowDy(index: number, value: number): void {
    this.firedArrows.setArrowDy(index, value);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this.arrowIncomingValue.dispose();
    this.detectionEnabled.dispose();
    super.dispose();
  }

  private _dropPollsInFlight(): void {
    this._pollsApplied = this._pollsStarted;
  }

  private _arrowImagePath(n: number): string {
    return `targetimage/arrow${n}${this.subtractionViewEnabled === 1 ? '_subtracted' : ''}`;
  }
}
