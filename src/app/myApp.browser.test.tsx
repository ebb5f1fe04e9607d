/*
 * Mounts the whole app in a real browser page and drives it against a unit simulator reached over
 * HTTP, with a local cloud standing behind sign-in. Each test configures the simulator and the
 * signed-in user first, then renders, because routing and the first unit requests start with the
 * first render. Assertions read both the visible page and the shared navigator and registry that
 * the mounted app publishes. Setup and teardown replace the cloud, storage and simulator state, so
 * no test inherits another's account or address.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setCloud } from '../cloud/init';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { CameraStatusProvider } from '../unit/cameraStatusProvider';
import { Logger } from '../core/log';
import { openPreferences } from '../core/platform/preferences';
import { screenState } from '../core/platform/screen';
import { GameStateProvider } from '../records/gameStateProvider';
import { GameType } from '../records/gameType';
import { LocalStorageSettingsPersistence } from '../settings/persistence/localStorageSettingsPersistence';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { MyApp, type MyAppProps } from './myApp';
import { appNavigator } from '../ui/navigation/appNavigator';
import { currentRegistry, readModel } from '../ui/registryContext';
import { control } from '../testing/simControlTestKit';

const simUrl = inject('simUrl');
const sim = new URL(simUrl);

let root: Root | undefined;
let cloud: LocalCloud | undefined;
/**
 * Combined with the clock in the database name, so two tests starting within the same millisecond
 * still get separate databases.
 */
let dbCount = 0;

/**
 * Spreads the caller's props last, so a test can override any default. A null history keeps the
 * router from following the browser URL. Rendering is scheduled rather than finished on return, so
 * await something visible before using the registry or navigator.
 */
function renderApp(props: Partial<MyAppProps> = {}): void {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <MyApp
      settingsPersistence={new LocalStorageSettingsPersistence(openPreferences())}
      history={null}
      initialLocation="/"
      {...props}
    />,
  );
}

/**
 * Call this before renderApp: the redirect on "/" looks at the current user while the router
 * handles its first location.
 */
async function signInAsGuest(): Promise<void> {
  await cloud!.auth.signInAnonymously();
}

beforeEach(async () => {
  await page.viewport(390, 844);
  await control('POST', '/sim/reset');
  // The first requests leave before the stored address loads: they must reach the simulator too.
  TargetApi.baseIp = sim.hostname;
  TargetApi.port = Number(sim.port);
  localStorage.clear();
  // Stored after the clear, which would otherwise wipe it. The key carries the prefix that
  // Capacitor Preferences uses for its web storage.
  localStorage.setItem('CapacitorStorage.baseIp', sim.hostname);
  cloud = await createLocalCloud({ dbName: `myapp-test-${Date.now()}-${dbCount++}` });
  setCloud(cloud);
});

afterEach(async () => {
  // Unmounting comes first because MyApp's cleanup disposes the navigator and the registry's
  // models while the cloud is still open.
  root?.unmount();
  document.body.innerHTML = '';
  await cloud?.auth.signOut();
  cloud?.close();
  setCloud(undefined);
  localStorage.clear();
});

describe('app start at phone size', () => {
  it('shows the login screen first while nobody is signed in', async () => {
    renderApp();
    await expect.element(page.getByRole('heading', { name: 'SIGN IN' })).toBeVisible();
    expect(appNavigator().location).toBe('/login');
  });

  it('signed in: the home screen sees the unit answer; only the eager models exist', async () => {
    // Set before rendering, since the eager models send their first requests as soon as the
    // registry is built.
    await control('POST', '/sim/config', { battery: 77, majorVersion: 3, minorVersion: 4, cameraStatus: 1 });
    await signInAsGuest();
    renderApp();
    expect(window.innerWidth).toBe(390);
    await expect.element(page.getByText('Camera: Connected')).toBeVisible();
    expect(document.title).toBe('Project Tavrel');
    expect(screenState.orientationLock.value).toBe('portrait');

    // Polled because the two models' requests arrive in their own time; arrayContaining accepts
    // any order and further requests.
    await vi.waitFor(async () =>
      expect(await control<string[]>('GET', '/sim/requests')).toEqual(
        expect.arrayContaining(['/camerastatus', '/targetstatus']),
      ),
    );
    const registry = currentRegistry()!;
    expect([TargetStatusProvider, CameraStatusProvider].map((type) => registry.isCreated(type))).toEqual([
      true,
      true,
    ]);
    // These stay uncreated although the route table is already built: a game route asks the
    // registry for its state inside build, not when the table is made.
    expect([GameStateProvider, UserStatisticsProvider].map((type) => registry.isCreated(type))).toEqual([
      false,
      false,
    ]);
    // The 77 given to the simulator has travelled through the status request into the model.
    expect(readModel(CameraStatusProvider).currentStatus.batteryLevel).toBe(77);
  });

  it('opens the guest notice, not the profile, from the person icon of an anonymous account', async () => {
    await signInAsGuest();
    renderApp();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(appNavigator().location).toBe('/');
  });
});

describe('routes', () => {
  // The state is read straight after each navigation with no await, so this also pins that the
  // route's build runs within go and push.
  it('writes the game state each time a game route is built', async () => {
    await signInAsGuest();
    renderApp();
    await expect.element(page.getByText(/Camera:/)).toBeVisible();
    expect(currentRegistry()!.isCreated(GameStateProvider)).toBe(false);

    appNavigator().go('/coaching');
    const game = readModel(GameStateProvider);
    expect([game.gameType, game.numberOfPlayers]).toEqual([GameType.of('coaching'), 1]);
    appNavigator().go('/cups');
    expect([game.gameType, game.numberOfPlayers]).toEqual([GameType.of('cups'), 2]);
    await expect.element(page.getByText('Cups', { exact: true })).toBeVisible();
    // The practice route writes the player count but leaves the game type alone, so cups remains
    // while the count goes from 2 to 4.
    appNavigator().push('/practice');
    expect([game.gameType, game.numberOfPlayers]).toEqual([GameType.of('cups'), 4]);
  });

  it('reaches the arrow fix with integer parameters and shows the error screen for bad ones', async () => {
    const lines: string[] = [];
    const stop = Logger.onRecord((record) =>
      lines.push(`${record.loggerName} ${record.level} ${record.message}`),
    );
    const calls: [number, number][] = [];
    await signInAsGuest();
    renderApp({
      screens: {
        // Takes the place of the lazily loaded screen and records its arguments, which must arrive
        // as numbers, not as the path's text.
        arrowFix: (arrowIndex, arrowId) => {
          calls.push([arrowIndex, arrowId]);
          return <h1>{`Fix ${arrowIndex} ${arrowId}`}</h1>;
        },
      },
    });
    try {
      await expect.element(page.getByText(/Camera:/)).toBeVisible();
      appNavigator().push('/arrowfix/2/17');
      await expect.element(page.getByRole('heading', { name: 'Fix 2 17' })).toBeVisible();
      expect(calls).toEqual([[2, 17]]);
      expect(lines).toContain('main INFO arrowfix route called with {arrowindex: 2, arrowid: 17}');

      // The first two match the route but fail integer parsing, one in each position; the last
      // matches no route.
      for (const bad of ['/arrowfix/two/17', '/arrowfix/2/1.5', '/nowhere']) {
        appNavigator().go(bad);
        await expect.element(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      }
      // Parameters are parsed before the screen function is entered, so a bad path adds no call to
      // the first one.
      expect(calls).toHaveLength(1);
    } finally {
      // In a finally block so that a failed expectation cannot leave the log listener attached for
      // later tests.
      stop();
    }
  });
});
