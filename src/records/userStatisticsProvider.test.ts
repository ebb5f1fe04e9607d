/*
 * Checks the archer's record provider against a local cloud on the in-memory IndexedDB that the
 * first import installs, so that import stays ahead of the modules that open a database. A test
 * drives the provider, then compares the stored documents, read straight from the store, with the
 * statistics held in memory. Failures are injected by making one call of a document method reject.
 * Some tests sign up an account, which gives the provider a display name; others pass a bare id,
 * since loading a record needs no sign-in.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { searchTokensOf } from './searchTokens';
import { Timestamp } from '../cloud/timestamp';
import { MILESTONE_COUNTS } from './achievements';
import {
  EMPTY_NEW_USER_ID,
  EMPTY_SAVE_USER_ID,
  EMPTY_TARGET_USER_ID,
  UserStatisticsProvider,
} from './userStatisticsProvider';

/**
 * Replaced before each test; the helpers below read it when called, so they work only inside a
 * running test.
 */
let cloud: LocalCloud;

beforeEach(async () => {
  // The in-memory databases outlive a single test, so a random name keeps records apart and lets
  // two tests sign up the same address.
  cloud = await createLocalCloud({ dbName: `users-${randomUUID()}` });
});

afterEach(() => {
  vi.restoreAllMocks();
  cloud.close();
});

async function signUp(email: string, displayName?: string): Promise<string> {
  // Creating the account also signs it in, which is why the name can be set next and why
  // `setUserId` and `initialize` later find a current user.
  const user = await cloud.auth.createUserWithEmailAndPassword(email, 'longpassword');
  if (displayName !== undefined) await cloud.auth.updateDisplayName(displayName);
  return user.uid;
}

async function userDoc(id: string) {
  // Undefined when the user has no document; the "ghost" case below relies on that.
  return (await cloud.documents.get('users', id)).data;
}

async function achievementsOf(id: string): Promise<string[]> {
  const result = await cloud.documents.query('achievements', { whereIn: { field: 'UserId', values: [id] } });
  return result.docs.map((doc) => doc.data!['Description'] as string);
}

describe('UserStatisticsProvider loading', () => {
  it('creates the document of a new account with zero counters and its display name', async () => {
    const uid = await signUp('ann@example.com', 'Ann Archer');
    const provider = new UserStatisticsProvider(cloud);
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.setUserId(uid);
    // The whole document is compared: "Followers" is there only because a record being created is
    // written with that list, while later saves leave it out.
    expect(await userDoc(uid)).toEqual({
      ArrowsShot: 0,
      TotalGames: 0,
      DisplayName: 'Ann Archer',
      Tagline: '',
      Location: '',
      Followers: [],
      Following: [],
      isGuest: false,
      SearchTokens: searchTokensOf('Ann Archer', false),
    });
    expect(provider.userId).toBe(uid);
    expect(provider.photoUrl).toBeUndefined();
    expect(heard).toHaveBeenCalled();
  });

  it('loads a stored document, absent fields taking their initial values', async () => {
    const uid = await signUp('bo@example.com', 'Bo');
    // Counters, tagline and guest mark are left out to test the defaults. The stored name differs
    // from the account's on purpose: loading takes the name from the sign-in and does not read
    // "DisplayName".
    await cloud.documents.set('users', uid, {
      TotalGames: 7,
      Location: 'Austin, TX',
      Following: ['u1'],
      DisplayName: 'Stored name',
    });
    const provider = new UserStatisticsProvider(cloud);
    // What an earlier account left in memory must not leak into this one.
    Object.assign(provider.statistics, { arrowsShot: 99, tagline: 'old', isGuest: true, followers: ['x'] });
    await provider.setUserId(uid);
    // Compared right after the load: the check of followed users that it starts is not awaited,
    // and 'u1' has no document, so it could be dropped later.
    expect({ ...provider.statistics }).toEqual({
      arrowsShot: 0,
      totalGames: 7,
      displayName: 'Bo',
      tagline: '',
      location: 'Austin, TX',
      isGuest: false,
      followers: [],
      following: ['u1'],
    });
  });

  it('initialize loads the record of a remembered sign-in', async () => {
    const uid = await signUp('cy@example.com', 'Cy');
    await cloud.documents.set('users', uid, { ArrowsShot: 30 });
    const provider = new UserStatisticsProvider(cloud);
    await provider.initialize();
    // `initialize` only logs a failure, so its promise resolving proves nothing; the id and the
    // count show that the load took place.
    expect(provider.userId).toBe(uid);
    expect(provider.statistics.arrowsShot).toBe(30);
  });

  it('keeps counts added while a remembered sign-in is still loading', async () => {
    // After a restart the game menu makes the model and counts the ended game at once.
    const uid = await signUp('di@example.com', 'Di');
    await cloud.documents.set('users', uid, { ArrowsShot: 30, TotalGames: 3 });
    const provider = new UserStatisticsProvider(cloud);
    // Deliberately not awaited. The call sets the pending load before it returns, and both
    // increments wait for that load; otherwise the stored 30 and 3 would overwrite what they
    // added.
    void provider.initialize();
    await Promise.all([provider.incrementArrowsShot(4), provider.incrementTotalGames()]);
    expect(await userDoc(uid)).toMatchObject({ ArrowsShot: 34, TotalGames: 4 });
    // The fourth game is reached only from the stored 3 plus 1, so this also shows that the
    // milestone is judged after the load.
    expect(await achievementsOf(uid)).toEqual(['4 Games Played Achievement!']);
  });

  it('wraps a failed read', async () => {
    // Only the next read fails, and that is the one of the "users" document in `setUserId`. The
    // bracketed code stays in the message because cloud errors are described by their `toString`.
    vi.spyOn(cloud.documents, 'get').mockRejectedValueOnce(
      new CloudError('unavailable', 'The service is down.'),
    );
    const provider = new UserStatisticsProvider(cloud);
    await expect(provider.setUserId('u1')).rejects.toThrow(
      'Error fetching user data from Firestore: [unavailable] The service is down.',
    );
  });
});

