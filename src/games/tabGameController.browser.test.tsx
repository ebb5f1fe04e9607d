/*
 * Runs the game host screen in a browser against a simulated target unit reached over HTTP, with a
 * local cloud and a fake audio backend behind it. `openGame` builds a fresh model registry,
 * navigator and React root and leaves them in `h`, which the helpers read, so a test calls it
 * first. Arrows are fired through the simulator's control paths and reach the app when
 * `fetchTargetStatus` polls. Tests then compare three sides: what the screen shows, what the unit
 * was told, and what the cloud stored. `afterEach` takes the whole harness down again.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { themeDataSmallScreen } from '../ui/appTheme';
import { entry, ModelRegistry } from '../core/modelRegistry';
import { Navigator, type RouteDef } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/navigatorView';
import { RegistryProvider } from '../ui/registryContext';
import { AudioController } from '../audio/audioController';
import { FakeAudioBackend } from '../audio/fakeAudio';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { SettingsController } from '../settings/settingsController';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { catalogueEntry, isResumableGameType } from './catalogue';
import { NEW_GAME_ACTION, RESUME_ACTION, RESUME_TITLE } from './minigameBase';
import { GameType } from '../records/gameType';
import { Arrow } from '../unit/arrow';
import { FiredArrows } from '../unit/firedArrows';
import type { GameScene } from './engine/gameScene';
import { GAMES_COLLECTION, GameStateProvider } from '../records/gameStateProvider';
import { TabGameController } from './tabGameController';
import { control } from '../testing/simControlTestKit';
import { takePendingOffer } from '../users/pendingSnack';
import { guestGameOffer } from '../users/shotPlotOffer';

const simUrl = inject('simUrl');

/**
 * `mode` and `detect` are the unit's own view of itself. The app's `detectionEnabled` flag can
 * differ from `detect`, and several tests check exactly that difference.
 */
interface SimState {
  mode: number;
  detect: number;
}
const simState = () => control<SimState>('GET', '/sim/state');
/**
 * Paths of the requests the unit has received, for checking what the app asked for or left
 * unasked.
 */
const unitRequests = () => control<string[]>('GET', '/sim/requests');

// Game routes as the route table builds them: the game state first, then the host.
function gameRoute(path: string, name: string): RouteDef {
  return {
    path,
    // Runs when the navigator view renders, not when the table is made, so `h` must be filled
    // before the first render.
    build: () => {
      const game = catalogueEntry(name);
      const gameState = h!.registry.get(GameStateProvider);
      // A name missing from the catalogue leaves the game state alone and still mounts the host,
      // which the placeholder test relies on.
      if (game) {
        gameState.gameType = game.gameType;
        gameState.numberOfPlayers = game.players;
      }
      return <TabGameController name={name} />;
    },
  };
}

/**
 * The confirmation, statistics and home screens are bare headings: these tests check that the host
 * navigates there, not what those screens do.
 */
const routes: RouteDef[] = [
  { path: '/', build: () => <h1>Home screen</h1> },
  { path: '/arrowconfirmation', build: () => <h1>Confirmation panel</h1> },
  { path: '/log', build: () => <h1>Statistics form</h1> },
  gameRoute('/threezeroone', '301'),
  gameRoute('/cups', 'Cups'),
  gameRoute('/battleship', 'SinkIt'),
  gameRoute('/nosuchgame', 'Darts'),
];

interface Harness {
  registry: ModelRegistry;
  navigator: Navigator;
  provider: TargetStatusProvider;
  settings: SettingsController;
  gameState: GameStateProvider;
  users: UserStatisticsProvider;
  audio: FakeAudioBackend;
  cloud: LocalCloud;
  root: Root;
}

/**
 * Holds the harness of the running test; undefined means there is nothing to take down.
 */
let h: Harness | undefined;
/**
 * Added to the time stamp so that two databases opened in the same millisecond still get different
 * names.
 */
let dbCount = 0;

