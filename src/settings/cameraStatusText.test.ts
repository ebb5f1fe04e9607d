/*
 * Pins the two-line text built from a `CameraStatus`: version, then battery level and charging
 * state. A part outside its range turns to "unknown" on its own, and the other part still shows
 * its value.
 */
import { describe, expect, it } from 'vitest';
import { CameraStatus } from '../unit/cameraStatus';
import { cameraStatusText } from './settingsScreen';

/**
 * The constructor takes minor before major; this helper swaps them back, so `unit(2, 7, 85)` reads
 * as version 2.7.
 */
const unit = (major: number, minor: number, battery: number, charging = true) =>
  new CameraStatus(0, 15, 0, 0, minor, major, 1, battery, charging);

describe('cameraStatusText', () => {
  it.each([
    [unit(2, 7, 85), 'Version 2.7\n(Battery Level 85%, Charging)'],
    [unit(0, 0, 0, false), 'Version 0.0\n(Battery Level 0%, Not Charging)'],
    [unit(1, 2, 100), 'Version 1.2\n(Battery Level 100%, Charging)'],
    // What no unit can report is shown as unknown, not as claimed.
    [unit(1, 2, -50), 'Version 1.2\n(Battery Level unknown, Charging)'],
    [unit(1, 2, 250), 'Version 1.2\n(Battery Level unknown, Charging)'],
    [unit(9007199254740991, -3, 50), 'Version unknown\n(Battery Level 50%, Charging)'],
    [unit(1, 70000, 50), 'Version unknown\n(Battery Level 50%, Charging)'],
  ])('%#: %j', (status, text) => {
    expect(cameraStatusText(status)).toBe(text);
  });

  // The default record gets a single message in place of both lines.
  it('names no version or battery without a working unit', () => {
    expect(cameraStatusText(CameraStatus.defaultRecord)).toBe("Can't connect to camera");
  });
});
