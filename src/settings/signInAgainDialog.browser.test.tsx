import { Button } from '@mui/material';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { SignInAgainTexts, useSignInAgain } from './signInAgainDialog';

let cloud: LocalCloud;
let root: Root | undefined;
let host: HTMLElement | undefined;
let answers: boolean[] = [];
let count = 0;

function Asker() {
  const { ask, dialog } = useSignInAgain(() => cloud.auth);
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
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<Asker />);
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  cloud.close();
});

describe('signing in again before a sensitive step', () => {
  it('takes the right password after a wrong one, and answers false when cancelled', async () => {
    await cloud.auth.createUserWithEmailAndPassword('robin@example.com', 'longbow-42');
    const dialog = page.getByRole('dialog', { name: SignInAgainTexts.title });

    await page.getByRole('button', { name: 'Ask' }).click();
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('robin@example.com')).toBeVisible();
    await userEvent.fill(dialog.getByLabelText(SignInAgainTexts.password), 'not-it');
    await dialog.getByRole('button', { name: SignInAgainTexts.confirm }).click();
    await expect.element(dialog.getByText(/password is invalid/)).toBeVisible();
    expect(answers).toEqual([]);
    await userEvent.fill(dialog.getByLabelText(SignInAgainTexts.password), 'longbow-42');
    await dialog.getByRole('button', { name: SignInAgainTexts.confirm }).click();
    await expect.poll(() => answers).toEqual([true]);
    await expect.element(dialog).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Ask' }).click();
    await expect.element(dialog.getByLabelText(SignInAgainTexts.password)).toHaveValue('');
    await dialog.getByRole('button', { name: SignInAgainTexts.cancel }).click();
    await expect.poll(() => answers).toEqual([true, false]);
  });

  it('asks a guest nothing: there is no password to give', async () => {
    await cloud.auth.signInAnonymously();
    await page.getByRole('button', { name: 'Ask' }).click();
    await expect.poll(() => answers).toEqual([false]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
