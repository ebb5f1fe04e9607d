import {
  type BatchWrite,
  DOCUMENT_ID_FIELD,
  type Cloud,
  type DocumentData,
  type DocumentSnapshot,
} from '../cloud/ports';
import { CloudError } from '../cloud/errors';
import { Logger } from '../core/log';
import { ACHIEVEMENTS_COLLECTION } from '../records/achievements';
import { BOWS_COLLECTION } from '../records/bows';
import { searchIndexWrites } from '../records/searchIndex';
import { SEARCH_TOKENS_FIELD, searchTokensOf } from '../records/searchTokens';
import { GAMES_COLLECTION } from './feed';
import { USERS_COLLECTION, type UserStatisticsProvider } from '../records/userStatisticsProvider';
import { withTimeLimit } from './signInFlows';

const log = Logger.get('DeleteAccount');

/**
 * Documents deleted in one batch: one round trip each, small enough to cross a slow link in about
 * a second (the store takes up to 500 writes a batch).
 */
export const DELETE_BATCH_SIZE = 100;
/** Documents put back in one batch, and about the most data that batch carries. */
const RESTORE_BATCH_SIZE = 100;
const RESTORE_BATCH_CHARS = 2_000_000;

/** A step with no answer from the server in this long fails the deletion: the link is down. */
export const DELETION_STEP_WAIT_MS = 20_000;

/** The first read waits this many steps' time. */
const READ_WAIT_STEPS = 3;

export const NO_ANSWER = 'The cloud did not answer in time.';

export const SIGN_IN_AGAIN_DECLINED = 'Deleting the account needs a fresh sign-in.';

export const DeleteAccountTexts = {
  deleted: 'Your account has been deleted.',
  failedPrefix: 'Error deleting account: ',
  stillUsable: ' Your account is still active and nothing was removed.',
  partlyRemoved:
    ' The deletion did not finish: your account is still active, but some of its games or achievements may be gone. Delete it again to finish.',
} as const;

/** How far a deletion is: documents removed (confirmed by the server) of all it found. */
export interface DeletionProgress {
  readonly done: number;
  readonly total: number;
}

export interface DeleteAccountOptions {
  /** Called after each step the server confirmed, and once with nothing done when all is read. */
  onProgress?: (progress: DeletionProgress) => void;
  /** How long one step waits for the server's answer. */
  stepWaitMs?: number;
}

/** A failed deletion: the account still signs in; `restored` says whether every document is back. */
export class AccountDeletionError extends Error {
  constructor(
    readonly cause: unknown,
    readonly restored: boolean,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'AccountDeletionError';
  }
}

type DeleteCloud = Pick<Cloud, 'auth' | 'documents'>;

/** What a failed deletion tells the archer. */
export function deletionFailureText(error: unknown, describe: (cause: unknown) => string): string {
  const deletion = error instanceof AccountDeletionError ? error : new AccountDeletionError(error, false);
  return (
    DeleteAccountTexts.failedPrefix +
    describe(deletion.cause) +
    (deletion.restored ? DeleteAccountTexts.stillUsable : DeleteAccountTexts.partlyRemoved)
  );
}

class NoAnswer extends CloudError {
  constructor() {
    super('deadline-exceeded', NO_ANSWER, 'documents');
  }
}

/** The answer, or a `NoAnswer` once `ms` passed without one (the work itself goes on). */
function answerWithin<T>(work: Promise<T>, ms: number): Promise<T> {
  return withTimeLimit(work, ms, () => new NoAnswer());
}

/** Every token the search index may hold the record under: of its name and as it stored them. */
function indexedTokens(data: DocumentData | undefined): string[] {
  const stored = data?.[SEARCH_TOKENS_FIELD];
  const name = data?.['DisplayName'];
  return [
    ...(Array.isArray(stored) ? stored.filter((token): token is string => typeof token === 'string') : []),
    ...searchTokensOf(typeof name === 'string' ? name : '', false),
  ];
}

function linkLost(error: unknown): boolean {
  return error instanceof NoAnswer || (error as { code?: unknown } | null)?.code === 'unavailable';
}