async function openGame(path: string): Promise<Harness> {
  const cloud = await createLocalCloud({ dbName: `game-host-${Date.now()}-${dbCount++}` });
  const guest = await cloud.auth.signInAnonymously();
  const audio = new FakeAudioBackend();
  // Saving does nothing here, so toggles live in memory for one test. The base address handed back
  // is the one `beforeEach` set, so loading the settings keeps pointing at the simulator.
  const settings = new SettingsController({
    getSoundsOn: async () => true,
    getMusicOn: async () => false,
    getBaseIp: async () => TargetApi.baseIp,
    saveSoundsOn: async () => {},
    saveBaseIp: async () => {},
  });
  // Finished before the registry is built, so the audio controller and the host start from loaded
  // settings.
  await settings.loadStateFromPersistence();
  const registry = new ModelRegistry([
    entry({
      type: TargetStatusProvider,
      lazy: false,
      create: () => new TargetStatusProvider(),
      dispose: (m) => m.dispose(),
    }),
    entry({ type: SettingsController, lazy: false, create: () => settings }),
    entry({
      type: GameStateProvider,
      lazy: true,
      create: () => new GameStateProvider(cloud),
      dispose: (m) => m.dispose(),
    }),
    entry({
      type: UserStatisticsProvider,
      lazy: true,
      create: () => new UserStatisticsProvider(cloud),
      dispose: (m) => m.dispose(),
    }),
    entry({
      type: AudioController,
      lazy: true,
      create: () => {
        const controller = new AudioController({ backend: audio });
        // Links the sound switches to this controller, which sends its playback to the fake
        // backend that `played` and `stops` read.
        controller.attachSettings(settings);
        return controller;
      },
      dispose: (m) => m.dispose(),
    }),
  ]);
  const users = registry.get(UserStatisticsProvider);
  // The guest is set before the game opens, so that arrows and games are added to this user's
  // record.
  await users.setUserId(guest.uid);
  const navigator = new Navigator(routes, (location, error) => (
    <p role="alert">{`${location}: ${error.message}`}</p>
  ));
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Assigned before the route is opened and rendered, because the route builders and the helpers
  // read the registry and providers from `h`.
  h = {
    registry,
    navigator,
    provider: registry.get(TargetStatusProvider),
    settings,
    gameState: registry.get(GameStateProvider),
    users,
    audio,
    cloud,
    root,
  };
  // The unit's arrows from before the game are the baseline.
  navigator.go(path);
  root.render(
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={themeDataSmallScreen}>
        <CssBaseline />
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </RegistryProvider>,
  );
  // The game screen's start makes the next status the baseline.
  await expect.element(page.getByTestId('game-bottom-bar')).toBeInTheDocument();
  await h.provider.fetchTargetStatus();
  return h;
}

/** Every sound file started on the two effect players, in no particular order. */
function played(): string[] {
  return ['sfxPlayer#0', 'sfxPlayer#1']
    .flatMap((id) => h!.audio.player(id).calls)
    .filter((call) => call.startsWith('play '))
    .map((call) => call.slice('play '.length));
}

/**
 * Counts stops on the first effect player alone, so a test compares the number before and after
 * and does not rely on its absolute value.
 */
const stops = () => h!.audio.player('sfxPlayer#0').calls.filter((call) => call === 'stop').length;

const continueButton = () => page.getByRole('button', { name: 'CONTINUE' });
/**
 * Reads the host's counter of game updates from the page. If the game screen is not mounted the
 * result is NaN, which no expected number equals.
 */
const gameUpdates = () =>
  Number(document.querySelector('[data-testid="game-screen"]')?.getAttribute('data-game-updates'));

/**
 * CONTINUE also switches detection on in games that use this dialog, so it comes before `shoot`,
 * which waits for the unit to be detecting.
 */
async function closeInstructions(): Promise<void> {
  await continueButton().click();
  await expect.element(continueButton()).not.toBeInTheDocument();
}

/** Shoots at a picture point and polls until the arrow has arrived. */
async function shoot(x: number, y: number): Promise<void> {
  // Taken before the shot, so the check at the end holds whatever arrows the list already had.
  const before = h!.provider.firedArrows.count;
  // Switching detection on is not awaited by the app.
  await vi.waitFor(async () => expect((await simState()).detect).toBe(1));
  const answer = await control<{ scored: boolean }>('POST', '/sim/shoot', { x, y, incomingMs: 0 });
  expect(answer.scored).toBe(true);
  // Polls by hand so the arrow is in the list when this helper returns. With `incomingMs` at 0
  // there is no flight to wait for.
  await h!.provider.fetchTargetStatus();
  expect(h!.provider.firedArrows.count).toBe(before + 1);
}

