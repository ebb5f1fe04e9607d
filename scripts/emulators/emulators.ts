// Local Firebase emulators for tests, all on free loopback ports and ended at teardown:
// Auth and Storage from firebase-tools in this process, Firestore from Google's emulator jar on Java.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIRMWARE_PATH, FIRMWARE_VERSION, firmwareArchive } from './firmwareArchive.ts';

/**
 * ES modules have no `require` of their own; this one lets `firebaseTools` load CommonJS files by
 * path.
 */
const require = createRequire(import.meta.url);
/**
 * Two levels up from scripts/emulators, the folder where `storage.rules` and `firestore.rules` are
 * looked for.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOST = '127.0.0.1';

/**
 * Firebase tooling treats project ids that start with `demo-` as having no live resources behind
 * them, so keep that prefix when changing the name.
 */
export const EMULATOR_PROJECT_ID = 'demo-tavrel';
export const EMULATOR_BUCKET = `${EMULATOR_PROJECT_ID}.appspot.com`;

/** What the tests get: where each emulator listens; firestorePort is null without the jar. */
export interface EmulatorInfo {
  host: string;
  projectId: string;
  bucket: string;
  authPort: number;
  storagePort: number;
  firestorePort: number | null;
  firmwareFileUrl: string;
}

export interface RunningEmulators extends EmulatorInfo {
  /**
   * Milliseconds from one common start, under the keys `auth+storage` and `firestore`. The two
   * overlap, so they don't add up to the total; `firestore` is absent without the jar.
   */
  timings: Record<string, number>;
  stop(): Promise<void>;
}

// Where Debian's google-cloud-cli-firestore-emulator puts the jar; FIRESTORE_EMULATOR_JAR names
// another (a path that does not exist stands for "not installed").
const FIRESTORE_JAR_CANDIDATES = [
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
];

export function findFirestoreJar(): string | undefined {
  const chosen = process.env.FIRESTORE_EMULATOR_JAR;
  // A chosen path is final: if nothing exists there, the candidates below are not tried.
  if (chosen) return existsSync(chosen) ? chosen : undefined;
  return FIRESTORE_JAR_CANDIDATES.find((path) => existsSync(path));
}

/** A port that was free a moment ago (the emulators cannot all take port 0 themselves). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is read while the socket is open and handed over
    // only once it has closed, so the caller can bind it. Nothing reserves it in between.
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Settles with whichever comes first, the promise or the timer. A timeout only rejects; it does
 * not cancel the work, which the caller has to end. Clearing the timer keeps it from holding the
 * process open after an early result.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not start within ${ms / 1000} s`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// firebase-tools is CommonJS without type declarations for its internals.
/* eslint-disable @typescript-eslint/no-explicit-any */
function firebaseTools(path: string): any {
  return require(`firebase-tools/lib/emulator/${path}`);
}

function quietFirebaseTools(): void {
  const { EmulatorLogger, Verbosity } = firebaseTools('emulatorLogger.js');
  EmulatorLogger.setVerbosity(Verbosity.QUIET);
}

/**
 * Reads the claims from the middle part of a JWT, without looking at the signature. Text without a
 * dot, such as `owner`, has no such part and gives undefined, as does a payload that is not JSON.
 */
