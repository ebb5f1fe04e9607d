/*
 * Runs the feed, following and account deletion against a local cloud whose database is the
 * in-memory IndexedDB that this import installs, so it stands before the other imports. A new
 * database and a newly signed-in user are made before each test, and the helpers reach both
 * through shared variables. Tests write documents straight to the store, call the code under test,
 * then read the store back instead of relying on what the call returned. Failures come from
 * wrapping one port so that a single method rejects while the rest still reaches the same data,
 * which lets a test compare the state before and after a failed operation.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import type { AuthPort, DocumentsPort } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import {
  AccountDeletionError,
  deleteAccountAndData,
  FRESH_SIGN_IN_MS,
  REQUIRES_RECENT_LOGIN,
} from './deleteAccount';
import { FEED_GAMES_LIMIT, listenToFeed, UNKNOWN_USER, type FeedItem } from './feed';
import { listenToFollowerCount } from './people';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';

/**
 * Both variables are assigned anew before each test, so helpers read them when called; a value
 * captured at describe level would still be unset.
 */
let cloud: LocalCloud;
let me = '';
const BASE = Date.UTC(2026, 2, 1, 12);
/**
 * Offsets may be negative: at(-5) lies five minutes before BASE. Tests use the minute alone to
 * decide which entry is newer.
 */
const at = (minute: number) => Timestamp.fromMillis(BASE + minute * 60_000);

beforeEach(async () => {
  // The in-memory databases outlive a single test, so a random name keeps one test's documents out
  // of the next.
  cloud = await createLocalCloud({ dbName: `social-${randomUUID()}` });
  // Creating the account also signs it in, which the deletion tests depend on. One of them signs
  // in again with this same password, so change both together.
  me = (await cloud.auth.createUserWithEmailAndPassword(`me-${randomUUID()}@example.com`, 'longpassword'))
    .uid;
  // Both lists start out empty but present, so the first follower count is 0 and later writes can
  // merge into this document.
  await cloud.documents.set('users', me, { DisplayName: 'Me', Following: [], Followers: [] });
});

afterEach(() => cloud.close());

/** Collects the lists the feed emits; `next` waits for one that passes a check. */
function feedRecorder() {
  const lists: FeedItem[][] = [];
  const errors: Error[] = [];
  // Listening starts as soon as the recorder is made, so documents meant for the first list must
  // be stored before that.
  const stop = listenToFeed(
    cloud,
    (items) => lists.push(items),
    (error) => errors.push(error),
  );
  return {
    lists,
    errors,
    stop,
    async next(check: (items: FeedItem[]) => boolean): Promise<FeedItem[]> {
      // The check runs over everything recorded so far, so a list that arrived before this call
      // counts too. Polling is needed because the lists come through a callback at no fixed time.
      await expect.poll(() => lists.some(check), { timeout: 5000 }).toBe(true);
      // Takes the newest match, not the first. It exists because the poll above has passed and
      // lists only ever grows.
      return lists.findLast(check)!;
    },
  };
}

