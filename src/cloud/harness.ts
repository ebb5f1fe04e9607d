// Drives the cloud layer from a bare page (cloud-harness.html), for browser checks that need a
// real reload. Not part of the app's build.
import { startLogPrinter } from '../core/log';
import { initializeCloud } from './init';
import type { Cloud, CloudUser, DocumentData, WriteData } from './ports';

/**
 * Set only once start() has finished, and lost on a reload, so a check must call start() again
 * with the same dbName to find its earlier data.
 */
let cloud: Cloud | undefined;

function need(): Cloud {
  if (!cloud) throw new Error('call start() first');
  return cloud;
}

/** Every IndexedDB database of this origin, every store, every record, as text. */
async function dumpIndexedDb(): Promise<string> {
  const out: Record<string, Record<string, unknown[]>> = {};
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    // Opened without a version number, so the database opens at the version it already has and no
    // upgrade runs.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(info.name!);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stores: Record<string, unknown[]> = {};
    for (const name of Array.from(db.objectStoreNames)) {
      stores[name] = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(name).objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    }
    // A connection left open would hold up a later deletion or upgrade of that database.
    db.close();
    out[info.name] = stores;
  }
  // Bytes are shown as text too, so that a password kept as bytes would show.
  return JSON.stringify(out, (_key, value: unknown) =>
    value instanceof Uint8Array ? `bytes:${new TextDecoder('latin1').decode(value)}` : value,
  );
}

const harness = {
  async start(dbName: string): Promise<void> {
    startLogPrinter();
    cloud = await initializeCloud(
      { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
      {},
      { localDbName: dbName },
    );
  },
  kind: () => need().kind,
  currentUser: (): CloudUser | null => need().auth.currentUser,
  // The name needs a second call because creation takes only an address and a password. It relies
  // on creation having signed the new user in, since updateDisplayName acts on the current user.
  createAccount: async (email: string, password: string, displayName: string) => {
    const user = await need().auth.createUserWithEmailAndPassword(email, password);
    await need().auth.updateDisplayName(displayName);
    return user.uid;
  },
  signIn: async (email: string, password: string) =>
    (await need().auth.signInWithEmailAndPassword(email, password)).uid,
  // Gives the error as text instead of rejecting, so the page's caller can compare a plain string.
  // Calling it before start() also ends up here, as the text of need()'s error.
  signInFails: async (email: string, password: string) => {
    try {
      await need().auth.signInWithEmailAndPassword(email, password);
      return 'signed in';
    } catch (error) {
      return String(error);
    }
  },
  signOut: () => need().auth.signOut(),
  setDocument: (collection: string, id: string, data: WriteData) =>
    need().documents.set(collection, id, data, { merge: true }),
  addDocument: (collection: string, data: WriteData) => need().documents.add(collection, data),
  getDocument: async (collection: string, id: string): Promise<DocumentData | null> =>
    (await need().documents.get(collection, id)).data ?? null,
  dumpIndexedDb,
  storage: () => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }),
};

declare global {
  interface Window {
    cloudHarness: typeof harness;
  }
}

// Assigned before the status text changes, so a check that waits for "ready" finds the harness in
// place.
window.cloudHarness = harness;
document.getElementById('status')!.textContent = 'ready';
