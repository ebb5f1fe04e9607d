// Profile, people search, feed and settings on the embedded backend, as archers would use them:
// several accounts on one device, one finds and follows another, sees their games and
// achievements, edits and deletes a game, signs out and in, and finally deletes the account.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { findFirestoreJar, type RunningEmulators, startEmulators } from '../scripts/emulators/emulators';
import { routeEmulatorEnv, SIM, storedDocuments } from './support';

const SHOTS = '.tmp/screenshots/social';
/**
 * Shared by the accounts made through the sign-up form and by those made on the auth emulator, so
 * signIn needs only an email.
 */
const PASSWORD = 'longbow-4242';
/**
 * A display name that is also markup: put into the page as HTML, its broken image would run the
 * handler and set window.__pwned, which the first test reads at its end.
 */
const XSS_NAME = '<img src=x onerror="window.__pwned=1">';

// Serial mode runs the tests in order in one worker and skips the rest after a failure. They drive
// the same simulator, so two at once would disturb each other's detection and shots.
test.describe.configure({ mode: 'serial' });
// Four minutes for each test, since one journey can sign up several accounts and play more than
// one game.
test.setTimeout(240_000);

// The simulator runs outside the browser, so a new page does not clear what the previous test did
// to it.
test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

/**
 * Leaves the new account signed in on the welcome page. City and state are the same for everyone,
 * and the people search later expects them as "Madison, WI".
 */
async function signUp(page: Page, email: string, name: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByLabel('Display Name').fill(name);
  await page.getByLabel('City').fill('Madison');
  await page.getByLabel('State (e.g., WI)').fill('WI');
  await page.getByRole('button', { name: 'Create Account' }).click();
  // Waiting for the redirect matters because callers navigate away next, which could cut off a
  // sign-up still in progress.
  await expect(page).toHaveURL(/\/welcome$/);
}

/**
 * For an account that already exists with PASSWORD. Unlike signUp it ends on the screen that shows
 * the camera connected, so it also waits for the simulator to be reached.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  // Label lookups match substrings by default; exact keeps this to the field labelled just
  // "Password".
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
}

/**
 * Starts from a full load of the home page, so it works from whatever screen the caller is on, as
 * long as someone is signed in.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SETTINGS', exact: true })).toBeVisible();
}

/**
 * The stored documents stay behind on sign-out. That is how one page can gather several archers in
 * the same embedded store.
 */
async function signOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Plays one short 301 game with Auto Confirm and ends shooting: a finished game in the store. */
async function playShort301(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // The setup dialog is optional. isVisible answers at once instead of waiting, and the catch
  // turns a failed lookup into "not shown", so the step is taken only when the dialog is already
  // open.
  const setup = page.getByRole('dialog');
  if (await setup.isVisible().catch(() => false))
    await setup.getByRole('button', { name: 'CONTINUE' }).click();
  const launch = page.getByRole('button', { name: '301', exact: true });
  // The launch button can be disabled at first, so it gets up to 15 seconds to become usable
  // before the click.
  await expect(launch).toBeEnabled({ timeout: 15_000 });
  await launch.click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // The game screen can appear before the unit has started detecting; the shot below has to be
  // scored, so it waits for the simulator itself to report detection.
  await expect
    .poll(async () => ((await (await request.get(`${SIM}/sim/state`)).json()) as { detect: number }).detect)
    .toBe(1);
  // With Auto Confirm on, the shot counts without a confirmation on the panel, which this helper
  // never gives.
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.getByRole('menuitem', { name: 'Auto Confirm' }).click();
  // This point is worth 60: the count goes from 301 to 241, the number awaited in the status.
  // Moving the point means changing that number too.
  const shot = await request.post(`${SIM}/sim/shoot`, { data: { x: 250, y: 240 } });
  expect(await shot.json()).toMatchObject({ scored: true });
  await expect(page.getByTestId('game-status')).toContainText('Player 1: 241.');
  // The score is in; the count-down need not have finished for the game to end.
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.getByRole('menuitem', { name: 'End Shooting' }).click();
  // Back on the home screen, the game has been left and the caller may navigate on.
  await expect(page.getByText('Camera: Connected')).toBeVisible();
}

