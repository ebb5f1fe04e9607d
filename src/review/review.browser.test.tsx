/*
 * Runs the arrow table, the correction screen, the option buttons, the detection veil, the
 * incoming-arrow animation and the picture widgets in a real browser against a simulated unit. Two
 * small host screens and a route table stand around the widgets, and beforeEach resets the unit
 * before it builds a new harness. From there a test typically shoots arrows, shows one or more
 * routes, acts on the page and compares the DOM with the provider's state, the calls made to the
 * game and the requests the unit logged. These settle at different moments, so tests wait for a
 * telling element or request before they read anything that does not retry.
 */
import { Box } from '@mui/material';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { RouteDef } from '../ui/navigation/navigator';
import { parseIntParam } from '../ui/navigation/routeMatch';
import { useModel } from '../ui/registryContext';
import { useValue } from '../ui/observableHooks';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { UpdateReason } from '../unit/updateReason';
import { ArrowAnimation } from './arrowAnimation';
import { ArrowDataTable } from './arrowDataTable';
import { ArrowFix } from './arrowFix';
import { CustomInteractiveViewer } from './customInteractiveViewer';
import { ImagePainter } from './imagePainter';
import { DetectionOptionWidget, ManualAddOptionWidget, NextPlayerOptionWidget } from './optionWidgets';
import { OverlayDetection } from './overlayDetection';
import { control, resetUnit, reviewHarness, unitRequests, type Harness } from '../testing/reviewTestKit';

/**
 * The table and the picture are joined only through the provider: a tap in the table changes
 * currentArrowIndex there, and the picture takes that index as its prop.
 */
function ArrowsTab() {
  const provider = useModel(TargetStatusProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h1>Arrows tab</h1>
      <CustomInteractiveViewer arrowIndex={provider.currentArrowIndex} width={390} height={390} />
      <ArrowDataTable targetStatusProvider={provider} />
    </Box>
  );
}

// The host's frame in small: the game area under the veil, the option bar in its bottom 58 units.
function GameFrame() {
  const provider = useModel(TargetStatusProvider);
  // Subscribes to this one value, so setting arrowIncomingValue is enough to swap the option
  // buttons for the animation. Zero shows the buttons; 1 or more shows the chevrons.
  const incoming = useValue(provider.arrowIncomingValue);
  return (
    <Box sx={{ height: 500, position: 'relative' }}>
      <OverlayDetection bottomInset={58}>
        <Box sx={{ height: 442 }}>
          <button type="button">Game button</button>
        </Box>
        <Box data-testid="option-bar" sx={{ height: 58, display: 'flex', justifyContent: 'space-evenly' }}>
          {incoming < 1 ? (
            <>
              <NextPlayerOptionWidget />
              <ManualAddOptionWidget />
              <DetectionOptionWidget />
            </>
          ) : (
            <ArrowAnimation isIncoming player={provider.currentPlayer} />
          )}
        </Box>
      </OverlayDetection>
    </Box>
  );
}

/**
 * The correction route carries both numberings: arrowindex counts from 0 and arrowid from 1, so
 * the first arrow is /arrowfix/0/1. The array is shared by the whole module and is handed to the
 * harness by reference, which the image painter test relies on when it adds a route.
 */
const routes: RouteDef[] = [
  { path: '/', build: () => <ArrowsTab /> },
  { path: '/game', build: () => <GameFrame /> },
  {
    path: '/arrowfix/:arrowindex/:arrowid',
    build: ({ params }) => (
      <ArrowFix arrowIndex={parseIntParam(params, 'arrowindex')} arrowId={parseIntParam(params, 'arrowid')} />
    ),
  },
];

let h: Harness | undefined;

/**
 * Text of the nth cell of each body row, top to bottom: 0 is the arrow number, 1 the score, 2 the
 * player. It reads the DOM once without retrying, so wait for the expected rows to be drawn before
 * calling it.
 */
function column(n: number): string[] {
  return [...document.querySelectorAll('tbody tr')].map((row) => row.children[n]!.textContent ?? '');
}

