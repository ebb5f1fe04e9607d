/*
 * Drives GameTimers by hand with chosen frame lengths and no real clock, checking the pace of
 * repeats, one-shots, cancellation and changes made from inside an action.
 */
import { describe, expect, it } from 'vitest';
import { GameTimers } from './gameTimers';

describe('GameTimers', () => {
  it('keeps a repeat on pace whatever the frame length, and catches up after a long frame', () => {
    const timers = new GameTimers();
    const fired: number[] = [];
    let now = 0;
    timers.every(50, () => fired.push(now));
    // 60 fps frames: 16.67 ms each; a timer that dropped its remainder would fire every 4th frame.
    for (let i = 0; i < 60; i++) {
      now += 1000 / 60;
      timers.advance(1000 / 60);
    }
    // Sixty frames add up to 1000 ms, which holds 20 intervals of 50.
    expect(fired).toHaveLength(20);
    now += 175;
    // One call of 175 ms fires three times, for 150 ms, and leaves 25 over.
    timers.advance(175);
    expect(fired).toHaveLength(23);
  });

  it('fires a one-shot once, on time; a cancelled timer never fires; a zero interval is refused for repeats', () => {
    const timers = new GameTimers();
    const calls: string[] = [];
    timers.after(2000, () => calls.push('bust over'));
    const cancelled = timers.after(100, () => calls.push('cancelled'));
    cancelled.cancel();
    timers.advance(1999);
    expect(calls).toEqual([]);
    timers.advance(1);
    timers.advance(5000);
    // The count reaches zero because neither the spent one-shot nor the cancelled timer is kept.
    expect([calls, timers.count, cancelled.isActive]).toEqual([['bust over'], 0, false]);
    expect(() => timers.every(0, () => {})).toThrow(RangeError);
  });

  it('lets an action cancel its own timer and start another, which counts from the next frame', () => {
    const timers = new GameTimers();
    const calls: string[] = [];
    const repeat = timers.every(10, () => {
      calls.push('step');
      repeat.cancel();
      timers.after(10, () => calls.push('next'));
    });
    // Three intervals fit in 30 ms, but the cancel stops the repeat after one, and the new timer
    // gets none of the leftover time.
    timers.advance(30);
    expect(calls).toEqual(['step']);
    timers.advance(10);
    expect(calls).toEqual(['step', 'next']);
  });
});