function chunks<T>(
  items: readonly T[],
  size: number,
  maxChars = Infinity,
  chars: (item: T) => number = () => 0,
) {
  const out: T[][] = [];
  let current: T[] = [];
  let currentChars = 0;
  for (const item of items) {
    const itemChars = chars(item);
    if (current.length > 0 && (current.length === size || currentChars + itemChars > maxChars)) {
      out.push(current);
      current = [];
      currentChars = 0;
    }
    current.push(item);
    currentChars += itemChars;
  }
  if (current.length > 0) out.push(current);
  return out;
}

/** The service's answer when the sign-in is too old to delete the account. */
export const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';

/**
 * Asks the archer to sign in again (a password for an e-mail account); true once they did, false
 * when they declined.
 */
export type Reauthenticate = () => Promise<boolean>;

/**
 * A sign-in older than this is renewed before anything is removed (the service asks for one
 * within five minutes), so that the archer is not asked half-way with their data already gone.
 */
export const FRESH_SIGN_IN_MS = 2 * 60_000;

function needsRecentLogin(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === REQUIRES_RECENT_LOGIN;
}
type Followers = Pick<UserStatisticsProvider, 'updateFollowers'>;

interface Undo {
  what: string;
  run(): Promise<void>;
}

interface Removed {
  collection: string;
  doc: DocumentSnapshot;
}

/**
 * Deletes the archer's own "games", "achievements", "bows", search index and "users" documents, a batch at a
 * time, takes their id out of the "Followers" of everyone they follow, and only then the sign-in
 * account. A refusal on the way puts back what was removed (documents under their own ids), so
 * the account stays whole and usable; a lost link leaves it usable and partly emptied, for a later
 * try to finish. Either raises an `AccountDeletionError`. When the service finds the sign-in too
 * old, `reauthenticate` asks the archer to sign in again and the deletion goes on.
 */
