import type { Cloud, DocumentData, DocumentSnapshot } from '../cloud/ports';
import { Logger } from '../core/log';
import { ACHIEVEMENTS_COLLECTION } from '../records/achievements';
import { GAMES_COLLECTION } from './feed';
import { USERS_COLLECTION, type UserStatisticsProvider } from '../records/userStatisticsProvider';

const log = Logger.get('DeleteAccount');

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
type Followers = Pick<UserStatisticsProvider, 'updateFollowers'>;

interface Undo {
  what: string;
  run(): Promise<void>;
}

/**
 * Deletes the archer's own "games", "achievements" and "users" documents, takes their id out of
 * the "Followers" of everyone they follow, and only then the sign-in account. A failure on the
 * way puts back what was removed (documents under their own ids), so the account stays whole
 * and usable, and raises an `AccountDeletionError`.
 */
export async function deleteAccountAndData(cloud: DeleteCloud, followers: Followers): Promise<void> {
  const user = cloud.auth.currentUser;
  if (!user) throw new AccountDeletionError(new Error('Nobody is signed in'), true);
  const uid = user.uid;
  const undo: Undo[] = [];
  try {
    const own = await cloud.documents.get(USERS_COLLECTION, uid);
    const mine = { whereIn: { field: 'UserId', values: [uid] } } as const;
    const games = await cloud.documents.query(GAMES_COLLECTION, mine);
    const achievements = await cloud.documents.query(ACHIEVEMENTS_COLLECTION, mine);

    const remove = async (collection: string, doc: DocumentSnapshot) => {
      await cloud.documents.delete(collection, doc.id);
      const data = doc.data as DocumentData;
      undo.push({
        what: `${collection}/${doc.id}`,
        run: () => cloud.documents.set(collection, doc.id, data),
      });
    };
    for (const doc of games.docs) await remove(GAMES_COLLECTION, doc);
    for (const doc of achievements.docs) await remove(ACHIEVEMENTS_COLLECTION, doc);

    const following = Array.isArray(own.data?.['Following'])
      ? (own.data['Following'] as unknown[]).filter((id): id is string => typeof id === 'string')
      : [];
    for (const other of following) {
      await followers.updateFollowers(other, uid, 'remove');
      undo.push({ what: `followers of ${other}`, run: () => followers.updateFollowers(other, uid, 'add') });
    }
    if (own.exists) await remove(USERS_COLLECTION, own);

    await cloud.auth.deleteAccount();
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