// The unit is reset before the harness is built, so that a new provider does not meet arrows left
// by the test before. The viewport is fixed because several tests work with pixel positions.
beforeEach(async () => {
  await page.viewport(390, 844);
  await resetUnit();
  h = await reviewHarness(routes);
});

// Real timers come back first, because the retry test may fail while its fake ones are still
// installed and would then stall the tests after it.
afterEach(() => {
  vi.useRealTimers();
  h?.unmount();
  h = undefined;
});

describe('arrow table', () => {
  // Three arrows cover three separate rules: #1 belongs to an earlier game, #2 to the second
  // player, and #3 shows a text in place of its points. Deleting #2 must then leave a score made
  // of #3 alone.
  it('lists newest first, shows a game-set score text, and renumbers after a delete', async () => {
    const { provider, gameState, gameCalls } = h!;
    await h!.shootConfirmed(240, 240); // zone 0: 10 points
    provider.firedArrows.startNewGame(); // the first arrow belonged to an earlier game
    provider.currentPlayer = 1;
    await h!.shootConfirmed(270, 240); // zone 1: 9
    provider.currentPlayer = 0;
    const third = await h!.shootConfirmed(290, 240); // zone 2: 8
    // Replaces only the text shown. The arrow still counts its 8 points, as the game score after
    // the delete proves.
    third.setScoreResult('HIT');
    h!.show('/');
    await expect.element(page.getByRole('button', { name: 'Show arrow #3' })).toBeVisible();
    expect(column(0)).toEqual(['#3', '#2', '#1']);
    expect(column(1)).toEqual(['HIT', '9', '10']);
    // Players are stored from 0 and shown from 1, so the arrow shot with currentPlayer = 1 reads
    // "2".
    expect(column(2)).toEqual(['1', '2', '1']);
    await page.screenshot({ path: '../../.tmp/screenshots/review-table.png' });

    await page.getByRole('button', { name: 'Delete arrow #2' }).click();
    // With two arrows left there can be no #3, so its disappearance is the sign that the table has
    // been redrawn and the cells can be read.
    await expect.element(page.getByRole('button', { name: 'Show arrow #3' })).not.toBeInTheDocument();
    expect(column(0)).toEqual(['#2', '#1']);
    expect(column(1)).toEqual(['HIT', '10']);
    // Only the running game's arrows count: the old #3 alone.
    expect(gameState.gameScore).toBe(8);
    // A delete is reported with score 0 and the index the arrow had before it was removed: #2 was
    // at index 1.
    expect(gameCalls.at(-1)).toEqual({ score: 0, index: 1, reason: UpdateReason.deleteArrow });
    // The table changes without waiting for the unit, so the request has to be polled for. The
    // unit's names count from 1: index 1 is arrow2.
    await vi.waitFor(async () => expect(await unitRequests()).toContain('/deletearrow/arrow2'));
  });

  it('tapping an arrow number highlights its row and shows its picture', async () => {
    const { provider } = h!;
    await h!.shootConfirmed(240, 240);
    await h!.shootConfirmed(300, 300);
    h!.show('/');
    await page.getByRole('button', { name: 'Show arrow #1' }).click();
    await vi.waitFor(() => expect(provider.selectedArrowIndex).toBe(0));
    expect(provider.currentArrowIndex).toBe(0);
    expect(TargetApi.getImageUrl()).toBe('targetimage/arrow1');
    const rows = [...document.querySelectorAll('tbody tr')];
    // Newest first puts #2 in row 0 and #1 in row 1, so index 0 in the provider is the last row
    // here.
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(getComputedStyle(rows[1]!).backgroundColor).toBe('rgba(255, 235, 59, 0.3)');
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="arrows-tab-picture"] img')?.getAttribute('src')).toMatch(
        /\/targetimage\/arrow1\/1\/1\?timestamp=\d+$/,
      ),
    );
  });

  // Follows one correction through a refused and an accepted attempt. The refusal must leave the
  // screen open and the game untouched; only the accepted one may change the arrow, call the game
  // and return to the table.
  it('fix opens the correction screen; "Update Arrow #" sends the fix, tells the game and sets the total', async () => {
    const { provider, gameState, gameCalls } = h!;
    await h!.shootConfirmed(240, 240);
    await h!.shootConfirmed(300, 300);
    h!.show('/');
    await page.getByRole('button', { name: 'Fix arrow #1' }).click();
    await expect.element(page.getByRole('button', { name: 'Update Arrow #1' })).toBeVisible();
    // The original position is shown in picture coordinates, while dX is the shift from it. The
    // shift starts at 0 and is what the request carries.
    await expect.element(page.getByText('X: 240.00')).toBeVisible();
    await expect.element(page.getByText('dX: 0.00')).toBeVisible();
    expect(TargetApi.getImageUrl()).toBe('targetimage/arrow1');

    // 65 units right of the centre on a 390-wide view is 80 picture units: zone 4 (6 points).
    await page.getByTestId('fixer-viewer').click({ position: { x: 260, y: 195 } });
    await expect.element(page.getByText('dX: 80.00')).toBeVisible();
    // times: 1 makes only the next /arrowfix request fail, so the second press of the same button
    // goes through.
    await control('POST', '/sim/fault', { path: '/arrowfix', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Update Arrow #1' }).click();
    await expect.element(page.getByText('Failed to fix arrow')).toBeVisible();
    expect(gameCalls).toEqual([]);

    await page.getByRole('button', { name: 'Update Arrow #1' }).click();
    await expect.element(page.getByRole('heading', { name: 'Arrows tab' })).toBeVisible();
    // The unit logs the refused request as well, hence two entries. Their equality shows that the
    // chosen shift of 80/0 survived the failure and did not have to be picked again.
    expect((await unitRequests()).filter((p) => p.startsWith('/arrowfix/'))).toEqual([
      '/arrowfix/arrow1/80/0',
      '/arrowfix/arrow1/80/0',
    ]);
    expect(provider.firedArrows.arrows[0]!.targetId).toBe(4);
    expect(gameCalls).toEqual([{ score: 6, index: 0, reason: UpdateReason.fixArrow }]);
    expect(gameState.gameScore).toBe(provider.firedArrows.getTotalScore());
    // Zone 4 gives 6 points. The second arrow's share is asked from the provider, so the sum shows
    // that the total covers both arrows and not just the corrected one.
    expect(gameState.gameScore).toBe(6 + provider.firedArrows.getArrowScore(1));
  });
  it('left by back while "Update Arrow #" is on its way: the fix still lands and the arrows tab stays', async () => {
    const { navigator, gameCalls } = h!;
    await h!.shootConfirmed(240, 240);
    // Builds a stack of three screens with the correction on top. The /game entry at the bottom
    // matters: if the finished update closed a screen once more, the arrows tab would go and only
    // /game would remain.
    h!.show('/game', '/', '/arrowfix/0/1');
    await expect.element(page.getByRole('button', { name: 'Update Arrow #1' })).toBeVisible();
    // Holds the answer back for 400 ms, long enough for the pop below to come first.
    await control('POST', '/sim/fault', { path: '/arrowfix', delayMs: 400, times: 1 });
    await page.getByRole('button', { name: 'Update Arrow #1' }).click();
    navigator.pop();
    await expect.element(page.getByRole('heading', { name: 'Arrows tab' })).toBeVisible();
    await vi.waitFor(() => expect(gameCalls.map((c) => c.reason)).toEqual([UpdateReason.fixArrow]));
    // The game call arrives before any late navigation would, so this short pause gives an
    // unwanted second pop time to show in the stack.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.stack.map((entry) => entry.location)).toEqual(['/game', '/']);
  });
});

