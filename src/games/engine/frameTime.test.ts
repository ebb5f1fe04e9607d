/*
 * Feeds frameTimeMs tabled clock readings: the clock replaces the engine's figure only when that
 * figure is exactly 1 and over 200 ms have passed, so 1000 to 9000 gives 500.
 */
import { describe, expect, it } from 'vitest';
import { frameTimeMs, MAX_FRAME_MS } from './gameScene';

describe('frameTimeMs', () => {
  it.each([
    ["an ordinary frame keeps the engine's time", 1000, 1016, 16, 16],
    ['a real 1 ms frame stays 1 ms', 1000, 1001, 1, 1],
    ['the first frame has nothing to measure from', undefined, 5000, 1, 1],
    ['a 350 ms frame the engine shortened to 1 ms', 1000, 1350, 1, 350],
    ['a long stall counts at most MAX_FRAME_MS', 1000, 9000, 1, MAX_FRAME_MS],
  ])('%s', (_case, last, now, engineElapsed, expected) => {
    expect(frameTimeMs(last, now, engineElapsed)).toBe(expected);
  });
});
