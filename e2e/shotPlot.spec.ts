// The shot plot end to end against the unit simulator and the embedded backend: ten arrows of 301
// at known points (one corrected by a tap), End Shooting, then the game's plot, offered on the home
// screen and again from the feed, shows the ten markers where the arrows were on the traditional
// face, each player's group figures, and passes axe-core. Three in a Row is plotted on its grid face.
import { expect, test, type Page } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  gameStatus,
  menu,
  openGame,
  settled,
  shoot,
  showFace,
  storedData,
  unitDetecting,
  expectAccessible,
} from './support';

const SHOTS = '.tmp/screenshots/shotplot';
const CENTRE = 240;

/** A point on the circles face in ring `zone` (20 px rings), at an angle, in whole picture units. */
function facePoint(zone: number, degrees: number): { x: number; y: number } {
  const r = zone * 20 + 10;
  const a = (degrees * Math.PI) / 180;
  return { x: Math.round(CENTRE + r * Math.cos(a)), y: Math.round(CENTRE + r * Math.sin(a)) };
}

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

/** The face picture under the markers, once it has loaded: its file, where it lies, and its size. */
async function plotFace(page: Page): Promise<{ href: string; box: number[]; loaded: boolean }> {
  const face = page.getByTestId('plot-face');
  await expect(face).toHaveCount(1);
  return face.evaluate(async (node) => {
    const href = node.getAttribute('href') ?? '';
    const picture = new Image();
    picture.src = href;
    const loaded = await picture.decode().then(
      () => picture.naturalWidth > 0,
      () => false,
    );
    return { href, box: ['x', 'y', 'width', 'height'].map((a) => Number(node.getAttribute(a))), loaded };
  });
}

async function expectFace(page: Page, folder: string): Promise<void> {
  const face = await plotFace(page);
  expect(face).toEqual({ href: `/assets/images/${folder}/splot.png`, box: [40, 40, 400, 400], loaded: true });
}

/** Offered on the home screen once the game is ended: "Shot Plot" opens the plot on top of home. */
async function openPlotFromHome(page: Page, screenshot: string): Promise<void> {
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect(page.getByText('Game saved')).toBeVisible();
  await page.screenshot({ path: screenshot });
  await expectAccessible(page, 'home with the offer');
  await page.getByRole('button', { name: 'Shot Plot' }).click();
  await expect(page.getByRole('heading', { name: 'Shot Plot' })).toBeVisible();
}

const markers = (page: Page) =>
  page.getByTestId('plot-marker').evaluateAll((nodes) =>
    nodes.map((n) => ({
      x: Number(n.getAttribute('data-x')),
      y: Number(n.getAttribute('data-y')),
      player: Number(n.getAttribute('data-player')),
    })),
  );

