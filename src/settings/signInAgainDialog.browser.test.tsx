/*
 * Drives the sign-in-again hook in a real browser against an embedded local cloud. A small
 * component mounts the hook behind a button and records what each "ask" resolves to, and the last
 * test replaces it with one that feeds "ask" into the real account deletion. Every test gets its
 * own cloud, host element and React root, while the recorded answers and the auth port in use live
 * in module variables that the setup resets.
 */
import { Button } from '@mui/material';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CloudError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { GOOGLE_PROVIDER, PASSWORD_PROVIDER, type AuthPort, type CloudUser } from '../cloud/ports';
import { GoogleSignInError, PICKER_CLOSED_MESSAGE } from '../core/platform/googleSignIn';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { deleteAccountAndData, REQUIRES_RECENT_LOGIN } from '../users/deleteAccount';
import { SignInAgainTexts, signInAgainWay, useSignInAgain } from './signInAgainDialog';

let cloud: LocalCloud;
let root: Root | undefined;
let host: HTMLElement | undefined;
let answers: boolean[] = [];
/**
 * Joined to the time in the database name, so two setups within the same millisecond still get
 * separate databases.
 */
let count = 0;

/**
 * A function, because the cloud does not exist yet when the module loads and is a new one for each
 * test.
 */
let asked: () => AuthPort = () => cloud.auth;

function Asker() {
  const { ask, dialog } = useSignInAgain(() => asked());
  // The number is never displayed; raising it renders the component once more after each answer.
  const [, setShown] = useState(0);
  return (
    <>
      <Button onClick={() => void ask().then((done) => (answers.push(done), setShown((n) => n + 1)))}>
        Ask
      </Button>
      {dialog}
    </>
  );
}

beforeEach(async () => {
  cloud = await createLocalCloud({ dbName: `sign-in-again-${Date.now()}-${++count}` });
  answers = [];
  asked = () => cloud.auth;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<Asker />);
});

// The component is unmounted before its cloud is closed, so nothing on the page still uses the
// backend by then. The "?." covers a setup that failed before the root or the host was made.
afterEach(() => {
  root?.unmount();
  host?.remove();
  cloud.close();
});