function decodeToken(token: string | undefined): { sub?: string; user_id?: string } | undefined {
  const payload = token?.split('.')[1];
  if (!payload) return undefined;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Stand-in for storage.rules, whose evaluator needs a Java runtime that firebase-tools would
 * download: signed-in users may read the firmware files; nobody may write (the owner seeds them).
 */
export function storageRulesCheck(method: string, path: string, token: string | undefined): boolean {
  const user = decodeToken(token);
  const signedIn = !!(user?.sub || user?.user_id);
  const isRead = method === 'get' || method === 'list' || method === 'read';
  // Paths carry bucket and object: `b/demo-tavrel.appspot.com/o/firmware/gorstwick-1.5.tgz`
  // matches, and so does the bare folder `.../o/firmware`, but `.../o/firmware-old` does not,
  // because a slash or the end must follow.
  return signedIn && isRead && /^b\/[^/]+\/o\/firmware(\/|$)/.test(path);
}

/**
 * Starts Auth, then Storage, and resolves to a function that ends them in reverse order. That
 * function exists only once both are up.
 */
async function startAuthAndStorage(authPort: number, storagePort: number) {
  quietFirebaseTools();
  const { EmulatorRegistry } = firebaseTools('registry.js');
  const { AuthEmulator } = firebaseTools('auth/index.js');
  const { StorageEmulator } = firebaseTools('storage/index.js');

  const auth = new AuthEmulator({ projectId: EMULATOR_PROJECT_ID, host: HOST, port: authPort });
  await EmulatorRegistry.start(auth);

  // Its own blob folder: the default one is shared by every run on this machine, and a stop
  // empties it.
  const blobs = mkdtempSync(join(tmpdir(), 'tavrel-storage-emulator-'));
  class IsolatedStorageEmulator extends StorageEmulator {
    constructor(args: unknown) {
      super(args);
    }
    /**
     * Returns the captured constant rather than an instance field, so it would give the right
     * folder even if called while `super(args)` is still running.
     */
    getPersistenceTmpDir() {
      return blobs;
    }
  }
  const storage = new IsolatedStorageEmulator({
    projectId: EMULATOR_PROJECT_ID,
    host: HOST,
    port: storagePort,
    rules: { name: join(ROOT, 'storage.rules'), content: '' },
    auto_download: false,
  });
  // Answers in the shape of a compiled ruleset: `permitted` comes from `storageRulesCheck`, and
  // `issues` reports none. The empty rules content passed above therefore decides nothing.
  const ruleset = {
    verify: async (opts: { method: string; path: string; token?: string }) => ({
      permitted: storageRulesCheck(opts.method, opts.path, opts.token),
      issues: { exist: () => false, all: [] },
    }),
  };
  // Both replacements go in before the registry starts the emulator, so its start and stop meet
  // these empty functions instead of the Java-based rules runtime.
  storage._rulesRuntime = { start: async () => {}, stop: async () => {} };
  storage._rulesManager = { start: async () => {}, stop: async () => {}, getRuleset: () => ruleset };
  await EmulatorRegistry.start(storage);

  return async () => {
    await EmulatorRegistry.stop('storage');
    await EmulatorRegistry.stop('auth');
    // Removed last, when the Storage emulator no longer uses the folder.
    rmSync(blobs, { recursive: true, force: true });
  };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

function startFirestore(jar: string, port: number): { child: ChildProcess; ready: Promise<void> } {
  const child = spawn(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${HOST}`,
      `--port=${port}`,
      `--project_id=${EMULATOR_PROJECT_ID}`,
      `--rules=${join(ROOT, 'firestore.rules')}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Should this process die without its teardown, the emulator goes with it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  // Once the child has ended there is nothing left to kill; removing the handler keeps repeated
  // starts from piling up exit listeners.
  child.once('exit', () => process.off('exit', killOnExit));
  const ready = new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // Searches the joined text, not the single chunk, because the ready line may arrive split in
      // two. Only the last 4000 characters are kept, which bounds memory and still gives the error
      // below its excerpt.
      output = (output + chunk.toString('utf8')).slice(-4000);
      if (output.includes('Dev App Server is now running')) {
        child.stdout?.off('data', onData);
        child.stderr?.off('data', onData);
        // Keep draining so that a full pipe never stalls the emulator.
        child.stdout?.resume();
        child.stderr?.resume();
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', reject);
    // Matters only before the ready line: once `ready` has resolved, a later exit, such as the
    // normal teardown, rejects nothing.
    child.once('exit', (code) =>
      reject(new Error(`The Firestore emulator ended (code ${code}):\n${output}`)),
    );
  });
  return { child, ready };
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child ended by a signal has a null `exitCode` and a set `signalCode`, so both are checked.
  // Without this, the wait below would be for an `exit` event that has already fired.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // SIGTERM gives the child five seconds to end by itself; after that SIGKILL forces it. The
    // promise resolves on the exit, not on the signal.
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function seed(info: EmulatorInfo): Promise<void> {
  const owner = { Authorization: 'Bearer owner' };
  // Encoding turns the slash of `firmware/gorstwick-1.5.tgz` into `%2F`, so the whole path travels
  // as one query value.
  const upload = await fetch(
    `http://${info.host}:${info.storagePort}/v0/b/${info.bucket}/o?name=${encodeURIComponent(FIRMWARE_PATH)}`,
    { method: 'POST', headers: { ...owner, 'Content-Type': 'application/gzip' }, body: firmwareArchive() },
  );
  if (!upload.ok)
    throw new Error(`Seeding the firmware file failed: ${upload.status} ${await upload.text()}`);
  if (info.firestorePort === null) return;
  // PATCH on a document path creates the document or updates it. Firestore's REST format wraps
  // each value in its type, so a new field needs its own `stringValue`, `booleanValue` or similar.
  const document = await fetch(
    `http://${info.host}:${info.firestorePort}/v1/projects/${info.projectId}/databases/(default)/documents/firmware/latest`,
    {
      method: 'PATCH',
      headers: { ...owner, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: {
          version: { stringValue: FIRMWARE_VERSION },
          file_url: { stringValue: info.firmwareFileUrl },
          releasenotes: { stringValue: 'Steadier arrow detection in low light.' },
          forceupdate: { booleanValue: false },
        },
      }),
    },
  );
  if (!document.ok)
    throw new Error(`Seeding the firmware document failed: ${document.status} ${await document.text()}`);
}

/** Starts the emulators (within `timeoutMs` each) and seeds the firmware document and file. */
export async function startEmulators(options: { timeoutMs?: number } = {}): Promise<RunningEmulators> {
  const timeoutMs = options.timeoutMs ?? 60_000;
  const timings: Record<string, number> = {};
  const [authPort, storagePort, firestorePortFree] = await Promise.all([freePort(), freePort(), freePort()]);
  const jar = findFirestoreJar();
  const stops: Array<() => Promise<void>> = [];
  const stop = async () => {
    // Runs the stops last started first. A failing one is ignored so that the others still get
    // their turn.
    for (const end of stops.reverse()) await end().catch(() => {});
  };
  try {
    const started = Date.now();
    const firestore = jar ? startFirestore(jar, firestorePortFree) : undefined;
    // Registered before waiting for readiness, so a Firestore that times out is still ended by the
    // catch below.
    if (firestore) stops.push(() => stopChild(firestore.child));
    const firestoreReady = firestore
      ? withTimeout(firestore.ready, timeoutMs, 'The Firestore emulator')
      : undefined;
    // Records the time and also handles a rejection that comes while Auth and Storage are still
    // starting; without the empty handler Node would report it as unhandled. The failure itself
    // surfaces at the later `await firestoreReady`.
    firestoreReady?.then(
      () => (timings.firestore = Date.now() - started),
      () => {},
    );
    await withTimeout(
      startAuthAndStorage(authPort, storagePort),
      timeoutMs,
      'The Auth and Storage emulators',
    ).then((end) => {
      stops.push(end);
    });
    timings['auth+storage'] = Date.now() - started;
    if (firestoreReady) await firestoreReady;
    const info: EmulatorInfo = {
      host: HOST,
      projectId: EMULATOR_PROJECT_ID,
      bucket: EMULATOR_BUCKET,
      authPort,
      storagePort,
      firestorePort: jar ? firestorePortFree : null,
      firmwareFileUrl: `gs://${EMULATOR_BUCKET}/${FIRMWARE_PATH}`,
    };
    await seed(info);
    return { ...info, timings, stop };
  } catch (error) {
    // A failed start or seeding ends whatever has been registered so far, then passes the first
    // error on.
    await stop();
    throw error;
  }
}
