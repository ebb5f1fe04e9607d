/*
 * Drives the address dialog inside the running app and follows typed text to three places: the
 * field, `TargetApi.baseIp` and local storage. Each test starts from a stored address, mounts the
 * app and opens the dialog through a button. The address in memory is read directly after typing,
 * while storage is polled because the write may land later. Starting the app a second time on the
 * same storage stands for a restart.
 */
import { Button } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MyApp } from '../app/myApp';
import { useRegistry } from '../ui/registryContext';
import { openPreferences } from '../core/platform/preferences';
import { TargetApi } from '../unit/targetApi';
import { showCustomIpDialog } from './customIpDialog';
import { ADDRESS_WARNING } from './unitAddress';
import { LocalStorageSettingsPersistence } from './persistence/localStorageSettingsPersistence';

/** What the store holds now, read as the next program run would. */
const stored = () => new LocalStorageSettingsPersistence(openPreferences()).getBaseIp();

/**
 * The dialog renders in a React root of its own, which context from `MyApp` does not reach. This
 * button therefore sits inside the app to pick up the registry and pass it on.
 */
function Opener() {
  const registry = useRegistry();
  return <Button onClick={() => void showCustomIpDialog(registry)}>Camera IP</Button>;
}

let root: Root | undefined;
let host: HTMLElement | undefined;

/** One program run: a fresh root that loads the stored settings. */
function startApp(): void {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <MyApp settingsPersistence={new LocalStorageSettingsPersistence(openPreferences())} history={null}>
      <Opener />
    </MyApp>,
  );
}

/**
 * Runs a second time from `afterEach` when a test has already stopped the app; the cleared `root`
 * makes that harmless. An open dialog hangs on the body outside `host`, so tests close it and wait
 * for it to go.
 */
function stopApp(): void {
  root?.unmount();
  host?.remove();
  root = undefined;
}

const field = () => page.getByRole('textbox', { name: 'Camera IP address' });

async function openDialog(): Promise<void> {
  await page.getByRole('button', { name: 'Camera IP' }).click();
  await expect.element(page.getByRole('dialog')).toBeVisible();
}

// Has to finish before `startApp`, which loads whatever is stored at that moment.
beforeEach(async () => {
  localStorage.clear();
  await new LocalStorageSettingsPersistence(openPreferences()).saveBaseIp('10.0.0.7');
});

afterEach(() => {
  stopApp();
  localStorage.clear();
});

describe('CustomIpDialog', () => {
  it('saves every keystroke, cuts at 90 characters, and keeps the text across a restart', async () => {
    startApp();
    await openDialog();
    await expect.element(page.getByText('Change IP Address')).toBeVisible();
    await expect.element(field()).toHaveValue('10.0.0.7');
    await expect.element(field()).toHaveFocus();

    // Emptying it empties the unit address at once: requests fail until an address is typed.
    await userEvent.clear(field());
    expect(TargetApi.baseIp).toBe('');
    await expect.poll(stored).toBe('');
    await expect(TargetApi.fetchCameraStatus()).rejects.toThrow('TargetApi::Failed to load camera status');

    await userEvent.type(field(), '192.168');
    expect(TargetApi.baseIp).toBe('192.168');
    await userEvent.type(field(), '.1.50');
    expect(TargetApi.baseIp).toBe('192.168.1.50');
    await expect.poll(stored).toBe('192.168.1.50');

    const ninety = 'a'.repeat(90);
    await userEvent.clear(field());
    // 91 characters are typed: the 90 that fit and one "b", which must appear neither in the field
    // nor in the unit address.
    await userEvent.type(field(), `${ninety}b`);
    await expect.element(field()).toHaveValue(ninety);
    expect(TargetApi.baseIp).toBe(ninety);

    await userEvent.clear(field());
    // Enter only closes the dialog; the text was already saved while it was typed.
    await userEvent.type(field(), 'unit.local{Enter}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();

    stopApp();
    startApp();
    await openDialog();
    await expect.element(field()).toHaveValue('unit.local');
    expect(TargetApi.baseIp).toBe('unit.local');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('uses the address without blanks and warns of, but keeps, a text that is no address', async () => {
    startApp();
    await openDialog();
    const warning = page.getByText(ADDRESS_WARNING);
    await expect.element(warning).not.toBeInTheDocument();

    await userEvent.clear(field());
    await userEvent.type(field(), ' 10.0.0.8 ');
    // The blanks stay in the field, so typing is not disturbed, but the address in use and the
    // stored one are trimmed.
    await expect.element(field()).toHaveValue(' 10.0.0.8 ');
    expect(TargetApi.baseIp).toBe('10.0.0.8');
    await expect.poll(stored).toBe('10.0.0.8');
    await expect.element(warning).not.toBeInTheDocument();

    await userEvent.clear(field());
    // Three parts, the first above 255: flagged as no address, yet used and stored like any other
    // text.
    await userEvent.type(field(), '999.1.1');
    await expect.element(warning).toBeVisible();
    await expect.element(field()).toHaveAttribute('aria-invalid', 'true');
    expect(TargetApi.baseIp).toBe('999.1.1');
    await expect.poll(stored).toBe('999.1.1');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});
