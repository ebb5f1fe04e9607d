import { ARROW_MARKS, markArrow } from '../core/arrowMarks';
import { Logger } from '../core/log';
import { ChangeNotifier, ValueNotifier } from '../core/observable';
import { Arrow } from './arrow';
import type { CameraOperatingMode } from './cameraOperatingMode';
import { FiredArrows } from './firedArrows';
import { TargetApi } from './targetApi';
import type { TargetStatus } from './targetStatus';

const log = Logger.get('TargetStatusProvider');

export const POLL_INTERVAL_MS = 500;
/**
 * At most this many missed arrows are asked of the unit for one rise of the count; a count that
 * jumps further is not the archer's (one zone request goes out per missed arrow).
 */
export const MAX_CATCH_UP_ARROWS = 6;
/** Where a missed arrow is put until it is placed: the middle of the unit's 480 x 480 picture. */
export const PICTURE_CENTRE = 240;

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
  /** Counts the unit's resets and restarts: the arrow numbers of each start again from 1. */
  private _unitSession = 0;
  /** Arrow numbers taken in this unit session, with the position the unit gave (none if caught up). */
  private readonly _takenArrows = new Map<number, { x: number; y: number } | undefined>();
  /** "Add Arrow" presses whose arrow has not arrived yet. */
  private _manualArrowsExpected = 0;
  /** Arrows whose correction the unit has not heard yet. */
  private readonly _unsentFixes = new Set<Arrow>();
  /** Arrow numbers whose deletion the unit has not heard yet (this session). */
  private readonly _unsentDeletes = new Set<number>();
  /** Missed arrow numbers whose zones are being asked of the unit. */
  private readonly _asking = new Set<number>();
  /** Arrivals waiting for the unit to name missed arrows' zones; later ones queue behind them. */
  private _arrivals: Promise<void> = Promise.resolve();
  private _arriving = 0;
  /** Polls failed since the last answer; the unit is re-armed when it answers again. */
  private _failedPolls = 0;
  /** The mode the open screen needs of the unit; undefined until a screen asks for one. */
  requiredMode: CameraOperatingMode | undefined;
  /** What the unit's detection should be (it differs from `detectionEnabled` while a panel is open). */
  private _unitDetection = 0;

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
    this.sendUnitDetection(0);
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
      if (!this.isDisposed) this._failedPolls++;
      return;
    }
    // From here on nothing awaits, so two polls cannot interleave their decisions.
    if (this.isDisposed || poll <= this._pollsApplied) return;
    this._pollsApplied = poll;
    this.targetStatus = status;
    // Back after failures: it may have restarted in no mode with detection off.
    if (this._failedPolls > 0) {
      this._failedPolls = 0;
      this._rearmUnit();
    }

    if (this._previousArrowCount === -1) {
      log.info(`fetchTargetStatus - previousArrowCount set to = ${status.arrowCount}`);
      this._previousArrowCount = status.arrowCount;
      // The arrow already there is known, so a count that falls back to it is not a new session.
      if (status.arrowCount > 0)
        this._takenArrows.set(status.arrow1.arrowId, { x: status.arrow1.x, y: status.arrow1.y });
    }
    const incoming = this.arrowIncomingValue.value;
    if (incoming !== status.arrowIncoming) {
      log.info(`****** Detected because arrowIncoming changed from ${incoming} to ${status.arrowIncoming}`);
      this.arrowIncomingValue.value = status.arrowIncoming;
    }
    const count = status.arrowCount;
    const latest = status.arrow1;
    if (count < this._previousArrowCount) {
      if (count > 0 && latest.arrowId === count && this._isTakenArrow(latest)) {
        // Back to a count already taken, with the very arrow taken under it: the count flapped.
        log.info(
          `fetchTargetStatus - arrowCount back from ${this._previousArrowCount} to ${count}, arrow${count} already taken`,
        );
        this._previousArrowCount = count;
        if (this._unsentDeletes.size > 0) this._sendUnsentDeletes();
        if (this._unsentFixes.size > 0) this._sendUnsentFixes();
        return;
      }
      // Reset or restarted: it counts from 0 again and its old arrow numbers now name new arrows.
      log.info(`fetchTargetStatus - arrowCount fell from ${this._previousArrowCount} to ${count}`);
      this._newUnitSession();
      this._rearmUnit();
    }
    // Only now: a restart seen in this very answer has dropped the old session's deletions and fixes.
    if (this._unsentDeletes.size > 0) this._sendUnsentDeletes();
    if (this._unsentFixes.size > 0) this._sendUnsentFixes();
    if (count === this._previousArrowCount || count <= 0) return;

    const previous = this._previousArrowCount;
    this._previousArrowCount = count;
    log.info(`****** Detected because arrowCount changed from ${previous} to ${count}`);
    log.info(`fetchTargetStatus - new arrowCount = ${count}`);
    // The unit's latest arrow is new only under a number of this rise that was never taken.
    const latestIsNew =
      latest.arrowId > previous &&
      latest.arrowId <= count &&
      !this._takenArrows.has(latest.arrowId) &&
      !this._asking.has(latest.arrowId);
    // The numbers the poll missed come before the latest; the unit must still know each of them.
    const below = latestIsNew ? latest.arrowId : count + 1;
    const missedIds: number[] = [];
    for (let id = previous + 1; id < below && missedIds.length < MAX_CATCH_UP_ARROWS; id++) {
      if (!this._takenArrows.has(id) && !this._asking.has(id)) missedIds.push(id);
    }
    if (below - previous - 1 > missedIds.length) {
      log.warning(
        `fetchTargetStatus - arrows ${previous + 1} to ${below - 1}: only ${missedIds.length} asked of the unit`,
      );
    }
    if (!latestIsNew && missedIds.length === 0) {
      log.warning(
        `fetchTargetStatus - the count rose to ${count} with no new arrow (latest arrow${latest.arrowId})`,
      );
      return;
    }
    // Taken once: a later poll, a flap or a stale count never brings them again.
    for (const id of missedIds) this._asking.add(id);
    if (latestIsNew) this._takenArrows.set(latest.arrowId, { x: latest.x, y: latest.y });
    const player = this.currentPlayer;
    const session = this._unitSession;
    markArrow(ARROW_MARKS.detected);
    if (missedIds.length === 0 && this._arriving === 0) {
      this._admit([latest], player, session);
      return;
    }
    // A missed arrow counts only once the unit names its zone; arrivals keep the order shot.
    this._arriving++;
    const zones = Promise.all(missedIds.map((id) => this._caughtUpArrow(id, session)));
    const arrival = this._arrivals.then(async () => {
      const missed = (await zones).filter((arrow): arrow is Arrow => arrow !== undefined);
      this._arriving--;
      this._admit(latestIsNew ? [...missed, latest] : missed, player, session);
    });
    this._arrivals = arrival.catch(() => {});
    await arrival;
  }

  /** Whether the unit's latest arrow is the very one already taken under its number this session. */
  private _isTakenArrow(arrow: Arrow): boolean {
    if (!this._takenArrows.has(arrow.arrowId)) return false;
    const taken = this._takenArrows.get(arrow.arrowId);
    // A caught-up arrow's position is not known: its number alone names it.
    return taken === undefined || (taken.x === arrow.x && taken.y === arrow.y);
  }

  /** "Add Arrow" was pressed: the next arrow the unit scores is one added by hand. */
  expectManualArrow(): void {
    this._manualArrowsExpected++;
  }

  /** The unit refused "Add Arrow": no arrow of it is coming. */
  cancelManualArrow(): void {
    this._manualArrowsExpected = Math.max(0, this._manualArrowsExpected - 1);
  }

  /** Puts arrows of the unit session on the list for review, oldest first, and raises the detection. */
  private _admit(arrows: readonly Arrow[], player: number, session: number): void {
    if (this.isDisposed || session !== this._unitSession || arrows.length === 0) return;
    for (const arrow of arrows) {
      arrow.player = player;
      arrow.unitSession = session;
      arrow.awaitingReview = true;
      this.firedArrows.addArrow(arrow);
    }
    // The newest arrows are those "Add Arrow" asked for.
    for (const arrow of [...arrows].reverse()) {
      if (this._manualArrowsExpected === 0) break;
      arrow.isManual = true;
      this._manualArrowsExpected--;
    }
    // Review goes oldest first: an arrow already under review stays so while newer ones arrive.
    this.currentArrowIndex = this._firstAwaitingReview() ?? this.firedArrows.count - 1;
    const focus = this.firedArrows.arrows[this.currentArrowIndex];
    if (focus) TargetApi.setImageUrl(this._arrowImagePath(focus.arrowId));
    this.setNewArrowDetected(true);
  }

  /**
   * A missed arrow, once the unit names its zone: a correction of (0, 0) keeps the unit's own point
   * and answers its zone. An arrow the unit cannot tell of, or one of an older session, is none.
   */
  private async _caughtUpArrow(arrowId: number, session: number): Promise<Arrow | undefined> {
    let targetId: number;
    try {
      targetId = await TargetApi.setError(`arrow${arrowId}`, 0, 0);
    } catch (error) {
      // Asked again only if a later count brings its number again.
      if (session === this._unitSession) this._asking.delete(arrowId);
      log.warning(`arrow${arrowId} is not taken: the unit did not name its zone (${String(error)})`);
      return undefined;
    }
    if (session !== this._unitSession) return undefined;
    this._asking.delete(arrowId);
    this._takenArrows.set(arrowId, undefined);
    const arrow = new Arrow({
      targetId,
      arrowId,
      x: PICTURE_CENTRE,
      y: PICTURE_CENTRE,
      dx: 0,
      dy: 0,
      hitAccuracy: 0,
    });
    arrow.positionKnown = false;
    return arrow;
  }

  /** Index of the oldest arrow that waits for review, if any. */
  private _firstAwaitingReview(): number | undefined {
    const index = this.firedArrows.arrows.findIndex((a) => a.awaitingReview);
    return index < 0 ? undefined : index;
  }

  /**
   * Puts the oldest arrow still awaiting review under review and returns it; undefined when none
   * waits. Arrows are reviewed in the order they were shot.
   */
  reviewNext(): Arrow | undefined {
    const index = this._firstAwaitingReview();
    if (index === undefined) return undefined;
    const arrow = this.firedArrows.arrows[index]!;
    if (this.currentArrowIndex !== index) {
      this.currentArrowIndex = index;
      TargetApi.setImageUrl(this._pictureOf(arrow));
    }
    return arrow;
  }

  /** Whether the arrow is of the unit's current session, so that requests may name it. */
  isCurrentSession(arrow: Arrow): boolean {
    return arrow.unitSession === this._unitSession;
  }

  /**
   * "Rescan Target Zones" has reset the unit: it counts from 0 and numbers its arrows from 1 again.
   * The next arrow, even one that brings the count back to its old value, is new.
   */
  targetWasReset(): void {
    log.info('targetWasReset');
    this._newUnitSession();
    // An answer from before the reset would bring back the old count as new arrows.
    this._dropPollsInFlight();
  }

  private _newUnitSession(): void {
    this._unitSession++;
    this._previousArrowCount = 0;
    this._takenArrows.clear();
    this._asking.clear();
    this._unsentDeletes.clear();
    this._unsentFixes.clear();
  }

  /** Sets the unit's mode and remembers it as what the open screen needs. Never raises. */
  async setCameraMode(mode: CameraOperatingMode): Promise<void> {
    this.requiredMode = mode;
    await TargetApi.setCameraMode(mode);
  }

  /**
   * Tells the unit to detect or not without changing what the app shows (the panel and the
   * statistics form switch the unit off under a "Detect On" button). Remembered for re-arming.
   */
  sendUnitDetection(value: number): void {
    this._unitDetection = value;
    void TargetApi.setDetectEnable(value);
  }

  /** The unit's detection back to what the app shows (a panel or a form over the game has closed). */
  restoreUnitDetection(): void {
    this.sendUnitDetection(this.detectionEnabled.value);
  }

  /** Sends the unit the mode and detection the open screen needs (after a restart it has neither). */
  private _rearmUnit(): void {
    const mode = this.requiredMode;
    const detection = this._unitDetection;
    log.info('Re-arming the unit');
    void (async () => {
      if (mode !== undefined) await TargetApi.setCameraMode(mode);
      // A switch made meanwhile has sent its own value.
      if (detection === this._unitDetection) await TargetApi.setDetectEnable(detection);
    })();
  }

  /** A game or the practice screen opens: empty list, the next status is the baseline. */
  startGame(): void {
    log.info('startGame');
    this._previousArrowCount = -1;
    this._dropPollsInFlight();
    this.newArrowDetected = false;
    this.firedArrows.clearArrows();
    this.currentArrowIndex = -1;
    this._manualArrowsExpected = 0;
    this.arrowIncomingValue.value = 0;
  }

  setNewArrowDetected(value: boolean): void {
    this.newArrowDetected = value;
    this.notifyListeners();
  }

  acceptArrow(): void {
    const arrow = this.firedArrows.arrows[this.currentArrowIndex];
    if (arrow) arrow.awaitingReview = false;
    this.firedArrows.confirmArrow(this.currentArrowIndex);
    this.notifyListeners();
    this.setSelectedArrowIndex(this.currentArrowIndex);
  }

  /** Accepts the arrow at `index` (the one a panel showed), whatever arrived meanwhile. */
  acceptArrowAt(index: number): void {
    if (!this.firedArrows.arrows[index]) return;
    this.currentArrowIndex = index;
    this.acceptArrow();
  }

  /**
   * Accepts several arrows in the order given, each as its own: the game hears of every one at once,
   * whatever it is showing.
   */
  acceptArrows(arrows: readonly Arrow[]): void {
    for (const arrow of arrows) {
      const index = this.firedArrows.arrows.indexOf(arrow);
      if (index < 0 || !arrow.awaitingReview) continue;
      this.acceptArrowAt(index);
    }
  }

  /** A game cleared its board by its own rule: the list empties, the record keeps the arrows. */
  retireArrowsAndNotify(): void {
    log.info('retireArrows');
    this.firedArrows.retireArrows();
    this.notifyListeners();
  }

  deleteArrowAndNotify(index: number): void {
    this.setSelectedArrowIndex(-1);
    const arrow = this.firedArrows.arrows[index];
    // After a reset or restart its number names another arrow at the unit.
    if (arrow && this.isCurrentSession(arrow)) this._deleteAtUnit(arrow.arrowId, this._unitSession);
    TargetApi.setImageUrl('targetimage/frame');
    this.firedArrows.deleteArrow(index);
    this.notifyListeners();
  }

  /** A deletion the unit did not hear (it was away) is sent again once it answers, in its session. */
  private _deleteAtUnit(arrowId: number, session: number): void {
    void TargetApi.deleteArrow(`arrow${arrowId}`).then((reached) => {
      if (reached || this.isDisposed || session !== this._unitSession) return;
      log.info(`arrow${arrowId} is deleted at the unit once it answers`);
      this._unsentDeletes.add(arrowId);
    });
  }

  /**
   * A correction the unit did not hear (it was away) is sent again once it answers, in the arrow's
   * session; the game then judges the arrow again by the zone the unit names.
   */
  fixWhenBack(index: number): void {
    const arrow = this.firedArrows.arrows[index];
    if (!arrow || !this.isCurrentSession(arrow)) return;
    log.info(`arrow${arrow.arrowId}'s correction is sent once the unit answers`);
    this._unsentFixes.add(arrow);
  }

  private _sendUnsentFixes(): void {
    for (const arrow of [...this._unsentFixes]) {
      this._unsentFixes.delete(arrow);
      if (!this.isCurrentSession(arrow) || this.firedArrows.arrows.indexOf(arrow) < 0) continue;
      void this.setError(this.firedArrows.arrows.indexOf(arrow)).then(
        () => {
          const at = this.firedArrows.arrows.indexOf(arrow);
          if (at >= 0) this.firedArrows.updateGameCallback(at);
        },
        (error: unknown) => {
          // Still away, or refused: an unreachable unit gets it again at its next answer.
          if (!(error instanceof Error && error.message === 'Failed to fix arrow'))
            this._unsentFixes.add(arrow);
        },
      );
    }
  }

  /** Sends the deletions the unit missed while it was away; those of an older session are dropped. */
  private _sendUnsentDeletes(): void {
    const ids = [...this._unsentDeletes];
    this._unsentDeletes.clear();
    for (const id of ids) this._deleteAtUnit(id, this._unitSession);
  }

  clearArrowsAndNotify(): void {
    log.info('clearArrows');
    this.firedArrows.clearArrows();
    this.notifyListeners();
  }

  setDetectionEnabled(on: boolean): void {
    this.detectionEnabled.value = on ? 1 : 0;
    this.sendUnitDetection(this.detectionEnabled.value);
  }

  toggleDetectionEnabled(): void {
    this.detectionEnabled.value = this.detectionEnabled.value === 0 ? 1 : 0;
    this.sendUnitDetection(this.detectionEnabled.value);
  }

  setSelectedArrowIndex(index: number | undefined): void {
    this.selectedArrowIndex = index;
    this.notifyListeners();
  }

  updateImage(index: number): void {
    const arrow = this.firedArrows.arrows[index];
    if (!arrow) throw new RangeError(`No arrow at index ${index}`);
    TargetApi.setImageUrl(this._pictureOf(arrow));
    this.currentArrowIndex = index;
    this.notifyListeners();
  }

  /** Sends the arrow's correction to the unit and takes the zone it answers. Unit failures pass. */
  async setError(index: number): Promise<void> {
    const arrow = this.firedArrows.arrows[index];
    if (!arrow) throw new RangeError(`No arrow at index ${index}`);
    // The unit has forgotten an arrow from before its reset; its zone stays as it was.
    if (!this.isCurrentSession(arrow)) return;
    // A missed arrow's correction is relative to a point the app does not know: the unit's own
    // point (0, 0) gives its zone.
    const [dx, dy] = arrow.positionKnown ? [Math.trunc(arrow.dx), Math.trunc(arrow.dy)] : [0, 0];
    const id = await TargetApi.setError(`arrow${arrow.arrowId}`, dx, dy);
    // The list may have changed while we waited; the answer belongs to this arrow.
    const now = this.firedArrows.arrows.indexOf(arrow);
    if (now < 0) return;
    this.firedArrows.setArrowTargetId(now, id);
    this._unsentFixes.delete(arrow);
    arrow.needsPlacing = false;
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

  /** An arrow's own picture; the frame for an arrow the unit no longer holds. */
  private _pictureOf(arrow: Arrow): string {
    return this.isCurrentSession(arrow) ? this._arrowImagePath(arrow.arrowId) : 'targetimage/frame';
  }

  private _arrowImagePath(n: number): string {
    return `targetimage/arrow${n}${this.subtractionViewEnabled === 1 ? '_subtracted' : ''}`;
  }
}