describe('option buttons', () => {
  // turns lists currentPlayer after each press, starting from player 0. With two players three
  // presses give 1, 0, 1; with one player the turn wraps straight back to 0.
  it.each([
    { players: 1, presses: 1, turns: [0] },
    { players: 2, presses: 3, turns: [1, 0, 1] },
  ])(
    '"Switch Player" with $players player(s) gives the turns $turns',
    async ({ players, presses, turns }) => {
      const { provider, gameState } = h!;
      gameState.numberOfPlayers = players;
      await h!.shootConfirmed(240, 240);
      h!.show('/game');
      let notified = 0;
      // Registered after the shot, so that only the presses are counted. Each press notifies once,
      // even with a single player, where the turn stays the same.
      provider.addListener(() => notified++);
      const seen: number[] = [];
      for (let i = 0; i < presses; i++) {
        await page.getByRole('button', { name: 'Switch Player' }).click();
        seen.push(provider.currentPlayer);
      }
      expect(seen).toEqual(turns);
      expect(notified).toBe(presses);
      // The arrow already shot keeps its player; the next one takes the new turn.
      const next = await h!.shootConfirmed(300, 300);
      expect(provider.firedArrows.arrows[0]!.player).toBe(0);
      expect(next.player).toBe(turns.at(-1));
    },
  );

  it('"Detect Off" and "Add Arrow" reach the unit, and a refused arrow adds nothing', async () => {
    const { provider } = h!;
    h!.show('/game');
    // The label names the present state, not the action: pressing "Detect Off" turns detection on,
    // and the button then reads "Detect On".
    await page.getByRole('button', { name: 'Detect Off' }).click();
    await expect.element(page.getByRole('button', { name: 'Detect On' })).toBeVisible();
    expect(provider.detectionEnabled.value).toBe(1);

    await page.getByRole('button', { name: 'Add Arrow' }).click();
    // arrayContaining ignores order and further entries, since the unit's log may also hold other
    // requests such as status reads.
    await vi.waitFor(async () =>
      expect(await unitRequests()).toEqual(expect.arrayContaining(['/detectenable/1', '/forcearrow'])),
    );
    // The arrow is added on the unit, and the provider learns of it from the status. Fetching it
    // here makes the count certain without waiting for a poll.
    await provider.fetchTargetStatus();
    expect(provider.firedArrows.count).toBe(1);

    await control('POST', '/sim/fault', { path: '/forcearrow', status: 500 });
    await page.getByRole('button', { name: 'Add Arrow' }).click();
    // Waits until the refused request has been logged. Without this the count below could be read
    // before the press had any effect, and would pass for the wrong reason.
    await vi.waitFor(async () =>
      expect((await unitRequests()).filter((p) => p === '/forcearrow')).toHaveLength(2),
    );
    await provider.fetchTargetStatus();
    expect(provider.firedArrows.count).toBe(1);
  });
});