/** Gives a stored "users" document a field, as another device's write would. */
async function patchUser(page: Page, id: string, fields: Record<string, unknown>): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so id and fields
  // are handed over as the second argument of evaluate.
  await page.evaluate(
    ({ id, fields }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, the database comes up in whatever version the app
        // created, with no upgrade triggered.
        const open = indexedDB.open('tavrel-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('documents', 'readwrite');
          const store = tx.objectStore('documents');
          // Records are keyed by collection and document id together. The document must already
          // exist, because its old data is read and spread below.
          const get = store.get(['users', id]);
          // The new fields are laid over the old data, and everything else in the record is kept,
          // including its key, as put is given none. Issuing the put inside the get's handler
          // keeps both in one transaction.
          get.onsuccess = () => store.put({ ...get.result, data: { ...get.result.data, ...fields } });
          // Resolving on the transaction's completion, not on the put's success, means the change
          // is committed before the test goes on.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { id, fields },
  );
}

/**
 * Takes the first user with exactly this name, so names must be unique within a test. An unknown
 * name makes the lookup throw rather than return something empty.
 */
async function uidOf(page: Page, name: string): Promise<string> {
  const users = await storedDocuments(page, 'users');
  return users.find((u) => u.data['DisplayName'] === name)!.id;
}

/**
 * A locator is evaluated afresh at each use, so this follows the feed as cards come and go, in the
 * order they stand on the page.
 */
const cards = (page: Page) => page.getByTestId('feed').getByRole('article');

// The order of accounts carries the test: Lancer plays first and Robin last, so Robin's game must
// head the feed, while Vanguard has only a sign-up achievement and is never followed.
test('find people, follow, the feed with its cards, edit and swipe-delete, profile counts and tagline', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  // The other archers, each with a finished game or an achievement.
  await signUp(page, 'lancer@example.com', 'Lancer');
  await playShort301(page, request);
  await signOut(page);
  await signUp(page, 'vanguard@example.com', 'Vanguard');
  await signOut(page);
  await signUp(page, 'mallory@example.com', XSS_NAME);
  await signOut(page);
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  // Signing in as a guest also stores a user document; its isGuest flag is the only thing used to
  // pick it out here.
  const guest = (await storedDocuments(page, 'users')).find((u) => u.data['isGuest'] === true)!;
  // A guest whose name would match: guests are never listed all the same.
  await patchUser(page, guest.id, { DisplayName: 'Guest Annie' });
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();

  await signUp(page, 'robin@example.com', 'Robin Hood');
  await playShort301(page, request);

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'PROFILE', exact: true })).toBeVisible();
  await expect(page.getByText('Followers: 0 / Following: 0')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Profile picture of Robin Hood' })).toHaveText('RH');
  // The game just ended counts, though the record was still loading when it ended.
  await expect(page.getByRole('article', { name: 'Total Games Played' })).toContainText('1');
  // One arrow and one game, exactly what a single run of playShort301 leaves.
  await expect(page.getByRole('article', { name: 'Total Arrows Shot' })).toContainText('1');
  await page.screenshot({ path: `${SHOTS}/01-profile-statistics.png` });

  await page.getByRole('button', { name: 'Find people' }).click();
  await expect(page.getByRole('heading', { name: 'FIND PEOPLE', exact: true })).toBeVisible();
  const people = page.getByRole('list', { name: 'People' });
  // Five accounts are stored by now. Robin, who is searching, and the guest are left out, which
  // leaves Lancer, Vanguard and the markup name.
  await expect(people.getByRole('listitem')).toHaveCount(3);
  await expect(people).not.toContainText('Robin Hood');
  await expect(people).not.toContainText('Guest Annie');
  // The search ignores case and matches inside a name: "AN" finds L-an-cer and V-an-guard. "Guest
  // Annie" would match as well, so the count of two also proves that guests are left out.
  await page.getByLabel('Search for people').fill('AN');
  await expect(people.getByRole('listitem')).toHaveCount(2);
  // Either name may come first: the test does not depend on the order of the two results.
  await expect(people.getByRole('listitem').nth(0)).toContainText(/Lancer|Vanguard/);
  await expect(people).toContainText('Lancer');
  await expect(people).toContainText('Vanguard');
  await expect(people).toContainText('Madison, WI');
  await page.screenshot({ path: `${SHOTS}/02-find-people-an.png` });

  await page.getByRole('button', { name: 'Follow Lancer' }).click();
  // Taken on both sides: the button is free again, and shows the state unlike the offer.
  await expect(page.getByRole('button', { name: 'Followed Lancer' })).toBeEnabled();
  // The pointer still rests on the button just clicked. It is moved away so that a hover style
  // cannot affect the colour compared next.
  await page.mouse.move(5, 800);
  await expect(page.getByRole('button', { name: 'Followed Lancer' })).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(page.getByRole('button', { name: 'Follow Vanguard' })).toHaveCSS(
    'background-color',
    'rgb(0, 0, 0)',
  );
  await page.screenshot({ path: `${SHOTS}/02b-find-people-followed.png` });
  // Only the markup name contains "img", so the list narrows to that one entry.
  await page.getByLabel('Search for people').fill('img');
  // The name is text: shown as typed, never run.
  await expect(people.getByText(XSS_NAME, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: `Follow ${XSS_NAME}` }).click();
  // Waits for the second follow to be taken before the stored documents are read below.
  await expect(page.getByRole('button', { name: `Followed ${XSS_NAME}` })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/03-find-people-text-only.png` });
  await page.getByLabel('Search for people').fill('zzz');
  await expect(page.getByText('No users found')).toBeVisible();

  const robin = await uidOf(page, 'Robin Hood');
  const lancer = await uidOf(page, 'Lancer');
  const stored = await storedDocuments(page, 'users');
  // The comparison is ordered: Lancer was followed first, so that id must come first in the list.
  expect(stored.find((u) => u.id === robin)!.data['Following']).toEqual([
    lancer,
    await uidOf(page, XSS_NAME),
  ]);
  // Following writes to both documents: Robin's list gains Lancer, and Lancer's list of followers
  // gains Robin.
  expect(stored.find((u) => u.id === lancer)!.data['Followers']).toEqual([robin]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Followers: 0 / Following: 2')).toBeVisible();

  // The tagline dialog: text only, at most 128 characters.
  await page.getByRole('button', { name: 'Edit tagline' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Tagline' });
  // The text is 23 characters plus 200 x's, 223 in all. The field keeps the first 128, so 105 x's
  // remain, and the tags must show up as plain characters.
  await dialog.getByLabel('Tagline').fill('<b>Straight</b> & true ' + 'x'.repeat(200));
  await expect(dialog.getByText('128/128')).toBeVisible();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('tagline')).toHaveText(
    ('<b>Straight</b> & true ' + 'x'.repeat(200)).slice(0, 128),
  );
  // Said once the store took it.
  await expect(page.getByText('Tagline saved')).toBeVisible();
  // The snack bar fades in; waiting for full opacity keeps the screenshot from catching it half
  // transparent.
  await expect(page.locator('.MuiSnackbarContent-root', { hasText: 'Tagline saved' })).toHaveCSS(
    'opacity',
    '1',
  );
  await page.screenshot({ path: `${SHOTS}/03b-tagline-saved.png` });

  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(cards(page).first()).toBeVisible();
  // Newest first: Robin's game, the achievements of Mallory and Robin, Lancer's game and achievement.
  const feed = page.getByTestId('feed');
  await expect(feed.getByRole('article', { name: '301 Darts game of Lancer' })).toBeVisible();
  await expect(feed.getByRole('article', { name: 'Achievement of Lancer' })).toContainText(
    'Account Creation Achievement!',
  );
  await expect(feed.getByRole('article', { name: `Achievement of ${XSS_NAME}` })).toContainText(XSS_NAME);
  // An absence proves something only once the feed has loaded, so this stands after the checks
  // that other cards are visible.
  await expect(feed.getByRole('article', { name: 'Achievement of Vanguard' })).toHaveCount(0);
  const mine = feed.getByRole('article', { name: '301 Darts game of Robin Hood' });
  await expect(mine).toContainText('Arrows Fired');
  await expect(cards(page).first()).toHaveAccessibleName('301 Darts game of Robin Hood');
  await page.screenshot({ path: `${SHOTS}/04-feed.png` });

  // Edit the bow, distance and notes of a game.
  await mine.getByRole('button', { name: 'Edit game' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Continue' })).toBeVisible();
  await sheet.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Longbow' }).click();
  const slider = sheet.getByRole('slider');
  await slider.focus();
  // Eight key presses take the slider from its starting value to the 18 expected below; another
  // start or step size would change that number.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  await sheet.getByRole('textbox').fill('Gusty <script>alert(1)</script>');
  await page.screenshot({ path: `${SHOTS}/05-edit-sheet.png` });
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Game updated successfully')).toBeVisible();
  await expect(mine).toContainText('Longbow');
  await expect(mine).toContainText('18');
  await expect(mine).toContainText('Gusty <script>alert(1)</script>');
  // Robin has played a single game, so the user id is enough to find it. Its id is kept to check
  // the deletion after the swipe.
  const game = (await storedDocuments(page, 'games')).find((g) => g.data['UserId'] === robin)!;
  expect(game.data).toMatchObject({
    BowType: 'Longbow',
    Distance: 18,
    Notes: 'Gusty <script>alert(1)</script>',
  });
  await page.screenshot({ path: `${SHOTS}/06-feed-edited.png` });

  // Swipe the card from right to left: the game is deleted.
  const box = (await mine.boundingBox())!;
  const y = box.y + box.height - 20;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 30 pixels carry the pointer 300 pixels to the left. Going in small steps gives
  // the page a run of move events, as a real drag would, instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.screenshot({ path: `${SHOTS}/07-swipe.png` });
  // The button is released only after the screenshot, so the picture shows the card in mid-swipe.
  await page.mouse.up();
  await expect(mine).toHaveCount(0);
  // The card can vanish before the store has finished the delete, so the store is polled, not read
  // once.
  await expect
    .poll(async () => (await storedDocuments(page, 'games')).some((g) => g.id === game.id))
    .toBe(false);
  await expect(feed.getByRole('article', { name: '301 Darts game of Lancer' })).toBeVisible();

  // Read last, after the markup name has been shown in the people list and on a feed card: still
  // undefined means its handler never ran.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a write the cloud had not answered when the app closed is asked about on the next start', async ({
  page,
}) => {
  // The time in the address gives each run a new account.
  await signUp(page, `wren.${Date.now()}@example.com`, 'Wren');
  const uid = await uidOf(page, 'Wren');
  // As an earlier run left it: a tagline the rules refuse (longer than the dialog lets through).
  const kept = [
    {
      key: 'left-open',
      uid,
      refusedText: 'Your tagline could not be saved.',
      write: { kind: 'set', collection: 'users', id: uid, data: { Tagline: 'x'.repeat(300) }, merge: true },
    },
  ];
  // The list is encoded twice: it becomes text out here, and that text is encoded again in the
  // page. The stored value is therefore a JSON string that itself holds JSON.
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.pendingCloudWrites', JSON.stringify(text)),
    JSON.stringify(kept),
  );
  // The reload plays the part of the next start: the app finds the kept write, sends it again and
  // shows its refusedText when it is turned down.
  await page.reload();
  await expect(page.getByRole('alert').getByText('Your tagline could not be saved.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.locator('.MuiSnackbarContent-root', { hasText: 'Your tagline could not be saved.' }),
  ).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SHOTS}/04b-refused-after-restart.png` });
  // Once answered, the entry is gone from local storage, so the same refusal is not raised again
  // on a later start.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pendingCloudWrites')))
    .toBeNull();
  const stored = await storedDocuments(page, 'users');
  // The refused write left nothing behind: the tagline is still the one the account had from
  // sign-up.
  expect(stored.find((u) => u.id === uid)!.data['Tagline']).toBe('Welcome to Brenvik!');
});

