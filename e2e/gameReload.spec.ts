// A game the app is closed in: 301 with Auto Confirm, a few arrows, then the page is reloaded
// mid-game (as Android may end the app). The game screen comes back and offers to resume: "Resume"
// goes on in the same record; "New game" closes the one left open with every arrow and counts it in
// the guest's totals once, and no empty record is left behind. And the app closed just after End
// Shooting keeps the close, the total and the achievement together.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { gameRecord, ringPoint, userRecord } from './gameJourney';
import {
  SIM,
  closeInstructions,
  expectAccessible,
  gameStatus,
  menu,
  openGame,
  openTargetFinding,
  settled,
  shoot,
  signInAsGuest,
  storedData,
  storedDocuments,
  unitDetecting,
} from './support';

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

const SHOTS = '.tmp/screenshots/game-reload';

/** 301 with Auto Confirm and three arrows, written to the record as they come; the record's id. */
async function threeArrowsOf301(page: Page, request: APIRequestContext): Promise<string> {
  await openGame(page, '301', 'How To Play 301');
  await closeInstructions(page, request);
  await menu(page, 'Auto Confirm');
  // Taken at once by Auto Confirm: 301 - 60 - 16 - 60.
  for (const [zone, left] of [
    [0, 241],
    [3, 225],
    [0, 165],
  ] as const) {
    await shoot(request, ringPoint(zone));
    await expect(gameStatus(page)).toContainText(`Player 1: ${left}.`);
    await settled(page);
  }
  await expect.poll(async () => (await gameRecord(page))?.ArrowsFired).toBe(3);
  expect((await gameRecord(page))?.EndTime).toBeUndefined();
  const [record] = await storedDocuments(page, 'games');
  return record!.id;
}

/** The same, then a reload: the game screen offers to resume. */
async function reloadAfterThreeArrows(page: Page, request: APIRequestContext): Promise<string> {
  const id = await threeArrowsOf301(page, request);
  await page.reload();
  // The game screen again, asking before anything else; the record waits, open and uncounted.
  const offer = page.getByRole('dialog', { name: 'Resume game?' });
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('The game left open has 3 arrows.');
  await expect(page.getByText('How To Play 301')).toBeHidden();
  expect((await gameRecord(page))?.Closed).toBeUndefined();
  expect((await userRecord(page))?.TotalGames ?? 0).toBe(0);
  return id;
}

test('reloaded mid-game, "Resume" goes on with the same score in the same record', async ({
  page,
  request,
}) => {
  const id = await reloadAfterThreeArrows(page, request);
  await page.screenshot({ path: `${SHOTS}/01-resume-offer.png` });
  await expectAccessible(page, 'the offer to resume');

  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(gameStatus(page)).toContainText('Player 1: 165.');
  await expect(page.getByText('Detection Off')).toBeHidden();
  await unitDetecting(request);
  await page.screenshot({ path: `${SHOTS}/02-resumed.png` });

  // The unit's next arrow continues the game and its record.
  await menu(page, 'Auto Confirm');
  await shoot(request, ringPoint(0));
  await expect(gameStatus(page)).toContainText('Player 1: 105.');
  await expect.poll(async () => (await gameRecord(page))?.ArrowsFired).toBe(4);
  expect((await storedDocuments(page, 'games')).map((game) => game.id)).toEqual([id]);

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect.poll(() => userRecord(page)).toMatchObject({ ArrowsShot: 4, TotalGames: 1 });
  const records = await storedData(page, 'games');
  expect(records.map((game) => [game.ArrowsFired, game.Closed, (game.Arrows as unknown[]).length])).toEqual([
    [4, true, 4],
  ]);
});

test('reloaded mid-game, "New game": the record left open is closed with every arrow and counted once, no empty record', async ({
  page,
  request,
}) => {
  await reloadAfterThreeArrows(page, request);
  await page.getByRole('button', { name: 'New game' }).click();

  // The record left open is closed at its last arrow with its three arrows, and counted once.
  await expect.poll(async () => (await gameRecord(page))?.Closed).toBe(true);
  const closed = (await gameRecord(page))!;
  expect(closed).toMatchObject({ ArrowsFired: 3, GameType: 6 });
  expect(closed.Arrows).toHaveLength(3);
  expect(closed.EndTime).toBeDefined();
  await expect.poll(() => userRecord(page)).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });
  // The archer is in a fresh 301 (Auto Confirm is not kept across starts).
  await expect(page.getByRole('dialog').getByText('How To Play 301')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/03-new-game.png` });

  // Reloaded again before any arrow of the new game: no record for it, nothing counted again.
  await page.reload();
  await expect(page.getByRole('dialog').getByText('How To Play 301')).toBeVisible();
  expect((await storedData(page, 'games')).map((game) => game.ArrowsFired)).toEqual([3]);
  expect(await userRecord(page)).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });

  // The new game plays on and ends as any other, here from the "Arrows Shot" tab: two records,
  // each with its own arrows.
  await closeInstructions(page, request);
  await menu(page, 'Auto Confirm');
  await shoot(request, ringPoint(1));
  await expect(gameStatus(page)).toContainText('Player 1: 281.');
  await settled(page);
  await shoot(request, ringPoint(2));
  await expect(gameStatus(page)).toContainText('Player 1: 263.');
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect.poll(() => userRecord(page)).toMatchObject({ ArrowsShot: 5, TotalGames: 2 });
  const records = await storedData(page, 'games');
  expect(
    records.map((game) => [game.ArrowsFired, game.Closed, (game.Arrows as unknown[]).length]).sort(),
  ).toEqual([
    [2, true, 2],
    [3, true, 3],
  ]);
  await page.screenshot({ path: `${SHOTS}/04-home.png` });
});

// Android starts the app afresh, on the home screen: the offer comes in the home snack.
test('started at home after a game was left open, the snack\'s "Resume" goes on with it', async ({
  page,
  request,
}) => {
  const id = await threeArrowsOf301(page, request);
  await page.goto('/');
  await expect(page.getByText('The 301 game left open has 3 arrows.')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/05-home-offer.png` });
  await expectAccessible(page, 'the home offer to resume');
  await page.getByRole('button', { name: 'Resume' }).click();

  // Taken back at once: no question, no instructions.
  await expect(gameStatus(page)).toContainText('Player 1: 165.');
  await expect(page.getByRole('dialog')).toBeHidden();
  await unitDetecting(request);
  await menu(page, 'Auto Confirm');
  await shoot(request, ringPoint(0));
  await expect(gameStatus(page)).toContainText('Player 1: 105.');
  await expect.poll(async () => (await gameRecord(page))?.ArrowsFired).toBe(4);
  expect((await storedDocuments(page, 'games')).map((game) => game.id)).toEqual([id]);
  await menu(page, 'End Shooting');
  await expect.poll(() => userRecord(page)).toMatchObject({ ArrowsShot: 4, TotalGames: 1 });
});

