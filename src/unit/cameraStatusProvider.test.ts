/*
 * Runs the provider against a simulated unit, first with a good answer and then with three kinds
 * of failure. One provider and one listener serve the whole test, so the notifications add up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimKit, type SimKit } from '../testing/simTestKit';
import { CameraStatus } from './cameraStatus';
import { CameraStatusProvider } from './cameraStatusProvider';

describe('CameraStatusProvider against the simulator', () => {
  let kit: SimKit;

  beforeAll(async () => {
    kit = await startSimKit();
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    // The simulator is shared by the whole suite, so settings and faults from an earlier test must
    // be cleared first.
    await kit.control('POST', '/sim/reset');
    kit.point();
  });

  it('keeps the answer, and after a failure the default record; it tells its listeners both times', async () => {
    await kit.control('POST', '/sim/config', { battery: 42, corners: 11, targetType: 3 });
    const provider = new CameraStatusProvider();
    const heard = vi.fn();
    provider.addListener(heard);

    await expect(provider.fetchCameraStatus()).resolves.toBe(true);
    expect(provider.currentStatus).toMatchObject({
      batteryLevel: 42,
      targetCorners: 11,
      targetType: 3,
      cameraStatus: 1,
    });

    // An error status, a dropped connection and an incomplete record must all end the same way:
    // false, and the very defaultRecord object.
    for (const fault of [{ status: 500 }, { drop: true }, { missingKey: 'battery_level' }]) {
      await kit.control('POST', '/sim/fault', { path: '/camerastatus', ...fault });
      await expect(provider.fetchCameraStatus()).resolves.toBe(false);
      expect(provider.currentStatus).toBe(CameraStatus.defaultRecord);
    }
    // One success plus three failures, each notifying once.
    expect(heard).toHaveBeenCalledTimes(4);
  });
});
