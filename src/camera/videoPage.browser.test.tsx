/*
 * Runs the whole app in a real browser at the video route, against a simulated unit, to check that
 * the stream's socket waits for the Wi-Fi binding. A fake binding records each request and keeps
 * its promise pending until released, which gives the test a stretch of time in which no socket
 * request may reach the simulator. Set-up gives the test a reset simulator, empty storage, a new
 * local cloud and a new fake binding.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { MyApp } from '../app/myApp';
import { setCloud } from '../cloud/init';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { openPreferences } from '../core/platform/preferences';
import { setWifiPluginForTest, WebWifiBinding } from '../core/platform/wifi';
import { LocalStorageSettingsPersistence } from '../settings/persistence/localStorageSettingsPersistence';
import { TargetApi } from '../unit/targetApi';
import { control } from '../testing/simControlTestKit';

const simUrl = inject('simUrl');
const sim = new URL(simUrl);

/** A Wi-Fi layer whose binding answers only when the test says so. */
class HeldWifiBinding extends WebWifiBinding {
  /**
   * The requested states in call order, so a test can tell that the page has reached the binding
   * step.
   */
  readonly asked: boolean[] = [];
  private readonly held: (() => void)[] = [];

  override setBinding(options: { on: boolean }): Promise<void> {
    this.asked.push(options.on);
    return new Promise((resolve) => this.held.push(resolve));
  }

  release(): void {
    // splice(0) empties the list as it hands over the callbacks, so the second release in
    // afterEach finds only requests made since the first.
    for (const resolve of this.held.splice(0)) resolve();
  }
}

let root: Root | undefined;
let cloud: LocalCloud | undefined;
let wifi: HeldWifiBinding;

beforeEach(async () => {
  await page.viewport(390, 844);
  await control('POST', '/sim/reset');
  TargetApi.baseIp = sim.hostname;
  TargetApi.port = Number(sim.port);
  localStorage.clear();
  // Written after the clear above, which would otherwise erase it.
  localStorage.setItem('CapacitorStorage.baseIp', sim.hostname);
  // The time in the name gives each run its own database, so data from an earlier run does not
  // show up.
  cloud = await createLocalCloud({ dbName: `video-page-test-${Date.now()}` });
  setCloud(cloud);
  wifi = new HeldWifiBinding();
  setWifiPluginForTest(wifi);
});

afterEach(() => {
  root?.unmount();
  document.body.innerHTML = '';
  // Comes after the unmount, so a binding still pending resolves into a closed page and opens no
  // stream.
  wifi.release();
  setWifiPluginForTest(undefined);
  cloud?.close();
  setCloud(undefined);
  localStorage.clear();
});

it('connects the live stream only once the Wi-Fi binding is on, then shows its pictures', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <MyApp
      settingsPersistence={new LocalStorageSettingsPersistence(openPreferences())}
      history={null}
      initialLocation="/video"
    />,
  );
  await expect
    .element(page.getByRole('progressbar', { name: 'Waiting for the camera picture' }))
    .toBeVisible();
  // Without this wait, the check for no socket could pass merely because the page had not yet
  // asked for the binding.
  await expect.poll(() => wifi.asked).toContain(true);
  // A socket opened now could leave over another network, and the live view never reconnects.
  const streamOpened = async () => (await control<string[]>('GET', '/sim/requests')).includes('/ws');
  expect(await streamOpened()).toBe(false);

  wifi.release();
  await expect.poll(streamOpened).toBe(true);
  await expect.element(page.getByRole('img', { name: 'Live camera picture' })).toBeVisible();
});