test('settings: every line, sign out and in, delete the account and find nothing of it left', async ({
  page,
  request,
}) => {
  // Set before the app connects, so that the Camera Status line can be compared with these values:
  // version 2.7, 85%, charging.
  await request.post(`${SIM}/sim/config`, {
    data: { majorVersion: 2, minorVersion: 7, battery: 85, charging: true },
  });
  await page.goto('/login');
  await signUp(page, 'marian@example.com', 'Maid Marian');
  await openSettings(page);
  const lines = page.getByRole('main');
  await expect(page.getByRole('group', { name: 'Camera Updates' })).toContainText(
    'Camera software up to date!',
  );
  await expect(page.getByRole('group', { name: 'App Version' })).toContainText(
    /Version \d+\.\d+\.\d+ \(\w+\)/,
  );
  await expect(page.getByRole('group', { name: 'Camera Status' })).toContainText(
    /Version 2\.7\s*\(Battery Level 85%, Charging\)/,
  );
  // Headings and buttons are gathered in page order, so the comparison below fails on a missing,
  // added or moved line alike.
  const texts = await lines.locator('h2, h3, button').allInnerTexts();
  // Only the first line of each text is kept, which drops any value shown beneath a label. Entries
  // without text are filtered out.
  expect(texts.map((t) => t.split('\n')[0]!.trim()).filter((t) => t !== '')).toEqual([
    'Application Settings',
    'App Version',
    'Sound Effects',
    'Camera Settings',
    'Camera IP',
    'Camera Status',
    'Camera Updates',
    'Target Status',
    'Account Settings',
    'Email',
    'Display Name',
    'Phone Number',
    'Sign Out',
    'Delete Account',
  ]);
  await expect(page.getByRole('group', { name: 'Target Status' })).toContainText('3 Concentric Circles');
  await expect(page.getByRole('group', { name: 'Email' })).toContainText('marian@example.com');
  await expect(page.getByRole('group', { name: 'Display Name' })).toContainText('Maid Marian');
  // The sign-up form was filled without a phone number, so the line has nothing to show.
  await expect(page.getByRole('group', { name: 'Phone Number' })).toContainText('None');
  await page.screenshot({ path: `${SHOTS}/10-settings.png`, fullPage: true });
  await page.getByRole('button', { name: 'Sound Effects' }).click();
  // The main element scrolls by itself, so it is moved to its own end to bring the account lines
  // into the picture.
  await lines.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/11-settings-account.png` });

  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'marian@example.com');
  await playShort301(page, request);
  const uid = await uidOf(page, 'Maid Marian');
  // Exactly one game under this user, so the empty result after the deletion is a real change and
  // not an empty start.
  expect((await storedDocuments(page, 'games')).filter((g) => g.data['UserId'] === uid)).toHaveLength(1);

  await openSettings(page);
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Account' });
  await expect(confirm).toContainText(
    'Are you sure you want to delete your account? This action cannot be undone.',
  );
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SHOTS}/12-delete-dialog.png` });
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  // Cancel must leave the account stored; the same uid is looked up again after the real deletion.
  expect((await storedDocuments(page, 'users')).some((u) => u.id === uid)).toBe(true);

  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  // The dialog locator from before still works, because it looks the dialog up again now that it
  // has been reopened.
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveText('Your account has been deleted.');
  await page.screenshot({ path: `${SHOTS}/13-deleted.png` });
  // A user document is recognised by its own id, games and achievements by their UserId, so one
  // filter serves the three collections. The collection name is the message if something is left.
  for (const collection of ['users', 'games', 'achievements']) {
    const left = (await storedDocuments(page, collection)).filter(
      (d) => d.id === uid || d.data['UserId'] === uid,
    );
    expect(left, collection).toEqual([]);
  }
  // Typed out here instead of calling signIn, which would wait for a connected camera, whereas
  // this attempt has to fail.
  await page.getByRole('textbox', { name: 'Email Address' }).fill('marian@example.com');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(/^Failed to login: /);
});

