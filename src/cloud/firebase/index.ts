import { deleteApp, type FirebaseApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  enableNetwork,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { CloudOptions } from '../../core/firebaseOptions';
import type { Cloud, TempFileWriter } from '../ports';
import { FirebaseAuthAdapter } from './firebaseAuth';
import { FirebaseDocumentsAdapter } from './firebaseDocuments';
import { FirebaseFilesAdapter } from './firebaseFiles';
import { toCloudError } from './firebaseErrors';

/** Where the local emulators listen. */
export interface EmulatorSettings {
  host: string;
  authPort: number;
  firestorePort: number;
  storagePort: number;
}

export interface FirebaseCloud extends Cloud {
  readonly kind: 'firebase';
  readonly app: FirebaseApp;
  /** Ends the app's connections (tests). */
  close(): Promise<void>;
}

export interface FirebaseCloudSetup {
  emulators?: EmulatorSettings;
  tempFiles: TempFileWriter;
  /** A named app of its own (tests run several side by side); the default app otherwise. */
  appName?: string;
  /**
   * The app's own mode: documents in a persistent cache on the device, and writes complete once
   * that cache holds them, so that nothing waits for (or is lost without) a reachable cloud. The
   * phone spends its time on the unit's Wi-Fi, which has no internet.
   */
  offline?: boolean;
}

/** Firebase (Auth, Firestore, Storage) of the given project, or of the local emulators. */
export function createFirebaseCloud(options: CloudOptions, setup: FirebaseCloudSetup): FirebaseCloud {
  let app: FirebaseApp | undefined;
  // The SDK's own console lines can carry the project's API key (in the addresses they quote); its
  // failures reach the app as errors, which the app reports and logs in its own words.
  setLogLevel('silent');
  try {
    app = setup.appName ? initializeApp(options, setup.appName) : initializeApp(options);
    const auth = getAuth(app);
    const firestore = setup.offline
      ? initializeFirestore(app, {
          localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
        })
      : getFirestore(app);
    const storage = getStorage(app);
    const emulators = setup.emulators;
    if (emulators) {
      connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, { disableWarnings: true });
      connectFirestoreEmulator(firestore, emulators.host, emulators.firestorePort);
      connectStorageEmulator(storage, emulators.host, emulators.storagePort);
    }
    // Starts the store's client now, so that writes kept from an earlier run go out as soon as the
    // cloud is reachable, whether or not this run touches a document.
    if (setup.offline) void enableNetwork(firestore).catch(() => {});
    const bucket = options.storageBucket || `${options.projectId}.appspot.com`;
    const firebaseApp = app;
    return {
      kind: 'firebase',
      app: firebaseApp,
      auth: new FirebaseAuthAdapter(auth),
      documents: new FirebaseDocumentsAdapter(firestore, setup.offline ? 'kept' : 'acknowledged'),
      files: new FirebaseFilesAdapter(storage, bucket, setup.tempFiles),
      close: () => deleteApp(firebaseApp),
    };
  } catch (error) {
    if (app) void deleteApp(app).catch(() => {});
    throw toCloudError(error, 'app');
  }
}
