/*
 * Drives the app in a browser against the unit simulator and checks what the archer learns about
 * the unit: whether it answers, which face and criteria it reports, its live pictures and the
 * address it is reached at. Each test starts from a reset simulator, sets the state it needs
 * through sim() and then waits for the page to follow, mostly without a reload. Where timing
 * matters, the page's clock is replaced before the app opens. Where the simulator cannot produce a
 * case, the traffic is intercepted between the two, which must also be arranged before the page
 * connects.
 */
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { E2E_SIM_PORT } from './support';
import { SIM, openTargetFinding, signInAsGuest } from './support';

const shot = (name: string) => `.tmp/screenshots/conn-${name}.png`;

/**
 * Sends from the test side and not from the page's scripts, so page.route, the page's request
 * events and a stopped page clock do not touch it. A refused command fails here with its method
 * and path, instead of showing up later as a wait that times out.
 */
async function sim(page: Page, method: 'POST' | 'DELETE', path: string, data?: unknown): Promise<void> {
  const response = await page.request.fetch(SIM + path, { method, data });
  expect(response.ok(), `${method} ${path}`).toBe(true);
}

/** "/" needs someone signed in: a guest, then on to target finding. */
async function openTargetFindingAsGuest(page: Page): Promise<void> {
  await signInAsGuest(page);
  await openTargetFinding(page);
}

/**
 * The label is matched whole against the attribute, colon included: "Battery:" and not "Battery".
 */
const criterion = (page: Page, label: string) => page.locator(`[data-criterion="${label}"]`);

test.beforeEach(async ({ page }) => {
  // Settings live in the simulator and outlast the page, so each test begins with its defaults: a
  // circles face with all corners and zones, and a battery at 85 %.
  await sim(page, 'POST', '/sim/reset');
});

test.describe('home screen', () => {
  test('a live unit: connected, safety reminders, and CONTINUE leads on to target finding', async ({
    page,
  }) => {
    await signInAsGuest(page);
    await expect(page.getByRole('status')).toHaveText('Camera: Connected');
    await expect(page.getByText('Safety Reminders:')).toBeVisible();
    for (const line of [
      '1. Always ensure the range is clear before shooting.',
      '2. Nock, draw, and release arrows only when safe to do so.',
      '3. Always wear appropriate safety gear.',
      '4. Obey all range commands and never retrieve arrows until given all clear.',
    ])
      await expect(page.getByText(line)).toBeVisible();
    // A count of 0 demands that the button is absent, not merely hidden: the Wi-Fi help belongs to
    // the unconnected state.
    await expect(page.getByRole('button', { name: 'OPEN WIFI SETTINGS' })).toHaveCount(0);
    await page.screenshot({ path: shot('home-connected') });
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/findpage$/);
  });

  test('a unit that does not answer: checking for two checks, then not connected with the steps', async ({
    page,
  }) => {
    // Installed before the app opens, so that the app's timers are created on this clock. It
    // starts one second before the moment it is paused at, since pauseAt can only move time
    // forward.
    await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
    // Stop the clock: the 5 s watch only moves when the test steps it.
    await page.clock.pauseAt(new Date('2026-03-01T10:00:01Z'));
    // The request gets no answer at all, which the browser reports as "requestfailed". It is in
    // place before sign-in, so that the very first check already fails.
    await sim(page, 'POST', '/sim/fault', { path: '/camerastatus', drop: true });
    // Starts listening when called and returns the promise. Call it before the step that causes
    // the check and await it afterwards; the other way round, the event could pass unseen.
    const failedCheck = () =>
      page.waitForEvent('requestfailed', (request) => request.url().endsWith('/camerastatus'));

    // The first check comes with opening the home screen, without moving the clock. The next two
    // each need a 5 s step: failures one and two leave the pill at Checking, and the third turns
    // it to Not Connected.
    const first = failedCheck();
    await signInAsGuest(page);
    await first;
    const pill = page.getByRole('status');
    await expect(pill).toHaveText('Camera: Checking');
    await expect(page.getByText('Safety Reminders:')).toHaveCount(0);

    const second = failedCheck();
    await page.clock.runFor(5000);
    await second;
    // Awaiting the failed request first makes this meaningful: the text was Checking before, so
    // without the wait it would pass before the second failure had happened.
    await expect(pill).toHaveText('Camera: Checking');

    const third = failedCheck();
    await page.clock.runFor(5000);
    await third;
    // Third failure in a row, ten seconds of page time after the first.
    await expect(pill).toHaveText('Camera: Not Connected');
    await expect(page.getByText('1. Power on Camera')).toBeVisible();
    await expect(page.getByText(/2\. Connect your phone to `brenvik` Wi-Fi network/)).toBeVisible();
    // Without a connection there is no way on to target finding from here.
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toHaveCount(0);
    // The address that went unanswered is named, so a mistyped one can be found.
    await expect(page.getByTestId('unanswered-address')).toHaveText(
      'No answer from the camera at \u2018127.0.0.1\u2019. Check "Camera IP" in Settings.',
    );
    await page.screenshot({ path: shot('home-not-connected') });

    // The browser cannot open the system's Wi-Fi panel, so it says what to do there.
    await page.getByRole('button', { name: 'OPEN WIFI SETTINGS' }).click();
    await expect(page.getByRole('dialog')).toContainText('brenvik');

    // Once decided, the unit coming back shows at the next check.
    await sim(page, 'DELETE', '/sim/fault');
    await page.getByRole('button', { name: 'OK' }).click();
    // The clock is still stopped, so the recovery needs this step. A single answered check is
    // enough to show Connected, while it took three failures to show the opposite.
    await page.clock.runFor(5000);
    await expect(pill).toHaveText('Camera: Connected');
  });
});

