/*
 * Runs the shared cloud contract against the Firebase adapters on local emulators, giving it a new
 * app for each setup and ways to reopen and dispose of it. The suite is skipped when no emulator
 * settings are injected, which is why open may assert that they exist.
 */
import { setLogLevel } from 'firebase/firestore';
import { describe, inject } from 'vitest';
import { MemoryTempFiles } from '../../core/platform/tempFiles';
import { cloudContract } from '../contract/cloudContract';
import { createFirebaseCloud, type FirebaseCloud } from './index';

const emulators = inject('cloudEmulators');
// Contended transactions retry by design; the SDK would log each retry.
setLogLevel('silent');
let counter = 0;

function open(appName: string, tempFiles: MemoryTempFiles): FirebaseCloud {
  const info = emulators!;
  return createFirebaseCloud(
    {
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000',
      messagingSenderId: '000000000000',
      projectId: info.projectId,
      storageBucket: info.bucket,
    },
    {
      appName,
      tempFiles,
      emulators: {
        host: info.host,
        authPort: info.authPort,
        firestorePort: info.firestorePort!,
        storagePort: info.storagePort,
      },
    },
  );
}

describe.skipIf(!emulators)('Firebase adapters on the emulators', () => {
  cloudContract('Firebase (emulators)', async () => {
    // The counter keeps names apart when two setups fall in the same millisecond.
    const appName = `contract-${Date.now()}-${++counter}`;
    const tempFiles = new MemoryTempFiles();
    let cloud = open(appName, tempFiles);
    await cloud.auth.ready();
    return {
      cloud,
      tempFiles,
      // A reload: the app goes away and comes back under its name, with its remembered sign-in.
      async reopen() {
        // Closing comes first because it frees the app name, which open then takes again.
        await cloud.close();
        cloud = open(appName, tempFiles);
        await cloud.auth.ready();
        return cloud;
      },
      async dispose() {
        // A failed sign-out is ignored so that the latest app is still closed.
        await cloud.auth.signOut().catch(() => {});
        await cloud.close();
      },
    };
  });
});
