/*
 * Runs the statistics form in a real browser page, from the Continue press to the document that
 * ends up in a local cloud database. The setup before each test builds a new cloud, game state and
 * target status in module variables; `openForm` puts those same objects into the registry and
 * mounts the page over other screens. Tests therefore prepare the models directly, act through the
 * page, and check both the stored documents and the navigator's stack. The teardown unmounts the
 * page before it disposes of what the page was using.
 */
import { ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppTheme } from '../ui/appTheme';
import { entry, ModelRegistry } from '../core/modelRegistry';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/navigatorView';
import { RegistryProvider } from '../ui/registryContext';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Arrow } from '../unit/arrow';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { GAMES_COLLECTION, GameStateProvider } from '../records/gameStateProvider';
import { GameType } from '../records/gameType';
import { LogStatisticsPage } from './logStatisticsPage';

let root: Root | undefined;
let cloud: LocalCloud | undefined;
let navigator: Navigator | undefined;
let gameState: GameStateProvider;
let targetStatus: TargetStatusProvider;
/**
 * Goes into the database name beside the time, so two tests starting in the same millisecond still
 * get separate databases.
 */
let dbCount = 0;

/**
 * Only the id differs between arrows; the tests need them for the count, not for where they hit.
 */
function arrow(arrowId: number): Arrow {
  return new Arrow({ targetId: 0, arrowId, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 0 });
}

// The form pushed over a stand-in game screen, as the in-game menu opens it.
async function openForm(below: string[] = ['/game']): Promise<void> {
  // The `create` functions return the objects built in the setup, so a change a test makes to
  // `gameState` or `targetStatus` is what the page reads.
  const registry = new ModelRegistry([
    entry({ type: GameStateProvider, lazy: false, create: () => gameState }),
    entry({ type: TargetStatusProvider, lazy: false, create: () => targetStatus }),
  ]);
  navigator = new Navigator(
    [
      { path: '/home', build: () => <h1>Home screen</h1> },
      { path: '/game', build: () => <h1>Game screen</h1> },
      { path: '/log', build: () => <LogStatisticsPage /> },
    ],
    (where, error) => <p role="alert">{`${where}: ${error.message}`}</p>,
  );
  // `below` needs at least one location. With `['/home', '/game']` the stack becomes /home, /game,
  // /log, the form on top.
  navigator.go(below[0]!);
  for (const location of below.slice(1)) navigator.push(location);
  navigator.push('/log');
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={AppTheme.themeDataSmallScreen}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </RegistryProvider>,
  );
  // `render` returns before the page is drawn; waiting for the heading lets callers press and type
  // straight away.
  await expect.element(page.getByRole('heading', { name: 'Record Statistics' })).toBeVisible();
}

async function gameDocuments() {
  return (await cloud!.documents.query(GAMES_COLLECTION)).docs;
}

const continueButton = () => page.getByRole('button', { name: 'Continue' });
const distanceSlider = () => page.getByRole('slider');

beforeEach(async () => {
  await page.viewport(390, 844);
  cloud = await createLocalCloud({ dbName: `log-statistics-${Date.now()}-${dbCount++}` });
  await cloud.auth.signInAnonymously();
  gameState = new GameStateProvider(cloud);
  gameState.gameType = GameType.of('cups');
  targetStatus = new TargetStatusProvider();
});

afterEach(async () => {
  // The tree goes first, so no mounted component is left holding a disposed navigator or model.
  root?.unmount();
  root = undefined;
  navigator?.dispose();
  document.body.innerHTML = '';
  gameState.dispose();
  targetStatus.dispose();
  await cloud?.auth.signOut();
  cloud?.close();
});

