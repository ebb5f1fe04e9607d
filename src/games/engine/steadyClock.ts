import { type ClockOptions, StandardClock } from 'excalibur';

/** Excalibur counts any frame longer than this as a stall of 1 ms. */
export const ENGINE_STALL_MS = 200;
/** Longer gaps (a hidden tab, a debugger stop) still count as nothing. */
export const MAX_FRAME_MS = 1000;

/**
 * The engine's own clock takes every frame slower than 200 ms for a stall and counts it as 1 ms:
 * on a slow or busy phone drawing 3 frames a second, game time then all but stops (a swap series
 * of 5 s takes half an hour). This clock counts such frames at their real length, up to 1 s. A
 * restart after a pause still counts the pause as nothing.
 */
export class SteadyClock extends StandardClock {
  private _last = 0;

  constructor(options: ClockOptions) {
    super(options);
    this._last = this.now();
  }

  override start(): void {
    this._last = this.now();
    super.start();
  }

  protected override update(overrideUpdate?: number): void {
    const now = this.now();
    const gap = now - this._last;
    this._last = now;
    const slow = gap > ENGINE_STALL_MS && gap <= MAX_FRAME_MS ? gap : undefined;
    super.update(overrideUpdate ?? slow);
  }
}