export async function deleteAccountAndData(
  cloud: DeleteCloud,
  followers: Followers,
  reauthenticate?: Reauthenticate,
  options: DeleteAccountOptions = {},
): Promise<void> {
  const user = cloud.auth.currentUser;
  if (!user) throw new AccountDeletionError(new Error('Nobody is signed in'), true);
  const uid = user.uid;
  const stepWaitMs = options.stepWaitMs ?? DELETION_STEP_WAIT_MS;
  const undo: Undo[] = [];
  const removed: Removed[] = [];
  // Every read answered by the server and every delete taken by it before the account goes: a
  // delete merely kept on the phone would leave the documents behind for good, unreachable for
  // their owner. Offline the first read fails and nothing is removed.
  const documents = cloud.documents.acknowledged();
  if (reauthenticate) {
    let signedInAt: number | null = null;
    try {
      signedInAt = await cloud.auth.lastSignInAt();
    } catch (error) {
      log.warning(`Reading the sign-in time failed: ${String(error)}`, error);
    }
    if (signedInAt !== null && Date.now() - signedInAt > FRESH_SIGN_IN_MS && !(await reauthenticate())) {
      throw new AccountDeletionError(new CloudError(REQUIRES_RECENT_LOGIN, SIGN_IN_AGAIN_DECLINED), true);
    }
  }
  try {
    const ownQuery = { whereIn: { field: DOCUMENT_ID_FIELD, values: [uid] }, fromServer: true } as const;
    const mine = { whereIn: { field: 'UserId', values: [uid] }, fromServer: true } as const;
    const [ownSnapshot, games, achievements, bows] = await answerWithin(
      Promise.all([
        documents.query(USERS_COLLECTION, ownQuery),
        documents.query(GAMES_COLLECTION, mine),
        documents.query(ACHIEVEMENTS_COLLECTION, mine),
        documents.query(BOWS_COLLECTION, mine),
      ]),
      // It carries every document of the account: on a slow link, the longest step.
      stepWaitMs * READ_WAIT_STEPS,
    );
    const own = ownSnapshot.docs.find((doc) => doc.exists);
    const following = Array.isArray(own?.data?.['Following'])
      ? (own.data['Following'] as unknown[]).filter((id): id is string => typeof id === 'string')
      : [];
    const owned: Removed[] = [
      ...games.docs.map((doc) => ({ collection: GAMES_COLLECTION, doc })),
      ...achievements.docs.map((doc) => ({ collection: ACHIEVEMENTS_COLLECTION, doc })),
      ...bows.docs.map((doc) => ({ collection: BOWS_COLLECTION, doc })),
    ];
    // The people search's entries: rebuilt from the record at the next sign-in, so none is put back.
    const entries = own
      ? searchIndexWrites(uid, { displayName: '', location: '' }, true, indexedTokens(own.data))
      : [];
    const total = owned.length + following.length + entries.length + (own ? 1 : 0);
    let done = 0;
    const progress = (step: number) => {
      done += step;
      options.onProgress?.({ done, total });
    };
    progress(0);

    // A batch at a time, each confirmed by the server: on a slow link the round trips are the time.
    const removeBatch = async (batch: readonly Removed[]) => {
      const writes: BatchWrite[] = batch.map(({ collection, doc }) => ({
        kind: 'delete',
        collection,
        id: doc.id,
      }));
      try {
        await answerWithin(documents.commitBatch(writes), stepWaitMs);
      } catch (error) {
        // Unanswered, the batch may still go through once the link is back: it is put back too.
        if (error instanceof NoAnswer) removed.push(...batch);
        throw error;
      }
      removed.push(...batch);
      progress(batch.length);
    };
    for (const batch of chunks(owned, DELETE_BATCH_SIZE)) await removeBatch(batch);

    for (const other of following) {
      await answerWithin(followers.updateFollowers(other, uid, 'remove'), stepWaitMs);
      undo.push({ what: `followers of ${other}`, run: () => followers.updateFollowers(other, uid, 'add') });
      progress(1);
    }
    for (const batch of chunks(entries, DELETE_BATCH_SIZE)) {
      await answerWithin(documents.commitBatch(batch), stepWaitMs);
      progress(batch.length);
    }
    if (own) await removeBatch([{ collection: USERS_COLLECTION, doc: own }]);

    try {
      await cloud.auth.deleteAccount();
    } catch (error) {
      if (!needsRecentLogin(error) || !reauthenticate || !(await reauthenticate())) throw error;
      await cloud.auth.deleteAccount();
    }
    log.info(
      `Deleted account ${uid}: ${games.size} games, ${achievements.size} achievements, ${bows.size} bows`,
    );
  } catch (error) {
    log.warning(`Deleting the account failed: ${String(error)}`, error);
    // With the link gone, putting back would only queue the whole account for upload over it:
    // what was removed stays removed, and deleting again finishes.
    if (removed.length + undo.length > 0 && linkLost(error)) throw new AccountDeletionError(error, false);
    const restored = await putBack(documents, removed, undo, stepWaitMs);
    throw new AccountDeletionError(error, restored);
  }
}

/**
 * Puts back what a failed deletion removed, newest first; true when the server confirmed all of it.
 * Writes with no answer in time stay queued on the device and go out when the link is back.
 */
async function putBack(
  documents: DeleteCloud['documents'],
  removed: readonly Removed[],
  undo: readonly Undo[],
  stepWaitMs: number,
): Promise<boolean> {
  let restored = true;
  const settle = async (what: string, work: Promise<void>) => {
    try {
      await work;
    } catch (error) {
      restored = false;
      log.severe(`Could not put back ${what}: ${String(error)}`);
    }
  };
  const steps: Array<Promise<void>> = [];
  for (const step of [...undo].reverse()) steps.push(settle(step.what, step.run()));
  const size = (entry: Removed) => JSON.stringify(entry.doc.data ?? {}).length;
  for (const batch of chunks([...removed].reverse(), RESTORE_BATCH_SIZE, RESTORE_BATCH_CHARS, size)) {
    const writes: BatchWrite[] = batch.map(({ collection, doc }) => ({
      kind: 'set',
      collection,
      id: doc.id,
      data: doc.data as DocumentData,
    }));
    steps.push(settle(`${batch.length} documents`, documents.commitBatch(writes)));
  }
  try {
    await answerWithin(Promise.all(steps), stepWaitMs);
  } catch (error) {
    log.severe(`Putting back the removed documents got no answer: ${String(error)}`);
    restored = false;
  }
  return restored;
}
