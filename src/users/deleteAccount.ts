import { DOCUMENT_ID_FIELD, type Cloud, type DocumentData, type DocumentSnapshot } from '../cloud/ports';
import { CloudError } from '../cloud/errors';
import { Logger } from '../core/log';
import { ACHIEVEMENTS_COLLECTION } from '../records/achievements';
import { GAMES_COLLECTION } from './feed';
import { USERS_COLLECTION, type UserStatisticsProvider } from '../records/userStatisticsProvider';

const log = Logger.get('DeleteAccount');

/** Deletes in flight at once while an account's documents go. */
const PARALLEL_DELETES = 20;

export const SIGN_IN_AGAIN_DECLINED = 'Deleting the account needs a fresh sign-in.';

export const DeleteAccountTexts = {
  deleted: 'Your account has been deleted.',
  failedPrefix: 'Error deleting account: ',
  stillUsable: ' Your account is still active and nothing was removed.',
  partlyRemoved: ' Your account is still active, but some of its games or achievements may be gone.',
} as const;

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

/**
 * Deletes the archer's own "games", "achievements" and "users" documents, takes their id out of
 * the "Followers" of everyone they follow, and only then the sign-in account. A failure on the
 * way puts back what was removed (documents under their own ids), so the account stays whole
 * and usable, and raises an `AccountDeletionError`. When the service finds the sign-in too old,
 * `reauthenticate` asks the archer to sign in again and the deletion goes on.
 */
export async function deleteAccountAndData(
  cloud: DeleteCloud,
  followers: Followers,
  reauthenticate?: Reauthenticate,
): Promise<void> {
  const user = cloud.auth.currentUser;
  if (!user) throw new AccountDeletionError(new Error('Nobody is signed in'), true);
  const uid = user.uid;
  const undo: Undo[] = [];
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
    const own = (await documents.query(USERS_COLLECTION, ownQuery)).docs[0];
    const mine = { whereIn: { field: 'UserId', values: [uid] }, fromServer: true } as const;
    const games = await documents.query(GAMES_COLLECTION, mine);
    const achievements = await documents.query(ACHIEVEMENTS_COLLECTION, mine);

    const remove = async (collection: string, doc: DocumentSnapshot) => {
      await documents.delete(collection, doc.id);
      const data = doc.data as DocumentData;
      undo.push({
        what: `${collection}/${doc.id}`,
        run: () => documents.set(collection, doc.id, data),
      });
    };
    // A few at a time: each waits for the server, and a slow link makes that the whole time.
    const removeAll = async (collection: string, docs: readonly DocumentSnapshot[]) => {
      for (let i = 0; i < docs.length; i += PARALLEL_DELETES) {
        await Promise.all(docs.slice(i, i + PARALLEL_DELETES).map((doc) => remove(collection, doc)));
      }
    };
    await removeAll(GAMES_COLLECTION, games.docs);
    await removeAll(ACHIEVEMENTS_COLLECTION, achievements.docs);

    const following = Array.isArray(own?.data?.['Following'])
      ? (own.data['Following'] as unknown[]).filter((id): id is string => typeof id === 'string')
      : [];
    for (const other of following) {
      await followers.updateFollowers(other, uid, 'remove');
      undo.push({ what: `followers of ${other}`, run: () => followers.updateFollowers(other, uid, 'add') });
    }
    if (own?.exists) await remove(USERS_COLLECTION, own);

    try {
      await cloud.auth.deleteAccount();
    } catch (error) {
      if (!needsRecentLogin(error) || !reauthenticate || !(await reauthenticate())) throw error;
      await cloud.auth.deleteAccount();
    }
    log.info(`Deleted account ${uid}: ${games.size} games, ${achievements.size} achievements`);
  } catch (error) {
    log.warning(`Deleting the account failed: ${String(error)}`, error);
    let restored = true;
    for (const step of undo.reverse()) {
      try {
        await step.run();
      } catch (undoError) {
        restored = false;
        log.severe(`Could not put back ${step.what}: ${String(undoError)}`);
      }
    }
    throw new AccountDeletionError(error, restored);
  }
}
