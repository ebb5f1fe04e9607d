// The training round against the simulator and the embedded backend: a two-end round shot through
// the confirmation panel (a tap correction, a rejection and an arrow added by hand), its scorecard
// and stored record, then sight advice from a group at a known offset, accepted into the bow.
import { type APIRequestContext, type Page, test } from '@playwright/test';
import { FACE, OFF_FACE, gameJourney, gameRecord, ringPoint, type Point } from './gameJourney';
import {
  gameStatus,
  gameUpdates,
  menu,
  openTargetFinding,
  seriousA11yFindings,
  shoot,
  signInAsGuest,
  unitDetecting,
} from './support';

/**
 * Zones count from the centre outwards, so an arrow at `ringPoint(n)` scores 10 - n: zone 0 is a
 * 10, zone 4 a 6, zone 9 a 1. The expected scores below all rest on this.
 */
const { expect, screenshot, tapPicture } = gameJourney({ shots: 'training-round', face: FACE.circles });

/** From home: the ring face's "TRAINING ROUND"; the set-up form shows. */
async function openRound(page: Page): Promise<void> {
  await signInAsGuest(page);
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  // Needs a connected home screen, hence the wait before it. It also insists on the first visit's
  // set-up instructions, so `openRound` works once per browser context; Playwright gives each test
  // a fresh one.
  await openTargetFinding(page);
  await page.getByRole('button', { name: 'TRAINING ROUND' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Your Round' })).toBeVisible();
}

/**
 * Needs the set-up form showing. The fields are filled after "Custom" is picked, so these values
 * are the ones the round starts with. Bow and face diameter are left as they stand; a test that
 * wants others sets them itself. 2, 3 and 18 come back later as "2 x 3 at 18 m".
 */
async function chooseCustom(page: Page, ends: number, perEnd: number, distance: number): Promise<void> {
  await page.getByRole('combobox', { name: 'Round' }).click();
  await page.getByRole('option', { name: 'Custom' }).click();
  await page.getByLabel('Ends').fill(String(ends));
  await page.getByLabel('Arrows per end').fill(String(perEnd));
  await page.getByLabel('Distance (m)').fill(String(distance));
}

/**
 * Returns once the unit itself reports detection on, not just when the panel shows, so that the
 * caller may shoot at once.
 */
async function startRound(page: Page, request: APIRequestContext): Promise<void> {
  await page.getByRole('button', { name: 'START ROUND' }).click();
  await expect(page.getByTestId('round-panel')).toBeVisible();
  await unitDetecting(request);
}

/** Shoots and decides on the panel: confirm as scored, confirm after a tap, or reject. */
async function shootAndDecide(
  page: Page,
  request: APIRequestContext,
  at: Point,
  decision: { confirm: true; moveTo?: Point } | { confirm: false },
): Promise<void> {
  // `shoot` returns when the unit has scored the arrow, which can be before the app shows it, so
  // the panel is awaited separately. This path is for rounds without "Auto Confirm"; with it on,
  // the tests call `shoot` directly.
  await shoot(request, at);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  if (!decision.confirm) {
    await page.getByRole('button', { name: 'Reject arrow' }).click();
  } else {
    // The tap has to come before the confirmation, which settles the arrow at the place then
    // marked.
    if (decision.moveTo) await tapPicture(page, decision.moveTo);
    await page.getByRole('button', { name: 'Confirm arrow' }).click();
  }
  await expect(page.getByTestId('round-panel')).toBeVisible();
}

/**
 * Reads the table as it is at that moment, without retrying, so callers first wait for a text that
 * shows the scores are in. Each row gives the end's number, its arrows, its total and the running
 * total.
 */
const scorecardRows = (page: Page) =>
  page
    .getByRole('table', { name: 'Scorecard' })
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent)),
    );