describe('Record Statistics', () => {
  it('records the defaults with the arrow count, score and statistics, then returns to the game', async () => {
    // Opens the game record that Continue later fills in; without it the update is refused, as the
    // last test shows.
    await gameState.startgame();
    gameState.setGameScoreAndNotify(7);
    gameState.setGameSpecificStat('Ties', 2);
    for (const id of [1, 2, 3]) targetStatus.firedArrows.addArrow(arrow(id));
    await openForm();
    await expect.element(page.getByText('Distance Firing From: 10 meters')).toBeVisible();
    await expect.element(page.getByRole('combobox')).toHaveTextContent('Recurve Bow');
    await page.screenshot({ path: '../../.tmp/screenshots/log-defaults.png' });

    await continueButton().click();
    await expect.element(page.getByRole('heading', { name: 'Game screen' })).toBeVisible();
    expect(navigator!.location).toBe('/game');
    const [doc] = await gameDocuments();
    // `toMatchObject` lets the document hold further fields. `EndTime` differs on each run, so
    // only its presence is checked, separately.
    expect(doc!.data).toMatchObject({
      UserId: cloud!.auth.currentUser!.uid,
      BowType: 'Recurve Bow',
      Distance: 10,
      Notes: '',
      ArrowsFired: 3,
      GameScore: 7,
      GameType: GameType.of('cups').index,
      stats: { Ties: 2 },
    });
    expect(doc!.data).toHaveProperty('EndTime');
  });

  it('takes what the archer chose: bow type, slider ends cut to 1 and 200, notes up to 200 characters', async () => {
    await gameState.startgame();
    await openForm();

    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Longbow' }).click();
    await expect.element(page.getByRole('combobox')).toHaveTextContent('Longbow');

    // Focus is set on the input itself so that the key presses below reach the slider.
    (distanceSlider().element() as HTMLInputElement).focus();
    await userEvent.keyboard('{End}');
    await expect.element(page.getByText('Distance Firing From: 200 meters')).toBeVisible();
    await userEvent.keyboard('{Home}');
    await expect.element(page.getByText('Distance Firing From: 1 meters')).toBeVisible();
    // Two steps above the left end: the first whole metre past 1.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.element(page.getByText('Distance Firing From: 2 meters')).toBeVisible();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(page.getByText('Distance Firing From: 3 meters')).toBeVisible();

    const notes = page.getByRole('textbox');
    // 195 characters are filled in and ten more typed; only five fit under the limit of 200, so
    // the text ends in "abcde".
    await notes.fill('x'.repeat(195));
    await notes.click();
    await userEvent.keyboard('{End}abcdefghij');
    await expect.element(notes).toHaveValue('x'.repeat(195) + 'abcde');
    await page.screenshot({ path: '../../.tmp/screenshots/log-filled.png' });

    await continueButton().click();
    await expect.element(page.getByRole('heading', { name: 'Game screen' })).toBeVisible();
    const [doc] = await gameDocuments();
    expect(doc!.data).toMatchObject({ BowType: 'Longbow', Distance: 3, Notes: 'x'.repeat(195) + 'abcde' });
  });

  it('left by back while the record is written: the record still lands and the game stays', async () => {
    await gameState.startgame();
    // The promise's executor runs at once, so `release` is assigned before anything calls it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; taken afterwards, it would be the mock and call
    // itself.
    const write = gameState.update.bind(gameState);
    vi.spyOn(gameState, 'update').mockImplementation(async (...args) => {
      await gate;
      return write(...args);
    });
    // Two screens lie below the form, so a second, unwanted pop after the write would show as a
    // missing /game.
    await openForm(['/home', '/game']);
    await continueButton().click();
    navigator!.pop();
    await expect.element(page.getByRole('heading', { name: 'Game screen' })).toBeVisible();
    release();
    // `startgame` has already created the document, so `BowType` is the sign that the held update
    // has landed.
    await vi.waitFor(async () => expect((await gameDocuments())[0]!.data).toHaveProperty('BowType'));
    // A pop that must not happen cannot be waited for; this pause gives the page time to finish
    // its handler before the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator!.stack.map((entry) => entry.location)).toEqual(['/home', '/game']);
  });

  it('stays open with the reason when nothing can be recorded, and writes nothing', async () => {
    // `startgame` is left out on purpose, so there is no record to update.
    await openForm();
    await continueButton().click();
    await expect
      .element(page.getByText('Failed to record statistics: Game has not been updated!'))
      .toBeVisible();
    expect(navigator!.location).toBe('/log');
    expect(await gameDocuments()).toHaveLength(0);
    await page.screenshot({ path: '../../.tmp/screenshots/log-not-recorded.png' });

    // A record that the store refuses: the message drops the service's bracketed code.
    gameState.gameId = 'no-such-game';
    await continueButton().click();
    // The first failure's message may still be showing, so the check repeats until the text has
    // changed: the pattern rejects the earlier reason and any text with an opening bracket.
    await vi.waitFor(() => {
      const text = document.querySelector('.MuiSnackbarContent-message')?.textContent ?? '';
      expect(text).toMatch(/^Failed to record statistics: (?!Game has not)[^[]+$/);
    });
    expect(navigator!.location).toBe('/log');
    // The button is disabled during a write; enabled again, it allows another try.
    await expect.element(continueButton()).toBeEnabled();
  });
});
