// Light 'em Up end to end against the unit simulator and the embedded backend: a guest finds the
// skee-ball face, opens Light 'em Up, lights holes as Player 1 (a confirmed arrow, a miss lighting
// the 10), fixes and deletes arrows from the arrow table, lights a hole as Player 2, sees only the
// current player's lights, races Player 1 to all six and sees the win (the next race begins at
// once), then ends shooting.
import { expect, type Page, test } from '@playwright/test';
import { FACE, NO_ZONE, type Point, SKEEBALL_POINT, gameJourney } from './gameJourney';
import { gameScreen, gameStatus, gameUpdates, menu, shoot, unitDetecting } from './support';

const journey = gameJourney({ shots: 'lightemup', face: FACE.skeeball });
const { screenshot } = journey;
/** The skee-ball face's holes; on the face but in no hole, an arrow lights the 10. */
const HOLE = { ...SKEEBALL_POINT, miss: NO_ZONE };

const status = (p1: string, p2: string, lights: string) => `Player 1: ${p1}. Player 2: ${p2}. ${lights}`;

async function fixFromTable(page: Page, n: number, to: Point): Promise<void> {
  await journey.arrowsTab(page);
  await journey.fixArrow(page, n, to);
  await journey.statusTab(page);
  await expect(gameScreen(page)).toBeVisible();
}

test("Light 'em Up: lights for each player, a fix and a delete from the arrow table, a win, end", async ({
  page,
  request,
}) => {
  await journey.start(page, request, "Light 'em Up", 'How To Play Light Em Up');
  await expect(gameStatus(page)).toHaveText(
    status('0 of 6 lit, 0 shots', '0 of 6 lit, 0 shots', "Player #1's lights: none."),
  );
  await screenshot(page, '02-play-field');

  // 1. The 50, confirmed on the panel.
  await journey.confirmShot(page, request, HOLE.fifty);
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
  await screenshot(page, '03-player-1-lights');

  // 3. The 40 fixed from the arrow table onto the 30; the 50 deleted there.
  await fixFromTable(page, 3, HOLE.thirty);
  await expect(gameStatus(page)).toHaveText(
    status('3 of 6 lit, 3 shots', '0 of 6 lit, 0 shots', "Player #1's lights: 10, 30, 50."),
  );
  await journey.arrowsTab(page);
  await journey.deleteArrow(page, 1);
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(2);
  await journey.statusTab(page);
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
  await screenshot(page, '04-player-2-lights');

  // 5. Back to Player 1, who lights the rest: 20, 40, 50 and 100.
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText("Player #1's lights: 10, 30.");
  for (const [i, at] of [HOLE.twenty, HOLE.forty, HOLE.fifty, HOLE.hundredLeft].entries()) {
    await unitDetecting(request);
    await shoot(request, at);
    await gameUpdates(page, 7 + i);
  }
  // The winning arrow ends the race at once: the board is the next race's, the overlay the
  // picture of the won one (its 4 s are stepped on the engine clock by the scene test).
  await expect(gameStatus(page)).toHaveText(
    status('0 of 6 lit, 0 shots', '0 of 6 lit, 0 shots', "Player #1's lights: none. Player 1 wins!"),
  );
  await screenshot(page, '05-win');
  // The won race's arrows leave the arrow table (the record keeps them).
  await journey.arrowsTab(page);
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(0);
  await journey.statusTab(page);

  await journey.endShooting(page);
  const record = await journey.closedRecord(page);
  // Light 'em Up keeps no statistics of its own.
  expect(record).toMatchObject({ GameType: 2, stats: {} });
  await journey.guestTotals(page, { TotalGames: 1, isGuest: true });
});
