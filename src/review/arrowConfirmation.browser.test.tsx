/*
 * Runs the confirmation panel in a real browser against a unit whose shots and faults are steered
 * through `/sim` requests. Most tests shoot an arrow, show the panel above a game screen, act on
 * it, then check three places: the arrow in the provider's list, the calls made to the game, and
 * the requests the unit received. Shots are given in picture units and touches in view units, so
 * expected corrections depend on the viewport width. Work that the panel starts without awaiting
 * is checked by polling with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { RouteDef } from '../ui/navigation/navigator';
import { control, resetUnit, reviewHarness, unitRequests, type Harness } from '../testing/reviewTestKit';
import { TargetApi } from '../unit/targetApi';
import { UpdateReason } from '../unit/updateReason';
import {
  ArrowConfirmation,
  arrowVerdict,
  CAMERA_NOT_ANSWERING,
  MOVE_HINT,
  MOVED_NOTE,
} from './arrowConfirmation';

/**
 * The game screen sits under the panel so that a pop has somewhere to land. `/start` goes beneath
 * the game in the one test that has to notice a pop too many.
 */
const routes: RouteDef[] = [
  { path: '/start', build: () => <h1>Start screen</h1> },
  { path: '/', build: () => <h1>Game screen</h1> },
  { path: '/arrowconfirmation', build: () => <ArrowConfirmation /> },
];

/**
 * Held outside the tests so that `afterEach` can unmount the harness even when a test fails
 * halfway.
 */
let h: Harness | undefined;

/**
 * The default shot (240, 240) is the picture's centre. The arrow must be in the list before the
 * panel is shown, because the panel reads its arrow from the provider when it renders.
 */
async function openPanel(shotAt = { x: 240, y: 240 }): Promise<Harness> {
  h = await reviewHarness(routes);
  await h.shoot(shotAt.x, shotAt.y);
  // The game screen switches detection off on the unit before it opens the panel.
  h.provider.detectionEnabled.value = 1;
  h.show('/', '/arrowconfirmation');
  await expect.element(page.getByText('Arrow Detected!')).toBeVisible();
  return h;
}

/**
 * Confirm pops the panel last, after the correction, the poll and the scoring, so once this
 * heading is visible those results can be asserted directly. After Back or reject, requests may
 * still be on their way.
 */
async function backOnGameScreen(): Promise<void> {
  await expect.element(page.getByRole('heading', { name: 'Game screen' })).toBeVisible();
}

/**
 * Measured from the viewer's corner, so the app bar's height does not enter the numbers. Throws if
 * either element is absent.
 */
function offsetInViewer(testId: string): { x: number; y: number } {
  const viewer = document.querySelector('[data-testid="fixer-viewer"]')!.getBoundingClientRect();
  const el = document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
  return { x: el.left - viewer.left, y: el.top - viewer.top };
}

beforeEach(async () => {
  await page.viewport(390, 844);
  // Tests compare request lists exactly and expect the first shot to be `arrow1`, so nothing may
  // remain from the test before.
  await resetUnit();
});

afterEach(() => {
  h?.unmount();
  h = undefined;
});