describe('UserStatisticsProvider saving', () => {
  it('keeps fields it does not know of and followers added by others', async () => {
    const uid = await signUp('di@example.com', 'Di');
    const provider = new UserStatisticsProvider(cloud);
    await provider.setUserId(uid);
    await cloud.documents.update('users', uid, { PhotoURL: 'https://example.com/di.png' });

    // Another archer follows Di after Di's record was loaded.
    const other = new UserStatisticsProvider(cloud);
    // This provider holds no record of its own; `updateFollowers` needs just the two ids. The
    // first provider still has an empty follower list in memory, which its saves below must not
    // write back.
    await other.updateFollowers(uid, 'u-eve', 'add');

    await provider.updateTagline('Aim small');
    await provider.updateLocation('Reno, NV');
    await provider.incrementArrowsShot(6);
    expect(await userDoc(uid)).toMatchObject({
      PhotoURL: 'https://example.com/di.png',
      Followers: ['u-eve'],
      Tagline: 'Aim small',
      Location: 'Reno, NV',
      ArrowsShot: 6,
    });
  });

  it('back-to-back increments: the last save carries both counts', async () => {
    const uid = await signUp('fa@example.com');
    const provider = new UserStatisticsProvider(cloud);
    await provider.setUserId(uid);
    // Both calls change the same statistics object and each save writes the counters from it, so
    // the later save holds 12 arrows and 1 game whichever call it belongs to.
    await Promise.all([provider.incrementArrowsShot(12), provider.incrementTotalGames()]);
    expect(await userDoc(uid)).toMatchObject({ ArrowsShot: 12, TotalGames: 1 });
  });

  it('a failed save reports it and keeps the change for the next save', async () => {
    const uid = await signUp('gu@example.com');
    const provider = new UserStatisticsProvider(cloud);
    await provider.setUserId(uid);
    // Set up after `setUserId`, whose own write creates the document and would otherwise use up
    // the single rejection.
    vi.spyOn(cloud.documents, 'set').mockRejectedValueOnce(new CloudError('unavailable', 'Offline.'));
    await expect(provider.incrementArrowsShot(5)).rejects.toThrow(
      'Error saving user statistics: [unavailable] Offline.',
    );
    // The count is added before the save and not taken back on failure, so a plain `save` stores
    // 5; incrementing again would make it 10.
    expect(provider.statistics.arrowsShot).toBe(5);
    await provider.save();
    expect((await userDoc(uid))!['ArrowsShot']).toBe(5);
  });

  it('refuses empty ids with their messages and writes nothing', async () => {
    const provider = new UserStatisticsProvider(cloud);
    const set = vi.spyOn(cloud.documents, 'set');
    await expect(provider.setUserId('')).rejects.toThrow(EMPTY_NEW_USER_ID);
    // The refused `setUserId` threw before storing an id, so the provider still has none.
    await expect(provider.save()).rejects.toThrow(EMPTY_SAVE_USER_ID);
    await expect(provider.followUser('')).rejects.toThrow(EMPTY_TARGET_USER_ID);
    await expect(provider.unfollowUser('')).rejects.toThrow(EMPTY_TARGET_USER_ID);
    expect(set).not.toHaveBeenCalled();
    // Looks at the store itself too, since the spy would miss a write made by a batch or a
    // transaction.
    expect((await cloud.documents.query('users')).size).toBe(0);
  });
});

