import { getCloud } from '../cloud/init';
import { CONFIRM_WAIT_MS, confirmWrite, onLateRefusal, type WriteOutcome } from '../cloud/confirmedWrite';
import { CloudError } from '../cloud/errors';
import {
  DOCUMENT_ID_FIELD,
  type BatchWrite,
  type Cloud,
  type DocumentData,
  type DocumentValue,
  type WriteData,
} from '../cloud/ports';
import { Logger } from '../core/log';
import { ChangeNotifier } from '../core/observable';
import {
  ACHIEVEMENTS_COLLECTION,
  achievementData,
  addAchievement,
  milestoneDescription,
} from './achievements';
import type { RecordTotals } from './recordTotals';
import { SEARCH_TOKENS_FIELD, searchTokensOf, EVERYONE_TOKEN } from './searchTokens';
import { searchIndexCollection, searchIndexWrites } from './searchIndex';
import { UserStatistics } from './userStatistics';

export const USERS_COLLECTION = 'users';

/** Search index writes in one batch (the store takes up to 500). */
const SEARCH_INDEX_BATCH = 400;

/** A user's entries in the people search's index: the fields they hold, the tokens to drop. */
interface IndexedEntry {
  userId: string;
  displayName: string;
  location: string;
  isGuest: boolean;
  previousTokens?: readonly string[];
}

export const EMPTY_NEW_USER_ID = 'New user ID cannot be empty!';
export const EMPTY_SAVE_USER_ID = 'User ID is empty! Cannot save.';
export const EMPTY_TARGET_USER_ID = 'Target user ID cannot be empty.';
export const FETCH_FAILED_PREFIX = 'Error fetching user data from Firestore: ';
export const SAVE_FAILED_PREFIX = 'Error saving user statistics: ';
export const ACHIEVEMENT_FAILED_PREFIX = 'Error saving achievement: ';
export const TAGLINE_REFUSED = 'Your tagline could not be saved.';
/** A follow or unfollow the cloud did not answer in time (it needs the server: no offline copy). */
export const FOLLOW_NO_ANSWER = 'No answer from the cloud. Try again when you are online.';

/** The parts of the cloud the archer's record needs. */
export type UserStatisticsCloud = Pick<Cloud, 'auth' | 'documents'>;

/** A change to another user's "Followers". */
export type FollowerChange = 'add' | 'remove';