test('a two-end round through the panel: ring scores, end and running totals, the record kept', async ({
  page,
  request,
}) => {
  await openRound(page);
  expect(await seriousA11yFindings(page)).toEqual([]);
  await screenshot(page, '01-setup');
  await chooseCustom(page, 2, 3, 18);
  await startRound(page, request);

  // End 1: a 10; an 8 moved by a tap into the 9; a 7 rejected, and an arrow added by hand placed in the 6.
  await shootAndDecide(page, request, ringPoint(0), { confirm: true });
  // The unit reports zone 2, an 8; the tap puts the arrow in zone 1, so it counts as a 9 in the
  // scorecard and in the stored record.
  await shootAndDecide(page, request, ringPoint(2), { confirm: true, moveTo: ringPoint(1) });
  // A rejected arrow takes no place in the end: the one added by hand below becomes the third, and
  // the record ends with 6 arrows although 7 went through the panel.
  await shootAndDecide(page, request, ringPoint(3), { confirm: false });
  await unitDetecting(request);
  // Opens the same panel with no shot from the simulator, so the tap supplies the arrow's place.
  await page.getByRole('button', { name: 'Add Arrow' }).click();
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await tapPicture(page, ringPoint(4));
  await page.getByRole('button', { name: 'Confirm arrow' }).click();

  await expect(page.getByTestId('round-panel').getByText('Retrieve your arrows')).toBeVisible();
  await expect(gameStatus(page)).toContainText('End 1 of 2. This end: 10, 9, 6, total 25. Running total 25.');
  await screenshot(page, '02-end-1');
  expect(await seriousA11yFindings(page)).toEqual([]);
  // The round stays at the retrieve step until this is pressed; detection must be on again before
  // the first arrow of end 2.
  await page.getByRole('button', { name: 'Next end' }).click();
  await unitDetecting(request);

  // End 2: a 9, a 1 and a miss.
  await shootAndDecide(page, request, ringPoint(1), { confirm: true });
  await shootAndDecide(page, request, ringPoint(9), { confirm: true });
  // A miss is confirmed like a hit and fills its place in the end, scoring nothing: 9 + 1 + 0 =
  // 10, and 25 + 10 = 35.
  await shootAndDecide(page, request, OFF_FACE, { confirm: true });
  await expect(page.getByTestId('round-panel').getByText('Round complete: 35.')).toBeVisible();
  expect(await scorecardRows(page)).toEqual([
    ['1', '10', '9', '6', '25', '25'],
    ['2', '9', '1', 'M', '10', '35'],
  ]);
  // The miss is left out of the hits, and the two 9s are the tapped arrow of end 1 and the first
  // of end 2.
  await expect(page.getByRole('table', { name: 'Scorecard' })).toContainText(
    'Hits 5 · 10s 1 · 9s 2 · Total 35',
  );
  await screenshot(page, '03-round-complete');

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  const expected = {
    GameType: 11,
    ArrowsFired: 6,
    stats: { Round: '2 x 3 at 18 m', Ends: '25, 10', Total: 35, Hits: 5, '10s': 1, '9s': 2, Face: '40 cm' },
  };
  // Polled because the record may be stored a little after the home screen shows. The same
  // expectation is checked again after the reload, to prove the record outlives the page.
  await expect.poll(() => gameRecord(page)).toMatchObject(expected);
  await page.reload();
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  const record = await gameRecord(page);
  expect(record).toMatchObject(expected);
  const arrows = record!['Arrows'] as { TargetId: number; Manual: boolean }[];
  // Zones, not scores, in shooting order, with -1 for the miss. The second is the corrected zone.
  expect(arrows.map((a) => a.TargetId)).toEqual([0, 1, 4, 1, 9, -1]);
  // The arrow moved by a tap still counts as detected; the one added by hand is the sole manual
  // one.
  expect(arrows.map((a) => a.Manual)).toEqual([false, false, true, false, false, false]);

  // The profile's progress lists the round's total under its format; the feed shows its card.
  await page.goto('/statistics');
  await expect(page.getByRole('region', { name: 'Training round totals' })).toContainText(
    '2 x 3 at 18 m · best 35',
  );
  await page.getByRole('tab', { name: 'Feed' }).click();
  const card = page.getByText('Training Round');
  // The text may match more than one element, which a strict locator would refuse.
  await expect(card.first()).toBeVisible({ timeout: 15_000 });
  const feed = page.getByRole('tabpanel');
  await expect(feed).toContainText('2 x 3 at 18 m');
  await expect(feed).toContainText('35');
  await screenshot(page, '04-feed');
  expect(await seriousA11yFindings(page)).toEqual([]);
});

test('sight advice from a group 2.0 cm low, accepted into the bow’s sight mark for the distance', async ({
  page,
  request,
}) => {
  await openRound(page);
  await page.getByRole('button', { name: 'Manage bows' }).click();
  await page.getByRole('button', { name: 'Add bow' }).click();
  await page.getByLabel('Name').fill('Club recurve');
  await page.getByLabel('Draw weight (lb)').fill('32');
  await page.getByLabel('Sight radius (cm)').fill('85');
  await page.getByRole('button', { name: 'Save bow' }).click();
  await expect(page.getByRole('article', { name: 'Club recurve' })).toBeVisible();
  // Said only once the store took it.
  await expect(page.getByRole('status').getByText('Bow saved')).toBeVisible();
  expect(await seriousA11yFindings(page)).toEqual([]);
  await screenshot(page, '04-bows');
  // Returns to the set-up form, where the bow just saved can be picked.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Choose Your Round' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Bow' }).click();
  await page.getByRole('option', { name: 'Club recurve' }).click();
  // 20 x 3 at 18 m, the first round offered, on a 40 cm face: 2.0 cm is 20 picture units.
  await startRound(page, request);
  await menu(page, 'Auto Confirm');
  // One at a time, as an archer shoots: each is polled with its place.
  const group = [
    { x: 238, y: 259 },
    { x: 242, y: 259 },
    { x: 240, y: 262 },
  ];
  // The count runs from the opening of the game, so the third arrow waits for 3 updates.
  for (const [i, at] of group.entries()) {
    await shoot(request, at);
    await gameUpdates(page, i + 1);
  }
  // The group averages x 240, y 260, which is 20 units below a centre at 240, 240. By similar
  // triangles the sight moves 2.0 cm x 85 cm / 1800 cm = 0.094 cm, or 0.9 mm. Down is stored as a
  // negative elevation, and the windage stays 0.0.
  const advice = 'End 1: Your group sits 2.0 cm low of the centre: move your sight down 0.9 mm.';
  await expect(page.getByRole('region', { name: 'Sight advice' })).toContainText(advice);
  await screenshot(page, '05-advice');
  await page.getByRole('button', { name: 'Accept the sight advice for end 1' }).click();
  await expect(
    page
      .getByTestId('round-panel')
      .getByText('Sight mark for 18 m on Club recurve: elevation -0.9 mm, windage 0.0 mm.'),
  ).toBeVisible();
});