describe('UserStatisticsProvider milestones', () => {
  // The milestones come from the provider's own list; the added numbers must stay outside it, as
  // they expect no achievement.
  const cases = [
    ...MILESTONE_COUNTS.map((games) => ({ games, expected: [`${games} Games Played Achievement!`] })),
    ...[5, 11, 641].map((games) => ({ games, expected: [] as string[] })),
  ];

  it.each(cases)('reaching $games games adds $expected', async ({ games, expected }) => {
    const provider = new UserStatisticsProvider(cloud);
    await provider.setUserId('archer');
    // Starts one game short in memory only, so that a single increment lands on the count under
    // test: 3 becomes 4, for example.
    provider.statistics.totalGames = games - 1;
    await provider.incrementTotalGames();
    expect(await achievementsOf('archer')).toEqual(expected);
    expect((await userDoc('archer'))!['TotalGames']).toBe(games);
  });

  it('stamps the achievement with the server time', async () => {
    const provider = new UserStatisticsProvider(cloud);
    await provider.setUserId('archer');
    provider.statistics.totalGames = 3;
    await provider.incrementTotalGames();
    const [doc] = (await cloud.documents.query('achievements')).docs;
    expect(Object.keys(doc!.data!).sort()).toEqual(['CreatedAt', 'Description', 'UserId']);
    // Only the type is checked, as the moment itself cannot be known beforehand.
    expect(doc!.data!['CreatedAt']).toBeInstanceOf(Timestamp);
  });

  it('a failed achievement ends the operation before the save', async () => {
    const provider = new UserStatisticsProvider(cloud);
    await provider.setUserId('archer');
    provider.statistics.totalGames = 9;
    vi.spyOn(cloud.documents, 'add').mockRejectedValueOnce(new CloudError('permission-denied', 'No.'));
    await expect(provider.incrementTotalGames()).rejects.toThrow(
      'Error saving achievement: [permission-denied] No.',
    );
    // The achievement is added before the save, so its failure leaves the stored 0 from the
    // document's creation, while memory has already gone from 9 to 10.
    expect((await userDoc('archer'))!['TotalGames']).toBe(0);
    expect(provider.statistics.totalGames).toBe(10);
  });
});

describe('UserStatisticsProvider follow and unfollow', () => {
  it('writes only real changes to following', async () => {
    const provider = new UserStatisticsProvider(cloud);
    await provider.setUserId('me');
    // The spy lets calls through and starts after the load, so the write that created the document
    // is not counted.
    const set = vi.spyOn(cloud.documents, 'set');
    await provider.unfollowUser('u1');
    await provider.followUser('u1');
    await provider.followUser('u1');
    await provider.followUser('u2');
    // Unfollowing an id not in the list and following 'u1' a second time return before saving; the
    // first 'u1' and 'u2' make the two writes.
    expect(set).toHaveBeenCalledTimes(2);
    expect((await userDoc('me'))!['Following']).toEqual(['u1', 'u2']);
    await provider.unfollowUser('u1');
    expect((await userDoc('me'))!['Following']).toEqual(['u2']);
  });

  it('follow then unfollow leaves the other user as before; a user without a document is left alone', async () => {
    await cloud.documents.set('users', 'lancer', { DisplayName: 'Lancer', Followers: ['x'] });
    const provider = new UserStatisticsProvider(cloud);
    await provider.setUserId('me');

    await provider.followUser('lancer');
    // `followUser` changes only one's own list, so the other side takes this separate call, and
    // the same holds for unfollowing.
    await provider.updateFollowers('lancer', 'me', 'add');
    expect((await userDoc('lancer'))!['Followers']).toEqual(['x', 'me']);
    await provider.unfollowUser('lancer');
    await provider.updateFollowers('lancer', 'me', 'remove');
    // Exact equality shows that 'x' survived and that the transactions added no other field.
    expect(await userDoc('lancer')).toEqual({ DisplayName: 'Lancer', Followers: ['x'] });
    expect(provider.statistics.following).toEqual([]);

    await provider.followUser('ghost');
    await provider.updateFollowers('ghost', 'me', 'add');
    expect(await userDoc('ghost')).toBeUndefined();
    // One's own list takes the id without looking for a document. The check that drops such ids
    // starts only when an existing record is loaded, and this one was newly created.
    expect((await userDoc('me'))!['Following']).toEqual(['ghost']);
  });

  it('concurrent follows of one user each keep their change', async () => {
    await cloud.documents.set('users', 'vanguard', { DisplayName: 'Vanguard' });
    const provider = new UserStatisticsProvider(cloud);
    // The document starts without "Followers", which reads as an empty list. Outside a
    // transaction, all three could read that empty list and the last write would keep just its own
    // id.
    await Promise.all(['a', 'b', 'c'].map((id) => provider.updateFollowers('vanguard', id, 'add')));
    // Sorted because the transactions may land in any order.
    expect([...((await userDoc('vanguard'))!['Followers'] as string[])].sort()).toEqual(['a', 'b', 'c']);
  });
});
