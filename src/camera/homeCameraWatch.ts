import { Logger } from '../core/log';
import { ChangeNotifier } from '../core/observable';

/** Shown status while nothing is decided yet. */
export const CHECKING = -1;
/** Consecutive answers 0 needed, while still checking, before "Not Connected" is shown. */
export const FAILURES_BEFORE_NOT_CONNECTED = 3;
export const CHECK_INTERVAL_MS = 5000;
export const BLINK_INTERVAL_MS = 200;

export interface WatchState {
  /** -1 checking; otherwise the last `cameraStatus` shown (1 connected, 0 not connected, else unknown). */
  readonly shownStatus: number;
  /** Answers 0 in a row while the shown status is still checking. */
  readonly failureCount: number;
}

export interface CheckOutcome {
  readonly state: WatchState;
  readonly stopBlink: boolean;
  readonly redraw: boolean;
}

export const initialWatchState: WatchState = { shownStatus: CHECKING, failureCount: 0 };

/**
 * One answer of the unit applied to the home screen. The first "Connected" is shown at once, but
 * "Not Connected" only after three failed checks in a row, so a unit that is still booting does not
 * flash red. Once decided, every answer is shown as it comes.
 */
export function applyCheck(state: WatchState, cameraStatus: number): CheckOutcome {
  if (state.shownStatus !== CHECKING) {
    return {
      state: { ...state, shownStatus: cameraStatus },
      stopBlink: cameraStatus !== CHECKING,
      redraw: true,
    };
  }
  if (cameraStatus === 1) {
    return { state: { ...state, shownStatus: 1 }, stopBlink: true, redraw: true };
  }
  if (cameraStatus === 0) {
    const failureCount = state.failureCount + 1;
    if (failureCount >= FAILURES_BEFORE_NOT_CONNECTED) {
      return { state: { shownStatus: 0, failureCount }, stopBlink: true, redraw: true };
    }
    return { state: { ...state, failureCount }, stopBlink: false, redraw: false };
  }
  return { state: { ...state, failureCount: 0 }, stopBlink: false, redraw: false };
}

export type BlinkColour = 'orange' | 'blue';

export interface CameraWatchDeps {
  /** Asks the unit; the answer lands in `cameraStatus()`. */
  fetchCameraStatus(): Promise<unknown>;
  /** `cameraStatus` of the model's current record. */
  cameraStatus(): number;
  isWifiEnabled(): Promise<boolean>;
  setWifiBinding(on: boolean): Promise<void>;
}

const log = Logger.get('Homepage');

/** The home screen's connection watch: a check every 5 s and the 200 ms blink while checking. */
export class HomeCameraWatch extends ChangeNotifier {
  private _state: WatchState = initialWatchState;
  private _blinkColour: BlinkColour = 'orange';
  // Only ever written to the log line.
  private readonly _isConnected = false;
  private _open = false;
  private _checkTimer: ReturnType<typeof setInterval> | undefined;
  private _blinkTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: CameraWatchDeps) {
    super();
  }

  get shownStatus(): number {
    return this._state.shownStatus;
  }

  get failureCount(): number {
    return this._state.failureCount;
  }

  get blinkColour(): BlinkColour {
    return this._blinkColour;
  }

  get isBlinking(): boolean {
    return this._blinkTimer !== undefined;
  }

  /** The screen opened. */
  open(): void {
    log.info('HomePage::initState - home page opened');
    this._stopTimers();
    this._open = true;
    this._state = initialWatchState;
    this._blinkColour = 'orange';
    this._blinkTimer = setInterval(() => {
      this._blinkColour = this._blinkColour === 'orange' ? 'blue' : 'orange';
      this.notifyListeners();
    }, BLINK_INTERVAL_MS);
    void this._startWatch();
  }

  /** The screen closed: both timers end, answers still in flight are ignored. */
  close(): void {
    this._open = false;
    this._stopTimers();
  }

  private async _startWatch(): Promise<void> {
    const wifiOn = await this.deps.isWifiEnabled();
    if (!this._open) return;
    if (wifiOn) await this.deps.setWifiBinding(true);
    log.info(`HomePage::_startWifiCheckTimer::isWifiEnabled::${wifiOn}`);
    await this._check();
    if (!this._open) return;
    this._checkTimer = setInterval(() => void this._check(), CHECK_INTERVAL_MS);
  }

  private async _check(): Promise<void> {
    if (!this._open) return;
    await this.deps.setWifiBinding(true);
    try {
      await this.deps.fetchCameraStatus();
    } catch (error) {
      // The model never raises; a fake in a test might. Its record then stands as it is.
      log.warning('fetchCameraStatus failed', error);
    }
    if (!this._open) return;
    const outcome = applyCheck(this._state, this.deps.cameraStatus());
    this._state = outcome.state;
    if (outcome.stopBlink) this._stopBlink();
    if (outcome.redraw || outcome.stopBlink) this.notifyListeners();
    log.info(
      `HomePage::_startWifiCheckTimer::cameraStatus::${this._state.shownStatus} and _isConnected::${this._isConnected}`,
    );
  }

  private _stopBlink(): void {
    if (this._blinkTimer !== undefined) clearInterval(this._blinkTimer);
    this._blinkTimer = undefined;
  }

  private _stopTimers(): void {
    this._stopBlink();
    if (this._checkTimer !== undefined) clearInterval(this._checkTimer);
    this._checkTimer = undefined;
  }
}
