/*
 * Pins how `FirmwareUpdate` guards a single running update: a second start is refused until the
 * first ends, whether by success or failure. The fake service leaves its promise open, so the test
 * picks the moment and the outcome.
 */
import { describe, expect, it } from 'vitest';
import { FirmwareMetadata, FirmwareService, FirmwareTexts } from './firmwareService';
import { FirmwareUpdate, UpdateTexts } from './firmwareUpdate';

/** A service whose download the test ends by hand. */
function heldService() {
  // One entry per download begun, so its length shows whether a refused start reached the service.
  const calls: { finish: (accepted: boolean) => void; fail: () => void }[] = [];
  const service = {
    downloadFirmware: (_url: string, onProgress: (p: number, s: string) => void) =>
      new Promise<boolean>((resolve, reject) => {
        // Reported before `downloadFirmware` returns, so 0.25 can be read straight after `start`.
        onProgress(0.25, '');
        calls.push({ finish: resolve, fail: () => reject(new Error(FirmwareTexts.downloadFailed)) });
      }),
  } as unknown as FirmwareService;
  return { service, calls };
}

const firmware = new FirmwareMetadata('1.5', 'gs://local/firmware/gorstwick-1.5.tgz');
/**
 * Promise callbacks already queued run before this timer, so the result has been stored by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirmwareUpdate', () => {
  it('runs one update at a time and keeps its progress and result', async () => {
    const update = new FirmwareUpdate();
    const { service, calls } = heldService();
    expect(update.start(firmware, service)).toBe(true);
    expect([update.updating, update.progress, update.firmware]).toEqual([true, 0.25, firmware]);
    expect(update.start(firmware, service)).toBe(false);
    expect(calls).toHaveLength(1);

    calls[0]?.finish(true);
    await settled();
    expect([update.updating, update.status]).toEqual([false, UpdateTexts.done]);

    // Once ended, the same update can run again.
    expect(update.start(firmware, service)).toBe(true);
    calls[1]?.fail();
    await settled();
    expect([update.updating, update.status]).toEqual([false, FirmwareTexts.downloadFailed]);
  });
});
