// Skeeball end to end against the unit simulator and the embedded backend: a guest finds the
// skee-ball face, opens Skeeball, throws a confirmed ball, a miss, a ball fixed from the arrow table
// and one deleted there, plays on to nine balls with Auto Confirm, sees the lamps blink, starts the
// next game as Player 2 and ends shooting; the game record holds Player 1's final score. Then two
// players throw nine balls each and the cabinet names the winner.
import { expect, type Page, test } from '@playwright/test';
import { FACE, NO_ZONE, type Point, SKEEBALL_POINT, gameJourney } from './gameJourney';
import { gameScreen, gameStatus, gameUpdates, menu, shoot, unitDetecting } from './support';

const journey = gameJourney({ shots: 'skeeball', face: FACE.skeeball });
const { screenshot } = journey;
/** The skee-ball face's pockets; on the face but in no pocket, a ball scores 10. */
const POCKET = { ...SKEEBALL_POINT, miss: NO_ZONE };

/** Fixes arrow `n` (from 1) from the arrow table by tapping `to` on the correction picture. */
async function fixFromTable(page: Page, n: number, to: Point): Promise<void> {
  await journey.arrowsTab(page);
  await journey.fixArrow(page, n, to);
  await expect(page.getByRole('tab', { name: 'Game Status' })).toBeVisible();
  await journey.statusTab(page);
  await expect(gameScreen(page)).toBeVisible();
}

test('Skeeball: a ball confirmed, a miss, a fix and a delete from the arrow table, nine balls, the next game, end', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Skeeball', 'How To Play Skeeball Classic');
  await expect(gameStatus(page)).toHaveText("Points 0000, balls 0. Player #1's Turn.");
  await screenshot(page, '02-cabinet');

  // 1. The 50 pocket, confirmed on the panel.
  await journey.confirmShot(page, request, POCKET.fifty);
  await expect(gameStatus(page)).toHaveText("Points 0050, balls 1. Player #1's Turn.");

  // 2. A miss scores 10, with Auto Confirm from here on.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  await shoot(request, POCKET.miss);
  await expect(gameStatus(page)).toHaveText("Points 0060, balls 2. Player #1's Turn.");
  await screenshot(page, '03-two-balls');

  // 3. The miss fixed from the arrow table onto a 100 pocket: recounted, still two balls.
  await fixFromTable(page, 2, POCKET.hundredLeft);
  await expect(gameStatus(page)).toHaveText("Points 0150, balls 2. Player #1's Turn.");
  await gameUpdates(page, 3);

  // 4. The first ball deleted from the arrow table: one ball left, worth 100.
  await journey.arrowsTab(page);
  await journey.deleteArrow(page, 1);
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(1);
  await screenshot(page, '04-arrow-table');
  await journey.statusTab(page);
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
    // The ninth ends the game at once: its result stands in the status.
    if (balls === 9) continue;
    await expect(gameStatus(page)).toContainText(
      `Points ${String(points).padStart(4, '0')}, balls ${balls}.`,
    );
  }
  await expect(gameStatus(page)).toHaveText("Game over. Player 1: 0440. Player #1's Turn.");
  await screenshot(page, '05-game-over');

  // 6. Player 2 starts the next game while the lamps may still blink (frames are slow on a busy
  // machine, so the journey does not wait for them: the scene test steps them on its clock).
  await page.getByRole('button', { name: 'Switch Player' }).click();
  // The finished game's result stands until the next game's first ball.
  await expect(gameStatus(page)).toHaveText("Game over. Player 1: 0440. Player #2's Turn.");
  await unitDetecting(request);
  await shoot(request, POCKET.hundredLeft);
  await expect(gameStatus(page)).toHaveText(
    "Points 0100, balls 1. Player #2's Turn. Player 1: 0000, Player 2: 0100.",
  );
  await screenshot(page, '06-player-2');

  await journey.endShooting(page);
  const record = await journey.closedRecord(page);
  expect(record).toMatchObject({ GameType: 1, stats: { 'Player 1 Final Score': 440 } });
  expect(record?.stats).not.toHaveProperty('Player 2 Final Score');
  await journey.guestTotals(page, { ArrowsShot: 10, TotalGames: 1, isGuest: true });
});

test('Skeeball for two: nine balls each, both scores shown, the winner named and both recorded', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Skeeball', 'How To Play Skeeball Classic');
  await menu(page, 'Auto Confirm');

  /** Throws the balls one by one; each reaches the game before the next is shot. */
  let updates = 0;
  const throwBalls = async (pockets: Point[]) => {
    for (const at of pockets) {
      await unitDetecting(request);
      await shoot(request, at);
      await gameUpdates(page, ++updates);
    }
  };

  // Player 2 first: Player 1's ninth ball then ends the game only once Player 2 has thrown nine.
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toHaveText("Points 0000, balls 0. Player #2's Turn.");
  await throwBalls([...Array(4).fill(POCKET.fifty), ...Array(5).fill(POCKET.thirty)]);
  await expect(gameStatus(page)).toHaveText(
    "Points 0350, balls 9. Player #2's Turn. Player 1: 0000, Player 2: 0350.",
  );

  await page.getByRole('button', { name: 'Switch Player' }).click();
  await throwBalls([...Array(8).fill(POCKET.forty), POCKET.hundredRight]);
  await expect(gameStatus(page)).toHaveText(
    "Game over. Player 1: 0420, Player 2: 0350. Player 1 wins. Player #1's Turn.",
  );
  await screenshot(page, '07-two-players-winner');

  await journey.endShooting(page);
  const record = await journey.closedRecord(page);
  expect(record).toMatchObject({
    GameType: 1,
    stats: { 'Player 1 Final Score': 420, 'Player 2 Final Score': 350 },
  });
  await journey.guestTotals(page, { ArrowsShot: 18, TotalGames: 1, isGuest: true });
});
