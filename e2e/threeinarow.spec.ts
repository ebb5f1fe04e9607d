// Three in a Row end to end against the unit simulator showing the grid face and the embedded
// backend: a guest opens the game from the face's panel, two players take turns with "Switch
// Player", a miss shows "Missed!", an arrow is fixed and another deleted from the arrow table (the
// board follows), X wins with the top row, the next arrow plays on the next board, the statistics are
// recorded and shooting ends.
import { expect, type Page, test } from '@playwright/test';
import { FACE, OFF_FACE, gameJourney, gameRecord, gridPoint } from './gameJourney';
import { gameStatus, gameUpdates, menu, shoot, unitDetecting } from './support';

const journey = gameJourney({ shots: 'threeinarow', face: FACE.grid });
const { screenshot, settled } = journey;

async function switchPlayer(page: Page, turn: string): Promise<void> {
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText(turn);
}

test('Three in a Row: turns, a miss, a fix and a delete from the arrow table, X wins, statistics', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Three In A Row', 'How To Play Three In A Row');
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: none. O: none.");
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);

  // X in the top left, O in the centre.
  await shoot(request, gridPoint(0));
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: 1. O: none.");
  await switchPlayer(page, "O'S TURN");
  await shoot(request, gridPoint(4));
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1. O: 5.");
  await screenshot(page, '02-o-turn');

  // O misses the face.
  await shoot(request, OFF_FACE);
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1. O: 5. Missed!");
  await screenshot(page, '03-missed');
  await settled(page);
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1. O: 5.");
  await gameUpdates(page, 3);

  // From the arrow table: O's centre arrow is fixed onto the bottom right circle, and the miss is
  // deleted (no "Missed!" for a deletion).
  await journey.arrowsTab(page);
  await screenshot(page, '04-arrows-tab');
  await journey.fixArrow(page, 2, gridPoint(8));
  await gameUpdates(page, 4);
  await journey.deleteArrow(page, 3);
  await gameUpdates(page, 5);
  await journey.statusTab(page);
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1. O: 9.");

  // X takes the top row.
  // Each arrow is on the board before the turn changes: the shooter is whose turn it is at detection.
  await switchPlayer(page, "X'S TURN");
  await shoot(request, gridPoint(1));
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: 1, 2. O: 9.");
  await switchPlayer(page, "O'S TURN");
  await shoot(request, gridPoint(3));
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1, 2. O: 4, 9.");
  await switchPlayer(page, "X'S TURN");
  await shoot(request, gridPoint(2));
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: 1, 2, 3. O: 4, 9. X Wins!");
  await screenshot(page, '05-x-wins');
  // The next arrow, shot while "X Wins!" shows, cuts it short and plays on the next board.
  await shoot(request, gridPoint(8));
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: 9. O: none.");
  await screenshot(page, '06-next-board');
  await settled(page);

  await journey.recordStatistics(page);
  await expect.poll(async () => (await gameRecord(page))?.stats).toEqual({ 'X Wins': 1 });

  await journey.endShooting(page);
  await journey.guestTotals(page, { TotalGames: 1 });
});