describe('detection overlay', () => {
  it('covers the game while detection is off and leaves the bottom 58 units usable', async () => {
    h!.show('/game');
    await expect.element(page.getByText('Detection Off', { exact: true })).toBeVisible();
    const veil = document.querySelector('[data-testid="detection-veil"]')!;
    const frame = veil.parentElement!.getBoundingClientRect();
    // The 500 high frame minus the inset of 58 leaves a veil of 442, which is exactly the height
    // of the game area.
    expect(frame.bottom - veil.getBoundingClientRect().bottom).toBe(58);
    const x = frame.left + frame.width / 2;
    // elementFromPoint returns the topmost element that would take a tap, so this checks what is
    // usable and not only what is drawn. The points 59 and 57 above the bottom lie one unit to
    // either side of the veil's edge.
    expect(veil.contains(document.elementFromPoint(x, frame.bottom - 59))).toBe(true);
    expect(veil.contains(document.elementFromPoint(frame.left + 20, frame.top + 10))).toBe(true);
    const bar = document.querySelector('[data-testid="option-bar"]')!;
    expect(bar.contains(document.elementFromPoint(x, frame.bottom - 57))).toBe(true);
    await page.screenshot({ path: '../../.tmp/screenshots/review-detection-off.png' });

    // The strip works: the detection button under it switches the veil away.
    await page.getByRole('button', { name: 'Detect Off' }).click();
    await expect.element(page.getByText('Detection Off', { exact: true })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Game button' })).toBeVisible();
  });
});

describe('incoming-arrow animation', () => {
  // Freezes each chevron's animation at a chosen time and reads the opacity it has there, which
  // keeps the result independent of how fast the test runs. The animations stay paused, but a
  // later call simply sets a new time.
  function chevronOpacities(atMs: number): number[] {
    return [...document.querySelectorAll('[data-testid="incoming-chevron"]')].map((chevron) => {
      for (const animation of chevron.getAnimations()) {
        animation.pause();
        animation.currentTime = atMs;
      }
      return Number(getComputedStyle(chevron).opacity);
    });
  }

  it('replaces the option buttons while an arrow is incoming, lighting the chevrons left to right', async () => {
    const { provider } = h!;
    // Chosen before the animation is shown because the chevrons take their colour from the current
    // player; the blue checked below is player 1's.
    provider.currentPlayer = 1;
    h!.show('/game');
    await expect.element(page.getByRole('button', { name: 'Add Arrow' })).toBeVisible();
    expect(document.querySelectorAll('[data-testid="incoming-chevron"]')).toHaveLength(0);

    provider.arrowIncomingValue.value = 1;
    await expect.element(page.getByRole('status', { name: 'Arrow incoming' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add Arrow' })).not.toBeInTheDocument();
    const chevrons = document.querySelectorAll('[data-testid="incoming-chevron"]');
    expect(chevrons).toHaveLength(7);
    expect(getComputedStyle(chevrons[0]!).color).toBe('rgb(33, 150, 243)');

    const early = chevronOpacities(300); // clock 0.15: the first lit, the second half way, the rest dark
    expect(early[0]).toBe(1);
    expect(early[1]).toBeCloseTo(0.5, 1);
    expect(early.slice(2)).toEqual([0, 0, 0, 0, 0]);
    // One cycle lasts 2000 ms, as 300 ms is clock 0.15. At 1399 ms the clock is just under 0.7 and
    // six chevrons are fully lit; the seventh is left out of the check. At 1900 ms all seven are
    // lit.
    expect(chevronOpacities(1399).slice(0, 6)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(chevronOpacities(1900)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // The cycle begins again: all dark but the first, which is fading in anew.
    const again = chevronOpacities(2100);
    expect(again[0]).toBeLessThan(1);
    expect(again.slice(1)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('arrows-tab picture', () => {
  it('springs back to its unzoomed place when a zoom gesture ends', async () => {
    await h!.shootConfirmed(240, 240);
    h!.show('/');
    const picture = page.getByTestId('arrows-tab-picture');
    await expect
      .element(picture.getByRole('img', { name: 'Target picture of the arrows shot' }))
      .toBeVisible();
    const content = document.querySelector<HTMLElement>(
      '[data-testid="arrows-tab-picture"] .react-transform-component',
    )!;
    // Collects every scale written to the style, because the zoom is undone by itself and polling
    // could miss its peak.
    const scales: number[] = [];
    const observer = new MutationObserver(() => {
      const match = /scale\(([\d.]+)\)/.exec(content.style.transform);
      if (match) scales.push(Number(match[1]));
    });
    observer.observe(content, { attributes: true, attributeFilter: ['style'] });
    const wrapper = content.parentElement!;
    const box = wrapper.getBoundingClientRect();
    // Scrolling up zooms in around a point away from the centre, so the shift has to return to 0
    // along with the scale.
    for (let i = 0; i < 3; i++) {
      wrapper.dispatchEvent(
        new WheelEvent('wheel', {
          deltaY: -200,
          clientX: box.left + 100,
          clientY: box.top + 100,
          bubbles: true,
          cancelable: true,
        }),
      );
    }
    // While nothing has been recorded Math.max() gives -Infinity, which fails and is tried again.
    // This wait also ensures that the check below does not pass on the untouched picture.
    await vi.waitFor(() => expect(Math.max(...scales)).toBeGreaterThan(1.2));
    await vi.waitFor(
      () => {
        // slice(1) drops the whole match and leaves the three numbers. If the transform does not
        // have this form the values are undefined, the checks fail and waitFor tries again until
        // the timeout.
        const [x, y, scale] = (
          /translate\((\S+)px, (\S+)px\) scale\((\S+)\)/.exec(content.style.transform) ?? []
        )
          .slice(1)
          .map(Number);
        expect(scale).toBeCloseTo(1, 6);
        expect(x).toBeCloseTo(0, 6);
        expect(y).toBeCloseTo(0, 6);
      },
      { timeout: 3000 },
    );
    observer.disconnect();
  });

  it("fetches each arrow's picture once however often the provider tells of it", async () => {
    const { provider } = h!;
    h!.show('/');
    const pictures = async () => (await unitRequests()).filter((p) => p.startsWith('/targetimage/arrow'));
    const img = page.getByRole('img', { name: 'Target picture of the arrows shot' });
    // shoot leaves the arrow unconfirmed, so that acceptArrow below is a separate step with a
    // notification of its own.
    await h!.shoot(240, 240);
    await expect.element(img).toHaveAttribute('src', expect.stringContaining('/targetimage/arrow1/'));
    // Confirmed and selected: two more notifications of the same picture.
    provider.acceptArrow();
    provider.notifyListeners();
    await h!.shoot(270, 240);
    await expect.element(img).toHaveAttribute('src', expect.stringContaining('/targetimage/arrow2/'));
    provider.acceptArrow();
    // Drawn after the last notification, its picture loaded.
    await expect.element(page.getByRole('row', { selected: true })).toHaveTextContent('#2');
    await vi.waitFor(() => expect((img.element() as HTMLImageElement).complete).toBe(true));
    // Splitting '/targetimage/arrow1/...' at the slashes gives an empty first part, so part 2 is
    // the arrow's name. A repeated fetch would appear as a second arrow1 or arrow2.
    expect((await pictures()).map((p) => p.split('/')[2])).toEqual(['arrow1', 'arrow2']);
  });

  it('shows the retry box when the picture fails and fetches it again 2 s later', async () => {
    await h!.shootConfirmed(240, 240);
    // Faked before the picture is shown, so that its retry is scheduled on the fake clock. Only
    // the two timeout functions are replaced; requests and promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await control('POST', '/sim/fault', { path: '/targetimage', status: 404, times: 1 });
    h!.show('/');
    await expect.element(page.getByText('Retrying in 2 seconds...')).toBeVisible();
    expect(page.getByText('Please check the Brenvik Camera Controller').elements()).toHaveLength(1);
    // The message above proves that the retry is already scheduled. Advancing the clock by 2000 ms
    // then fires it at once, with no real wait.
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await expect.element(page.getByRole('img', { name: 'Target picture of the arrows shot' })).toBeVisible();
    // The element shows before its load reaches the unit.
    await vi.waitFor(async () =>
      expect((await unitRequests()).filter((p) => p.startsWith('/targetimage/'))).toHaveLength(2),
    );
  });
});

describe('image painter', () => {
  it('draws the picture unscaled with its top-left corner at the origin', async () => {
    // A blue picture with a single red pixel at the top left: any offset or scaling would move or
    // blur the red, or change the canvas size.
    const source = new OffscreenCanvas(3, 2);
    const context = source.getContext('2d')!;
    context.fillStyle = '#0000ff';
    context.fillRect(0, 0, 3, 2);
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 1, 1);
    const picture = await createImageBitmap(source);
    // Added here because the screen needs the bitmap made in this test. The harness already holds
    // this same array, so the new route can be shown.
    routes.push({
      path: '/painter',
      build: () => <ImagePainter picture={picture} label="Live camera picture" />,
    });
    h!.show('/painter');
    await expect.element(page.getByRole('img', { name: 'Live camera picture' })).toBeInTheDocument();
    const canvas = document.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([3, 2]);
    // The canvas can be in the page before it has been painted, so the first pixel is polled. Once
    // it is red, the opposite corner can be read directly.
    await vi.waitFor(() =>
      expect([...canvas.getContext('2d')!.getImageData(0, 0, 1, 1).data]).toEqual([255, 0, 0, 255]),
    );
    expect([...canvas.getContext('2d')!.getImageData(2, 1, 1, 1).data]).toEqual([0, 0, 255, 255]);
  });
});
