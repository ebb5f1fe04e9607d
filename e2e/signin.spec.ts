/*
 * Walks the app's sign-in screens in a browser: guest entry, account creation, a refused and an
 * accepted password, password reset and Google sign-in. The simulator is reset before each test,
 * while the accounts and the session live in the browser's IndexedDB, which starts empty because
 * Playwright gives each test its own context. The helpers run in order: one opens the login
 * screen, the next starts from there and fills the account form without submitting it, so a test
 * can look at the form before it presses the button. Stored documents are read back afterwards, so
 * that the data is checked as well as the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { SIM, storedDocuments } from './support';

const SHOTS = '.tmp/screenshots';

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

/** Forgets the remembered sign-in, as a fresh start of the app on this device would not. */
async function forgetSession(page: Page): Promise<void> {
  // The callback runs in the browser, so it can use nothing from this module. The promise makes
  // the test wait for the database, and a rejection fails the test.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, which takes the database as it is. The app must have
        // created it before, or the "session" store would be missing and the transaction would
        // throw.
        const open = indexedDB.open('tavrel-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('session', 'readwrite');
          // The accounts stay: the test of a taken address depends on that.
          tx.objectStore('session').clear();
          // Waits for the commit, not just for the clear request, so the next page load cannot
          // find the old session.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** Waits for a fade or grow to end, so that a screenshot shows the settled look. */
async function settled(page: Page, selector: string): Promise<void> {
  // The selector must match one element: Playwright's strict mode fails the check on two.
  await expect(page.locator(selector)).toHaveCSS('opacity', '1');
}

/**
 * Works only with nobody signed in, since a remembered session keeps "/" on the home screen.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'SIGN IN' })).toBeVisible();
}

async function createAccount(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await expect(page).toHaveURL(/\/createaccount$/);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByLabel('Display Name').fill('Robin Hood');
  // The digits "555" come back in the check that the user document holds no phone number.
  await page.getByLabel('Phone Number').fill('608-555-0199');
  await page.getByLabel('City').fill('Madison');
  // Typed key by key, as a person would: the limit applies to every keystroke.
  await page.getByLabel('State (e.g., WI)').pressSequentially(' wi x');
}

test('nobody signed in: "/" opens the sign-in screen', async ({ page }) => {
  await openLogin(page);
  for (const name of [
    'SIGN IN',
    'CREATE AN ACCOUNT',
    'Sign in with Google',
    'SIGN IN AS GUEST',
    'Forgot Password?',
  ]) {
    // Without "exact", 'SIGN IN' would also match 'Sign in with Google' and 'SIGN IN AS GUEST',
    // and the check would fail on several elements.
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('hunter22');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await page.screenshot({ path: `${SHOTS}/signin-login.png` });
});

test('a guest reaches home, gets the guest notice from the person icon, and can sign out', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  // The pattern needs a URL that ends in a slash, so "/login" does not pass.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Camera: Connected')).toBeVisible();

  const guests = await storedDocuments(page, 'users');
  // Comparing the whole list also proves that the guest has just one user document.
  expect(guests.map((row) => row.data['isGuest'])).toEqual([true]);

  await page.getByRole('button', { name: 'Profile' }).click();
  const notice = page.getByRole('dialog', { name: 'GUEST ACCOUNT NOTICE' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('You are currently logged in as a guest.');
  await settled(page, '.MuiDialog-container');
  await page.screenshot({ path: `${SHOTS}/signin-guest-notice.png` });
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toBeHidden();

  await page.getByRole('button', { name: 'Profile' }).click();
  // The locator is looked up anew at each use, so it also finds the reopened dialog.
  await notice.getByRole('button', { name: 'SIGN OUT' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // A new load of "/" shows that the session is gone from storage too, not only that the app
  // changed screens.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('creating an account stores its location and achievement, then welcomes', async ({ page }) => {
  await openLogin(page);
  await createAccount(page, 'robin@example.com', 'longbow-42');
  // The blanks around the state stay as typed; the "x" did not fit.
  await expect(page.getByLabel('State (e.g., WI)')).toHaveValue(' wi ');
  // The counter shows 2 for the four characters " wi ", so blanks at the ends do not count. With
  // the "x" the trimmed text would be "wi x", four characters and over the limit.
  await expect(page.getByText('2/2')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/signin-create-account.png`, fullPage: true });

  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Thanks for purchasing our Brenvik Camera!')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/signin-welcome.png` });

  const users = await storedDocuments(page, 'users');
  expect(users).toHaveLength(1);
  // The location is built from two fields: "Madison" and " wi ", trimmed and put in capitals, give
  // "Madison, WI".
  expect(users[0]!.data).toMatchObject({
    DisplayName: 'Robin Hood',
    Location: 'Madison, WI',
    Tagline: 'Welcome to Brenvik!',
    isGuest: false,
  });
  // Searching the whole document as text catches the phone number under whatever field name it
  // might be stored.
  expect(JSON.stringify(users[0]!.data)).not.toContain('555');
  const achievements = await storedDocuments(page, 'achievements');
  // Ties the achievement to the new user by id, and proves there is just one.
  expect(achievements.map((row) => [row.data['UserId'], row.data['Description']])).toEqual([
    [users[0]!.id, 'Account Creation Achievement!'],
  ]);
});

test('a taken address and a wrong password say why; the right password signs in', async ({ page }) => {
  await openLogin(page);
  await createAccount(page, 'ann@example.com', 'secret-pass');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  // Signing up also signs in, so without this step "/" would open home and openLogin would fail.
  await forgetSession(page);
  await openLogin(page);
  await createAccount(page, 'ann@example.com', 'secret-pass');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Authentication error: The email address is already in use by another account.',
  );
  await expect(page).toHaveURL(/\/createaccount$/);
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('textbox', { name: 'Email Address' }).fill('ann@example.com');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(
    'Failed to login: The password is invalid or the user does not have a password.',
  );
  await expect(page).toHaveURL(/\/login$/);
  await settled(page, '.MuiSnackbarContent-root');
  await page.screenshot({ path: `${SHOTS}/signin-wrong-password.png` });

  // The e-mail address is not typed again: the refused attempt must leave it in its field.
  await page.getByLabel('Password', { exact: true }).fill('secret-pass');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Camera: Connected')).toBeVisible();
});

test('"Forgot Password?" asks for an address, and Google sign-in says it needs a cloud project', async ({
  page,
}) => {
  await openLogin(page);
  // Blanks alone must count as no address at all.
  await page.getByRole('textbox', { name: 'Email Address' }).fill('   ');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please enter your email address to reset password');
  await settled(page, '.MuiSnackbarContent-root');
  await page.screenshot({ path: `${SHOTS}/signin-forgot-password.png` });

  await page.getByRole('textbox', { name: 'Email Address' }).fill('ann@example.com');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  // Anchored at the start only, so the rest of the message may change. The check retries until
  // this text has replaced the earlier alert.
  await expect(page.getByRole('alert')).toHaveText(/^Error: Password reset by e-mail needs a cloud project/);

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    /^Failed to sign in with Google: Google sign-in needs a cloud project/,
  );
  await expect(page).toHaveURL(/\/login$/);
  await settled(page, '.MuiSnackbarContent-root');
  await page.screenshot({ path: `${SHOTS}/signin-google.png` });
  // The screen stays usable.
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await expect(page).toHaveURL(/\/$/);
});
