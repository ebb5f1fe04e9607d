// Cosmic Bowling end to end against the unit simulator showing the pong face and the embedded
// backend: a guest opens the game from the face's panel, bowls with the confirmation panel and with
// Auto Confirm (a head-pin hit, a miss, a back-row pin), fixes a ball from the arrow table, deletes
// one, bowls on to "GAME OVER" with the frame sheet and the final score matching every frame's
// pins, finds the game's record without statistics and ends shooting.
import { expect, type Page, test } from '@playwright/test';
import { FACE, NO_ZONE, gameJourney, pongPoint } from './gameJourney';
import { gameScreen, gameStatus, gameUpdates, menu, shoot, unitDetecting } from './support';

const journey = gameJourney({ shots: 'cosmicbowling', face: FACE.pong });
const { screenshot, settled } = journey;
/** The pins are the pong face's circles, back row first, head pin 9 last. */
const PIN = pongPoint;

/** What the last ball knocked down, from the spoken status ("Strike!" or "N pins down."). */
async function lastBallPins(page: Page): Promise<number> {
  const status = (await gameStatus(page).textContent())!;
  if (status.startsWith('Strike!')) return 10;
  const pins = /^(\d+) pins? down\./.exec(status);
  expect(pins, status).not.toBeNull();
  return Number(pins![1]);
}

async function totalOf(page: Page): Promise<number> {
  return Number(/Total: (\d+)\./.exec((await gameStatus(page).textContent())!)![1]);
}

test('Cosmic Bowling: head pin, miss, a fix and a delete from the arrow table, ten frames to GAME OVER, no statistics, end', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Cosmic Bowling', 'How To Play Cosmic Bowling');
  await expect(gameStatus(page)).toHaveText('Roll the ball. Frame 1 of 10 next. Total: 0.');
  await screenshot(page, '02-roll-the-ball');

  // 1. The head pin, confirmed on the panel: a strike or a split (8 pins).
  await journey.confirmShot(page, request, PIN(9));
  await expect(gameStatus(page)).toHaveText(/^(Strike!|8 pins down\.) Frame 2 of 10 next\. Total: (10|8)\.$/);
  await screenshot(page, '03-head-pin');
  const first = await totalOf(page);
  await settled(page);

  // 2. With Auto Confirm: a miss (0 pins, every pin still lit), then pin 3 of the back row.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  await shoot(request, NO_ZONE);
  await expect(gameStatus(page)).toHaveText(`0 pins down. Frame 3 of 10 next. Total: ${first}.`);
  await screenshot(page, '04-gutter-ball');
  await settled(page);
  await shoot(request, PIN(3));
  await expect(gameStatus(page)).toHaveText(/^[123] pins? down\. Frame 4 of 10 next\./);
  await screenshot(page, '05-back-row');
  await settled(page);
  await gameUpdates(page, 3);

  // 3. The third ball fixed from the arrow table onto pin 0: rolled again; the first keeps its pins.
  await journey.arrowsTab(page);
  await journey.fixArrow(page, 3, PIN(0));
  await expect(page.getByRole('button', { name: 'Fix arrow #3' })).toBeVisible();
  await screenshot(page, '06-arrows-tab');
  await journey.statusTab(page);
  await gameUpdates(page, 4);
  await expect(gameStatus(page)).toHaveText(/^[123] pins? down\. Frame 4 of 10 next\./);
  expect((await totalOf(page)) - first).toBeGreaterThanOrEqual(1);
  expect((await totalOf(page)) - first).toBeLessThanOrEqual(3);

  // 4. The miss deleted: the pin-0 ball moves up to frame 2 (rolled from its new place in the list).
  await journey.arrowsTab(page);
  await journey.deleteArrow(page, 2);
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(2);
  await journey.statusTab(page);
  await gameUpdates(page, 5);
  await expect(gameStatus(page)).toHaveText(/^[123] pins? down\. Frame 3 of 10 next\. Total: \d+\.$/);
  const frames = [first, await lastBallPins(page)];
  expect(await totalOf(page)).toBe(first + frames[1]!);
  await settled(page);
  await expect(gameScreen(page)).toBeVisible();
  await screenshot(page, '07-frame-3');

  // 5. Eight more balls with Auto Confirm, each read off as it lands, to the end of frame 10.
  const rest = [PIN(9), NO_ZONE, PIN(5), PIN(7), PIN(8), PIN(1), PIN(6), PIN(4)];
  for (const [i, at] of rest.entries()) {
    const frame = frames.length + 1;
    await shoot(request, at);
    await gameUpdates(page, 6 + i);
    await expect(gameStatus(page)).toContainText(
      frame < 10 ? `Frame ${frame + 1} of 10 next.` : 'Game over.',
    );
    frames.push(await lastBallPins(page));
    if (frame === 6) await screenshot(page, '08-frame-6');
  }
  const total = frames.reduce((sum, pins) => sum + pins, 0);
  const marks = frames.map((pins) => (pins === 10 ? 'X' : String(pins))).join(' ');
  await expect(gameStatus(page)).toContainText(`Game over. Final score: ${total}. Frames: ${marks}.`);
  await settled(page);
  await screenshot(page, '09-game-over');

  // The game's record: Cosmic Bowling keeps no statistics of its own.
  await journey.recordWithoutStatistics(page, { GameType: 8, ArrowsFired: 10 });

  await journey.endShooting(page);
  await journey.guestTotals(page, { ArrowsShot: 10, TotalGames: 1, isGuest: true });
});
