/*
 * Mounts the whole app on the target finding page against a simulated unit and a local cloud, then
 * taps a game's launch button. Only the audio controller's factory is overridden, so a tap can be
 * judged by both the navigator's location and the calls recorded by the fake players. The setup
 * before each test resets the simulator, storage and cloud, and must finish before the app is
 * mounted.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { defaultFactories } from '../../app/appModels';
import { MyApp } from '../../app/myApp';
import { appNavigator } from '../../ui/navigation/appNavigator';
import { readModel } from '../../ui/registryContext';
import { AudioController } from '../../audio/audioController';
import { FakeAudioBackend } from '../../audio/fakeAudio';
import { resetSetupInstructionsShown } from '../targetFindPage';
import { setCloud } from '../../cloud/init';
import { createLocalCloud, type LocalCloud } from '../../cloud/local';
import { openPreferences } from '../../core/platform/preferences';
import { LocalStorageSettingsPersistence } from '../../settings/persistence/localStorageSettingsPersistence';
import { SettingsController } from '../../settings/settingsController';
import { TargetApi } from '../../unit/targetApi';
import { control } from '../../testing/simControlTestKit';

const simUrl = inject('simUrl');
const sim = new URL(simUrl);

let root: Root | undefined;
let cloud: LocalCloud | undefined;
let backend: FakeAudioBackend;
/**
 * Keeps database names distinct even when two tests start within the same millisecond.
 */
let dbCount = 0;

/**
 * Collects from all players because the controller alternates between two for effects. The result
 * is grouped by player, not sorted by time.
 */
const played = () =>
  [...backend.players.values()].flatMap((p) => p.calls).filter((c) => c.startsWith('play'));

async function openTargetFinding(): Promise<void> {
  await cloud?.auth.signInAnonymously();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <MyApp
      settingsPersistence={new LocalStorageSettingsPersistence(openPreferences())}
      factories={{ ...defaultFactories, audioController: () => new AudioController({ backend }) }}
      history={null}
      initialLocation="/findpage"
    />,
  );
  await page.getByRole('button', { name: 'CONTINUE' }).click();
}

beforeEach(async () => {
  await page.viewport(390, 844);
  await control('POST', '/sim/reset');
  TargetApi.baseIp = sim.hostname;
  TargetApi.port = Number(sim.port);
  localStorage.clear();
  // Has to come after clear(), which would wipe the stored address again.
  localStorage.setItem('CapacitorStorage.baseIp', sim.hostname);
  cloud = await createLocalCloud({ dbName: `advertisement-test-${Date.now()}-${dbCount++}` });
  setCloud(cloud);
  backend = new FakeAudioBackend();
  resetSetupInstructionsShown();
});

afterEach(async () => {
  // The app is unmounted first, so it is gone before its cloud is signed out and closed.
  root?.unmount();
  document.body.innerHTML = '';
  await cloud?.auth.signOut();
  cloud?.close();
  setCloud(undefined);
  localStorage.clear();
});

describe('launch buttons of the identification panel', () => {
  it('an enabled game plays the tap sound and replaces the screen stack with its route', async () => {
    await openTargetFinding();
    const accuracy = page.getByRole('button', { name: 'Accuracy' });
    await expect.element(accuracy).toBeEnabled();
    // Sound effects are on once the stored settings have loaded.
    await expect.poll(() => readModel(SettingsController).soundsOn.value).toBe(true);
    await accuracy.click();
    expect(appNavigator().location).toBe('/accuracy');
    // A length of one shows that the route replaced the stack; a push would have left the finding
    // page underneath.
    expect(appNavigator().stack).toHaveLength(1);
    expect(played()).toEqual([expect.stringMatching(/announcesound\.mp3$/)]);
  });

  it('a greyed game does nothing when tapped', async () => {
    // Set before mounting, so the page meets the incomplete zone count from the start; the reset
    // before each test undoes it.
    await control('POST', '/sim/config', { zonesFound: 9 });
    await openTargetFinding();
    const accuracy = page.getByRole('button', { name: 'Accuracy' });
    await expect.element(accuracy).toBeDisabled();
    // Uses the DOM element's own click, since the page locator's click would wait for the button
    // to become enabled.
    (accuracy.element() as HTMLElement).click();
    expect(appNavigator().location).toBe('/findpage');
    expect(played()).toEqual([]);
  });
});