async function chooseMenuItem(text: string): Promise<void> {
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.getByRole('menuitem', { name: text }).click();
}

beforeEach(async () => {
  // A phone-sized view, so the layout under test is the small-screen one the theme is meant for.
  await page.viewport(390, 844);
  const sim = new URL(simUrl);
  TargetApi.baseIp = '127.0.0.1';
  TargetApi.port = Number(sim.port);
  // The simulator outlives a single test, so it is put back first. Tests that expect arrow ids to
  // start at 1 depend on it.
  await control('POST', '/sim/reset');
});

afterEach(() => {
  // If `openGame` failed before filling `h`, there is no harness to dispose.
  if (!h) return;
  // Unmounting comes first, so no mounted component is left using a disposed model, and the cloud
  // is closed after the providers that were built on it.
  h.root.unmount();
  h.navigator.dispose();
  h.registry.dispose();
  h.cloud.close();
  document.body.innerHTML = '';
  h = undefined;
});

describe('opening a game', () => {
  it('puts the unit in tracking mode, shows the instructions once, and CONTINUE switches detection on', async () => {
    const { provider } = await openGame('/threezeroone');
    await expect.element(page.getByRole('heading', { name: 'How To Play 301' })).toBeVisible();
    await expect.element(page.getByText('2. You must reach exactly zero points to win.')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Add Arrow button' })).toBeVisible();
    // The mode change travels to the unit as a request, so it is polled for; the heading can
    // appear before it arrives.
    await vi.waitFor(async () => expect((await simState()).mode).toBe(1));
    expect(TargetApi.getImageUrl()).toBe('targetimage/frame');
    // Detection stays off until the instructions are read.
    expect(provider.detectionEnabled.value).toBe(0);
    await expect.element(page.getByText('Detection Off')).toBeVisible();

    await closeInstructions();
    expect(provider.detectionEnabled.value).toBe(1);
    await vi.waitFor(async () => expect((await simState()).detect).toBe(1));
    await expect.element(page.getByText('Detection Off')).not.toBeInTheDocument();

    // The information icon shows them again; the close icon also switches detection on.
    provider.toggleDetectionEnabled();
    await page.getByRole('button', { name: 'Instructions' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(continueButton()).not.toBeInTheDocument();
    expect(provider.detectionEnabled.value).toBe(1);
  });

  it('opens a game record for the game and gives the turn to Player 1', async () => {
    const { gameState, cloud, provider } = await openGame('/threezeroone');
    await vi.waitFor(() => expect(gameState.gameId).toBeDefined());
    // Stored with its first write: a game left before any arrow leaves no empty record.
    expect((await cloud.documents.get(GAMES_COLLECTION, gameState.gameId!)).exists).toBe(false);
    // The value came from the catalogue entry for 301, which `gameRoute` copied into the game
    // state before the host was built.
    expect(gameState.gameType.index).toBe(6);
    expect(gameState.currentPlayer).toBe(0);
    // Game state and target provider each hold a current player, counted from zero, and a new game
    // must start both at Player 1.
    expect(provider.currentPlayer).toBe(0);
    // The scene's load hook hands its table to the fired-arrow list.
    await vi.waitFor(() =>
      expect(provider.firedArrows.targetScores).toEqual([0, 60, 20, 18, 16, 14, 7, 5, 3, 1, 1]),
    );
  });

  it('shows an empty placeholder for a name the catalogue does not know, and the rest still works', async () => {
    await openGame('/nosuchgame');
    await expect.element(page.getByRole('heading', { name: 'Darts' })).toBeVisible();
    expect(document.querySelector('[data-testid="empty-game"]')).not.toBeNull();
    // `query()` looks once without retrying. That is enough here because the awaited heading shows
    // the screen has already rendered.
    expect(page.getByRole('button', { name: 'Instructions' }).query()).toBeNull();
    await page.getByRole('tab', { name: 'Arrows Shot' }).click();
    await expect.element(page.getByText('START SHOOTING ARROWS!')).toBeVisible();
  });
});

describe('a new arrow', () => {
  it('goes to the confirmation panel with the sound, the unit not detecting meanwhile', async () => {
    const { navigator, provider } = await openGame('/threezeroone');
    await closeInstructions();
    await vi.waitFor(async () => expect((await simState()).detect).toBe(1));
    await shoot(240, 240);
    // Auto Confirm is off by default, so one detected arrow opens the panel.
    await vi.waitFor(() => expect(navigator.location).toBe('/arrowconfirmation'));
    expect(played()).toContain('sfx/okay.mp3');
    expect(provider.newArrowDetected).toBe(false);
    await vi.waitFor(async () => expect((await simState()).detect).toBe(0));
    // The app's own flag (and the veil) stay as they were.
    expect(provider.detectionEnabled.value).toBe(1);
    // The arrow does not count in the game until it is confirmed. Reading 0 and not NaN also shows
    // that the game screen stays mounted beneath the panel.
    expect(gameUpdates()).toBe(0);
  });

  it('with Auto Confirm goes straight to the game, detection stays on and the record counts it', async () => {
    const { navigator, provider, gameState, cloud } = await openGame('/threezeroone');
    await closeInstructions();
    await chooseMenuItem('Auto Confirm');
    expect(h!.settings.autoAccept.value).toBe(true);
    await page.getByRole('button', { name: 'Game menu' }).click();
    await expect.element(page.getByRole('menuitem', { name: 'Auto Confirm On' })).toBeVisible();
    // The menu was opened just to read its label; Escape closes it without toggling the setting
    // back.
    await userEvent.keyboard('{Escape}');
    // The accepted arrow is counted on the open record, so the record's id must exist before the
    // shot.
    await vi.waitFor(() => expect(gameState.gameId).toBeDefined());
    await vi.waitFor(async () => expect((await simState()).detect).toBe(1));

    await shoot(240, 240);
    await vi.waitFor(() => expect(gameUpdates()).toBe(1));
    expect(navigator.location).toBe('/threezeroone');
    expect(provider.newArrowDetected).toBe(false);
    await vi.waitFor(async () => {
      const record = await cloud.documents.get(GAMES_COLLECTION, gameState.gameId!);
      expect(record.data?.ArrowsFired).toBe(1);
    });
    // A single new arrow is accepted without asking the unit to look it up; the next test shows
    // the lookups made when several arrive together.
    expect((await unitRequests()).filter((path) => path.startsWith('/arrowfix'))).toEqual([]);
    // The centre ring is 60 points: 301 - 60.
    await expect.element(page.getByTestId('game-status')).toHaveTextContent('Player 1: 241.');
  });

  it('with Auto Confirm takes arrows caught up together in order, one update each; one the unit cannot name is none', async () => {
    const { navigator, provider } = await openGame('/threezeroone');
    await closeInstructions();
    await chooseMenuItem('Auto Confirm');
    await vi.waitFor(async () => expect((await simState()).detect).toBe(1));
    // The baseline for the two updates expected below, taken before the shots.
    const before = gameUpdates();
    // Three arrows between two answers; the unit then forgets the middle one, so it is not taken.
    for (const x of [250, 270, 290]) await control('POST', '/sim/shoot', { x, y: 240, incomingMs: 0 });
    await control('GET', '/sim/state');
    // Fails the lookup of the second arrow once with a 404. That arrow is then dropped, while the
    // ones around it are kept.
    await control('POST', '/sim/fault', { path: '/arrowfix/arrow2/', status: 404, times: 1 });
    // One poll has to pick up all the arrows fired since the last answer.
    await provider.fetchTargetStatus();
    expect(provider.firedArrows.arrows.map((a) => a.arrowId)).toEqual([1, 3]);
    // Both counted at once, each as its own update (rings 0 and 2: 60 and 18), no panel.
    await vi.waitFor(() => expect(gameUpdates()).toBe(before + 2));
    // None may be left waiting for a review, since no confirmation panel will open to clear it.
    expect(provider.firedArrows.arrows.every((a) => !a.awaitingReview)).toBe(true);
    expect(navigator.location).not.toBe('/arrowconfirmation');
    await expect.element(page.getByTestId('game-status')).toHaveTextContent('Player 1: 223.');
  });

  it('with Auto Confirm and no open game record still reaches the game, the failed count only logged', async () => {
    const unhandled = vi.fn();
    // A rejected promise that nobody handles would not fail an assertion by itself, so the window
    // event is watched.
    window.addEventListener('unhandledrejection', unhandled);
    const { provider, settings, gameState } = await openGame('/threezeroone');
    // Set on the model directly; the path through the menu is covered by an earlier test.
    settings.toggleAutoAccept();
    await closeInstructions();
    await vi.waitFor(() => expect(gameState.gameId).toBeDefined());
    await vi.waitFor(async () => expect((await simState()).detect).toBe(1));
    // As when the arrow is accepted before the record's add has completed.
    gameState.gameId = undefined;
    await shoot(100, 240);
    await vi.waitFor(() => expect(gameUpdates()).toBe(1));
    expect(provider.firedArrows.count).toBe(1);
    // Unhandled rejections are reported after the promise has settled, so the test gives one time
    // to surface before it stops listening.
    await new Promise((resolve) => setTimeout(resolve, 50));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The game was not ended, so nothing may be waiting for the home screen to offer.
    expect(takePendingOffer()).toBeNull();
  });
});

describe('the incoming arrow', () => {
  it('plays the game sound once per flight and stops it when the arrow has landed', async () => {
    const { provider } = await openGame('/threezeroone');
    await closeInstructions();
    // Closing the instructions may have stopped sounds already, so what counts is the difference
    // from here.
    const stopsBefore = stops();
    // Two non-zero values in a row belong to the same flight: the second must not start the sound
    // again.
    for (const value of [1, 2]) provider.arrowIncomingValue.value = value;
    await expect.element(page.getByRole('status', { name: 'Arrow incoming' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Add Arrow' }).query()).toBeNull();
    // Back to zero means the arrow has landed, which stops the sound and brings the Add Arrow
    // button back.
    provider.arrowIncomingValue.value = 0;
    expect(played().filter((file) => file === 'sfx/game_cricket/wait.mp3')).toHaveLength(1);
    expect(stops()).toBe(stopsBefore + 1);
    await expect.element(page.getByRole('button', { name: 'Add Arrow' })).toBeVisible();
  });
});

describe('the in-game menu', () => {
  it('"Rescan Target Zones" resets the target and shows the arrows; a refused reset changes nothing', async () => {
    const { provider } = await openGame('/threezeroone');
    await closeInstructions();
    // Refuses the first reset once; the later ones in this test go through.
    await control('POST', '/sim/fault', { path: '/targetreset', status: 500, times: 1 });
    await chooseMenuItem('Rescan Target Zones');
    // Waits until the refused request has reached the unit, so the unchanged tab is not checked
    // before anything could have happened.
    await vi.waitFor(async () => expect(await unitRequests()).toContain('/targetreset'));
    await expect
      .element(page.getByRole('tab', { name: 'Game Status' }))
      .toHaveAttribute('aria-selected', 'true');

    // Moved off its starting value so that the return to 1 proves the successful rescan reset it.
    TargetApi.imageNumber = 3;
    const notified = vi.fn();
    provider.addListener(notified);
    await chooseMenuItem('Rescan Target Zones');
    await expect
      .element(page.getByRole('tab', { name: 'Arrows Shot' }))
      .toHaveAttribute('aria-selected', 'true');
    expect(TargetApi.imageNumber).toBe(1);
    expect(TargetApi.getImageUrl()).toBe('targetimage/frame');
    expect(notified).toHaveBeenCalled();
    // Shown already: it stays there.
    await chooseMenuItem('Rescan Target Zones');
    await expect
      .element(page.getByRole('tab', { name: 'Arrows Shot' }))
      .toHaveAttribute('aria-selected', 'true');
  });

  it('"Record Statistics" switches the unit\'s detection off and opens the form', async () => {
    const { navigator, provider } = await openGame('/threezeroone');
    await closeInstructions();
    await vi.waitFor(async () => expect((await simState()).detect).toBe(1));
    await chooseMenuItem('Record Statistics');
    expect(navigator.location).toBe('/log');
    await vi.waitFor(async () => expect((await simState()).detect).toBe(0));
    // Detection is off on the unit only: the app's flag still says on, as it does when the
    // confirmation panel opens.
    expect(provider.detectionEnabled.value).toBe(1);
  });

  it('the sound button flips the stored setting and its icon', async () => {
    const { settings } = await openGame('/threezeroone');
    await closeInstructions();
    const sound = page.getByRole('button', { name: 'Sound' });
    await expect.element(sound).toHaveAttribute('aria-pressed', 'true');
    await sound.click();
    await expect.element(sound).toHaveAttribute('aria-pressed', 'false');
    expect(settings.soundsOn.value).toBe(false);
  });

  it('"End Shooting" closes the record, adds every arrow and one game to the totals, and goes home', async () => {
    const { navigator, provider, gameState, users, cloud, settings } = await openGame('/threezeroone');
    settings.toggleAutoAccept();
    await closeInstructions();
    await vi.waitFor(() => expect(gameState.gameId).toBeDefined());
    // Kept aside because ending the game clears `gameId`, and the stored record and the offer are
    // still checked by it.
    const gameId = gameState.gameId!;
    await shoot(240, 240);
    await shoot(200, 240);
    // Arrows of an earlier game on the same screen count too.
    provider.firedArrows.startNewGame();
    await shoot(300, 240);
    await chooseMenuItem('End Shooting');
    await expect.element(page.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    // Home is left as the sole entry on the stack, so there is no ended game to go back to.
    expect(navigator.stack).toHaveLength(1);
    await vi.waitFor(async () => {
      const record = await cloud.documents.get('users', users.userId);
      expect(record.data).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });
    });
    await vi.waitFor(async () => {
      const record = await cloud.documents.get(GAMES_COLLECTION, gameId);
      expect(record.data?.EndTime).toBeDefined();
    });
    expect(gameState.gameId).toBeUndefined();
    // Home then offers the plot and, after this guest's first game, says where guest games are kept.
    expect(gameId).toBeDefined();
    // The offer is a promise here, and resolves to the guest's offer for the game just closed.
    await expect(takePendingOffer()).resolves.toEqual(guestGameOffer(gameId!));
  });

  it.each([
    { name: 'a game that kept no arrow', arrows: 0, deleted: false },
    { name: 'a record deleted before it could be closed', arrows: 1, deleted: true },
  ])('"End Shooting" offers no plot for $name', async ({ arrows, deleted }) => {
    const { gameState, cloud, settings } = await openGame('/threezeroone');
    settings.toggleAutoAccept();
    await closeInstructions();
    await vi.waitFor(() => expect(gameState.gameId).toBeDefined());
    for (let i = 0; i < arrows; i++) await shoot(240, 240);
    if (deleted) {
      const id = gameState.gameId!;
      // A record is stored with its first write, so the test waits for the arrow count to arrive;
      // before that there might be nothing to delete.
      await vi.waitFor(async () =>
        expect((await cloud.documents.get(GAMES_COLLECTION, id)).data?.ArrowsFired).toBe(arrows),
      );
      await cloud.documents.delete(GAMES_COLLECTION, id);
    }
    await chooseMenuItem('End Shooting');
    await expect.element(page.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    // Awaiting covers both forms of "no offer": a plain null, and a pending offer that resolves to
    // null.
    expect(await takePendingOffer()).toBeNull();
  });

  it('"End Shooting" with no open record still counts the game and goes home', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    const { gameState, users, cloud } = await openGame('/threezeroone');
    await closeInstructions();
    await vi.waitFor(() => expect(gameState.gameId).toBeDefined());
    // Ending has no record to close from here on, but the user's totals must still gain one game,
    // with no arrows.
    gameState.gameId = undefined;
    await chooseMenuItem('End Shooting');
    await expect.element(page.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    await vi.waitFor(async () => {
      const record = await cloud.documents.get('users', users.userId);
      expect(record.data).toMatchObject({ ArrowsShot: 0, TotalGames: 1 });
    });
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('out of sight', () => {
  // Waits for the frames one after another, giving a running engine `n` chances to draw.
  const animationFrames = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  };

  it('the engine draws nothing under the "Arrows Shot" tab or a screen on top, and runs again when shown', async () => {
    // The spy lets the real builder run and just records its result, which is how the test gets
    // hold of the scene the host creates.
    const built = vi.spyOn(catalogueEntry('301')!, 'buildGame');
    const { navigator } = await openGame('/threezeroone');
    await closeInstructions();
    // The builder's result is awaited because the scene may arrive through a promise.
    const scene = (await built.mock.results[0]!.value) as GameScene;
    built.mockRestore();
    await vi.waitFor(() => expect(scene.engine?.isRunning).toBe(true));
    let frames = 0;
    scene.engine.on('postframe', () => frames++);

    const framesWhileHidden = async () => {
      // The counter is cleared once the scene is already hidden, so frames drawn before that do
      // not count against it.
      frames = 0;
      await animationFrames(10);
      return [scene.engine.isRunning, frames];
    };
    await page.getByRole('tab', { name: 'Arrows Shot' }).click();
    expect(await framesWhileHidden()).toEqual([false, 0]);
    await page.getByRole('tab', { name: 'Game Status' }).click();
    // The counter still stands at 0 from the hidden check, so any value above that comes from the
    // engine running again.
    await vi.waitFor(() => expect(frames).toBeGreaterThan(0));

    // A pushed screen covers the game without unmounting it, so the engine has to stop for this
    // reason too, not just for a change of tab.
    navigator.push('/log');
    await expect.element(page.getByRole('heading', { name: 'Statistics form' })).toBeInTheDocument();
    expect(await framesWhileHidden()).toEqual([false, 0]);
    navigator.pop();
    await vi.waitFor(() => expect(frames).toBeGreaterThan(0));
  });
});

describe('instructions that differ', () => {
  it('Cups stands still while its instructions show, and runs again however they close', async () => {
    const built = vi.spyOn(catalogueEntry('Cups')!, 'buildGame');
    await openGame('/cups');
    await expect.element(page.getByRole('heading', { name: 'How To Play Cups' })).toBeVisible();
    const scene = (await built.mock.results[0]!.value) as GameScene;
    // A paused game view has stopped its engine.
    await vi.waitFor(() => expect(scene.engine?.isRunning).toBe(false));
    // Escape closes the dialog without CONTINUE. The engine must resume either way, while
    // detection, checked last, stays off.
    await userEvent.keyboard('{Escape}');
    await expect.element(continueButton()).not.toBeInTheDocument();
    expect(scene.engine.isRunning).toBe(true);
    built.mockRestore();
    // Closed without CONTINUE: detection stays off.
    expect(h!.provider.detectionEnabled.value).toBe(0);
  });

  it('Sink It has a plain dialog whose OK leaves detection off', async () => {
    const { provider } = await openGame('/battleship');
    await expect.element(page.getByText('Sink It Instructions')).toBeVisible();
    // This dialog has no close icon, so OK is the way out that the test takes, and unlike CONTINUE
    // it does not switch detection on.
    expect(page.getByRole('button', { name: 'Close' }).query()).toBeNull();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('Sink It Instructions')).not.toBeInTheDocument();
    expect(provider.detectionEnabled.value).toBe(0);
  });
});

describe('a game left open by the last start', () => {
  /** A record of `gameType` an earlier start left open with `n` centre arrows; then the start-up lookup. */
  async function leftOpen(gameType: number, n: number): Promise<string> {
    // A second provider on the same cloud plays the part of an earlier run of the app: its record
    // is found through the store, not through shared memory.
    const earlier = new GameStateProvider(h!.cloud);
    earlier.gameType = GameType.fromIndex(gameType)!;
    await earlier.startgame();
    const fired = new FiredArrows();
    for (let i = 0; i < n; i++)
      fired.addArrow(
        new Arrow({ targetId: 0, arrowId: i + 1, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 0 }),
      );
    // The record is stored with this write; `startgame` alone would leave nothing for the lookup
    // to find.
    await earlier.recordProgress(fired);
    // Read before the provider is disposed, since the tests follow the record by this id.
    const id = earlier.gameId!;
    earlier.dispose();
    // The lookup runs on the live game state while the game is already open. Records it closes are
    // counted for their owner; those of a resumable kind can be kept and asked about.
    await h!.gameState.closeRecordsLeftOpen((owner, k) => h!.users.countGame(k, owner), {
      resumable: isResumableGameType,
    });
    return id;
  }

  const stored = async (id: string) => (await h!.cloud.documents.get(GAMES_COLLECTION, id)).data;

  it('of another kind is closed and counted once as this game starts, without a question', async () => {
    const { users } = await openGame('/threezeroone');
    await expect.element(page.getByRole('heading', { name: 'How To Play 301' })).toBeVisible();
    // A Cups record cannot be carried on in 301, so it is closed at once and its two arrows and
    // one game go into the totals.
    const id = await leftOpen(GameType.of('cups').index, 2);
    await vi.waitFor(async () => expect((await stored(id))?.Closed).toBe(true));
    expect(users.statistics).toMatchObject({ arrowsShot: 2, totalGames: 1 });
    expect(document.body.textContent).not.toContain(RESUME_TITLE);
    await expect.element(page.getByRole('heading', { name: 'How To Play 301' })).toBeVisible();
  });

  it.each([NEW_GAME_ACTION, RESUME_ACTION])('of this kind is asked about first: "%s"', async (choice) => {
    const { provider, gameState, users } = await openGame('/threezeroone');
    // The new game has its own record before the older one turns up, so resuming really has to
    // replace one id with another.
    await vi.waitFor(() => expect(gameState.gameId).toBeDefined());
    const id = await leftOpen(GameType.of('threezeroone').index, 2);
    // In place of the instructions; the unit detects nothing meanwhile.
    await expect.element(page.getByRole('heading', { name: RESUME_TITLE })).toBeVisible();
    await expect.element(page.getByText('The game left open has 2 arrows.')).toBeVisible();
    expect(document.body.textContent).not.toContain('How To Play 301');
    expect(provider.detectionEnabled.value).toBe(0);
    // Escape does not choose for the archer.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('heading', { name: RESUME_TITLE })).toBeVisible();
    // The record is still on offer after Escape, so the question has not been answered by default.
    expect(h!.gameState.leftOpen.value?.id).toBe(id);
    // An exact name keeps the click from matching another button whose label merely contains the
    // choice.
    await page.getByRole('button', { name: choice, exact: true }).click();

    if (choice === NEW_GAME_ACTION) {
      await vi.waitFor(async () => expect((await stored(id))?.Closed).toBe(true));
      // Choosing a new game closes the old record and counts it once, with its two arrows.
      expect(users.statistics).toMatchObject({ arrowsShot: 2, totalGames: 1 });
      expect(gameState.gameId).not.toBe(id);
      await expect.element(page.getByRole('heading', { name: 'How To Play 301' })).toBeVisible();
      // The instructions follow the question, and detection waits for them as in any new game.
      expect(provider.detectionEnabled.value).toBe(0);
    } else {
      // Two centre arrows at 60 each are replayed into the game: 301 - 120 leaves 181.
      await expect.element(page.getByTestId('game-status')).toHaveTextContent(/^Player 1: 181\./);
      expect(gameState.gameId).toBe(id);
      expect(provider.firedArrows.acceptedCount).toBe(2);
      // Resuming skips the instructions, so it has to switch detection on itself.
      expect(provider.detectionEnabled.value).toBe(1);
      expect((await stored(id))?.Closed).toBeUndefined();
      // A resumed game is still open, so its arrows are not in the totals yet; counting them now
      // and again at the end would double them.
      expect(users.statistics).toMatchObject({ arrowsShot: 0, totalGames: 0 });
      expect(document.body.textContent).not.toContain('How To Play 301');
    }
  });
});
