// Light 'em Up end to end against the unit simulator and the embedded backend: a guest finds the
// skee-ball face, opens Light 'em Up, lights holes as Player 1 (a confirmed arrow, a miss lighting
// the 10), fixes and deletes arrows from the arrow table, lights a hole as Player 2, sees only the
// current player's lights, races Player 1 to all six and sees the win, then ends shooting.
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

const SHOTS = '.tmp/screenshots/lightemup';
const SKEEBALL_FACE = 2;
/** Picture points inside the skee-ball face's zones (unit-sim/faces.ts). */
const HOLE = {
  fifty: { x: 240, y: 130 },
  forty: { x: 240, y: 205 },
  thirty: { x: 240, y: 310 },
  hundredLeft: { x: 115, y: 110 },
  hundredRight: { x: 365, y: 110 },
  twenty: { x: 300, y: 310 },
  /** On the face, in no hole: it lights the 10. */
  miss: { x: 70, y: 420 },
};

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, SKEEBALL_FACE);
});

const status = (p1: string, p2: string, lights: string) => `Player 1: ${p1}. Player 2: ${p2}. ${lights}`;

async function fixFromTable(page: Page, n: number, to: { x: number; y: number }): Promise<void> {
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.getByRole('button', { name: `Fix arrow #${n}` }).click();
  const viewer = page.getByTestId('fixer-viewer');
  await expect(viewer).toBeVisible();
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  await viewer.click({ position: { x: to.x * scale, y: to.y * scale } });
  await page.getByRole('button', { name: `Update Arrow #${n}` }).click();
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameScreen(page)).toBeVisible();
}

test("Light 'em Up: lights for each player, a fix and a delete from the arrow table, a win, end", async ({
  page,
  request,
}) => {
  await openGame(page, "Light 'em Up", 'How To Play Light Em Up');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText(
    status('0 of 6 lit, 0 shots', '0 of 6 lit, 0 shots', "Player #1's lights: none."),
  );
  await page.screenshot({ path: `${SHOTS}/02-play-field.png` });

  // 1. The 50, confirmed on the panel.
  await shoot(request, HOLE.fifty);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toContainText(
    'Player 1: 1 of 6 lit, 1 shots. Player 2: 0 of 6 lit, 0 shots.',
  );

  // 2. A miss lights the 10 and a 40 follows, with Auto Confirm from here on.
  await menu(page, 'Auto Confirm');
  // Each arrow is waited for: the unit's count must not rise twice between two polls.
  for (const [i, at] of [HOLE.miss, HOLE.forty].entries()) {
    await unitDetecting(request);
    await shoot(request, at);
    await gameUpdates(page, 2 + i);
  }
  await expect(gameStatus(page)).toHaveText(
    status('3 of 6 lit, 3 shots', '0 of 6 lit, 0 shots', "Player #1's lights: 10, 40, 50."),
  );
  await page.screenshot({ path: `${SHOTS}/03-player-1-lights.png` });

  // 3. The 40 fixed from the arrow table onto the 30; the 50 deleted there.
  await fixFromTable(page, 3, HOLE.thirty);
  await expect(gameStatus(page)).toHaveText(
    status('3 of 6 lit, 3 shots', '0 of 6 lit, 0 shots', "Player #1's lights: 10, 30, 50."),
  );
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.getByRole('button', { name: 'Delete arrow #1' }).click();
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(2);
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameStatus(page)).toHaveText(
    status('2 of 6 lit, 2 shots', '0 of 6 lit, 0 shots', "Player #1's lights: 10, 30."),
  );
  await gameUpdates(page, 5);

  // 4. Player 2's turn shows Player 2's lights only.
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText("Player #2's lights: none.");
  await unitDetecting(request);
  await shoot(request, HOLE.hundredRight);
  await expect(gameStatus(page)).toHaveText(
    status('2 of 6 lit, 2 shots', '1 of 6 lit, 1 shots', "Player #2's lights: 100."),
  );
  await page.screenshot({ path: `${SHOTS}/04-player-2-lights.png` });

  // 5. Back to Player 1, who lights the rest: 20, 40, 50 and 100.
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText("Player #1's lights: 10, 30.");
  for (const [i, at] of [HOLE.twenty, HOLE.forty, HOLE.fifty, HOLE.hundredLeft].entries()) {
    await unitDetecting(request);
    await shoot(request, at);
    await gameUpdates(page, 7 + i);
  }
  await expect(gameStatus(page)).toContainText('Player 1 wins!');
  await expect(gameStatus(page)).toContainText('Player 1: 6 of 6 lit, 6 shots.');
  await page.screenshot({ path: `${SHOTS}/05-win.png` });

  // The reset 4 s later is stepped on the engine clock by the scene test; frames are slow on a
  // busy machine, so the journey ends here.
  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect.poll(async () => (await storedData(page, 'games'))[0]?.EndTime).toBeDefined();
  const [record] = await storedData(page, 'games');
  // Light 'em Up keeps no statistics of its own.
  expect(record).toMatchObject({ GameType: 2, stats: {} });
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ TotalGames: 1, isGuest: true });
});