test("two archers on one device: another archer's game cannot be deleted or changed, one's own comes back with Undo", async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await signUp(page, 'alden@example.com', 'Alden');
  await playShort301(page, request);
  await signOut(page);
  await signUp(page, 'brisa@example.com', 'Brisa');
  await playShort301(page, request);
  const alden = await uidOf(page, 'Alden');
  const brisa = await uidOf(page, 'Brisa');
  // Alden's game is copied before Brisa touches anything, as the baseline for the comparison after
  // both refusals.
  const aldenGame = (await storedDocuments(page, 'games')).find((g) => g.data['UserId'] === alden)!;

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Find people' }).click();
  await page.getByLabel('Search for people').fill('Alden');
  // The feed shows games of followed archers, so without this step Alden's card would not be there
  // to act on.
  await page.getByRole('button', { name: 'Follow Alden' }).click();
  await expect(page.getByRole('button', { name: 'Followed Alden' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Feed' }).click();
  const feed = page.getByTestId('feed');
  const theirs = feed.getByRole('article', { name: '301 Darts game of Alden' });
  await expect(theirs).toBeVisible();

  // The actions are offered on every card; the store's rules refuse them on another archer's game.
  await theirs.getByRole('button', { name: 'Delete game' }).click();
  await expect(page.getByText('Error deleting game')).toBeVisible();
  await expect(theirs).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/20-delete-refused.png` });
  await theirs.getByRole('button', { name: 'Edit game' }).click();
  // Nothing is changed in the sheet; confirming it is enough to send the write that the rules
  // refuse.
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Error updating game')).toBeVisible();
  await expect(page.getByText('Game updated successfully')).toHaveCount(0);
  const stored = (await storedDocuments(page, 'games')).find((g) => g.id === aldenGame.id);
  // The whole data is compared, so a refused edit that had altered even one field would show.
  expect(stored?.data).toEqual(aldenGame.data);

  // One's own delete is taken, and can be undone from its snack bar.
  const mine = feed.getByRole('article', { name: '301 Darts game of Brisa' });
  // Copied before the delete, as both the id and the full data are needed to judge what Undo
  // brings back.
  const myGame = (await storedDocuments(page, 'games')).find((g) => g.data['UserId'] === brisa)!;
  await mine.getByRole('button', { name: 'Delete game' }).click();
  await expect(page.getByText('Game deleted')).toBeVisible();
  await expect(mine).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/21-deleted-undo.png` });
  // The game must really be gone from the store first; otherwise Undo could seem to work with
  // nothing to restore.
  await expect
    .poll(async () => (await storedDocuments(page, 'games')).some((g) => g.id === myGame.id))
    .toBe(false);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(mine).toBeVisible();
  // The game returns under its old id with equal data, not as a new game with fresh values.
  expect((await storedDocuments(page, 'games')).find((g) => g.id === myGame.id)?.data).toEqual(myGame.data);
});

