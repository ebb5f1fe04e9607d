// Skeeball end to end against the unit simulator and the embedded backend: a guest finds the
// skee-ball face, opens Skeeball, throws a confirmed ball, a miss, a ball fixed from the arrow table
// and one deleted there, plays on to nine balls with Auto Confirm, sees the lamps blink, starts the
// next game as Player 2 and ends shooting; the game record holds Player 1's final score.
import { expect, type Page, test } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  gameScreen,
  gameStatus,
  gameUpdates,
  menu,
  openGame,
  shoot,
  showFace,
  storedData,
  unitDetecting,
} from './support';

const SHOTS = '.tmp/screenshots/skeeball';
const SKEEBALL_FACE = 2;
/** Picture points inside the skee-ball face's zones (unit-sim/faces.ts). */
const POCKET = {
  fifty: { x: 240, y: 130 },
  forty: { x: 240, y: 205 },
  thirty: { x: 240, y: 310 },
  hundredLeft: { x: 115, y: 110 },
  twenty: { x: 300, y: 310 },
  /** On the face, in no pocket: 10 points. */
  miss: { x: 70, y: 420 },
};

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, SKEEBALL_FACE);
});

/** Fixes arrow `n` (from 1) from the arrow table by tapping `to` on the correction picture. */
async function fixFromTable(page: Page, n: number, to: { x: number; y: number }): Promise<void> {
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.getByRole('button', { name: `Fix arrow #${n}` }).click();
  const viewer = page.getByTestId('fixer-viewer');
  await expect(viewer).toBeVisible();
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  await viewer.click({ position: { x: to.x * scale, y: to.y * scale } });
  await page.getByRole('button', { name: `Update Arrow #${n}` }).click();
  await expect(page.getByRole('tab', { name: 'Game Status' })).toBeVisible();
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameScreen(page)).toBeVisible();
}

test('Skeeball: a ball confirmed, a miss, a fix and a delete from the arrow table, nine balls, the next game, end', async ({
  page,
  request,
}) => {
  await openGame(page, 'Skeeball', 'How To Play Skeeball Classic');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText("Points 0000, balls 0. Player #1's Turn.");
  await page.screenshot({ path: `${SHOTS}/02-cabinet.png` });

  // 1. The 50 pocket, confirmed on the panel.
  await shoot(request, POCKET.fifty);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toHaveText("Points 0050, balls 1. Player #1's Turn.");

  // 2. A miss scores 10, with Auto Confirm from here on.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  await shoot(request, POCKET.miss);
  await expect(gameStatus(page)).toHaveText("Points 0060, balls 2. Player #1's Turn.");
  await page.screenshot({ path: `${SHOTS}/03-two-balls.png` });

  // 3. The miss fixed from the arrow table onto a 100 pocket: recounted, still two balls.
  await fixFromTable(page, 2, POCKET.hundredLeft);
  await expect(gameStatus(page)).toHaveText("Points 0150, balls 2. Player #1's Turn.");
  await gameUpdates(page, 3);

  // 4. The first ball deleted from the arrow table: one ball left, worth 100.
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.getByRole('button', { name: 'Delete arrow #1' }).click();
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/04-arrow-table.png` });
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameStatus(page)).toHaveText("Points 0100, balls 1. Player #1's Turn.");
  await gameUpdates(page, 4);

  // 5. Eight more balls: 40, 30, 20 and five 50s make 100 + 90 + 250 = 440 after nine.
  const rest = [POCKET.forty, POCKET.thirty, POCKET.twenty, ...Array(5).fill(POCKET.fifty)];
  let points = 100;
  for (const [i, at] of rest.entries()) {
    await unitDetecting(request);
    await shoot(request, at);
    points += at === POCKET.forty ? 40 : at === POCKET.thirty ? 30 : at === POCKET.twenty ? 20 : 50;
    const balls = i + 2;
    await expect(gameStatus(page)).toContainText(
      `Points ${String(points).padStart(4, '0')}, balls ${balls}.`,
    );
  }
  await expect(gameStatus(page)).toHaveText("Points 0440, balls 9. Player #1's Turn. Game over.");
  await page.screenshot({ path: `${SHOTS}/05-game-over.png` });

  // 6. Player 2 starts the next game while the lamps may still blink (frames are slow on a busy
  // machine, so the journey does not wait for them: the scene test steps them on its clock).
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText("Points 0000, balls 0. Player #2's Turn.");
  await unitDetecting(request);
  await shoot(request, POCKET.hundredLeft);
  await expect(gameStatus(page)).toContainText("Points 0100, balls 1. Player #2's Turn.");
  await page.screenshot({ path: `${SHOTS}/06-player-2.png` });

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect.poll(async () => (await storedData(page, 'games'))[0]?.EndTime).toBeDefined();
  const [record] = await storedData(page, 'games');
  expect(record).toMatchObject({ GameType: 1, stats: { 'Player 1 Final Score': 440 } });
  expect(record?.stats).not.toHaveProperty('Player 2 Final Score');
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 10, TotalGames: 1, isGuest: true });
});