test('started at home after a game was left open, the snack closed: the record is closed and counted once', async ({
  page,
  request,
}) => {
  await threeArrowsOf301(page, request);
  await page.goto('/');
  const offer = page.getByText('The 301 game left open has 3 arrows.');
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(offer).toBeHidden();
  await expect.poll(async () => (await gameRecord(page))?.Closed).toBe(true);
  expect(await gameRecord(page)).toMatchObject({ ArrowsFired: 3 });
  await expect.poll(() => userRecord(page)).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });

  // Offered no more.
  await page.reload();
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  await expect(offer).toBeHidden();
  expect(await userRecord(page)).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });
});

/** Sets fields of a stored document straight in the embedded backend's IndexedDB. */
async function patchStored(page: Page, collection: string, id: string, fields: Record<string, unknown>) {
  await page.evaluate(
    ({ collection, id, fields }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavrel-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('documents', 'readwrite').objectStore('documents');
          const read = store.get([collection, id]);
          read.onsuccess = () => {
            const row = read.result as { data: Record<string, unknown> };
            const write = store.put({ ...row, data: { ...row.data, ...fields } });
            write.onsuccess = () => {
              db.close();
              resolve();
            };
            write.onerror = () => reject(write.error);
          };
        };
      }),
    { collection, id, fields },
  );
}

// Closed at once (2 ms) and a moment later (30 ms) after End Shooting: whether or not its batch had
// landed, the store never keeps one half without the other, and the next start completes what it
// did not keep, once.
for (const closeAfterMs of [2, 30]) {
  test(`closed ${closeAfterMs} ms after End Shooting: the total and the achievement it earns are kept together`, async ({
    page,
    request,
    context,
  }) => {
    // A guest with three games played: the fourth earns "4 Games Played Achievement!".
    await signInAsGuest(page);
    const [guest] = await storedDocuments(page, 'users');
    await patchStored(page, 'users', guest!.id, { ArrowsShot: 30, TotalGames: 3 });
    await page.reload();
    await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
    await openTargetFinding(page);
    const launch = page.getByRole('button', { name: '301', exact: true });
    await expect(launch).toBeEnabled({ timeout: 15_000 });
    await launch.click();
    await closeInstructions(page, request);
    await menu(page, 'Auto Confirm');
    await shoot(request, ringPoint(0));
    await expect(gameStatus(page)).toContainText('Player 1: 241.');

    // End Shooting, and the app is gone a moment later.
    await menu(page, 'End Shooting');
    await page.waitForTimeout(closeAfterMs);
    await page.close();

    // What the store kept, read before the app starts again: both halves or neither.
    const look = await context.newPage();
    await look.goto('/assets/images/default_game_image.png');
    const totals = (await storedData(look, 'users'))[0]!;
    const earned = (await storedData(look, 'achievements')).filter((a) =>
      String(a.Description).startsWith('4 Games'),
    );
    console.log(
      `closed ${closeAfterMs} ms after End Shooting: TotalGames ${String(totals.TotalGames)}, achievements ${earned.length}`,
    );
    expect(earned.length).toBe(totals.TotalGames === 4 ? 1 : 0);

    // The next start finishes what was not kept, once.
    await look.goto('/');
    await expect(look.getByRole('heading', { name: 'CONNECT CAMERA' })).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await storedData(look, 'users'))[0])
      .toMatchObject({ ArrowsShot: 31, TotalGames: 4 });
    await expect
      .poll(async () => (await storedData(look, 'achievements')).map((a) => a.Description))
      .toContain('4 Games Played Achievement!');
    expect(
      (await storedData(look, 'achievements')).filter((a) => a.Description === '4 Games Played Achievement!'),
    ).toHaveLength(1);
    expect((await storedData(look, 'games')).map((game) => [game.ArrowsFired, game.Closed])).toEqual([
      [1, true],
    ]);
  });
}