describe('signing in again before a sensitive step', () => {
  it('takes the right password after a wrong one, and answers false when cancelled', async () => {
    // This also leaves the new account signed in, which is why the dialog can show its address.
    await cloud.auth.createUserWithEmailAndPassword('robin@example.com', 'longbow-42');
    const dialog = page.getByRole('dialog', { name: SignInAgainTexts.title });

    await page.getByRole('button', { name: 'Ask' }).click();
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('robin@example.com')).toBeVisible();
    await userEvent.fill(dialog.getByLabelText(SignInAgainTexts.password), 'not-it');
    await dialog.getByRole('button', { name: SignInAgainTexts.confirm }).click();
    await expect.element(dialog.getByText(/password is invalid/)).toBeVisible();
    // A wrong password leaves the promise of "ask" pending: the dialog stays open with the error,
    // and no answer is recorded yet.
    expect(answers).toEqual([]);
    await userEvent.fill(dialog.getByLabelText(SignInAgainTexts.password), 'longbow-42');
    await dialog.getByRole('button', { name: SignInAgainTexts.confirm }).click();
    await expect.poll(() => answers).toEqual([true]);
    await expect.element(dialog).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Ask' }).click();
    // The hook has stayed mounted since the first question, so an empty field shows that the
    // password typed earlier was not kept.
    await expect.element(dialog.getByLabelText(SignInAgainTexts.password)).toHaveValue('');
    await dialog.getByRole('button', { name: SignInAgainTexts.cancel }).click();
    // Cancelling resolves the promise with false and does not reject it, so the caller needs no
    // error handling for it.
    await expect.poll(() => answers).toEqual([true, false]);
  });

  it('asks a guest nothing: there is no password to give', async () => {
    await cloud.auth.signInAnonymously();
    await page.getByRole('button', { name: 'Ask' }).click();
    // The answer is awaited before looking for a dialog; checked any earlier, the absence could
    // merely mean that it had not been rendered yet.
    await expect.poll(() => answers).toEqual([false]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('asks each kind of account its own way', () => {
    const user = (isAnonymous: boolean, email: string | null, providerIds: string[]): CloudUser => ({
      uid: 'u',
      email,
      displayName: null,
      phoneNumber: null,
      photoURL: null,
      isAnonymous,
      providerIds,
      hasLinkedProvider: providerIds.length > 0,
    });
    // Undefined stands for an account that cannot be asked. In the last case the password wins
    // although Google comes first in the list, so the order of the providers does not decide.
    const cases: Array<[string, CloudUser | null, string | undefined]> = [
      ['nobody', null, undefined],
      ['a guest', user(true, null, []), undefined],
      ['an e-mail account', user(false, 'a@example.com', [PASSWORD_PROVIDER]), 'password'],
      ['a Google account', user(false, 'a@gmail.com', [GOOGLE_PROVIDER]), 'google'],
      ['both', user(false, 'a@gmail.com', [GOOGLE_PROVIDER, PASSWORD_PROVIDER]), 'password'],
    ];
    // The label is passed as the assertion message, so a failure inside the loop names the account
    // concerned.
    for (const [label, who, way] of cases) expect(signInAgainWay(who), label).toBe(way);
  });

  it('has a Google account sign in with Google again, then the deletion goes on', async () => {
    await cloud.auth.createUserWithEmailAndPassword('marian@gmail.com', 'longbow-42');
    const uid = cloud.auth.currentUser!.uid;
    // Gives the deletion a stored document to remove, which the last check of this test looks for.
    await cloud.documents.set('users', uid, { DisplayName: 'Marian', Following: [], Followers: [] });
    // The embedded backend has no Google accounts: this one reads as one, and its sign-in is too old
    // until Google's sign-in is passed (the first time the picker is closed).
    let picks = 0;
    // Stands for a recent sign-in: set by the second Google attempt and read by deleteAccount
    // below.
    let fresh = false;
    // Inherits from the local port, so whatever is not replaced below still reaches it, and
    // cloud.auth itself stays unchanged for the setup and the checks.
    const auth = Object.create(cloud.auth) as AuthPort;
    // A getter, so each access reads the current state: the provider list is swapped while someone
    // is signed in, and null passes through once the account is gone.
    Object.defineProperty(auth, 'currentUser', {
      get: () => cloud.auth.currentUser && { ...cloud.auth.currentUser, providerIds: [GOOGLE_PROVIDER] },
    });
    // Makes the test fail if the dialog should take the password way for this account.
    auth.reauthenticateWithPassword = () => Promise.reject(new Error('no password here'));
    auth.reauthenticateWithGoogle = async () => {
      picks += 1;
      if (picks === 1) throw new GoogleSignInError('auth/user-cancelled', PICKER_CLOSED_MESSAGE);
      fresh = true;
    };
    // Until the flag is set, the refusal carries the code that makes the deletion ask for a new
    // sign-in; afterwards the real local account is deleted.
    auth.deleteAccount = () =>
      fresh
        ? cloud.auth.deleteAccount()
        : Promise.reject(new CloudError(REQUIRES_RECENT_LOGIN, 'This operation requires recent login.'));
    asked = () => auth;
    // Kept outside the component so that the test can await the whole deletion, which goes on
    // after the dialog has closed.
    let deleting: Promise<unknown> | undefined;
    function Deleter() {
      const { ask, dialog } = useSignInAgain(() => auth);
      return (
        <>
          <Button
            onClick={() => {
              deleting = deleteAccountAndData(
                { auth, documents: cloud.documents },
                new UserStatisticsProvider(cloud),
                ask,
              );
            }}
          >
            Delete
          </Button>
          {dialog}
        </>
      );
    }
    // Renders into the same root, but as a different component type, so React discards the first
    // component and this one starts with fresh hook state.
    root!.render(<Deleter />);

    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: SignInAgainTexts.title });
    await expect.element(dialog.getByText(SignInAgainTexts.googleQuestion)).toBeVisible();
    expect(dialog.getByLabelText(SignInAgainTexts.password).query()).toBeNull();
    await dialog.getByRole('button', { name: SignInAgainTexts.google }).click();
    // Closing the picker is shown as an error inside the dialog, which stays open, so the next
    // click is a second attempt within the same question.
    await expect.element(dialog.getByText(PICKER_CLOSED_MESSAGE)).toBeVisible();
    await dialog.getByRole('button', { name: SignInAgainTexts.google }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await deleting;
    // One closed picker and one success. A higher count would mean that Google was asked again
    // after the sign-in had been renewed.
    expect(picks).toBe(2);
    expect(cloud.auth.currentUser).toBeNull();
    expect((await cloud.documents.get('users', uid)).exists).toBe(false);
  });
});