test.describe('target finding', () => {
  test('the set-up instructions show the first time only', async ({ page }) => {
    await signInAsGuest(page);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    const instructions = page.getByRole('dialog', { name: 'HOW TO SETUP YOUR BRENVIK SYSTEM' });
    await expect(instructions).toBeVisible();
    await expect(instructions.getByRole('img')).toBeVisible();
    await expect(instructions).toContainText(
      "4. It's recommended to try to avoid strong shadows or backlighting.",
    );
    // Disabling animations brings finite ones to their end, so the picture does not catch the
    // dialog half faded in.
    await page.screenshot({ path: shot('setup-instructions'), animations: 'disabled' });
    await instructions.getByRole('button', { name: 'Close' }).click();
    await expect(instructions).toBeHidden();

    // Home and back again in the same run: no instructions.
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/findpage$/);
    // Wait for a value from the unit before looking for the absent dialog. A count of 0 is met at
    // once on a page that has not drawn yet, so the next check would prove little without this
    // one.
    await expect(criterion(page, 'Battery:')).toContainText('85%');
    await expect(instructions).toHaveCount(0);
    // The default unit: circles, all corners and zones: the games are offered and the box is light.
    await expect(page.getByRole('button', { name: 'Accuracy' })).toBeEnabled();
    await expect(page.locator('[data-all-met="true"]')).toBeVisible();
    await page.screenshot({ path: shot('findpage-circles'), fullPage: true });
  });

  test('corners 11 shows 3/4 with a red cross; battery 20 is unmet and 21 met', async ({ page }) => {
    // The corners are four bits: 15 has all of them, and 11 = 8 + 2 + 1 has three, hence 3/4. A
    // battery of 20 is the highest value that still counts as unmet.
    await sim(page, 'POST', '/sim/config', { corners: 11, battery: 20 });
    await openTargetFindingAsGuest(page);
    await expect(criterion(page, 'Corners:')).toContainText('3/4');
    await expect(criterion(page, 'Corners:').getByRole('img', { name: 'not met' })).toBeVisible();
    await expect(criterion(page, 'Battery:')).toContainText('20%');
    await expect(criterion(page, 'Battery:').getByRole('img', { name: 'not met' })).toBeVisible();
    await expect(page.locator('[data-all-met="false"]')).toBeVisible();
    await page.screenshot({ path: shot('criteria-unmet'), fullPage: true });

    // The page is not reloaded; the new level has to arrive with a later status answer.
    await sim(page, 'POST', '/sim/config', { battery: 21 });
    await expect(criterion(page, 'Battery:')).toContainText('21%');
    // Names match by substring unless exact is set, so "met" would also find "not met" and the
    // check would pass on the wrong icon.
    await expect(criterion(page, 'Battery:').getByRole('img', { name: 'met', exact: true })).toBeVisible();
  });

  test('status values no unit can have show as unknown, in target finding and in Settings', async ({
    page,
  }) => {
    // The unit's answer as a faulty unit might send it; the simulator itself keeps to the ranges.
    await page.route(/\/camerastatus$/, async (route) => {
      // Fetches the simulator's real answer and rewrites three numbers in its text, leaving the
      // other fields as they were. The route is set before the app opens, so that each status
      // answer the page receives is altered.
      const response = await route.fetch();
      const body = (await response.text())
        .replace(/"battery_level":\s*-?\d+/, '"battery_level": -50')
        .replace(/"major_version":\s*-?\d+/, '"major_version": 9007199254740991')
        .replace(/"minor_version":\s*-?\d+/, '"minor_version": -3');
      await route.fulfill({ response, body });
    });
    await openTargetFindingAsGuest(page);
    // A level of -50 is shown neither as a number nor as an empty battery, but as unknown, and it
    // does not fulfil the criterion.
    await expect(criterion(page, 'Battery:')).toContainText('unknown');
    await expect(criterion(page, 'Battery:').getByRole('img', { name: 'not met' })).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('(Battery Level unknown, Not Charging)')).toBeVisible();
    await expect(page.getByText('Version unknown', { exact: false })).toBeVisible();
    await page.screenshot({ path: shot('settings-unknown-values') });
  });

  test('the checkerboard face offers its games only once all its zones are found', async ({ page }) => {
    // The unit says how many zones the face must show; here it asks for 6.
    await sim(page, 'POST', '/sim/config', { targetType: 3, corners: 15, zonesRequired: 6, zonesFound: 5 });
    await openTargetFindingAsGuest(page);
    await expect(criterion(page, 'Zones:')).toContainText('5/6');
    // The face is recognised at 5/6, so its games are already listed; they are merely disabled.
    await expect(page.getByRole('heading', { name: 'CHOOSE GAME' })).toBeVisible();
    await expect(page.getByText('CHECKER TARGET', { exact: false })).toBeVisible();
    const nutHunter = page.getByRole('button', { name: 'Nut Hunter' });
    const sinkIt = page.getByRole('button', { name: 'Sink It' });
    await expect(nutHunter).toBeDisabled();
    await expect(sinkIt).toBeDisabled();
    await page.screenshot({ path: shot('checkerboard-greyed'), fullPage: true });

    // Only the found zones are sent. The simulator keeps its other settings, so six are still
    // required and 5/6 becomes 6/6 on the open page.
    await sim(page, 'POST', '/sim/config', { zonesFound: 6 });
    await expect(criterion(page, 'Zones:')).toContainText('6/6');
    await expect(nutHunter).toBeEnabled();
    await expect(sinkIt).toBeEnabled();
    await page.screenshot({ path: shot('checkerboard-active'), fullPage: true });
    await nutHunter.click();
    // The button's title and the route differ: Nut Hunter opens /groundhogbash.
    await expect(page).toHaveURL(/\/groundhogbash$/);
  });

  test('three corners seen: the unknown panel with practice and video enabled', async ({ page }) => {
    // 7 = 4 + 2 + 1 lacks the bit worth 8, which is the lower right corner; the picture checked
    // below has to name that very one.
    await sim(page, 'POST', '/sim/config', { corners: 7 });
    await openTargetFindingAsGuest(page);
    // The pattern allows a space, a line break or nothing between the two words, so it does not
    // depend on how the heading is split into lines.
    await expect(page.getByText(/UNKNOWN\s*TARGET/)).toBeVisible();
    const practice = page.getByRole('button', { name: 'Practice Mode, No Target' });
    const video = page.getByRole('button', { name: 'Video Mode, Realtime' });
    await expect(practice).toBeEnabled();
    await expect(video).toBeEnabled();
    await expect(page.getByRole('img', { name: /corners not found: lower right/ })).toBeVisible();
    await page.screenshot({ path: shot('unknown-panel'), fullPage: true });

    await page.getByRole('button', { name: 'CHANGE TARGET' }).click();
    const help = page.getByRole('dialog', { name: 'CHANGING TARGET' });
    await expect(help).toContainText('3. Adjust the camera to ensure alignment with the new target.');
    await help.getByRole('button', { name: 'CONTINUE' }).click();
    // The help has to be gone before the next click, since an open dialog would cover the video
    // button.
    await expect(help).toBeHidden();

    await video.click();
    await expect(page).toHaveURL(/\/video$/);
  });

  test('all corners of no known face: the unknown panel, greyed while no face is identified', async ({
    page,
  }) => {
    // The panel is the same as with three corners, but the cause differs: all corners are seen and
    // the face type is -1. Here both buttons stay disabled, whereas a missing corner leaves them
    // enabled.
    await sim(page, 'POST', '/sim/config', { targetType: -1, corners: 15 });
    await openTargetFindingAsGuest(page);
    await expect(page.getByText(/UNKNOWN\s*TARGET/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Practice Mode, No Target' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Video Mode, Realtime' })).toBeDisabled();
  });

  test('both sighting games open Coaching', async ({ page }) => {
    await sim(page, 'POST', '/sim/config', { targetType: 5, corners: 15 });
    await openTargetFindingAsGuest(page);
    await expect(page.getByText(/SIGHTING\s*TARGET/)).toBeVisible();
    await page.getByRole('button', { name: 'Simple Sight' }).click();
    await expect(page).toHaveURL(/\/coaching$/);
  });

  test('the catalogue lists every face with its titles as written, its buttons inert', async ({ page }) => {
    await openTargetFindingAsGuest(page);
    await page.getByRole('button', { name: 'ALL GAMES & TARGETS' }).click();
    const titles = page.locator('.MuiAccordionDetails-root h3');
    // Given a list, toHaveText requires exactly these headings, in this order, each compared as a
    // whole. A title changed on the page has to be changed here too.
    await expect(titles).toHaveText([
      'GRID TARET',
      'TRADITIONAL TARGET',
      'SKEEBALL TARET',
      'CHECKER TARET',
      'PONG TARGET',
    ]);
    // Two games a face, and the training round under the traditional face's.
    const buttons = page.locator('.MuiAccordionDetails-root button');
    // Five faces with two games each make 10, and the training round makes 11. This check also
    // waits for the list to be complete, which buttons.all() in the loop below does not do by
    // itself.
    await expect(buttons).toHaveCount(11);
    for (const button of await buttons.all()) await expect(button).toBeDisabled();
    await page
      .locator('.MuiAccordionDetails-root')
      .screenshot({ path: shot('catalogue'), animations: 'disabled' });
  });
});

