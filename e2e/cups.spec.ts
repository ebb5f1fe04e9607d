// Cups end to end against the unit simulator showing the pong face and the embedded backend: a
// guest opens the game from the face's panel, two players fill cups with the confirmation panel
// and with Auto Confirm, a miss fills nothing, a fix from the arrow table moves Player 2's cup, a
// delete empties Player 1's, Player 1 fills all ten ("WINNER"), the record holds no statistics,
// and shooting ends.
import { expect, type Page, test } from '@playwright/test';
import { FACE, NO_ZONE, gameJourney, pongPoint } from './gameJourney';
import { gameStatus, gameUpdates, menu, shoot, unitDetecting } from './support';

const journey = gameJourney({ shots: 'cups', face: FACE.pong });
const { screenshot } = journey;
/** Cup k is circle k of the pong face, racked 4, 3, 2, 1 from the top. */
const cup = pongPoint;

async function switchTo(page: Page, player: number) {
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText(`PLAYER ${player}:`);
}

test('Cups: two players, a miss, a fix and a delete from the arrow table, a winner, no statistics, end', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Cups', 'How To Play Cups');
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 0 of 10 cups filled.');
  await screenshot(page, '02-empty-table');

  // Player 1: cup 0 confirmed on the panel.
  await journey.confirmShot(page, request, cup(0));
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 1 of 10 cups filled.');

  // Auto Confirm from here: cups 1 to 8 and a miss.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  for (let k = 1; k <= 8; k++) {
    await shoot(request, cup(k));
    await expect(gameStatus(page)).toHaveText(`PLAYER 1: ${k + 1} of 10 cups filled.`);
  }
  await shoot(request, NO_ZONE);
  await gameUpdates(page, 10);
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 9 of 10 cups filled.');
  await screenshot(page, '03-nine-cups');

  // Player 2 shows only their own (empty) cups, then fills cup 9.
  await switchTo(page, 2);
  await expect(gameStatus(page)).toHaveText('PLAYER 2: 0 of 10 cups filled.');
  await shoot(request, cup(9));
  await expect(gameStatus(page)).toHaveText('PLAYER 2: 1 of 10 cups filled.');
  await screenshot(page, '04-player-2');

  // Player 2's arrow (#11) moved from cup 9 to cup 4 in the arrow table; Player 1's cup 0 (#1) deleted.
  await journey.arrowsTab(page);
  await journey.fixArrow(page, 11, cup(4));
  await expect(page.getByRole('button', { name: 'Fix arrow #11' })).toBeVisible();
  await gameUpdates(page, 12);
  await journey.deleteArrow(page, 1);
  await gameUpdates(page, 13);
  await screenshot(page, '05-arrows-tab');
  await journey.statusTab(page);
  await expect(gameStatus(page)).toHaveText('PLAYER 2: 1 of 10 cups filled.');

  // Player 1 is down to cups 1 to 8: cup 0 and then cup 9 make ten.
  await switchTo(page, 1);
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 8 of 10 cups filled.');
  await shoot(request, cup(0));
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 9 of 10 cups filled.');
  await shoot(request, cup(9));
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 10 of 10 cups filled. WINNER');
  await screenshot(page, '06-winner');
  // The winner's label goes with their turn.
  await switchTo(page, 2);
  await expect(gameStatus(page)).toHaveText('PLAYER 2: 1 of 10 cups filled.');

  await journey.recordWithoutStatistics(page, { GameType: 9, ArrowsFired: 12 });

  await journey.endShooting(page);
  await journey.guestTotals(page, { ArrowsShot: 12, TotalGames: 1, isGuest: true });
});