test('301: ten arrows, one corrected by a tap, plotted from the feed where they landed', async ({
  page,
  request,
}) => {
  await openGame(page, '301', 'How To Play 301');
  await closeInstructions(page, request);

  // The first arrow goes through the panel, moved by a tap.
  const shotFirst = facePoint(4, 0);
  const tapped = facePoint(2, 90);
  await shoot(request, shotFirst);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  const viewer = page.getByTestId('fixer-viewer');
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  await viewer.click({ position: { x: tapped.x * scale, y: tapped.y * scale } });
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).not.toContainText('Player 1: 301.');
  await settled(page);

  // Nine more with Auto Confirm: four for player 1, five for player 2.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  const rest = [
    facePoint(3, 20),
    facePoint(5, 200),
    facePoint(6, 135),
    facePoint(3, 300),
    facePoint(4, 45),
    facePoint(7, 160),
    facePoint(2, 250),
    facePoint(5, 330),
    facePoint(6, 80),
  ];
  let updates = 1;
  for (const [i, point] of rest.entries()) {
    if (i === 4) {
      await page.getByRole('button', { name: 'Switch Player' }).click();
      await expect(gameStatus(page)).toContainText('Player 2 to shoot.');
    }
    await shoot(request, point);
    updates += 1;
    await expect.poll(async () => (await storedData(page, 'games'))[0]?.['ArrowsFired']).toBe(updates);
    await settled(page);
  }

  await menu(page, 'End Shooting');
  await openPlotFromHome(page, `${SHOTS}/00-home-offer.png`);
  await expect.poll(async () => (await storedData(page, 'games'))[0]?.['EndTime']).toBeDefined();
  const stored = (await storedData(page, 'games'))[0]!['Arrows'] as {
    X: number;
    Y: number;
    Player: number;
  }[];
  expect(stored).toHaveLength(10);
  const expected = [tapped, ...rest].map((point, i) => ({ ...point, player: i < 5 ? 1 : 2 }));
  await expectPlotted(page, expected);
  await expectFace(page, 'targets_darts');
  await page.screenshot({ path: `${SHOTS}/005-plot-from-home.png` });
  await expectAccessible(page, 'shot plot from home');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Guests reach the profile by its address.
  await page.goto('/statistics');
  await expect(page.getByRole('button', { name: 'Export CSV' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('figure', { name: 'Arrows per week: 10 in 13 weeks' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/01-statistics-tab.png` });
  await page.getByRole('button', { name: 'Export CSV' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/011-progress.png` });
  await expectAccessible(page, 'profile statistics');
  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(page.getByRole('button', { name: 'Shot plot' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/015-feed.png` });
  await expectAccessible(page, 'profile feed');
  await page.getByRole('button', { name: 'Shot plot' }).click();
  await expect(page.getByRole('heading', { name: 'Shot Plot' })).toBeVisible();
  await expectPlotted(page, expected);
  await expectFace(page, 'targets_darts');
  await page.screenshot({ path: `${SHOTS}/02-plot.png`, fullPage: true });
  await expectAccessible(page, 'shot plot');

  await page.getByRole('switch', { name: 'Show player 2' }).click();
  await expect(page.getByTestId('plot-marker')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/03-plot-player-1.png` });
});

/** The markers where the arrows were (a tap lands within a picture unit), with each player's figures. */
async function expectPlotted(
  page: Page,
  expected: { x: number; y: number; player: number }[],
): Promise<void> {
  await expect(page.getByTestId('plot-marker')).toHaveCount(expected.length);
  const shown = await markers(page);
  expect(shown.map((m) => m.player)).toEqual(expected.map((p) => p.player));
  for (const [i, m] of shown.entries()) {
    // The tap lands on the nearest device pixel: within a picture unit of where it was aimed.
    expect(Math.abs(m.x - expected[i]!.x), `marker ${i + 1} x`).toBeLessThan(1);
    expect(Math.abs(m.y - expected[i]!.y), `marker ${i + 1} y`).toBeLessThan(1);
  }
  // Each player's centre and spread, from the positions shown.
  for (const player of [1, 2]) {
    const own = shown.filter((m) => m.player === player);
    const cx = own.reduce((s, m) => s + m.x, 0) / own.length;
    const cy = own.reduce((s, m) => s + m.y, 0) / own.length;
    const spread = own.reduce((s, m) => s + Math.hypot(m.x - cx, m.y - cy), 0) / own.length;
    const r = (v: number) => Math.round(v * 10) / 10;
    await expect(page.getByText(`Centre ${r(cx)}, ${r(cy)} · mean distance ${r(spread)}`)).toBeVisible();
  }
}

test('Three in a Row: the plot offered at the end of the game shows the grid face under the arrows', async ({
  page,
  request,
}) => {
  await showFace(request, 1);
  const circle = (t: number) => ({
    x: Math.round(40 + ((t % 3) + 0.5) * (400 / 3)),
    y: Math.round(40 + (Math.floor(t / 3) + 0.5) * (400 / 3)),
  });
  await openGame(page, 'Three In A Row', 'How To Play Three In A Row');
  await closeInstructions(page, request);
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  const shots = [
    { ...circle(0), player: 1 },
    { ...circle(4), player: 2 },
    { x: circle(2).x + 20, y: circle(2).y - 15, player: 1 },
  ];
  for (const [i, shot] of shots.entries()) {
    if (i === 1 || i === 2) {
      await page.getByRole('button', { name: 'Switch Player' }).click();
      await expect(gameStatus(page)).toContainText(i === 1 ? "O'S TURN" : "X'S TURN");
    }
    await shoot(request, shot);
    await expect.poll(async () => (await storedData(page, 'games'))[0]?.['ArrowsFired']).toBe(i + 1);
    await settled(page);
  }
  await menu(page, 'End Shooting');
  await openPlotFromHome(page, `${SHOTS}/10-home-offer-threeinarow.png`);
  await expect(page.getByText('Three In A Row')).toBeVisible();
  await expectPlotted(page, shots);
  await expectFace(page, 'targets_knockout');
  await page.screenshot({ path: `${SHOTS}/11-plot-threeinarow.png`, fullPage: true });
  await expectAccessible(page, 'shot plot of Three in a Row');
});