test.describe('on the Firebase emulators', () => {
  // Looked up while the tests are being collected. Without the jar no emulator is started and the
  // test below skips itself.
  const jar = findFirestoreJar();
  let emulators: RunningEmulators | undefined;
  // The Firebase emulators accept this token as the project's owner, so requests that carry it are
  // not held to the security rules.
  const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

  test.beforeAll(async () => {
    if (jar) emulators = await startEmulators();
  });
  test.afterAll(async () => {
    // Nothing to stop when the jar was not found, hence the optional call.
    await emulators?.stop();
  });

  // Creates only the login and returns its uid. The matching user document has to be written
  // separately with put.
  async function account(email: string): Promise<string> {
    const e = emulators!;
    const response = await fetch(
      `http://${e.host}:${e.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
      },
    );
    expect(response.ok).toBe(true);
    return ((await response.json()) as { localId: string }).localId;
  }

  /** Writes a document as the project's owners would (past the rules). */
  async function put(path: string, fields: Record<string, unknown>): Promise<void> {
    const e = emulators!;
    const response = await fetch(
      `http://${e.host}:${e.firestorePort}/v1/projects/${e.projectId}/databases/(default)/documents/${path}`,
      { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) },
    );
    expect(response.ok).toBe(true);
  }

  // Asks as the owner, so a refusal by the rules cannot pass for a missing document. Any
  // unsuccessful answer counts as absent.
  async function exists(path: string): Promise<boolean> {
    const e = emulators!;
    const response = await fetch(
      `http://${e.host}:${e.firestorePort}/v1/projects/${e.projectId}/databases/(default)/documents/${path}`,
      { headers: OWNER },
    );
    return response.ok;
  }

  test("another archer's game cannot be deleted or changed: the cloud's refusal is shown", async ({
    context,
  }) => {
    test.skip(!jar, 'Firestore emulator not installed: skipping the emulator journey');
    const e = emulators!;
    const alden = await account('alden.cloud@example.com');
    const brisa = await account('brisa.cloud@example.com');
    const text = (value: string) => ({ stringValue: value });
    // Wraps a list of ids in the REST form: one id becomes an arrayValue holding a single
    // stringValue.
    const ids = (values: string[]) => ({ arrayValue: { values: values.map(text) } });
    await put(`users/${alden}`, { DisplayName: text('Alden'), isGuest: { booleanValue: false } });
    // Brisa's Following list is written directly, which puts Alden's game in her feed without
    // going through the people search.
    await put(`users/${brisa}`, {
      DisplayName: text('Brisa'),
      isGuest: { booleanValue: false },
      Following: ids([alden]),
    });
    // Ten minutes ago, so the game has a start before its end and counts as finished.
    const started = new Date(Date.now() - 600_000).toISOString();
    // Integers travel as strings in Firestore's REST format. Type 6 is the game whose card is
    // titled "301 Darts game".
    await put('games/aldens-game', {
      UserId: text(alden),
      GameType: { integerValue: '6' },
      CreatedAt: { timestampValue: started },
      EndTime: { timestampValue: new Date().toISOString() },
      ArrowsFired: { integerValue: '6' },
    });
    // Set on the context before its page is opened, so the very first load already runs against
    // the emulators.
    await routeEmulatorEnv(context, e);
    const page = await context.newPage();
    await signIn(page, 'brisa.cloud@example.com');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Feed' }).click();
    const theirs = page.getByTestId('feed').getByRole('article', { name: '301 Darts game of Alden' });
    await expect(theirs).toBeVisible({ timeout: 20_000 });

    await theirs.getByRole('button', { name: 'Delete game' }).click();
    await expect(page.getByText('Error deleting game')).toBeVisible();
    await expect(theirs).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/30-emulators-delete-refused.png` });
    await theirs.getByRole('button', { name: 'Edit game' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Error updating game')).toBeVisible();
    await expect(page.getByText('Game updated successfully')).toHaveCount(0);
    // Read past the rules, so the answer reflects the store itself and not what Brisa is allowed
    // to see.
    expect(await exists('games/aldens-game')).toBe(true);
  });
});