describe('correcting the arrow on the picture', () => {
  // At 400 wide the 480-unit picture is drawn at 1.2 picture units per view unit, and the reported
  // point (240, 240) appears at (200, 200). A touch at (210, 190) is 10 right and 10 up, which
  // gives 12 and -12.
  it('moves the marker to the touch and sends 12 and -12 for a touch at (210, 190) on a 400-wide panel', async () => {
    await page.viewport(400, 844);
    const { provider, gameState, cloud, gameCalls } = await openPanel();
    // A started game supplies the zone scores and the `gameId` under which the cloud document is
    // looked up below.
    await gameState.startgame();
    const arrow = provider.firedArrows.arrows[0]!;
    expect([arrow.x, arrow.y, arrow.dx, arrow.dy]).toEqual([240, 240, 0, 0]);

    const viewer = page.getByTestId('fixer-viewer');
    await viewer.click({ position: { x: 210, y: 190 } });
    await vi.waitFor(() => expect(arrow.dx).toBeCloseTo(12, 1));
    expect(arrow.dy).toBeCloseTo(-12, 1);
    await vi.waitFor(() => {
      const at = offsetInViewer('arrow-marker');
      // The marker is 24 wide and placed by its top left corner, so its centre at (210, 190) puts
      // that corner at (198, 178).
      expect(at.x).toBeCloseTo(198, 0);
      expect(at.y).toBeCloseTo(178, 0);
    });
    await page.screenshot({ path: '../../.tmp/screenshots/review-confirmation-400.png' });

    await page.getByRole('button', { name: 'Confirm arrow' }).click();
    await backOnGameScreen();
    const requests = await unitRequests();
    const fix = requests.indexOf('/arrowfix/arrow1/12/-12');
    expect(fix).toBeGreaterThan(-1);
    // Then one poll, then detection on again, in that order.
    expect(requests.slice(fix + 1)).toEqual(expect.arrayContaining(['/targetstatus', '/detectenable/1']));
    // Both searches start at the correction, because polls made earlier would otherwise be found
    // first.
    expect(requests.indexOf('/targetstatus', fix)).toBeLessThan(requests.indexOf('/detectenable/1', fix));
    // 12 px off the centre is still the bullseye: zone 0 scores 10.
    expect(arrow.targetId).toBe(0);
    // The exact list also proves that the poll inside confirm does not score the arrow a second
    // time.
    expect(gameCalls).toEqual([{ score: 10, index: 0, reason: UpdateReason.newArrow }]);
    expect(provider.selectedArrowIndex).toBe(0);
    expect(provider.detectionEnabled.value).toBe(1);
    // Confirm does not await the recording of the game, so the document may be written after the
    // panel has closed.
    await vi.waitFor(async () => {
      const doc = await cloud.documents.get('games', gameState.gameId!);
      expect(doc.data?.ArrowsFired).toBe(1);
    });
  });

  // A correction is measured from the reported point, not added to the previous one. The first
  // touch gives 12 and -12, and the second, at (200, 200), replaces them with 0 and 0.
  it('keeps only the second of two touches: a touch on the reported point sends 0 and 0', async () => {
    await page.viewport(400, 844);
    const { provider } = await openPanel();
    const viewer = page.getByTestId('fixer-viewer');
    await viewer.click({ position: { x: 210, y: 190 } });
    await viewer.click({ position: { x: 200, y: 200 } });
    const arrow = provider.firedArrows.arrows[0]!;
    await vi.waitFor(() => expect(arrow.dx).toBeCloseTo(0, 1));
    expect(arrow.dy).toBeCloseTo(0, 1);
    await page.getByRole('button', { name: 'Confirm arrow' }).click();
    await backOnGameScreen();
    expect(await unitRequests()).toContain('/arrowfix/arrow1/0/0');
  });

  // The unit gets whole numbers with the fraction dropped. Rounding would turn 12.9 into 13 and
  // 0.7 into 1, and flooring would turn -12.9 into -13; -0.4 must also arrive as a plain 0.
  it.each([
    {
      name: 'untouched, as the unit reported it',
      dx: undefined,
      dy: undefined,
      path: '/arrowfix/arrow1/0/0',
    },
    { name: 'cut toward zero', dx: 12.9, dy: -12.9, path: '/arrowfix/arrow1/12/-12' },
    { name: 'small fractions cut to zero', dx: -0.4, dy: 0.7, path: '/arrowfix/arrow1/0/0' },
  ])('sends the correction $name', async ({ dx, dy, path }) => {
    const { provider } = await openPanel();
    // Set on the provider directly, since a touch cannot be relied on to give an exact fraction.
    // The untouched case skips this and keeps the arrow's own zeros.
    if (dx !== undefined && dy !== undefined) {
      provider.setArrowDx(0, dx);
      provider.setArrowDy(0, dy);
    }
    await page.getByRole('button', { name: 'Confirm arrow' }).click();
    await backOnGameScreen();
    expect((await unitRequests()).filter((p) => p.startsWith('/arrowfix/'))).toEqual([path]);
  });
});

