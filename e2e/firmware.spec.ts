// The firmware update from the settings screen, against the simulator and the embedded file store:
// the newest version is offered, the download shows its progress, the unit takes the file and the
// local copy is deleted. Versions compare as numbers: unit 1.9 is older than 1.10.
import { expect, test, type Page } from '@playwright/test';
import { SIM } from './support';

const SHOTS = '.tmp/screenshots/firmware';

// The tests share one simulator, so version settings, planned faults and recorded uploads would
// carry over. The checks for exactly one upload below need an empty list at the start.
test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

/**
 * Returns once the settings heading is visible, so callers can check its groups straight away. Set
 * the simulator's version before calling, as the first check on the screen depends on it.
 */
async function signInAsGuestAndOpenSettings(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SETTINGS', exact: true })).toBeVisible();
}

/** Sets the version of the stored "firmware"/"latest" document, as a new release would. */
async function publishVersion(page: Page, version: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test process, so the version
  // travels as an argument.
  await page.evaluate(
    (version) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, the database keeps its current one and no upgrade runs.
        // The app must therefore have created the store already, which is why this is called after
        // signing in.
        const open = indexedDB.open('tavrel-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('documents', 'readwrite');
          const store = tx.objectStore('documents');
          const get = store.get(['firmware', 'latest']);
          // Spreading the old record and its data replaces the version alone; the other fields
          // survive. The document must exist, and put takes no key because the record carries its
          // own.
          get.onsuccess = () => store.put({ ...get.result, data: { ...get.result.data, version } });
          // Resolving on the transaction's completion, not on the put, means the new version is
          // committed before the caller reloads the page.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    version,
  );
}

/**
 * A locator is looked up anew at each use, so this one stays valid across reloads.
 */
const updates = (page: Page) => page.getByRole('group', { name: 'Camera Updates' });

test('"Update Needed, Latest is 1.5": progress from 0% to 100%, the unit takes the file, the copy is gone', async ({
  page,
  request,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await request.post(`${SIM}/sim/config`, { data: { majorVersion: 1, minorVersion: 2 } });
  // Hold the download until the 0% has been seen, and the upload until the 100% has.
  let releaseDownload!: () => void;
  // The promise's executor runs at once, so releaseDownload is assigned before anything can call
  // it.
  const downloadHeld = new Promise<void>((resolve) => (releaseDownload = resolve));
  await page.route('**/firmware/gorstwick-1.5.tgz', async (route) => {
    await downloadHeld;
    await route.continue();
  });
  // The delay keeps 100% on screen long enough to be checked. It applies to one request, leaving
  // the second upload at the end to meet its own fault.
  await request.post(`${SIM}/sim/fault`, { data: { path: '/uploadfirmware', delayMs: 1500, times: 1 } });

  await signInAsGuestAndOpenSettings(page);
  // A guest's account lines.
  await expect(page.getByRole('group', { name: 'Email' })).toContainText('Guest');
  await expect(page.getByRole('group', { name: 'Display Name' })).toContainText('None');
  await expect(page.getByRole('group', { name: 'Phone Number' })).toContainText('None');
  await expect(updates(page)).toContainText('Update Needed, Latest is 1.5');
  await page.screenshot({ path: `${SHOTS}/01-update-needed.png` });

  await page.getByRole('button', { name: 'Update', exact: true }).click();
  const percent = page.getByTestId('firmware-percent');
  await expect(percent).toHaveText('0%');
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/02-progress-0.png` });
  releaseDownload();
  await expect(percent).toHaveText('100%');
  await expect(page.getByRole('status')).toHaveText('Latests firmware retrieved successfully');
  await page.screenshot({ path: `${SHOTS}/03-progress-100.png` });

  // The same status element carries successive messages; the locator follows whichever text is
  // there now.
  const done = page.getByRole('status');
  await expect(done).toHaveText('Firmware downloaded to camera, please reset camera', { timeout: 15_000 });
  // Computed colours come back in rgb form: #2e7d32 is 46, 125, 50. A hex value here would not
  // match.
  await expect(done).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(percent).toBeHidden();
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/04-accepted.png` });

  const uploads = (await (await request.get(`${SIM}/sim/uploads`)).json()) as Array<Record<string, unknown>>;
  // The array must match as a whole, so a second upload would fail this too. The unit gets the
  // file under a name without the version.
  expect(uploads).toEqual([expect.objectContaining({ fieldName: 'firmware', fileName: 'gorstwick.tgz' })]);
  expect(uploads[0]!.size).toBeGreaterThan(0);
  expect(consoleLines.some((line) => line.includes('Local firmware copy deleted: '))).toBe(true);

  // A refused upload ends without the green text.
  await request.post(`${SIM}/sim/fault`, { data: { path: '/uploadfirmware', status: 500, times: 1 } });
  // downloadHeld is already resolved, so the route lets this second download straight through and
  // only the upload fails.
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(done).toHaveText('Firmware upload to camera failed');
  await expect(done).toHaveCSS('color', 'rgb(211, 47, 47)');
  await page.screenshot({ path: `${SHOTS}/05-refused.png` });
});