// Cloud errors keep their bracketed code (screens strip it); our own errors give just their text.
function describe(error: unknown): string {
  if (error instanceof CloudError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

function failure(prefix: string, cause: unknown): Error {
  return new Error(prefix + describe(cause), { cause });
}

function readCount(value: DocumentValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function readText(value: DocumentValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function readIds(value: DocumentValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * A list of ids ("Followers", "Following") with the id added (never twice) or its first occurrence
 * removed; undefined when that changes nothing.
 */
function changedIds(
  followers: readonly string[],
  followerId: string,
  change: FollowerChange,
): string[] | undefined {
  const index = followers.indexOf(followerId);
  if (change === 'add') return index >= 0 ? undefined : [...followers, followerId];
  return index < 0 ? undefined : followers.filter((_, i) => i !== index);
}

/** The signed-in archer's record: loaded when a user id becomes known, written back after each change. */
/** Ids per "in" query when checking the followed users (the service's limit for "in"). */
const FOLLOWING_CHECK_CHUNK = 30;

export class UserStatisticsProvider extends ChangeNotifier {
  private readonly _log = Logger.get('UserStatisticsProvider');

  /** Id of the account whose record is held; "" until one is known. */
  userId = '';
  readonly statistics = new UserStatistics();
  /** The account's photo address as the sign-in service reports it; never stored by us. */
  photoUrl: string | undefined = undefined;
  // The load of a remembered sign-in: counts added before it ends would be overwritten by it
  // (the model is first made by the game menu's "End Shooting" after a restart).
  private _loading: Promise<void> = Promise.resolve();

  // Resolved on first use: the model may be constructed before the cloud project is up.
  constructor(private readonly _cloudOverride?: UserStatisticsCloud) {
    super();
    // A write of the own record refused after the archer stopped waiting (or after a restart): the
    // device's copy is back to the stored one, and so is what the screens show.
    this._stopHearingRefusals = onLateRefusal(({ write }) => {
      if (write.collection === USERS_COLLECTION && write.id === this.userId && this.userId !== '') {
        void this._reload();
      }
    });
  }

  private readonly _stopHearingRefusals: () => void;

  override dispose(): void {
    this._stopHearingRefusals();
    super.dispose();
  }

  private async _reload(): Promise<void> {
    const id = this.userId;
    try {
      const snapshot = await this._cloud.documents.get(USERS_COLLECTION, id);
      if (this.userId !== id || !snapshot.data) return;
      this._read(snapshot.data);
      this.notifyListeners();
    } catch (error) {
      this._log.warning(`Reading the record again failed: ${describe(error)}`, error);
    }
  }

  private get _cloud(): UserStatisticsCloud {
    return this._cloudOverride ?? getCloud();
  }

  /**
   * Loads the record of a remembered sign-in, if any. Nobody needs to wait for it; the promise
   * settles when that load has ended, and its failure is only logged.
   */
  initialize(): Promise<void> {
    this._loading = this._initialize();
    return this._loading;
  }

  private async _initialize(): Promise<void> {
    try {
      const auth = this._cloud.auth;
      await auth.ready();
      const user = auth.currentUser;
      if (user) await this.setUserId(user.uid);
    } catch (error) {
      this._log.warning(`Loading the signed-in user's statistics failed: ${describe(error)}`, error);
    }
  }

  /** Loads the user's "users" document, creating it for a new account. */
  async setUserId(id: string): Promise<void> {
    if (id === '') throw new Error(EMPTY_NEW_USER_ID);
    this.userId = id;
    this._indexed = undefined;
    const user = this._cloud.auth.currentUser;
    if (user) {
      this.statistics.displayName = user.displayName ?? '';
      this.photoUrl = user.photoURL ?? undefined;
    }
    try {
      const snapshot = await this._cloud.documents.get(USERS_COLLECTION, id);
      if (!snapshot.exists || !snapshot.data) {
        this.statistics.resetKeepingDisplayName();
        // The access rules take "isGuest" only as the sign-in is: a guest's record is one from the start.
        this.statistics.isGuest = user?.isAnonymous === true && user.uid === id;
        this._indexed = { userId: id, displayName: '', location: '', isGuest: true };
        // Nobody can have followed a user without a document, so the new one starts with an empty list.
        await this._write(true);
      } else {
        this._read(snapshot.data);
        const stored = snapshot.data;
        this.searchIndexChecked = this._checkSearchIndex(id, stored).catch((error: unknown) => {
          this._log.warning(`Checking the search index failed: ${describe(error)}`, error);
        });
        this.followingChecked = this.dropGoneFollowing().catch((error: unknown) => {
          this._log.warning(`Checking the followed users failed: ${describe(error)}`, error);
        });
      }
      this.notifyListeners();
    } catch (error) {
      throw failure(FETCH_FAILED_PREFIX, error);
    }
  }

  /** What the people search's index holds for the loaded user, once known. */
  private _indexed: IndexedEntry | undefined;

  /** The last check of the search index started by loading the record. */
  searchIndexChecked: Promise<void> = Promise.resolve();

  /**
   * Accounts from before the index, or whose index write was lost, get their entries now: the
   * entry every listed archer has tells whether the index holds the name as it is.
   */
  private async _checkSearchIndex(userId: string, stored: DocumentData): Promise<void> {
    const entry = await this._cloud.documents.get(searchIndexCollection(EVERYONE_TOKEN), userId);
    if (this.userId !== userId) return;
    const previous = new Set(readIds(stored[SEARCH_TOKENS_FIELD]));
    const indexedName = typeof entry.data?.['DisplayName'] === 'string' ? entry.data['DisplayName'] : '';
    for (const token of searchTokensOf(indexedName, false)) previous.add(token);
    this._indexed = entry.exists
      ? {
          userId,
          displayName: indexedName,
          location: typeof entry.data?.['Location'] === 'string' ? entry.data['Location'] : '',
          isGuest: false,
          previousTokens: [...previous],
        }
      : { userId, displayName: '', location: '', isGuest: true, previousTokens: [...previous] };
    await this._syncSearchIndex();
  }

  /** Brings the index in line with the record's name, location and guest mark, when they changed. */
  private async _syncSearchIndex(): Promise<void> {
    const indexed = this._indexed;
    const { displayName, location, isGuest } = this.statistics;
    if (!indexed || indexed.userId !== this.userId) return;
    if (indexed.displayName === displayName && indexed.location === location && indexed.isGuest === isGuest)
      return;
    const previous = [
      ...(indexed.previousTokens ?? []),
      ...searchTokensOf(indexed.displayName, indexed.isGuest),
    ];
    const writes = searchIndexWrites(this.userId, { displayName, location }, isGuest, previous);
    this._indexed = { userId: this.userId, displayName, location, isGuest };
    try {
      // A long name renamed to another is more than the store takes in one batch.
      for (let i = 0; i < writes.length; i += SEARCH_INDEX_BATCH) {
        await this._cloud.documents.commitBatch(writes.slice(i, i + SEARCH_INDEX_BATCH));
      }
    } catch (error) {
      // Found again at the next sign-in.
      this._indexed = undefined;
      this._log.warning(`Updating the search index failed: ${describe(error)}`, error);
    }
  }

  /** The last check of `dropGoneFollowing` started by loading the record. */
  followingChecked: Promise<void> = Promise.resolve();

  /**
   * Drops from one's own "Following" the users whose document is gone (a deleted account), so
   * that no ghost stays in the counts and lists. Only the server's answer decides: offline, or
   * on a failure, the list stays as it is.
   */
  async dropGoneFollowing(): Promise<void> {
    const userId = this.userId;
    const asked = [...this.statistics.following];
    if (userId === '' || asked.length === 0) return;
    const present = new Set<string>();
    for (let i = 0; i < asked.length; i += FOLLOWING_CHECK_CHUNK) {
      const answer = await this._cloud.documents.query(USERS_COLLECTION, {
        whereIn: { field: DOCUMENT_ID_FIELD, values: asked.slice(i, i + FOLLOWING_CHECK_CHUNK) },
        fromServer: true,
      });
      for (const doc of answer.docs) if (doc.exists) present.add(doc.id);
    }
    // Another account signed in meanwhile, or the list changed: ids not asked about stay.
    if (this.userId !== userId) return;
    const kept = this.statistics.following.filter((id) => present.has(id) || !asked.includes(id));
    if (kept.length === this.statistics.following.length) return;
    this._log.info(`Dropping ${this.statistics.following.length - kept.length} gone users from Following`);
    this.statistics.following = kept;
    await this.save();
    this.notifyListeners();
  }

  /** Writes the record to the user's document (merging: fields we do not know of stay). */
  async save(): Promise<void> {
    await this._write(false);
  }

  async incrementArrowsShot(count: number): Promise<void> {
    await this._loading;
    this.statistics.arrowsShot += count;
    await this.save();
  }

  async incrementTotalGames(): Promise<void> {
    await this._loading;
    this.statistics.totalGames += 1;
    const description = milestoneDescription(this.statistics.totalGames);
    if (description !== undefined) {
      try {
        await addAchievement(this._cloud.documents, this.userId, description);
      } catch (error) {
        throw failure(ACHIEVEMENT_FAILED_PREFIX, error);
      }
    }
    await this.save();
  }

  /**
   * Counts a finished game: its arrows and the game itself, in memory at once (after the load of a
   * remembered sign-in), and answers the writes that store them, for the game record's closing
   * batch. `forUser` given: answers undefined, counting nothing, unless that account's record is
   * the one held.
   */
  async countGame(arrows: number, forUser?: string): Promise<RecordTotals | undefined> {
    await this._loading;
    if (forUser !== undefined && forUser !== this.userId) return undefined;
    const userId = this.userId;
    this.statistics.arrowsShot += arrows;
    this.statistics.totalGames += 1;
    const description = milestoneDescription(this.statistics.totalGames);
    const achievementId =
      description !== undefined && userId !== ''
        ? this._cloud.documents.newId(ACHIEVEMENTS_COLLECTION)
        : undefined;
    if (userId === '') this._log.warning(EMPTY_SAVE_USER_ID);
    return {
      writes: (): BatchWrite[] => {
        // Another account's record loaded since: these counts are not its own.
        if (userId === '' || this.userId !== userId) return [];
        const writes: BatchWrite[] = [
          { kind: 'set', collection: USERS_COLLECTION, id: userId, data: this._fields(false), merge: true },
        ];
        if (achievementId !== undefined && description !== undefined) {
          writes.push({
            kind: 'set',
            collection: ACHIEVEMENTS_COLLECTION,
            id: achievementId,
            data: achievementData(userId, description),
          });
        }
        return writes;
      },
      committed: () => this.notifyListeners(),
    };
  }

  async updateLocation(location: string): Promise<void> {
    this.statistics.location = location;
    await this.save();
  }

  async updateTagline(tagline: string): Promise<void> {
    this.statistics.tagline = tagline;
    await this.save();
  }

  /**
   * The profile's tagline edit: shown at once, then the server's answer (see `confirmWrite`). A
   * refusal, at once or later, puts back the tagline held before, unless it was changed again.
   */
  async changeTagline(tagline: string, ms = CONFIRM_WAIT_MS): Promise<WriteOutcome> {
    if (this.userId === '') throw new Error(EMPTY_SAVE_USER_ID);
    const before = this.statistics.tagline;
    this.statistics.tagline = tagline;
    this.notifyListeners();
    const undo = () => {
      if (this.statistics.tagline !== tagline) return;
      this.statistics.tagline = before;
      this.notifyListeners();
    };
    // Only the field changed: kept and sent again after a restart, it must not carry old totals.
    const write = {
      kind: 'set',
      collection: USERS_COLLECTION,
      id: this.userId,
      data: { Tagline: tagline },
      merge: true,
    } as const;
    try {
      return await confirmWrite(this._cloud, write, {
        refusedText: TAGLINE_REFUSED,
        onLateRefusal: undo,
        ms,
      });
    } catch (error) {
      undo();
      throw failure(SAVE_FAILED_PREFIX, error);
    }
  }

  /** Adds the user to `following`; the other user's "Followers" is the caller's (`updateFollowers`). */
  async followUser(targetId: string): Promise<void> {
    if (targetId === '') throw new Error(EMPTY_TARGET_USER_ID);
    if (this.statistics.following.includes(targetId)) return;
    this.statistics.following.push(targetId);
    await this.save();
  }

  async unfollowUser(targetId: string): Promise<void> {
    if (targetId === '') throw new Error(EMPTY_TARGET_USER_ID);
    const index = this.statistics.following.indexOf(targetId);
    if (index < 0) return;
    this.statistics.following.splice(index, 1);
    await this.save();
  }

  /**
   * Follows or unfollows another user on both sides, in one transaction: one's own "Following" and
   * the other's "Followers" change together or not at all, so the two never disagree. The change
   * shows at once; a refusal puts it back and is raised for the caller to report. A transaction
   * needs the server: with no answer within `ms` it is put back and fails with `FOLLOW_NO_ANSWER`,
   * and should the server take it after all, the change shows again.
   */
  async toggleFollow(targetId: string, ms = CONFIRM_WAIT_MS): Promise<'followed' | 'unfollowed'> {
    if (targetId === '') throw new Error(EMPTY_TARGET_USER_ID);
    if (this.userId === '') throw new Error(EMPTY_SAVE_USER_ID);
    const userId = this.userId;
    const change: FollowerChange = this.statistics.following.includes(targetId) ? 'remove' : 'add';
    const undo: FollowerChange = change === 'add' ? 'remove' : 'add';
    const show = (what: FollowerChange) => {
      if (this.userId !== userId) return;
      const next = changedIds(this.statistics.following, targetId, what);
      if (!next) return;
      this.statistics.following = next;
      this.notifyListeners();
    };
    show(change);
    // Both lists as stored, each changed by this one id: a follow still waiting for its answer, or
    // one the server refused, never travels with another.
    const done = this._cloud.documents.runTransaction(async (transaction) => {
      const other = await transaction.get(USERS_COLLECTION, targetId);
      const own = await transaction.get(USERS_COLLECTION, userId);
      if (other.exists && other.data) {
        const followers = changedIds(readIds(other.data['Followers']), userId, change);
        if (followers) transaction.update(USERS_COLLECTION, targetId, { Followers: followers });
      }
      const following = changedIds(readIds(own.data?.['Following']), targetId, change);
      if (following) transaction.set(USERS_COLLECTION, userId, { Following: following }, { merge: true });
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const noAnswer = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), ms)));
    try {
      const answer = await Promise.race([done.then(() => 'taken' as const), noAnswer]);
      if (answer === 'late') {
        done.then(
          () => show(change),
          () => {},
        );
        throw new Error(FOLLOW_NO_ANSWER);
      }
    } catch (error) {
      show(undo);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return change === 'add' ? 'followed' : 'unfollowed';
  }

  /**
   * Adds `followerId` to (or removes its first occurrence from) the "Followers" of another user's
   * document, in one transaction so that concurrent follows by several users each keep their
   * change. A user without a document is left alone.
   */
  async updateFollowers(otherUserId: string, followerId: string, change: FollowerChange): Promise<void> {
    if (otherUserId === '') throw new Error(EMPTY_TARGET_USER_ID);
    await this._cloud.documents.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(USERS_COLLECTION, otherUserId);
      if (!snapshot.exists || !snapshot.data) return;
      const followers = changedIds(readIds(snapshot.data['Followers']), followerId, change);
      if (followers) transaction.update(USERS_COLLECTION, otherUserId, { Followers: followers });
    });
  }

  private _read(data: DocumentData): void {
    const statistics = this.statistics;
    statistics.arrowsShot = readCount(data['ArrowsShot']);
    statistics.totalGames = readCount(data['TotalGames']);
    statistics.tagline = readText(data['Tagline']);
    statistics.location = readText(data['Location']);
    statistics.followers = readIds(data['Followers']);
    statistics.following = readIds(data['Following']);
    statistics.isGuest = data['isGuest'] === true;
  }

  private async _write(withFollowers: boolean): Promise<void> {
    if (this.userId === '') throw new Error(EMPTY_SAVE_USER_ID);
    const data = this._fields(withFollowers);
    try {
      await this._cloud.documents.set(USERS_COLLECTION, this.userId, data, { merge: true });
    } catch (error) {
      throw failure(SAVE_FAILED_PREFIX, error);
    }
    await this._syncSearchIndex();
    this.notifyListeners();
  }

  private _fields(withFollowers: boolean): WriteData {
    const statistics = this.statistics;
    // "Followers" belongs to the other users' follow transactions: writing back the list loaded
    // earlier would undo a follow or unfollow made since. Only a brand-new document gets one.
    return {
      ArrowsShot: statistics.arrowsShot,
      TotalGames: statistics.totalGames,
      DisplayName: statistics.displayName,
      Tagline: statistics.tagline,
      Location: statistics.location,
      ...(withFollowers ? { Followers: [...statistics.followers] } : {}),
      Following: [...statistics.following],
      isGuest: statistics.isGuest,
      // The people search finds the name by these, through an index, whatever the number of users.
      [SEARCH_TOKENS_FIELD]: searchTokensOf(statistics.displayName, statistics.isGuest),
    };
  }
}
