/**
 * Timers on the engine clock: the scene advances them by each frame's elapsed time, so they stop
 * with the engine and step exactly under the test clock. Unlike a timer that resets to zero on
 * firing, the remainder carries over, so a 50 ms repeat keeps its pace at any frame rate.
 */
export interface GameTimer {
  /** Stops it for good; a cancelled timer never fires again. */
  cancel(): void;
  readonly isActive: boolean;
}

interface Entry {
  interval: number;
  repeats: boolean;
  action: () => void;
  elapsed: number;
  active: boolean;
}

export class GameTimers {
  private _entries: Entry[] = [];

  /** Runs `action` once, `ms` milliseconds of engine time from now. */
  after(ms: number, action: () => void): GameTimer {
    return this._add(ms, false, action);
  }

  /** Runs `action` every `ms` milliseconds of engine time until cancelled. */
  every(ms: number, action: () => void): GameTimer {
    if (!(ms > 0)) throw new RangeError(`A repeating timer needs a positive interval, not ${ms}`);
    return this._add(ms, true, action);
  }

  get count(): number {
    return this._entries.length;
  }

  /** Advances every timer; a long frame fires a repeating timer as often as it fell due. */
  advance(elapsedMs: number): void {
    // Timers added by an action start counting on the next frame.
    for (const entry of [...this._entries]) {
      if (!entry.active) continue;
      entry.elapsed += elapsedMs;
      while (entry.active && entry.elapsed >= entry.interval) {
        entry.elapsed -= entry.interval;
        if (!entry.repeats) entry.active = false;
        entry.action();
      }
    }
    this._entries = this._entries.filter((entry) => entry.active);
  }

  cancelAll(): void {
    for (const entry of this._entries) entry.active = false;
    this._entries = [];
  }

  private _add(interval: number, repeats: boolean, action: () => void): GameTimer {
    const entry: Entry = { interval: Math.max(0, interval), repeats, action, elapsed: 0, active: true };
    this._entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
      },
      get isActive() {
        return entry.active;
      },
    };
  }
}
