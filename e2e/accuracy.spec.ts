// Accuracy end to end against the unit simulator and the embedded backend: a guest finds the
// circles face, opens Accuracy, shoots a bullseye through the confirmation panel, then with Auto
// Confirm a ring, a miss and two quick arrows; fixes one arrow and deletes another from the arrow
// table, and ends shooting with the bullseyes and the longest streak in the game record.
import { expect as baseExpect, type Page, test } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  gameStatus,
  gameScreen,
  gameUpdates,
  menu,
  openGame,
  shoot,
  showFace,
  storedData,
} from './support';

const SHOTS = '.tmp/screenshots/accuracy';
const CENTRE = 240;
/** Picture points on the circles face: rings of 20 px around the centre, zone 0 in the middle. */
const ringPoint = (zone: number) => ({ x: CENTRE + zone * 20 + 10, y: CENTRE });
/** Off the face: a miss. */
const MISS = { x: 20, y: 20 };

// The scene's effects run on the engine clock, which stands nearly still while frames take longer
// than 200 ms (a busy machine drawing at pixel ratio 3): waits on them get room.
const expect = baseExpect.configure({ timeout: 45_000 });

/** The scene's effect is over (the same as support's `settled`, with the room above). */
const settled = (page: Page) =>
  expect(gameScreen(page)).toHaveAttribute('data-game-busy', 'false', { timeout: 90_000 });

test.describe.configure({ mode: 'serial' });
test.setTimeout(480_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, 0);
});

/** The tally and the lit target, as the scene tells screen readers. */
const tally = (
  bullseyes: string,
  shots: string,
  percent: string,
  streak: string,
  best: string,
  lit: number,
) => `BULLSEYES ${bullseyes} / ${shots} (${percent}%). STREAK ${streak} BEST ${best}. Target ${lit} lit.`;

async function arrowsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await expect(page.getByRole('table', { name: 'Arrows shot' })).toBeVisible();
}

test('Accuracy: bullseye, ring, miss, two quick arrows, a fix and a delete, then the record', async ({
  page,
  request,
}) => {
  await openGame(page, 'Accuracy', 'How To Play Accuracy');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText('START SHOOTING. Target 1 lit.');
  await page.screenshot({ path: `${SHOTS}/02-start.png` });

  // 1. A bullseye, confirmed on the panel: the texts follow about 3 s later.
  await shoot(request, ringPoint(0));
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await gameUpdates(page, 1);
  await page.screenshot({ path: `${SHOTS}/03-spinning.png` });
  await expect(gameStatus(page)).toHaveText(tally('01', '01', '100.0', '01', '01', 2));
  await settled(page);

  // 2. With Auto Confirm: ring 4 (zone 3), then a miss.
  await menu(page, 'Auto Confirm');
  await shoot(request, ringPoint(3));
  await expect(gameStatus(page)).toHaveText(tally('01', '02', '50.0', '00', '01', 3));
  await settled(page);
  await shoot(request, MISS);
  await expect(gameStatus(page)).toHaveText(tally('01', '03', '33.3', '00', '01', 4));
  await settled(page);

  // 3. Two bullseyes in quick succession (the second while the first still spins) land on two
  // targets: the light moves once for each. (The unit reports one arrow a poll, so the second
  // is shot once the first has reached the game.)
  await shoot(request, ringPoint(0));
  await gameUpdates(page, 4);
  await shoot(request, ringPoint(0));
  await gameUpdates(page, 5);
  await expect(gameStatus(page)).toHaveText(tally('02', '04', '50.0', '01', '01', 5));
  await expect(gameStatus(page)).toHaveText(tally('03', '05', '60.0', '02', '02', 6));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/04-five-arrows.png` });

  // 4. Arrow #2 fixed from the arrow table onto the bullseye: one more bullseye, no more shots.
  await arrowsTab(page);
  await page.screenshot({ path: `${SHOTS}/05-arrows-tab.png` });
  await page.getByRole('button', { name: 'Fix arrow #2' }).click();
  const viewer = page.getByTestId('fixer-viewer');
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  await viewer.click({ position: { x: CENTRE * scale, y: CENTRE * scale } });
  await page.getByRole('button', { name: 'Update Arrow #2' }).click();
  await expect(page.getByRole('table', { name: 'Arrows shot' })).toBeVisible();
  await gameUpdates(page, 6);

  // 5. The miss (#3) deleted: one shot fewer, and the streak runs from the fixed arrow on.
  await page.getByRole('button', { name: 'Delete arrow #3' }).click();
  await gameUpdates(page, 7);
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameStatus(page)).toHaveText(tally('04', '04', '100.0', '04', '04', 6));
  await page.screenshot({ path: `${SHOTS}/06-after-fix-and-delete.png` });

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect.poll(async () => (await storedData(page, 'games'))[0]?.EndTime).toBeDefined();
  const [game] = await storedData(page, 'games');
  expect(game).toMatchObject({ GameType: 0, stats: { Bullseyes: 4, 'Longest Streak': 4 } });
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 4, TotalGames: 1, isGuest: true });
});