test('a round left open is resumed with its set-up, its scorecard and the step between ends', async ({
  page,
  request,
}) => {
  await openRound(page);
  await page.getByRole('button', { name: 'Manage bows' }).click();
  await page.getByRole('button', { name: 'Add bow' }).click();
  await page.getByLabel('Name').fill('Club recurve');
  await page.getByLabel('Draw weight (lb)').fill('32');
  await page.getByLabel('Sight radius (cm)').fill('85');
  await page.getByRole('button', { name: 'Save bow' }).click();
  await expect(page.getByRole('status').getByText('Bow saved')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Choose Your Round' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Bow' }).click();
  await page.getByRole('option', { name: 'Club recurve' }).click();
  // Distance and face differ from the 18 m and 40 cm of the other tests, so a resumed round that
  // fell back to those would be noticed.
  await chooseCustom(page, 2, 3, 25);
  await page.getByLabel('Face diameter (cm)').fill('60');
  await startRound(page, request);
  await menu(page, 'Auto Confirm');
  for (const [i, zone] of [0, 1, 2].entries()) {
    await shoot(request, ringPoint(zone));
    await gameUpdates(page, i + 1);
  }
  const panel = page.getByTestId('round-panel');
  await expect(panel.getByText('Retrieve your arrows')).toBeVisible();
  // The reload must not overtake the storing of the third arrow, or the offer below would count
  // fewer than 3.
  await expect.poll(async () => (await gameRecord(page))?.ArrowsFired).toBe(3);

  // Closed while the archer fetches the arrows: back at the same step.
  await page.reload();
  const offer = page.getByRole('dialog', { name: 'Resume game?' });
  await expect(offer).toContainText('The game left open has 3 arrows.');
  await offer.getByRole('button', { name: 'Resume' }).click();
  await expect(panel.getByText('Retrieve your arrows')).toBeVisible();
  await expect(panel).toContainText('2 x 3 at 25 m');
  // The advice reads the bow's sight radius again: the bow is the round's once more.
  const advice = page.getByRole('region', { name: 'Sight advice' });
  // Waiting for the advice text first gives the next check something to judge; on a region still
  // empty it would pass at once.
  await expect(advice).toContainText('End 1:');
  await expect(advice).not.toContainText('Choose a bow');
  await expect(gameStatus(page)).toContainText('End 1 of 2. This end: 10, 9, 8, total 27. Running total 27.');
  expect(await scorecardRows(page)).toEqual([['1', '10', '9', '8', '27', '27']]);
  await screenshot(page, '06-resumed-retrieve');
  await page.getByRole('button', { name: 'Next end' }).click();
  await unitDetecting(request);
  // Both resumes find 3 arrows, so the arrow count cannot tell "retrieve" from "end 2 begun";
  // `EndsDone` does. It has to be stored before the page is left.
  await expect.poll(async () => (await gameRecord(page))?.['RoundSetup']).toMatchObject({ EndsDone: 1 });

  // Closed after "Next end", started at home: the snack's "Resume" goes on with end 2.
  await page.goto('/');
  await expect(page.getByText('The Training Round left open has 3 arrows.')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(panel).toBeVisible();
  await expect(gameStatus(page)).toContainText('End 2 of 2. This end: no arrow yet. Running total 27.');
  await expect(panel.getByText('Retrieve your arrows')).toBeHidden();
  await unitDetecting(request);
  // Chosen again for the resumed game, so that the next arrow counts without the panel.
  await menu(page, 'Auto Confirm');
  await shoot(request, ringPoint(3));
  await expect(gameStatus(page)).toContainText('End 2 of 2. This end: 7, total 7. Running total 34.');
  await screenshot(page, '07-resumed-end-2');

  // Ended one arrow into end 2: that 7 is in the total, 27 + 7 = 34, while `EndsDone` stays at 1.
  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect
    .poll(() => gameRecord(page))
    .toMatchObject({
      ArrowsFired: 4,
      Closed: true,
      stats: { Round: '2 x 3 at 25 m', Total: 34, Face: '60 cm', Bow: 'Club recurve' },
      RoundSetup: { Ends: 2, ArrowsPerEnd: 3, DistanceM: 25, FaceCm: 60, EndsDone: 1 },
    });
});