describe('the feed', () => {
  it('merges split "in" lists, keeps the newest 30 games of all, and hears newer games', async () => {
    // 35 followed users: two "in" lists (30 and 6 with oneself).
    const others = Array.from({ length: 35 }, (_, i) => `user${String(i).padStart(2, '0')}`);
    // The names are stored first because the feed shows a DisplayName that the game documents
    // themselves do not hold.
    for (const id of others) await cloud.documents.set('users', id, { DisplayName: `Archer ${id}` });
    // The merge keeps DisplayName 'Me', which is checked further down; a plain set would replace
    // the whole document.
    await cloud.documents.set('users', me, { Following: [...others, 'gone-user'] }, { merge: true });
    // Two games each for users 0 to 19; the newest belong to the users of the second list.
    let minute = 0;
    // Users 0 to 19 get one game each at minutes 0 to 19, and the other fifteen get two each, at
    // minutes 20 to 34 and 35 to 49. That makes 50 games, and the newest thirty, minutes 49 down
    // to 20, all belong to users 20 to 34.
    for (const id of [...others.slice(0, 20), ...others.slice(20), ...others.slice(20)]) {
      await cloud.documents.add('games', {
        UserId: id,
        GameType: 6,
        CreatedAt: at(minute++),
        ArrowsFired: 3,
      });
    }
    // Older than every other game, so it has to fall outside the thirty even though its player is
    // followed.
    await cloud.documents.add('games', {
      UserId: 'gone-user',
      GameType: 0,
      CreatedAt: at(-5),
      ArrowsFired: 3,
    });
    // Minute 100 is later than every game stored so far, so this entry must head the merged list.
    await cloud.documents.add('achievements', {
      UserId: me,
      CreatedAt: at(100),
      Description: 'Account Creation Achievement!',
    });

    const feed = feedRecorder();
    try {
      // Accepts whatever list has arrived, so the very first one already has to hold the merged
      // and limited result.
      const first = await feed.next(() => true);
      const games = first.filter((i) => i.type === 'game');
      expect(games).toHaveLength(FEED_GAMES_LIMIT);
      // Games at minutes 50 down to 21: the newest thirty of all 51.
      expect(games.map((g) => (g.data.CreatedAt as Timestamp).toMillis())).toEqual(
        Array.from({ length: 30 }, (_, i) => at(49 - i).toMillis()),
      );
      expect(first[0]).toMatchObject({ type: 'achievement', data: { DisplayName: 'Me' } });
      // The last pass of the loop above stored user34's second game at minute 49, which makes it
      // the newest game.
      expect(games[0]!.data.DisplayName).toBe('Archer user34');

      // A newer game while the achievements are listened to reaches the list.
      const id = await cloud.documents.add('games', {
        UserId: me,
        GameType: 8,
        CreatedAt: at(200),
        ArrowsFired: 3,
      });
      // Minute 200 also beats the achievement at minute 100, so the new game must come first in
      // the whole list and not just among the games.
      const after = await feed.next((items) => items[0]?.id === id);
      expect(after[0]!.data.DisplayName).toBe('Me');
      // The count stays at the limit, so the new game has pushed the oldest one out.
      expect(after.filter((i) => i.type === 'game')).toHaveLength(FEED_GAMES_LIMIT);
      expect(feed.errors).toEqual([]);
    } finally {
      // Stops in finally so that a failed check does not leave the listener running while
      // afterEach closes the cloud.
      feed.stop();
    }
  });

  it('leaves out a record opened and left before anything was recorded', async () => {
    // Has no ArrowsFired and is newer than the played game, so without the filter it would stand
    // first in the list.
    const left = await cloud.documents.add('games', { UserId: me, GameType: 6, CreatedAt: at(5) });
    const played = await cloud.documents.add('games', {
      UserId: me,
      GameType: 6,
      CreatedAt: at(1),
      ArrowsFired: 2,
    });
    const feed = feedRecorder();
    const list = await feed.next((items) => items.length > 0);
    expect(list.map((i) => i.id)).toEqual([played]);
    expect(list.map((i) => i.id)).not.toContain(left);
    feed.stop();
  });

  it('shows "Unknown User" for a player without a document, and stops when told', async () => {
    await cloud.documents.set('users', me, { Following: ['gone-user'] }, { merge: true });
    await cloud.documents.add('games', {
      UserId: 'gone-user',
      GameType: 10,
      CreatedAt: at(1),
      ArrowsFired: 3,
    });
    const feed = feedRecorder();
    const list = await feed.next((items) => items.length === 1);
    expect(list[0]!.data.DisplayName).toBe(UNKNOWN_USER);
    feed.stop();
    // Counted after stopping, so lists that came earlier do not matter and one more would show.
    const count = feed.lists.length;
    await cloud.documents.add('games', { UserId: me, GameType: 6, CreatedAt: at(2), ArrowsFired: 3 });
    // There is no event to wait for when nothing should happen, so a short fixed wait gives a
    // listener that is still active time to report.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feed.lists.length).toBe(count);
  });
});