test('versions compare as numbers: unit 1.9 against 1.10 offers the update; 1.10 against 1.10 does not', async ({
  page,
  request,
}) => {
  await request.post(`${SIM}/sim/config`, { data: { majorVersion: 1, minorVersion: 9 } });
  await signInAsGuestAndOpenSettings(page);
  // Unit 1.9 is newer than 1.5.
  await expect(updates(page)).toContainText('Camera software up to date!');
  // Read as a decimal, 1.10 is 1.1 and falls below 1.9; as text, "1.10" also sorts before "1.9".
  // Only comparing the minor parts, 10 against 9, offers the update.
  await publishVersion(page, '1.10');
  await page.reload();
  await expect(updates(page)).toContainText('Update Needed, Latest is 1.10');
  await page.screenshot({ path: `${SHOTS}/06-1.9-vs-1.10.png` });

  // Equal versions are the boundary: an update is offered for a strictly newer release only.
  await request.post(`${SIM}/sim/config`, { data: { majorVersion: 1, minorVersion: 10 } });
  await page.reload();
  await expect(updates(page)).toContainText('Camera software up to date!');

  // Without a connection the update group must show the connection message instead of a verdict on
  // the version.
  await request.post(`${SIM}/sim/config`, { data: { cameraStatus: 0 } });
  await page.reload();
  await expect(page.getByRole('group', { name: 'Camera Status' })).toContainText("Can't connect to camera");
  await expect(updates(page)).toContainText("Can't connect to camera");
});

test('an update goes on, its progress shown, when the archer leaves Settings; a second cannot start meanwhile', async ({
  page,
  request,
}) => {
  await request.post(`${SIM}/sim/config`, { data: { majorVersion: 1, minorVersion: 2 } });
  let releaseDownload!: () => void;
  // Holding the download freezes the update at 0%, so the moves between screens below all happen
  // while it is running.
  const downloadHeld = new Promise<void>((resolve) => (releaseDownload = resolve));
  await page.route('**/firmware/gorstwick-1.5.tgz', async (route) => {
    await downloadHeld;
    await route.continue();
  });
  await signInAsGuestAndOpenSettings(page);
  await expect(updates(page)).toContainText('Update Needed, Latest is 1.5');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByTestId('firmware-percent')).toHaveText('0%');

  // Home: the update is still running, and says so.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'CONNECT CAMERA' })).toBeVisible();
  // Selected by its name, to keep it apart from the status line that Settings shows.
  const progress = page.getByRole('status', { name: 'Camera update' });
  await expect(progress).toHaveText('Updating camera software: 0%');
  await page.screenshot({ path: `${SHOTS}/07-progress-on-home.png` });

  // Back in Settings the running update is shown, its button disabled: no second one can start.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByTestId('firmware-percent')).toHaveText('0%');
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeDisabled();
  // The named progress line gives way to the percentage while Settings is open.
  await expect(progress).toHaveCount(0);

  // Leaving before the release makes the update finish away from Settings, which the last check
  // relies on.
  await page.getByRole('button', { name: 'Home' }).click();
  releaseDownload();
  // The line's disappearance marks the end of the update. The upload list is read once, without
  // retrying, so it must come after this wait.
  await expect(progress).toHaveCount(0, { timeout: 15_000 });
  const uploads = (await (await request.get(`${SIM}/sim/uploads`)).json()) as unknown[];
  expect(uploads).toHaveLength(1);
  // The result reached while Settings was closed is still shown on return.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Firmware downloaded to camera, please reset camera');
});
