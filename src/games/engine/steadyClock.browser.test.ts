import { describe, expect, it } from 'vitest';
import { SteadyClock } from './steadyClock';

/** A steady clock on a hand-set time, its frames run one at a time. */
class HandClock extends SteadyClock {
  time = 1000;
  override now(): number {
    return this.time;
  }
  frame(ms: number): void {
    this.time += ms;
    this.update();
  }
}

describe('SteadyClock', () => {
  it('counts slow frames at their real length, up to 1 s; longer gaps and a restart count as nothing', () => {
    const ticks: number[] = [];
    const clock = new HandClock({ tick: (elapsed) => ticks.push(elapsed) });
    clock.start();
    clock.stop();
    ticks.length = 0;
    for (const ms of [16, 199, 400, 1000, 5000]) clock.frame(ms);
    expect(ticks).toEqual([16, 199, 400, 1000, 1]);
    // A pause of 700 ms: the first frame after it counts (next to) nothing.
    clock.time += 700;
    clock.start();
    clock.stop();
    clock.frame(16);
    expect(ticks.slice(5)).toEqual([1, 16]);
  });
});
