// 301 end to end against the unit simulator and the embedded backend: a guest signs in, finds the
// circles face, plays 301 to a win with the confirmation panel and with Auto Confirm, records the
// statistics and ends shooting; the guest's totals grow by the arrows and one game.
import { expect, test } from '@playwright/test';
import { gameJourney, gameRecord, ringPoint } from './gameJourney';
import {
  SIM,
  closeInstructions,
  gameScreen,
  gameStatus,
  gameUpdates,
  menu,
  openGame,
  shoot,
  simState,
  unitDetecting,
} from './support';

// The circles face is what a reset leaves the simulator showing.
const journey = gameJourney({ shots: 'game301' });
const { screenshot, settled } = journey;

test('301 with the confirmation panel: confirm, correct, reject, switch player, win, record, end', async ({
  page,
  request,
}) => {
  await journey.open(page, '301', 'How To Play 301');
  await expect(page.getByText('Detection Off')).toBeVisible();
  expect(await simState(request)).toMatchObject({ mode: 1, detect: 0 });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText('Player 1: 301. Player 2: 301. Player 1 to shoot.');
  await screenshot(page, '02-game');

  // 1. The centre: the chevrons while it flies, then the panel; confirmed as it is.
  const flight = shoot(request, ringPoint(0), 1500);
  await expect(page.getByRole('status', { name: 'Arrow incoming' })).toBeVisible();
  await screenshot(page, '03-incoming');
  await flight;
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await expect.poll(async () => (await simState(request)).detect).toBe(0);
  await screenshot(page, '04-confirmation');
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toContainText('Player 1: 241.');
  await screenshot(page, '05-counting-down');
  await settled(page);

  // 2. Shot in ring 2 (18), corrected by a tap on ring 1 (20).
  await unitDetecting(request);
  await shoot(request, ringPoint(2));
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await journey.tapPicture(page, ringPoint(1));
  await screenshot(page, '06-corrected');
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toContainText('Player 1: 221.');
  await settled(page);

  // 3. Rejected: it never reaches the game.
  await unitDetecting(request);
  await shoot(request, ringPoint(5));
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Reject arrow' }).click();
  await expect(gameScreen(page)).toBeVisible();
  await expect(gameStatus(page)).toContainText('Player 1: 221.');
  await journey.arrowsTab(page);
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(2);
  await screenshot(page, '07-arrows-tab');
  await journey.statusTab(page);

  // Player 2, with Auto Confirm: five centres and a ring-8 arrow take 301 to exactly 0.
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText('Player 2 to shoot.');
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  const player2 = [0, 0, 0, 0, 0, 8];
  let expected = 301;
  for (const [i, zone] of player2.entries()) {
    await shoot(request, ringPoint(zone));
    expected -= zone === 0 ? 60 : 1;
    if (i < player2.length - 1) {
      await expect(gameStatus(page)).toContainText(`Player 2: ${expected}.`);
      await settled(page);
    }
  }
  await expect(gameStatus(page)).toContainText('Player 2 wins!', { timeout: 20_000 });
  await expect(page.getByText('Arrow Detected!')).toBeHidden();
  await screenshot(page, '08-winner');
  // After the banner the next game starts at 301 on both sides.
  await expect(gameStatus(page)).toHaveText('Player 1: 301. Player 2: 301. Player 2 to shoot.', {
    timeout: 15_000,
  });

  // Record Statistics with the defaults, then back to the game.
  await journey.recordStatistics(page, '09-record-statistics');
  await expect
    .poll(() => gameRecord(page))
    .toMatchObject({ BowType: 'Recurve Bow', Distance: 10, Notes: '', ArrowsFired: 8, GameType: 6 });
  expect((await gameRecord(page))?.stats).toEqual({ 'Game 1': '301' });
  // The menu switched the unit's detection off while the form showed; back in the game the unit
  // detects again, as "Detect On" says, and the next arrow is scored.
  await expect(page.getByRole('button', { name: 'Detect On' })).toBeVisible();
  await unitDetecting(request);
  await shoot(request, ringPoint(0));
  await expect(gameStatus(page)).toContainText('Player 2: 241.');
  await settled(page);

  await journey.endShooting(page);
  await screenshot(page, '10-home');
  await journey.guestTotals(page, { ArrowsShot: 9, TotalGames: 1, isGuest: true });
  expect((await gameRecord(page))?.EndTime).toBeDefined();
});

test('301 with Auto Confirm: arrows reach the game without the panel, each at once', async ({
  page,
  request,
}) => {
  await openGame(page, '301', 'How To Play 301');
  await closeInstructions(page, request);
  await menu(page, 'Auto Confirm');
  await page.getByRole('button', { name: 'Game menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Auto Confirm On' })).toBeVisible();
  await page.keyboard.press('Escape');

  await shoot(request, ringPoint(0));
  await expect(gameStatus(page)).toContainText('Player 1: 241.');
  await settled(page);
  await shoot(request, ringPoint(3));
  await expect(gameStatus(page)).toContainText('Player 1: 225.');
  await settled(page);
  await screenshot(page, '11-auto-confirm');
  await expect(page.getByText('Arrow Detected!')).toHaveCount(0);
  const requests = (await (await request.get(`${SIM}/sim/requests`)).json()) as string[];
  expect(requests.filter((path) => path.startsWith('/arrowfix'))).toEqual([]);
  await expect.poll(async () => (await gameRecord(page))?.ArrowsFired).toBe(2);

  // Two arrows inside one count-down, then one while "Arrows Shot" is shown: each counts at once.
  await shoot(request, ringPoint(0));
  await shoot(request, ringPoint(1));
  await gameUpdates(page, 4);
  await expect(gameStatus(page)).toContainText('Player 1: 145.');
  await journey.arrowsTab(page);
  await shoot(request, ringPoint(2));
  await gameUpdates(page, 5);
  await expect(gameStatus(page)).toContainText('Player 1: 127.');
  await expect.poll(async () => (await gameRecord(page))?.ArrowsFired).toBe(5);

  await journey.endShooting(page);
  await journey.guestTotals(page, { ArrowsShot: 5, TotalGames: 1 });
});
