// The access rules (firestore.rules) as the Firestore emulator enforces them, through the app's own
// Firebase adapter, as different signed-in users: the same table of cases the embedded backend runs.
import { setLogLevel } from 'firebase/firestore';
import { describe, inject } from 'vitest';
import { MemoryTempFiles } from '../core/platform/tempFiles';
import { accessRulesContract } from '../testing/accessRulesContract';
import { createFirebaseCloud, type FirebaseCloud } from './firebase';

const emulators = inject('cloudEmulators');
// Refused writes are expected here; the SDK would log each one.
setLogLevel('silent');
let counter = 0;

function open(host: string): FirebaseCloud {
  const info = emulators!;
  return createFirebaseCloud(
    {
      apiKey: 'demo-api-key',
      appId: '1:0:web:0',
      messagingSenderId: '0',
      projectId: info.projectId,
      storageBucket: info.bucket,
    },
    {
      appName: `rules-${Date.now()}-${++counter}`,
      tempFiles: new MemoryTempFiles(),
      emulators: {
        host,
        authPort: info.authPort,
        firestorePort: info.firestorePort!,
        storagePort: info.storagePort,
      },
    },
  );
}

describe.skipIf(!emulators)('Firestore emulator', () => {
  accessRulesContract('Cloud Firestore (emulator)', async () => {
    const clouds: FirebaseCloud[] = [];
    // A browser keeps at most six connections to one host, and each client holds about three
    // (its listen and write streams): the clients are spread over two names of the loopback.
    const hosts = [emulators!.host, 'localhost'];
    const byHost = new Map<FirebaseCloud, string>();
    return {
      async open() {
        const load = (host: string) => [...byHost.values()].filter((h) => h === host).length;
        const host = load(hosts[1]!) < load(hosts[0]!) ? hosts[1]! : hosts[0]!;
        const cloud = open(host);
        byHost.set(cloud, host);
        clouds.push(cloud);
        await cloud.auth.ready();
        return cloud;
      },
      async close(cloud) {
        clouds.splice(clouds.indexOf(cloud as FirebaseCloud), 1);
        byHost.delete(cloud as FirebaseCloud);
        await (cloud as FirebaseCloud).close();
      },
      async dispose() {
        for (const cloud of clouds) {
          await cloud.auth.signOut().catch(() => {});
          await cloud.close();
        }
      },
    };
  });
});
