import { expect, test, type Locator } from '@playwright/test';
import { SIM, simState, storedData, unitRequests } from './support';

const SHOTS = '.tmp/screenshots';

const ORANGE = 'rgb(255, 152, 0)';
const BLUE = 'rgb(33, 150, 243)';

async function colorOf(locator: Locator, property: 'color' | 'borderTopColor'): Promise<string> {
  return locator.evaluate((element, name) => getComputedStyle(element)[name], property);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  // Three corners in view: no known face, so target finding offers practice.
  await request.post(`${SIM}/sim/config`, { data: { corners: 7 } });
});

test('four archers practise in turn, each arrow confirmed in its player colour', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // Target finding opens with its set-up advice.
  await page.getByRole('dialog').getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByText('Practice Mode').click();

  await expect(page.getByRole('heading', { name: 'Practice' })).toBeVisible();
  await expect(page.getByText('START SHOOTING ARROWS!')).toBeVisible();
  // The unit is put to tracking and takes a fresh picture; no game record is opened.
  await expect
    .poll(() => unitRequests(request))
    .toEqual(expect.arrayContaining(['/cameramode/1', '/takepicture']));
  await expect.poll(async () => (await simState(request)).mode).toBe(1);
  const bar = {
    switchPlayer: page.getByRole('button', { name: 'Switch Player' }),
    addArrow: page.getByRole('button', { name: 'Add Arrow' }),
  };
  await expect(bar.switchPlayer).toBeVisible();
  await expect(bar.addArrow).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/practice-start.png` });

  // Detection is on from the start, as the screen invites the archer to shoot.
  await expect(page.getByRole('button', { name: 'Detect On' })).toBeVisible();
  await expect.poll(async () => (await simState(request)).detect).toBe(1);

  const shots = [
    { x: 240, y: 240 },
    { x: 300, y: 200 },
    { x: 180, y: 330 },
    { x: 120, y: 120 },
  ];
  for (const [player, point] of shots.entries()) {
    const colour = player === 0 ? ORANGE : BLUE;
    const shot = request.post(`${SIM}/sim/shoot`, { data: { ...point, incomingMs: 1500 } });

    // While the arrow is on its way the option buttons give way to the player's chevrons.
    const chevrons = page.getByTestId('incoming-chevron');
    await expect(chevrons).toHaveCount(7);
    await expect(bar.switchPlayer).toBeHidden();
    expect(await colorOf(chevrons.first(), 'color')).toBe(colour);
    if (player <= 1) await page.screenshot({ path: `${SHOTS}/practice-incoming-player${player + 1}.png` });
    expect(((await (await shot).json()) as { scored: boolean }).scored).toBe(true);

    // Every arrow opens the confirmation panel, framed and badged in the player's colour.
    await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
    const label = page.getByText(`Player ${player + 1}`, { exact: true });
    await expect(label).toBeVisible();
    const frame = page.getByTestId('confirmation-box');
    expect(await colorOf(frame, 'borderTopColor')).toBe(colour);
    if (player <= 1) await page.screenshot({ path: `${SHOTS}/practice-confirm-player${player + 1}.png` });
    await page.getByRole('button', { name: 'Confirm arrow' }).click();

    // Back on practice: the newest arrow heads the table with its player's number.
    await expect(page.getByRole('heading', { name: 'Practice' })).toBeVisible();
    const rows = page.getByRole('table', { name: 'Arrows shot' }).getByRole('row');
    await expect(rows).toHaveCount(player + 2);
    await expect(rows.nth(1)).toContainText(`#${player + 1}`);
    await expect(rows.nth(1).getByRole('cell').nth(2)).toHaveText(String(player + 1));
    await bar.switchPlayer.click();
  }
  await expect.poll(async () => (await simState(request)).detect).toBe(1);
  await page.screenshot({ path: `${SHOTS}/practice-four-players.png` });

  // After the fourth archer the turn is Player 1's again.
  const next = request.post(`${SIM}/sim/shoot`, { data: { x: 250, y: 250, incomingMs: 1500 } });
  await expect(page.getByTestId('incoming-chevron').first()).toBeVisible();
  expect(await colorOf(page.getByTestId('incoming-chevron').first(), 'color')).toBe(ORANGE);
  await next;
  await expect(page.getByText('Player 1', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Reject arrow' }).click();
  await expect(page.getByRole('table', { name: 'Arrows shot' }).getByRole('row')).toHaveCount(5);

  // "Record Statistics" keeps the practice session as a record of its own, then returns.
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.getByRole('menuitem', { name: 'Record Statistics' }).click();
  await expect(page.getByRole('heading', { name: 'Record Statistics' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Practice' })).toBeVisible();
  await expect
    .poll(async () =>
      (await storedData(page, 'games')).map((game) => [game['Practice'], game['ArrowsFired']]),
    )
    .toEqual([[true, 4]]);

  // "End Shooting" still counts the four arrows and one game for the archer.
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.getByRole('menuitem', { name: 'End Shooting' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await expect
    .poll(async () =>
      (await storedData(page, 'users')).map((user) => [user['ArrowsShot'], user['TotalGames']]),
    )
    .toEqual([[4, 1]]);
});
