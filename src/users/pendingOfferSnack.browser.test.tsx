/*
 * Runs PendingOfferSnack in a real browser inside a small app with a home route and a plot route.
 * A test first hands over a promise of an offer with setPendingOffer, then mounts the app with
 * showHome, and then checks what appears, what a click does and which callbacks are heard. The
 * mounted root and navigator are shared through module variables, so a test that mounts twice must
 * tear down the first app itself.
 */
import { ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { themeDataSmallScreen } from '../ui/appTheme';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/navigatorView';
import { PendingOfferSnack } from './pendingOfferSnack';
import { setPendingOffer } from './pendingSnack';
import { GAME_SAVED, SHOT_PLOT_ACTION, shotPlotOffer, type SnackOffer } from './shotPlotOffer';

let root: Root | undefined;
let navigator: Navigator | undefined;

/**
 * Does not wait for the first paint, so callers await an element before checking anything. A call
 * overwrites both shared handles and adds another host element; afterEach can reach only the last
 * app mounted.
 */
function showHome() {
  navigator = new Navigator(
    [
      {
        path: '/',
        build: () => (
          <>
            <h1>Home screen</h1>
            <PendingOfferSnack />
          </>
        ),
      },
      { path: '/shotplot/:gameid', build: ({ params }) => <h1>{`Plot of ${params['gameid']}`}</h1> },
    ],
    (location, error) => <p role="alert">{`${location}: ${error.message}`}</p>,
  );
  navigator.go('/');
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <ThemeProvider theme={themeDataSmallScreen}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
}

// The pending offer lives outside the React tree, so it is reset here to keep an offer nobody took
// out of the next test.
afterEach(() => {
  root?.unmount();
  navigator?.dispose();
  root = undefined;
  document.body.replaceChildren();
  setPendingOffer(null);
});

describe('PendingOfferSnack', () => {
  it('shows the offer once it is known, its action opens the plot on top, and back returns home', async () => {
    // The no-op satisfies the compiler; the Promise executor runs synchronously, so settle is the
    // real resolve function before showHome is called.
    let settle: (offer: SnackOffer) => void = () => {};
    setPendingOffer(new Promise((resolve) => (settle = resolve)));
    showHome();
    await expect.element(page.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    // The promise is still unsettled here, so home must be drawn without waiting for the offer.
    expect(document.body.textContent).not.toContain(GAME_SAVED);
    settle(shotPlotOffer('game42'));
    await expect.element(page.getByText(GAME_SAVED)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: SHOT_PLOT_ACTION }));
    await expect.element(page.getByRole('heading', { name: 'Plot of game42' })).toBeVisible();
    navigator!.pop();
    await expect.element(page.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    // Taken once: home shown again does not offer it again.
    await expect.element(page.getByText(GAME_SAVED)).not.toBeInTheDocument();
  });

  it('shows nothing for an offer that came to nothing, and closes by its close button', async () => {
    setPendingOffer(Promise.resolve(null));
    showHome();
    await expect.element(page.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    // Lets the callbacks of the already resolved promise run first; without this pause the absence
    // check could pass merely because it came too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
    root?.unmount();
    navigator?.dispose();

    setPendingOffer(Promise.resolve(shotPlotOffer('game7')));
    showHome();
    await expect.element(page.getByText(GAME_SAVED)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect.element(page.getByText(GAME_SAVED)).not.toBeInTheDocument();
  });

  it('tells its offer whether the action was taken or the snack closed without it, and drops a stale one', async () => {
    const heard: string[] = [];
    // The spread keeps the normal text and action, while the overrides record what the snack
    // reports under the given id.
    const offer = (id: string, current = true): SnackOffer => ({
      ...shotPlotOffer(id),
      onAction: () => heard.push(`action ${id}`),
      onDismissed: () => heard.push(`dismissed ${id}`),
      isCurrent: () => current,
    });
    for (const [id, button] of [
      ['game1', SHOT_PLOT_ACTION],
      ['game2', 'Close'],
    ] as const) {
      setPendingOffer(Promise.resolve(offer(id)));
      showHome();
      await expect.element(page.getByText(GAME_SAVED)).toBeVisible();
      await userEvent.click(page.getByRole('button', { name: button }));
      await expect.element(page.getByText(GAME_SAVED)).not.toBeInTheDocument();
      root?.unmount();
      navigator?.dispose();
    }
    // An offer whose isCurrent gives false must neither appear nor call back.
    setPendingOffer(Promise.resolve(offer('game3', false)));
    showHome();
    await expect.element(page.getByRole('heading', { name: 'Home screen' })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
    // The exact list also proves that game1, whose action was taken, was not reported as dismissed
    // too, and that game3 added nothing.
    expect(heard).toEqual(['action game1', 'dismissed game2']);
  });
});
