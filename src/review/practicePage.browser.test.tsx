/*
 * Runs the practice preparation against a simulated unit and checks both sides: the provider and
 * picture path here, and the requests and mode recorded there. TargetApi holds its address and
 * picture path statically, so they are set again before each test, after the simulator is reset.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { Logger, type LogRecord } from '../core/log';
import { setWifiPluginForTest, webWifi } from '../core/platform/wifi';
import { Arrow } from '../unit/arrow';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { preparePractice } from './practicePage';
import { control } from '../testing/simControlTestKit';

const simUrl = inject('simUrl');
const sim = new URL(simUrl);

let provider: TargetStatusProvider;
let notified = 0;

beforeEach(async () => {
  await control('POST', '/sim/reset');
  TargetApi.baseIp = sim.hostname;
  TargetApi.port = Number(sim.port);
  TargetApi.setImageUrl('targetimage/arrow3');
  provider = new TargetStatusProvider();
  // A leftover arrow, so an empty list later proves the preparation cleared it.
  provider.firedArrows.addArrow(
    new Arrow({ targetId: 2, arrowId: 3, x: 1, y: 2, dx: 0, dy: 0, hitAccuracy: 0 }),
  );
  notified = 0;
  // Added after the arrow, so the count covers only what the test itself triggers.
  provider.addListener(() => notified++);
});

afterEach(() => {
  provider.dispose();
  // Keeps a failing plugin from reaching the next test.
  setWifiPluginForTest(undefined);
});

describe('practice preparation', () => {
  it('empties the list, tracks, takes a picture and shows the frame', async () => {
    expect(await preparePractice(provider)).toBe('targetimage/frame');
    expect(provider.firedArrows.count).toBe(0);
    expect(TargetApi.getImageUrl()).toBe('targetimage/frame');
    expect(notified).toBe(1);
    const requests = await control<string[]>('GET', '/sim/requests');
    expect(requests.indexOf('/cameramode/1')).toBeLessThan(requests.indexOf('/takepicture'));
    expect((await control<{ mode: number }>('GET', '/sim/state')).mode).toBe(1);
  });

  it('keeps the previous picture when the unit cannot take one', async () => {
    await control('POST', '/sim/fault', { path: '/takepicture', status: 500 });
    expect(await preparePractice(provider)).toBeUndefined();
    // The list is emptied before the picture is requested, so it stays empty although the failure
    // returns early, ahead of the new path and the notification.
    expect(provider.firedArrows.count).toBe(0);
    expect(TargetApi.getImageUrl()).toBe('targetimage/arrow3');
    expect(notified).toBe(0);
  });

  it('says so when the Wi-Fi binding cannot be forced, and gets the unit ready all the same', async () => {
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((record) => records.push(record));
    setWifiPluginForTest({
      ...webWifi,
      // Spreading copies own properties only, so these calls are forwarded explicitly and run with
      // webWifi as their receiver.
      isWifiEnabled: () => webWifi.isWifiEnabled(),
      openWifiSettings: () => webWifi.openWifiSettings(),
      setBinding: () => Promise.reject(new Error('no Wi-Fi interface')),
    });
    try {
      expect(await preparePractice(provider)).toBe('targetimage/frame');
    } finally {
      // Stops recording even when the expectation throws, so the listener does not outlive the
      // test.
      stop();
    }
    expect(records).toContainEqual(
      expect.objectContaining({
        level: 'WARNING',
        message: 'Failed to force WiFi usage: Error: no Wi-Fi interface',
      }),
    );
    // The rejected binding is only logged; the steps after it still ran, as tracking mode on the
    // unit shows.
    expect((await control<{ mode: number }>('GET', '/sim/state')).mode).toBe(1);
  });
});