describe('confirm and reject', () => {
  it('stays open with the message when the unit refuses the correction, and confirms on a second try', async () => {
    const { provider, gameCalls } = await openPanel();
    // `times: 1` spends the fault on the first try, so the second press reaches a unit that
    // accepts.
    await control('POST', '/sim/fault', { path: '/arrowfix', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Confirm arrow' }).click();
    await expect.element(page.getByText('Failed to fix arrow')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
    // The failed try returns before the arrow is accepted and before detection is switched on, so
    // neither the game nor the unit may have heard of it.
    expect(gameCalls).toEqual([]);
    expect(await unitRequests()).not.toContain('/detectenable/1');

    await page.getByRole('button', { name: 'Confirm arrow' }).click();
    await backOnGameScreen();
    // One entry over both tries: the retry scores the arrow once.
    expect(gameCalls.map((c) => c.reason)).toEqual([UpdateReason.newArrow]);
    expect(provider.firedArrows.count).toBe(1);
  });

  it('reject deletes the arrow on the unit and from the list, and switches detection on', async () => {
    const { provider, gameCalls } = await openPanel();
    // Starts from off, so that the 1 expected below can only come from the reject.
    provider.detectionEnabled.value = 0;
    await page.getByRole('button', { name: 'Reject arrow' }).click();
    await backOnGameScreen();
    expect(provider.firedArrows.count).toBe(0);
    expect(gameCalls).toEqual([{ score: 0, index: 0, reason: UpdateReason.deleteArrow }]);
    expect(provider.detectionEnabled.value).toBe(1);
    expect(TargetApi.getImageUrl()).toBe('targetimage/frame');
    // Reject pops the panel without waiting for the unit, so these two requests may arrive after
    // the game screen is back.
    await vi.waitFor(async () =>
      expect(await unitRequests()).toEqual(
        expect.arrayContaining(['/deletearrow/arrow1', '/detectenable/1']),
      ),
    );
  });

  it('a newer arrow arriving while the panel is open stays to be reviewed: confirm and reject act on the arrow shown', async () => {
    const { provider, gameCalls } = await openPanel({ x: 250, y: 240 });
    // Kept as an object for identity checks, because the index under review can change when
    // another arrow arrives.
    const shown = provider.firedArrows.arrows[0]!;
    // The next arrow lands while the correction is on its way to the unit.
    await control('POST', '/sim/fault', { path: '/arrowfix/', delayMs: 400, times: 1 });
    await page.getByRole('button', { name: 'Confirm arrow' }).click();
    await control('POST', '/sim/shoot', { x: 300, y: 240, force: true, incomingMs: 0 });
    // Brings the second arrow into the list while confirm is still waiting for its delayed
    // correction. Confirm must then find its arrow by object, not by the provider's current index.
    await provider.fetchTargetStatus();
    await backOnGameScreen();
    const [first, second] = provider.firedArrows.arrows;
    expect(first).toBe(shown);
    expect([first!.awaitingReview, second!.awaitingReview]).toEqual([false, true]);
    expect(gameCalls.map((c) => c.index)).toEqual([0]);
    // The host puts the newer one under review; the panel's reject deletes that one, not the confirmed arrow.
    expect(provider.reviewNext()).toBe(second);
    h!.show('/', '/arrowconfirmation');
    await expect.element(page.getByText('Arrow Detected!')).toBeVisible();
    await page.getByRole('button', { name: 'Reject arrow' }).click();
    await backOnGameScreen();
    expect(provider.firedArrows.arrows).toEqual([shown]);
  });

  // The work is done by the panel's unmount cleanup, which runs because nothing was decided and
  // the arrow still awaits review.
  it('back without a choice rejects the arrow (never scored unseen) and the unit detects as shown', async () => {
    const { provider, gameCalls } = await openPanel();
    provider.detectionEnabled.value = 1;
    // Marks where the requests caused by Back begin. Polls are filtered out below because they can
    // fall anywhere between the two that matter.
    const before = (await unitRequests()).length;
    await page.getByRole('button', { name: 'Back' }).click();
    await backOnGameScreen();
    expect(provider.firedArrows.count).toBe(0);
    expect(gameCalls).toEqual([{ score: 0, index: 0, reason: UpdateReason.deleteArrow }]);
    await vi.waitFor(async () =>
      expect((await unitRequests()).slice(before).filter((p) => p !== '/targetstatus')).toEqual([
        '/deletearrow/arrow1',
        '/detectenable/1',
      ]),
    );
  });

  it('says the camera is not answering when it cannot be reached, in place of the browser’s words', async () => {
    const { gameCalls } = await openPanel();
    // Every try dropped: the browser retries a dropped request once by itself.
    await control('POST', '/sim/fault', { path: '/arrowfix', drop: true });
    await page.getByRole('button', { name: 'Confirm arrow' }).click();
    await expect.element(page.getByText(CAMERA_NOT_ANSWERING)).toBeVisible();
    await control('DELETE', '/sim/fault');
    // The browser's own fetch error must not reach the page; any failure other than the unit's
    // refusal is replaced by the camera message.
    expect(document.body.textContent).not.toContain('Failed to fetch');
    await page.screenshot({ path: '../../.tmp/screenshots/confirmation-camera-away.png' });
    expect(gameCalls).toEqual([]);
  });

  it('left by back while the correction is on its way: the arrow is still scored and the game stays', async () => {
    h = await reviewHarness(routes);
    await h.shoot(240, 240);
    // Three screens deep, so that a second pop by the finishing confirm would show as a missing
    // game screen.
    h.show('/start', '/', '/arrowconfirmation');
    await expect.element(page.getByText('Arrow Detected!')).toBeVisible();
    await control('POST', '/sim/fault', { path: '/arrowfix', delayMs: 400, times: 1 });
    await page.getByRole('button', { name: 'Confirm arrow' }).click();
    // Confirm has already marked the choice as made, so the cleanup on leaving does not delete the
    // arrow.
    await page.getByRole('button', { name: 'Back' }).click();
    await backOnGameScreen();
    await vi.waitFor(() => expect(h!.gameCalls.map((c) => c.reason)).toEqual([UpdateReason.newArrow]));
    // Confirm asks to pop after it has scored the arrow. The pause lets that request run before
    // the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.navigator.stack.map((entry) => entry.location)).toEqual(['/start', '/']);
  });
});

describe('player colours', () => {
  // The first player is orange and the others share blue, so players 2 and 4 expect the same
  // colour. Labels count from 1, the provider from 0.
  it.each([
    { player: 0, label: 'Player 1', color: 'rgb(255, 152, 0)' },
    { player: 1, label: 'Player 2', color: 'rgb(33, 150, 243)' },
    { player: 3, label: 'Player 4', color: 'rgb(33, 150, 243)' },
  ])('frames the panel and the marker for $label', async ({ player, label, color }) => {
    h = await reviewHarness(routes);
    h.provider.currentPlayer = player;
    await h.shoot(240, 240);
    h.show('/', '/arrowconfirmation');
    await expect.element(page.getByText(label)).toBeVisible();
    const box = document.querySelector('[data-testid="confirmation-box"]')!;
    expect(getComputedStyle(box).borderTopColor).toBe(color);
    expect(getComputedStyle(box).borderTopWidth).toBe('6px');
    expect(getComputedStyle(document.querySelector('[data-testid="arrow-marker"]')!).backgroundColor).toBe(
      color,
    );
    if (player === 1)
      await page.screenshot({ path: '../../.tmp/screenshots/review-confirmation-player2.png' });
  });
});

describe('what the panel says of the arrow', () => {
  it('names its zone and score, hints that the picture moves it, and says once it was moved', async () => {
    // 80 picture units right of the centre: zone 4, which scores 6.
    const { provider } = await openPanel({ x: 320, y: 240 });
    await expect.element(page.getByTestId('arrow-verdict')).toHaveTextContent('Zone 4: 6 points');
    await expect.element(page.getByText(MOVE_HINT)).toBeVisible();
    await expect.element(page.getByTestId('moved-note')).not.toBeInTheDocument();
    await page.screenshot({ path: '../../.tmp/screenshots/review-confirmation-verdict.png' });

    // At 390 wide, 200 across is about 246 in picture units, so an arrow reported at 320 gets a
    // `dx` near -74.
    await page.getByTestId('fixer-viewer').click({ position: { x: 200, y: 195 } });
    await expect.element(page.getByText(MOVED_NOTE)).toBeVisible();
    expect(provider.firedArrows.arrows[0]!.dx).not.toBe(0);
  });

  // A negative zone is a miss whatever the score, an undefined score drops the points, and only a
  // score of 1 takes the singular.
  it.each([
    [0, 10, 'Zone 0: 10 points'],
    [9, 1, 'Zone 9: 1 point'],
    [-1, 0, 'Miss: 0 points'],
    [3, undefined, 'Zone 3'],
    [-1, undefined, 'Miss'],
  ])('zone %i scoring %s: %j', (zone, score, text) => {
    expect(arrowVerdict(zone, score)).toBe(text);
  });

  it('lets a finger drag the marker, inside a ring larger than a fingertip', async () => {
    await page.viewport(400, 844);
    const { provider } = await openPanel();
    const halo = document.querySelector('[data-testid="arrow-marker-halo"]')!.getBoundingClientRect();
    expect(halo.width).toBeGreaterThanOrEqual(48);
    const viewer = document.querySelector('[data-testid="fixer-viewer"]')!;
    const rect = viewer.getBoundingClientRect();
    // Takes viewer coordinates and adds the viewer's corner, since pointer events carry window
    // coordinates. They must bubble, because React listens at its root rather than on the element.
    const at = (x: number, y: number, type: string) =>
      viewer.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          clientX: rect.left + x,
          clientY: rect.top + y,
        }),
      );
    at(200, 200, 'pointerdown');
    at(230, 200, 'pointermove');
    at(250, 180, 'pointermove');
    at(250, 180, 'pointerup');
    // 50 and -20 view units at 400 wide are 60 and -24 picture units.
    await vi.waitFor(() => expect(provider.firedArrows.arrows[0]!.dx).toBeCloseTo(60, 1));
    expect(provider.firedArrows.arrows[0]!.dy).toBeCloseTo(-24, 1);
    // Lifted: moving on does nothing.
    at(300, 300, 'pointermove');
    // Had the drag still been active, x = 300 would have given a `dx` of 120.
    expect(provider.firedArrows.arrows[0]!.dx).toBeCloseTo(60, 1);
  });
});