/** The real store, with its transactions made to fail. */
function failingTransactions(documents: DocumentsPort): DocumentsPort {
  return new Proxy(documents, {
    get(target, key, receiver) {
      // Only this one method fails; reads and plain writes still reach the real store. That lets
      // the first half of a follow succeed before the second half is refused.
      if (key === 'runTransaction') return () => Promise.reject(new CloudError('unavailable', 'Offline.'));
      const value = Reflect.get(target, key, receiver) as unknown;
      // Binding to the target makes a method run with the real store as its this. Unbound, it
      // would run on the proxy, and its own calls to runTransaction would fail as well.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Reads the stored document, not a provider's copy; undefined means that the document or the field
 * is missing.
 */
async function followersOf(id: string) {
  return (await cloud.documents.get('users', id)).data?.Followers;
}
async function followingOf(id: string) {
  return (await cloud.documents.get('users', id)).data?.Following;
}

describe('following', () => {
  beforeEach(async () => {
    // The existing follower shows whether a write changes one entry or replaces the whole list.
    await cloud.documents.set('users', 'lancer', { DisplayName: 'Lancer', Followers: ['someone'] });
  });

  it('writes both sides, never lists a follower twice, and unfollows both sides', async () => {
    const users = new UserStatisticsProvider(cloud);
    await users.setUserId(me);
    await expect(users.toggleFollow('lancer')).resolves.toBe('followed');
    expect(await followingOf(me)).toEqual(['lancer']);
    expect(await followersOf('lancer')).toEqual(['someone', me]);
    // A second add (another device, a retry) leaves one entry.
    await users.updateFollowers('lancer', me, 'add');
    // One entry also matters for the unfollow below, after which no copy of the id may remain.
    expect(await followersOf('lancer')).toEqual(['someone', me]);

    await expect(users.toggleFollow('lancer')).resolves.toBe('unfollowed');
    expect(await followingOf(me)).toEqual([]);
    expect(await followersOf('lancer')).toEqual(['someone']);
  });

  it.each([
    ['a follow', false],
    ['an unfollow', true],
  ])('undoes its own side when the other side fails: %s', async (_label, following) => {
    // Uses the working store, because the unfollow case needs a follow that succeeded on both
    // sides before failures begin.
    const setup = new UserStatisticsProvider(cloud);
    await setup.setUserId(me);
    if (following) await setup.toggleFollow('lancer');
    const before = { following: await followingOf(me), followers: await followersOf('lancer') };

    const users = new UserStatisticsProvider({
      auth: cloud.auth,
      documents: failingTransactions(cloud.documents),
    });
    await users.setUserId(me);
    await expect(users.toggleFollow('lancer')).rejects.toThrow('Offline.');
    // The provider's own copy has to be rolled back along with the stored list, or the screen and
    // the store would disagree.
    expect(users.statistics.following).toEqual(before.following);
    expect(await followingOf(me)).toEqual(before.following);
    expect(await followersOf('lancer')).toEqual(before.followers);
  });

  it("tells the live count of one's followers as others follow and unfollow", async () => {
    const counts: Array<number | undefined> = [];
    const stop = listenToFollowerCount(cloud.documents, me, (n) => counts.push(n));
    try {
      await expect.poll(() => counts.at(-1)).toBe(0);
      const lancer = new UserStatisticsProvider(cloud);
      // Sets the id directly instead of through setUserId; the calls below name both users in
      // their arguments.
      lancer.userId = 'lancer';
      await lancer.updateFollowers(me, 'lancer', 'add');
      await expect.poll(() => counts.at(-1)).toBe(1);
      await lancer.updateFollowers(me, 'lancer', 'remove');
      await expect.poll(() => counts.at(-1)).toBe(0);
    } finally {
      stop();
    }
  });

  it("following a user without a document changes only one's own list", async () => {
    const users = new UserStatisticsProvider(cloud);
    await users.setUserId(me);
    await users.toggleFollow('nobody');
    expect(await followingOf(me)).toEqual(['nobody']);
    // The follower side must not create a document for an id that has none.
    expect((await cloud.documents.get('users', 'nobody')).exists).toBe(false);
  });
});

describe('account deletion', () => {
  async function fixture() {
    // The second follower 'x' must survive, which shows that deletion takes out one entry and not
    // the list.
    await cloud.documents.set('users', 'lancer', { DisplayName: 'Lancer', Followers: [me, 'x'] });
    await cloud.documents.set('users', me, { Following: ['lancer'] }, { merge: true });
    await cloud.documents.add('games', {
      UserId: me,
      GameType: 6,
      CreatedAt: at(1),
      Notes: 'mine',
      ArrowsFired: 3,
    });
    // Another user's game, the single one that should be left after a deletion.
    await cloud.documents.add('games', { UserId: 'lancer', GameType: 6, CreatedAt: at(2), ArrowsFired: 3 });
    await cloud.documents.add('achievements', { UserId: me, CreatedAt: at(3), Description: 'x' });
    await cloud.documents.add('bows', {
      UserId: me,
      Name: 'Club recurve',
      BowType: 'Recurve Bow',
      DrawWeightLb: 30,
      SightRadiusCm: 80,
      SightMarks: [],
    });
  }
  async function mine(collection: string) {
    return (await cloud.documents.query(collection, { whereIn: { field: 'UserId', values: [me] } })).docs;
  }

  it('removes the own documents and follower entries, then the account', async () => {
    await fixture();
    const users = new UserStatisticsProvider(cloud);
    await deleteAccountAndData(cloud, users);
    expect(await mine('games')).toEqual([]);
    expect(await mine('achievements')).toEqual([]);
    expect(await mine('bows')).toEqual([]);
    expect((await cloud.documents.get('users', me)).exists).toBe(false);
    expect(await followersOf('lancer')).toEqual(['x']);
    // Other people's documents stay.
    expect((await cloud.documents.query('games')).size).toBe(1);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('puts everything back when the account itself cannot be deleted', async () => {
    await fixture();
    const before = {
      games: await mine('games'),
      achievements: await mine('achievements'),
      bows: await mine('bows'),
      user: (await cloud.documents.get('users', me)).data,
      lancer: await followersOf('lancer'),
    };
    // The new object inherits from the real port, so replacing a method on it leaves cloud.auth
    // unchanged for the checks below.
    const auth = Object.create(cloud.auth) as typeof cloud.auth;
    auth.deleteAccount = () => Promise.reject(new CloudError('auth/requires-recent-login', 'Sign in again.'));
    const users = new UserStatisticsProvider(cloud);
    // Turns the rejection into a value to inspect. If the deletion succeeded, failure would be
    // undefined and the next check would fail.
    const failure = await deleteAccountAndData({ auth, documents: cloud.documents }, users).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(AccountDeletionError);
    expect((failure as AccountDeletionError).restored).toBe(true);
    expect(await mine('games')).toEqual(before.games);
    expect(await mine('achievements')).toEqual(before.achievements);
    expect(await mine('bows')).toEqual(before.bows);
    expect((await cloud.documents.get('users', me)).data).toEqual(before.user);
    // Back in the list (at its end).
    expect([...((await followersOf('lancer')) as string[])].sort()).toEqual(
      [...(before.lancer as string[])].sort(),
    );
    expect(cloud.auth.currentUser?.uid).toBe(me);
  });

  it('signs in again when the sign-in is too old, then finishes; a declined or wrong sign-in puts all back', async () => {
    // The embedded backend has no age rule: the port answers as the service does, until a fresh sign-in.
    const tooOld = () => {
      // Each call of tooOld has its own flag, so a fresh sign-in in one case does not carry over
      // to the next.
      let fresh = false;
      const auth = Object.create(cloud.auth) as typeof cloud.auth;
      auth.reauthenticateWithPassword = async (password) => {
        // The real check comes first: a wrong password rejects here, and fresh stays false.
        await cloud.auth.reauthenticateWithPassword(password);
        fresh = true;
      };
      auth.deleteAccount = () =>
        fresh
          ? cloud.auth.deleteAccount()
          : Promise.reject(new CloudError(REQUIRES_RECENT_LOGIN, 'This operation requires recent login.'));
      return auth;
    };
    await fixture();
    const users = new UserStatisticsProvider(cloud);
    const cases: Array<[string, (auth: AuthPort) => Promise<boolean>]> = [
      ['declined', async () => false],
      [
        'wrong password',
        (auth) =>
          auth.reauthenticateWithPassword('not-it').then(
            () => true,
            () => false,
          ),
      ],
    ];
    // All cases share one fixture, so each failed attempt must put the data back for the next one,
    // and for the successful run at the end, to find it.
    for (const [label, answer] of cases) {
      const auth = tooOld();
      const failure = await deleteAccountAndData({ auth, documents: cloud.documents }, users, () =>
        answer(auth),
      ).catch((e: unknown) => e);
      expect(failure, label).toBeInstanceOf(AccountDeletionError);
      expect((failure as AccountDeletionError).restored, label).toBe(true);
      expect(await mine('games'), label).toHaveLength(1);
      expect(cloud.auth.currentUser?.uid, label).toBe(me);
    }

    const auth = tooOld();
    let asked = 0;
    await deleteAccountAndData({ auth, documents: cloud.documents }, users, async () => {
      asked += 1;
      // Renews the sign-in on the same auth object that the deletion uses, since the fresh flag
      // belongs to that object.
      await auth.reauthenticateWithPassword('longpassword');
      return true;
    });
    expect(asked).toBe(1);
    expect(await mine('games')).toEqual([]);
    expect(await mine('achievements')).toEqual([]);
    expect((await cloud.documents.get('users', me)).exists).toBe(false);
    expect(await followersOf('lancer')).toEqual(['x']);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it("drops users that no longer exist from one's own Following when it is read, and nothing else", async () => {
    // More than one "in" query's worth, with the gone ones in both.
    const others = Array.from({ length: 33 }, (_, i) => `user${String(i).padStart(2, '0')}`);
    for (const id of others) await cloud.documents.set('users', id, { DisplayName: `Archer ${id}` });
    const gone = ['gone-a', 'gone-b'];
    // Makes 35 ids with the gone ones at positions 0 and 32, so lists of 30 ids hold one each: 0
    // to 29 and 30 to 34.
    await cloud.documents.set(
      'users',
      me,
      { Following: [gone[0]!, ...others.slice(0, 31), gone[1]!, ...others.slice(31)] },
      { merge: true },
    );
    const users = new UserStatisticsProvider(cloud);
    await users.setUserId(me);
    // The check has a promise of its own, apart from setUserId, so it is awaited before the list
    // is read.
    await users.followingChecked;
    expect(users.statistics.following).toEqual(others);
    expect(await followingOf(me)).toEqual(others);

    // A check that cannot reach the server keeps the list as it is.
    const offline = new UserStatisticsProvider({
      auth: cloud.auth,
      documents: Object.assign(Object.create(cloud.documents) as DocumentsPort, {
        // Only query fails; other calls are inherited from the real store, so the user's document
        // can still be read.
        query: () => Promise.reject(new CloudError('unavailable', 'The service is currently unavailable.')),
      }),
    });
    // Puts in an id that a working check would drop, so finding it afterwards shows that the
    // failed check changed nothing.
    await cloud.documents.set('users', me, { Following: ['gone-c', ...others] }, { merge: true });
    await offline.setUserId(me);
    await offline.followingChecked;
    expect(offline.statistics.following).toEqual(['gone-c', ...others]);
    expect(await followingOf(me)).toEqual(['gone-c', ...others]);
  });

  it('renews an old sign-in before removing anything; declined, nothing is removed', async () => {
    await fixture();
    const users = new UserStatisticsProvider(cloud);
    const asked: number[] = [];
    const old = Object.create(cloud.auth) as typeof cloud.auth;
    // One second past the limit, so the sign-in counts as old before the deletion starts.
    old.lastSignInAt = async () => Date.now() - FRESH_SIGN_IN_MS - 1000;
    old.deleteAccount = () => cloud.auth.deleteAccount();
    const gamesWhenAsked = async () => {
      // Notes how many games exist at the moment of the question; 1 means that nothing has been
      // removed yet.
      asked.push((await mine('games')).length);
      return false;
    };
    const failure = await deleteAccountAndData(
      { auth: old, documents: cloud.documents },
      users,
      gamesWhenAsked,
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AccountDeletionError);
    // Restored is also true when the deletion stopped before it removed anything.
    expect((failure as AccountDeletionError).restored).toBe(true);
    expect(asked).toEqual([1]);
    expect(await mine('games')).toHaveLength(1);
    expect(cloud.auth.currentUser?.uid).toBe(me);

    // Renewed, it goes through without a second question.
    await deleteAccountAndData({ auth: old, documents: cloud.documents }, users, async () => {
      // The marker -1 tells this question from the earlier one. The port still reports the old
      // sign-in time, so the answer true is enough to go on.
      asked.push(-1);
      return true;
    });
    expect(asked).toEqual([1, -1]);
    expect(await mine('games')).toEqual([]);
    expect(cloud.auth.currentUser).toBeNull();
  });
});
