/*
 * Exercises the settings controller together with the real persistence class and preferences store
 * over an in-memory backend. Each call of the start helper stands for one launch: a second call on
 * the same backend shows what survives a restart, and a new backend acts as a fresh installation.
 * The controller does not hand back its save promises, so the tests let pending work settle before
 * they look at the backend. The unit address in TargetApi is static state shared by the tests and
 * is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryBackend,
  openPreferences,
  PreferencesStore,
  PreferenceTypeError,
} from '../core/platform/preferences';
import { TargetApi } from '../unit/targetApi';
import {
  DEFAULT_BASE_IP,
  LocalStorageSettingsPersistence,
} from './persistence/localStorageSettingsPersistence';
import { SettingsController } from './settingsController';

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives saves
 * that wait on nothing but promises the time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One "program start" over a given backend: the store opening in the background, then the load. */
function start(backend: MemoryBackend): SettingsController {
  return new SettingsController(new LocalStorageSettingsPersistence(openPreferences(backend)));
}

/**
 * Read while the tests are being collected, before one of them can overwrite it.
 */
const initialBaseIp = TargetApi.baseIp;
afterEach(() => {
  TargetApi.baseIp = initialBaseIp;
});

describe('SettingsController over the preferences store', () => {
  it('starts at its placeholders and loads the defaults of a fresh installation', async () => {
    const settings = start(new MemoryBackend());
    expect([settings.soundsOn.value, settings.musicOn.value, settings.baseIp.value]).toEqual([
      false,
      false,
      'BaseIp',
    ]);
    // A value that is neither the placeholder nor the default, so the check below passes only if
    // the load itself writes the address.
    TargetApi.baseIp = 'before';
    await settings.loadStateFromPersistence();
    expect([settings.soundsOn.value, settings.musicOn.value, settings.baseIp.value]).toEqual([
      true,
      true,
      DEFAULT_BASE_IP,
    ]);
    expect(TargetApi.baseIp).toBe(DEFAULT_BASE_IP);
  });

  it('waits for the store to open before reading', async () => {
    // The promise executor runs synchronously, so this is assigned by the time the controller has
    // been built; the "!" tells the compiler so.
    let open!: (store: PreferencesStore) => void;
    const backend = new MemoryBackend();
    // musicOn is left unset on purpose: its final true can come only from the default in
    // getMusicOn, not from the placeholder false.
    await new PreferencesStore(backend).setBool('soundsOn', false);
    const settings = new SettingsController(
      new LocalStorageSettingsPersistence(new Promise<PreferencesStore>((resolve) => (open = resolve))),
    );
    // Not awaited here, because the load cannot end until the store is opened below; awaiting it
    // would hang the test.
    const load = settings.loadStateFromPersistence();
    await settle();
    expect(settings.baseIp.value).toBe('BaseIp');
    open(new PreferencesStore(backend));
    await load;
    expect([settings.soundsOn.value, settings.musicOn.value]).toEqual([false, true]);
  });

  it('toggles sounds and saves each change; two toggles leave the stored value where it was', async () => {
    const backend = new MemoryBackend();
    const settings = start(backend);
    await settings.loadStateFromPersistence();
    // The listener is added after the load, so the list holds the two toggles and not the change
    // from placeholder to loaded value.
    const heard: boolean[] = [];
    settings.soundsOn.addListener(() => heard.push(settings.soundsOn.value));
    settings.toggleSoundsOn();
    await settle();
    expect(backend.entries.get('soundsOn')).toBe('false');
    settings.toggleSoundsOn();
    await settle();
    expect(backend.entries.get('soundsOn')).toBe('true');
    expect(heard).toEqual([false, true]);

    const again = start(backend);
    await again.loadStateFromPersistence();
    expect(again.soundsOn.value).toBe(true);
  });

  it('keeps auto-accept for this run only', async () => {
    const backend = new MemoryBackend();
    const settings = start(backend);
    await settings.loadStateFromPersistence();
    settings.toggleAutoAccept();
    expect(settings.autoAccept.value).toBe(true);
    await settle();
    const restarted = start(backend);
    await restarted.loadStateFromPersistence();
    expect(restarted.autoAccept.value).toBe(false);
    expect([...backend.entries.keys()]).not.toContain('autoAccept');
  });

  it('points the unit requests at a new address at once and loads it after a restart', async () => {
    const backend = new MemoryBackend();
    const settings = start(backend);
    await settings.loadStateFromPersistence();
    settings.setBaseIp('10.0.0.7');
    expect(settings.baseIp.value).toBe('10.0.0.7');
    expect(TargetApi.requestUrl('/targetstatus').hostname).toBe('10.0.0.7');
    await settle();

    // Overwrites what setBaseIp left behind, so the address found at the end must come from the
    // restarted load.
    TargetApi.baseIp = 'elsewhere';
    const restarted = start(backend);
    await restarted.loadStateFromPersistence();
    expect(restarted.baseIp.value).toBe('10.0.0.7');
    expect(TargetApi.baseIp).toBe('10.0.0.7');
  });

  it('keeps the construction value of a setting stored with the wrong type and loads the others', async () => {
    const backend = new MemoryBackend();
    // Entries hold JSON text, so this is a string where a truth value is expected, and only this
    // read fails. The setting then keeps its placeholder false instead of the default true.
    backend.entries.set('soundsOn', '"yes"');
    backend.entries.set('musicOn', 'false');
    backend.entries.set('baseIp', '10.1.2.3'); // written by hand: plain text, not JSON
    const settings = start(backend);
    // The rejection comes after all three reads have settled, so the other two values are already
    // in place when they are checked.
    await expect(settings.loadStateFromPersistence()).rejects.toBeInstanceOf(PreferenceTypeError);
    expect([settings.soundsOn.value, settings.musicOn.value, settings.baseIp.value]).toEqual([
      false,
      false,
      '10.1.2.3',
    ]);
  });

  it.each([
    ['a truth value under the address', 'baseIp', 'true'],
    ['a number under a switch', 'musicOn', '1'],
  ])('fails only that read for %s', async (_name, key, raw) => {
    const backend = new MemoryBackend();
    backend.entries.set(key, raw);
    const settings = start(backend);
    await expect(settings.loadStateFromPersistence()).rejects.toThrow(`Preference "${key}"`);
    expect(settings.soundsOn.value).toBe(true);
  });

  it('keeps and uses the address without the blanks around it, also one stored with them', async () => {
    const backend = new MemoryBackend();
    const settings = start(backend);
    await settings.loadStateFromPersistence();
    settings.setBaseIp('  10.0.0.8 \t');
    expect([settings.baseIp.value, TargetApi.baseIp]).toEqual(['10.0.0.8', '10.0.0.8']);
    await settle();
    expect(backend.entries.get('baseIp')).toBe('"10.0.0.8"');

    // Written straight into the backend, past the trimming in setBaseIp, so the blanks can only be
    // removed on reading.
    backend.entries.set('baseIp', '" 10.0.0.9 "');
    const restarted = start(backend);
    await restarted.loadStateFromPersistence();
    expect([restarted.baseIp.value, TargetApi.baseIp]).toEqual(['10.0.0.9', '10.0.0.9']);
  });

  it('loses nothing when a save fails', async () => {
    const backend = new MemoryBackend();
    const settings = start(backend);
    await settings.loadStateFromPersistence();
    // Replaced after the load, so only the saves fail. The controller catches and logs each
    // rejection and keeps the new values; an uncaught one would be reported by vitest as an error.
    backend.set = () => Promise.reject(new Error('disk full'));
    settings.toggleSoundsOn();
    settings.setBaseIp('10.0.0.9');
    await settle();
    expect([settings.soundsOn.value, settings.baseIp.value]).toEqual([false, '10.0.0.9']);
  });
});