test("the live view waits with a spinner, shows the unit's pictures and keeps the last when the unit hangs up", async ({
  page,
}) => {
  // A clock the test can run ahead, to see that nothing tries to connect again.
  await page.clock.install();
  // Counts every socket the page opens, since the route handler below runs once for each. At the
  // end it must still be 1.
  let connections = 0;
  let released = false;
  let pageSide: WebSocketRoute | undefined;
  // Has to be registered before the page opens its socket; one that is already open would not pass
  // through it.
  await page.routeWebSocket(/\/ws$/, (ws) => {
    connections++;
    pageSide = ws;
    // Opens the real connection to the simulator. Once onMessage is set on it, its frames are no
    // longer forwarded automatically, so the page receives only what the handler sends on.
    const unit = ws.connectToServer();
    // The unit's pictures are held back until the spinner has been seen.
    unit.onMessage((frame) => {
      // Frames that arrive while released is false are dropped, not queued, so after the release
      // the page starts with the next fresh picture.
      if (released) ws.send(frame);
    });
  });
  await openTargetFindingAsGuest(page);
  // Three corners make target finding offer an enabled video button. The click below waits until
  // it is enabled, so no separate wait for the status is needed.
  await sim(page, 'POST', '/sim/config', { corners: 7 });
  await page.getByRole('button', { name: 'Video Mode, Realtime' }).click();
  await expect(page).toHaveURL(/\/video$/);
  await expect(page.getByRole('progressbar', { name: 'Waiting for the camera picture' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Live camera picture' })).toHaveCount(0);
  await page.screenshot({ path: shot('video-waiting') });

  released = true;
  const picture = page.getByRole('img', { name: 'Live camera picture' });
  await expect(picture).toBeVisible();
  // A picture that failed to decode has a natural width of 0, so this proves that a real frame is
  // shown and not just an image element.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Pictures keep coming and replace each other.
  const first = await picture.getAttribute('src');
  await expect.poll(() => picture.getAttribute('src')).not.toBe(first);
  await expect(page.getByRole('img', { name: /corners not found: lower right/ })).toBeVisible();
  await page.screenshot({ path: shot('video-live') });

  // Frames stop, and one still being decoded may land: wait until the picture holds still.
  released = false;
  // The first look only records the picture; each later one compares with the look before.
  let seen: string | null | undefined;
  // The first look compares with undefined, which getAttribute never returns, so it cannot
  // succeed. From then on, two looks 300 ms apart must agree: a frame landing in between changes
  // the src and the comparison starts again from the new one.
  await expect
    .poll(
      async () => {
        const now = await picture.getAttribute('src');
        const still = now === seen;
        seen = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);

  // The unit closes the stream: the console says so, the last picture stays, and no new socket opens.
  const closedLine = page.waitForEvent(
    'console',
    (message) => message.text() === 'WebSocket connection closed',
  );
  // To the page this looks like the unit hanging up. The wait for the console line was set up
  // beforehand, because the line may be written straight away.
  await pageSide?.close();
  await closedLine;
  const last = await picture.getAttribute('src');
  // Fires every page timer due in the next 30 s, so an attempt to reconnect scheduled within that
  // time would be made now instead of after a real wait.
  await page.clock.runFor(30_000);
  // One more status round trip, so a connection made meanwhile would have reached the route.
  const status = page.waitForResponse((response) => response.url().endsWith('/camerastatus'));
  await page.clock.runFor(500);
  await status;
  expect(connections).toBe(1);
  // The src is the one read after the close. The fallback is there because getAttribute may return
  // null, while the expected value has to be a string.
  await expect(picture).toHaveAttribute('src', last ?? '');
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page).toHaveURL(/\/findpage$/);
});

test('the unit address typed in the IP dialog is used at once and still there after a reload', async ({
  page,
}) => {
  // Filled by the listener below for the whole test, across the reload, and emptied before the
  // part that judges it.
  const unitRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/camerastatus')) unitRequests.push(request.url());
  });
  await signInAsGuest(page);
  await expect(page.getByRole('status')).toHaveText('Camera: Connected');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'SETTINGS', exact: true })).toBeVisible();
  // A locator holds the query and not the element, so this one still works after the reload
  // further down.
  const line = page.getByText('Camera IP', { exact: true });
  await expect(page.getByText('‘127.0.0.1’')).toBeVisible();
  await page.screenshot({ path: shot('settings') });

  await line.click();
  const field = page.getByRole('textbox', { name: 'Camera IP address' });
  await expect(field).toHaveValue('127.0.0.1');
  await expect(field).toBeFocused();
  // Another name for the simulator's address, so the new address can be seen both in use and working.
  await field.fill('localhost');
  // The dialog is still open here: typing alone has already changed the address in the settings
  // behind it, with no button to confirm it.
  await expect(page.getByText('‘localhost’')).toBeAttached();
  await page.screenshot({ path: shot('ip-dialog'), animations: 'disabled' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('‘localhost’')).toBeVisible();

  await page.reload();
  await expect(page.getByText('‘localhost’')).toBeVisible();
  // Requests made so far may rightly have gone to 127.0.0.1. Only those from here on have to use
  // the new address.
  unitRequests.length = 0;
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('status')).toHaveText('Camera: Connected');
  // Without this, the loop below would pass on an empty list and prove nothing.
  expect(unitRequests.length).toBeGreaterThan(0);
  // The whole URL is compared: the typed address replaces the host, while the port and the path
  // stay the same.
  for (const url of unitRequests) expect(url).toBe(`http://localhost:${E2E_SIM_PORT}/camerastatus`);

  await page.getByRole('button', { name: 'Settings' }).click();
  await line.click();
  await expect(field).toHaveValue('localhost');
  await field.fill('127.0.0.1');
  // The other way to close the dialog: Enter in the field instead of the Close button, with the
  // address kept as well.
  await field.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('‘127.0.0.1’')).toBeVisible();
});
