/*
 * Checks which backend initializeCloud chooses and what getCloud answers before, after and on
 * failure. The tests share one module-level cloud, so it is cleared after each of them.
 */
import { Dexie } from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { getCloud, initializeCloud, setCloud } from './init';

const options = {
  apiKey: 'demo-api-key',
  appId: '1:0:web:0',
  messagingSenderId: '0',
  projectId: '',
  storageBucket: '',
};

describe('initializeCloud', () => {
  // The last two tests expect getCloud to throw, which works only if no earlier cloud is left
  // behind.
  afterEach(() => setCloud(undefined));

  it('runs on the embedded backend when no project is configured', async () => {
    // The time in the name gives each run its own database, so data from an earlier run cannot
    // affect the result.
    const localDbName = `tavrel-init-test-${Date.now()}`;
    const cloud = await initializeCloud(options, {}, { localDbName });
    try {
      expect(cloud.kind).toBe('embedded');
      expect(getCloud()).toBe(cloud);
      // The app's embedded backend keeps the access rules: signed in first, as with the cloud.
      await expect(cloud.documents.get('firmware', 'latest')).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await cloud.auth.signInAnonymously();
      expect((await cloud.documents.get('firmware', 'latest')).exists).toBe(true);
    } finally {
      // Closed before the deletion, because an open connection can hold up deleting an IndexedDB
      // database.
      (cloud as unknown as { close(): void }).close();
      await Dexie.delete(localDbName);
    }
  });

  it('uses Firebase when a project is configured', async () => {
    const cloud = await initializeCloud(
      { ...options, projectId: 'demo-choice', storageBucket: 'demo-choice.appspot.com' },
      {
        USE_EMULATORS: '1',
        AUTH_EMULATOR_PORT: '1',
        FIRESTORE_EMULATOR_PORT: '1',
        STORAGE_EMULATOR_PORT: '1',
      },
    );
    expect(cloud.kind).toBe('firebase');
    expect(cloud.auth.currentUser).toBeNull();
    await (cloud as unknown as { close(): Promise<void> }).close();
  });

  it('fails start-up when Firebase cannot start, and keeps no cloud', async () => {
    await expect(
      initializeCloud({ ...options, projectId: 'demo-broken', apiKey: '' }, {}),
    ).rejects.toMatchObject({
      code: 'auth/invalid-api-key',
    });
    // initializeCloud stores the cloud only as its last step, so a set-up that throws leaves
    // nothing for getCloud to return.
    expect(() => getCloud()).toThrow('The cloud is not initialised');
  });

  it('answers getCloud() only after initialisation', () => {
    expect(() => getCloud()).toThrow('initializeCloud() must run first');
  });
});
