import type { BatchWrite, Cloud, DocumentsPort } from './ports';
import { Logger } from '../core/log';
import { pendingWriteStore, type PendingWrite } from './pendingWrites';
import { randomId } from './local/ids';

/** How long a write the user started waits for the server's answer. */
export const CONFIRM_WAIT_MS = 5000;

/** What a write with no answer in time tells the user. */
export const SAVED_ON_PHONE = 'Saved on this phone; it will reach the cloud when you are online';

/** "taken": the server has it. "pending": kept on this device, to be sent when the cloud answers. */
export type WriteOutcome = 'taken' | 'pending';

const log = Logger.get('ConfirmedWrite');

/**
 * Runs a write the user waits on and reports the server's answer, waiting at most `ms`: resolves
 * "taken" once the server took it, rejects with its refusal, or resolves "pending" when no answer
 * came in time (the unit's Wi-Fi has no internet, whatever the phone says). A pending write goes on;
 * a refusal that comes later reaches `onLateRefusal`.
 */
export function writeAndConfirm(
  cloud: Pick<Cloud, 'documents'>,
  write: (documents: DocumentsPort) => Promise<unknown>,
  options: { ms?: number; onLateRefusal?: (error: unknown) => void } = {},
): Promise<WriteOutcome> {
  const ms = options.ms ?? CONFIRM_WAIT_MS;
  const answer = write(cloud.documents.acknowledged());
  return new Promise<WriteOutcome>((resolve, reject) => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      resolve('pending');
    }, ms);
    answer.then(
      () => {
        if (!waiting) return;
        waiting = false;
        clearTimeout(timer);
        resolve('taken');
      },
      (error: unknown) => {
        if (waiting) {
          waiting = false;
          clearTimeout(timer);
          reject(error);
          return;
        }
        log.warning(`A write kept on this device was refused: ${String(error)}`, error);
        options.onLateRefusal?.(error);
      },
    );
  });
}

/** A refusal the archer no longer waits for: told by the app's own snack, wherever they are. */
export interface LateRefusal {
  readonly text: string;
  readonly write: BatchWrite;
}

type RefusalListener = (refusal: LateRefusal) => void;
const refusalListeners = new Set<RefusalListener>();

/** Hears every late refusal of a confirmed write, this session's and those found at start. */
export function onLateRefusal(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

function tellRefusal(refusal: LateRefusal): void {
  for (const listener of [...refusalListeners]) {
    try {
      listener(refusal);
    } catch (error) {
      log.severe(`A refusal listener failed: ${String(error)}`);
    }
  }
}

function send(documents: DocumentsPort, write: BatchWrite): Promise<unknown> {
  if (write.kind === 'delete') return documents.delete(write.collection, write.id);
  if (write.kind === 'update') return documents.update(write.collection, write.id, write.data);
  return documents.set(write.collection, write.id, write.data, { merge: write.merge === true });
}

// Writes of this run (per store instance), answered by their own promise; the check leaves them alone.
const inFlightOf = new WeakMap<DocumentsPort, Set<string>>();
function inFlight(documents: DocumentsPort): Set<string> {
  let keys = inFlightOf.get(documents);
  if (!keys) inFlightOf.set(documents, (keys = new Set()));
  return keys;
}

/**
 * `writeAndConfirm` for one write the archer may not see answered: it is kept on the device until
 * the server answers, so that a refusal after a restart is still told (`settlePendingWrites`). A
 * late refusal goes to `onLateRefusal` and to the app's snack with `refusedText`.
 */
export async function confirmWrite(
  cloud: Pick<Cloud, 'auth' | 'documents'>,
  write: BatchWrite,
  options: { refusedText: string; ms?: number; onLateRefusal?: (error: unknown) => void },
): Promise<WriteOutcome> {
  const uid = cloud.auth.currentUser?.uid ?? '';
  const entry: PendingWrite = { key: randomId(20), uid, refusedText: options.refusedText, write };
  const store = pendingWriteStore();
  const running = inFlight(cloud.documents);
  running.add(entry.key);
  // Kept before it is sent (nobody signed in: nobody to ask again for); a store that cannot keep
  // it only loses the message after a restart.
  if (uid !== '') {
    await store.add(entry).catch((error: unknown) => log.warning(`Not kept: ${String(error)}`, error));
  }
  const answered = () => {
    running.delete(entry.key);
    void store.remove(entry.key).catch((error: unknown) => log.warning(`Not dropped: ${String(error)}`));
  };
  return writeAndConfirm(
    cloud,
    (documents) =>
      send(documents, write).then(answered, (error: unknown) => {
        answered();
        throw error;
      }),
    {
      ms: options.ms,
      onLateRefusal: (error) => {
        options.onLateRefusal?.(error);
        tellRefusal({ text: options.refusedText, write });
      },
    },
  );
}

// Answers that say nothing of the write itself: it stays kept and is asked about at the next start.
const NO_ANSWER_CODES = new Set(['unavailable', 'cancelled', 'deadline-exceeded']);

function isNoAnswer(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && NO_ANSWER_CODES.has(code);
}

/**
 * Asks the server about the signed-in archer's confirmed writes left without an answer by an
 * earlier run of the app: each is sent again (every kept write is a set, an update or a delete of
 * given fields, so sending it twice changes nothing), dropped once taken, and told as refused
 * otherwise.
 * Resolves once every one has been answered; without a connection that is when the cloud is back.
 */
export async function settlePendingWrites(cloud: Pick<Cloud, 'auth' | 'documents'>): Promise<void> {
  const uid = cloud.auth.currentUser?.uid;
  if (!uid) return;
  const store = pendingWriteStore();
  const running = inFlight(cloud.documents);
  const mine = (await store.list()).filter((entry) => entry.uid === uid && !running.has(entry.key));
  if (mine.length > 0) log.info(`Asking the cloud about ${mine.length} writes kept on this device`);
  const documents = cloud.documents.acknowledged();
  await Promise.all(
    mine.map(async (entry) => {
      running.add(entry.key);
      try {
        await send(documents, entry.write).catch(async (error: unknown) => {
          // A delete the server took before refuses to run again (the rules read the owner of a
          // document that is gone): gone is what the archer asked for.
          if (entry.write.kind !== 'delete' || isNoAnswer(error)) throw error;
          const left = await documents.get(entry.write.collection, entry.write.id).catch(() => undefined);
          if (left?.exists !== false) throw error;
        });
      } catch (error) {
        if (isNoAnswer(error)) return;
        log.warning(`A write kept on this device was refused: ${String(error)}`, error);
        tellRefusal({ text: entry.refusedText, write: entry.write });
      } finally {
        running.delete(entry.key);
      }
      await store.remove(entry.key);
    }),
  );
}

/** Settles the kept writes of each account as it signs in (see `settlePendingWrites`). */
export function watchPendingWrites(cloud: Pick<Cloud, 'auth' | 'documents'>): () => void {
  let last: string | null = null;
  return cloud.auth.onAuthStateChanged((user) => {
    if (user?.uid === last) return;
    last = user?.uid ?? null;
    if (!user) return;
    settlePendingWrites(cloud).catch((error: unknown) =>
      log.warning(`Asking about kept writes failed: ${String(error)}`, error),
    );
  });
}
