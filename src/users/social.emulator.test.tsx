// The feed, the follow transaction and account deletion through the
// Firebase adapters, against the emulators and under the access rules (firestore.rules).
import { disableNetwork, enableNetwork, getFirestore, setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createFirebaseCloud, type FirebaseCloud } from '../cloud/firebase';
import { Timestamp } from '../cloud/timestamp';
import { MemoryTempFiles } from '../core/platform/tempFiles';
import { onLateRefusal, settlePendingWrites, writeAndConfirm } from '../cloud/confirmedWrite';
import { PendingWriteStore, pendingWriteStore, setPendingWriteStore } from '../cloud/pendingWrites';
import { MemoryBackend, PreferencesStore } from '../core/platform/preferences';
import { AccountDeletionError, deleteAccountAndData } from './deleteAccount';
import { deleteGame, FEED_GAMES_LIMIT, listenToFeed, updateGameDetails, type FeedItem } from './feed';
import { TAGLINE_REFUSED, UserStatisticsProvider } from '../records/userStatisticsProvider';

/**
 * Falsy when the run has no emulators; the suite below then skips itself, so the `emulators!`
 * inside it holds.
 */
const emulators = inject('cloudEmulators');
// Refused writes and cut connections are expected here, and Firestore would otherwise log them
// among the test results.
setLogLevel('silent');

/**
 * Builds a separate client on each call. The app name carries the time because Firebase keeps apps
 * by name, and each client needs its own sign-in and cache. `offline` chooses the app's own write
 * mode and, with it, the host name.
 */
function open(name: string, tempFiles = new MemoryTempFiles(), offline = false): FirebaseCloud {
  const info = emulators!;
  // A browser keeps six connections to one host: a third client goes by another name of the loopback.
  const host = offline ? 'localhost' : info.host;
  return createFirebaseCloud(
    {
      apiKey: 'demo-api-key',
      appId: '1:0:web:0',
      messagingSenderId: '0',
      projectId: info.projectId,
      storageBucket: info.bucket,
    },
    {
      appName: `social-${name}-${Date.now()}`,
      tempFiles,
      offline,
      emulators: {
        host,
        authPort: info.authPort,
        firestorePort: info.firestorePort!,
        storagePort: info.storagePort,
      },
    },
  );
}

/**
 * Months count from zero in `Date.UTC`, so 3 is April: the base is 09:00 UTC on 1 April 2026, and
 * `at(50)` is 09:50. Fixed times make the expected feed order the same on each run.
 */
const BASE = Date.UTC(2026, 3, 1, 9);
const at = (minute: number) => Timestamp.fromMillis(BASE + minute * 60_000);
// More games than the feed shows, added out of time order.
const MINUTES = Array.from({ length: 36 }, (_, i) => ((i * 17) % 41) + 1);

// The tests share two accounts and build on each other's data, so their order matters: the last
// one deletes the account that the earlier ones sign in with.
describe.skipIf(!emulators)('social features on the Firebase emulators', () => {
  // Each client opened in the suite is added here, and before it signs in where a test opens it,
  // so a test that fails midway still gets its client closed.
  const clouds: FirebaseCloud[] = [];
  let robin: FirebaseCloud;
  let lancer: FirebaseCloud;
  let robinId = '';
  let robinEmail = '';
  let lancerId = '';

  beforeAll(async () => {
    robin = open('robin');
    lancer = open('lancer');
    clouds.push(robin, lancer);
    // Makes the addresses new on each run, so emulators that still hold accounts from an earlier
    // run don't refuse them as already in use.
    const stamp = Date.now().toString(36);
    robinEmail = `robin.${stamp}@example.com`;
    robinId = (await robin.auth.createUserWithEmailAndPassword(robinEmail, 'secret-r-1')).uid;
    lancerId = (await lancer.auth.createUserWithEmailAndPassword(`lancer.${stamp}@example.com`, 'secret-l-1'))
      .uid;
    await lancer.documents.set('users', lancerId, { DisplayName: 'Lancer', Followers: [] });
    // The minutes begin 1, 18, 35, 11. As 17 and 41 share no factor and the 36 indexes stay below
    // 41, none repeats, so no two games tie on `CreatedAt` and the order has one right answer.
    for (const minute of MINUTES) {
      await lancer.documents.add('games', {
        UserId: lancerId,
        GameType: 6,
        CreatedAt: at(minute),
        ArrowsFired: 3,
      });
    }
    // Minute 50 is later than any game above (41 at most), so this achievement must head the feed.
    await lancer.documents.add('achievements', {
      UserId: lancerId,
      CreatedAt: at(50),
      Description: '4 Games Played Achievement!',
    });
  });

  afterAll(async () => {
    for (const cloud of clouds) {
      // A failed sign-out is ignored so that this client and the ones after it are still closed;
      // the last test has deleted the account one of them signed in with.
      await cloud.auth.signOut().catch(() => {});
      await cloud.close();
    }
  });

  it('follows through the transaction, and the feed orders, limits and merges split "in" lists', async () => {
    const users = new UserStatisticsProvider(robin);
    await users.setUserId(robinId);
    // 40 followed ids that have no documents: the list needs two "in" filters.
    users.statistics.following = Array.from({ length: 40 }, (_, i) => `nobody-${i}`);
    await users.save();
    // With Lancer the list holds 41 ids, while a Firestore "in" filter takes at most 30. The same
    // call must also add the follower to Lancer's document, which is read back next.
    await users.toggleFollow(lancerId);
    expect((await robin.documents.get('users', lancerId)).data!.Followers).toEqual([robinId]);
    // A repeated add leaves one entry (and the rules accept the unchanged list).
    await users.updateFollowers(lancerId, robinId, 'add');
    expect((await robin.documents.get('users', lancerId)).data!.Followers).toEqual([robinId]);

    const lists: FeedItem[][] = [];
    const errors: Error[] = [];
    const stop = listenToFeed(
      robin,
      (items) => lists.push(items),
      (error) => errors.push(error),
    );
    try {
      // Waits for a list or an error, whichever comes first. An error then shows its content in
      // the next check instead of ending as a bare timeout.
      await expect.poll(() => lists.length + errors.length, { timeout: 15_000 }).toBeGreaterThan(0);
      expect(errors).toEqual([]);
      const first = lists[0]!;
      // The achievement was written without a `DisplayName`, so finding one here shows that the
      // feed joined it from Lancer's user document.
      expect(first[0]).toMatchObject({ type: 'achievement', data: { DisplayName: 'Lancer' } });
      const games = first.filter((item) => item.type === 'game');
      expect(games).toHaveLength(FEED_GAMES_LIMIT);
      // Works out the expected games from the same minutes: newest first they run 41, 40, 38 (39
      // is not among them), cut at the limit. Comparing times in order checks both the sorting and
      // which games were dropped.
      const newestThirty = [...MINUTES].sort((a, b) => b - a).slice(0, FEED_GAMES_LIMIT);
      expect(games.map((g) => (g.data.CreatedAt as Timestamp).toMillis())).toEqual(
        newestThirty.map((m) => at(m).toMillis()),
      );

      // Minute 60 is after the achievement's 50, so the new game must take first place. It is
      // added while the listener runs, which proves the feed updates by itself.
      const newest = await lancer.documents.add('games', {
        UserId: lancerId,
        GameType: 8,
        CreatedAt: at(60),
        ArrowsFired: 3,
      });
      await expect.poll(() => lists.at(-1)![0]!.id, { timeout: 15_000 }).toBe(newest);
    } finally {
      // Runs after a failed check too, so the listener doesn't stay open into the tests that
      // follow.
      stop();
    }
  });

  it("reports the server's answer to the feed's writes in the app's offline mode", async () => {
    // The app's own mode: writes complete once this device keeps them.
    const phone = open('phone', new MemoryTempFiles(), true);
    clouds.push(phone);
    await phone.auth.signInWithEmailAndPassword(robinEmail, 'secret-r-1');
    // Any one of Lancer's games will do: what matters is that the account signed in on the phone
    // doesn't own it.
    const theirs = (
      await lancer.documents.query('games', { whereIn: { field: 'UserId', values: [lancerId] }, limit: 1 })
    ).docs[0]!;
    const details = { bowType: 'Crossbow', distance: 5, notes: 'mine now' };
    // Kept is not taken: the refusal is what the archer is told.
    await expect(phone.documents.update('games', theirs.id, { Notes: 'kept' })).resolves.toBeUndefined();
    // The same kind of write as the plain update above, which resolved once kept; this call waits
    // for the server's answer and so rejects.
    await expect(updateGameDetails(phone, theirs.id, details)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(deleteGame(phone, theirs.id)).rejects.toMatchObject({ code: 'permission-denied' });
    // Read through Lancer's client, because the phone's own cache could already reflect the
    // deletion it tried.
    expect((await lancer.documents.get('games', theirs.id)).exists).toBe(true);

    const own = await phone.documents.add('games', {
      UserId: robinId,
      GameType: 1,
      CreatedAt: at(80),
      ArrowsFired: 3,
    });
    // The counterpart of the refusals: on a game the account owns, the server accepts the change
    // and the result is "taken".
    await expect(
      updateGameDetails(phone, own, { bowType: 'Longbow', distance: 30, notes: '' }),
    ).resolves.toBe('taken');

    // No answer (no internet): kept on the phone, sent when the cloud is back.
    const firestore = getFirestore(phone.app);
    await disableNetwork(firestore);
    // With the network off no answer can come, so a short wait of 200 ms is enough to reach the
    // "pending" outcome.
    const outcome = await writeAndConfirm(phone, (docs) => docs.update('games', own, { Notes: 'later' }), {
      ms: 200,
    });
    expect(outcome).toBe('pending');
    await enableNetwork(firestore);
    // Polled from another client, so the new note can only be seen once the kept write has reached
    // the server.
    await expect
      .poll(async () => (await lancer.documents.get('games', own)).data?.Notes, { timeout: 15_000 })
      .toBe('later');
  });

  it('fails a follow in time with a clear message when the cloud cannot be reached', async () => {
    // A transaction goes to the server whatever the cache: here no store answers at all.
    const info = emulators!;
    // Differs from `open` in its Firestore port, where the test expects no answer. The sign-in
    // port is the real one, so the sign-in below works and only the follow can fail.
    const cutOff = createFirebaseCloud(
      {
        apiKey: 'demo-api-key',
        appId: '1:0:web:0',
        messagingSenderId: '0',
        projectId: info.projectId,
        storageBucket: info.bucket,
      },
      {
        appName: `social-cut-off-${Date.now()}`,
        tempFiles: new MemoryTempFiles(),
        offline: true,
        emulators: {
          host: info.host,
          authPort: info.authPort,
          firestorePort: 9,
          storagePort: info.storagePort,
        },
      },
    );
    clouds.push(cutOff);
    await cutOff.auth.signInWithEmailAndPassword(robinEmail, 'secret-r-1');
    const users = new UserStatisticsProvider(cutOff);
    // Set directly instead of through `setUserId`, so the test doesn't depend on what that call
    // does without a reachable store.
    users.userId = robinId;
    await expect(users.toggleFollow(lancerId, 300)).rejects.toThrow();
    // A failed follow must leave the local list as it was, or the screen would show a follow the
    // cloud never took.
    expect(users.statistics.following).toEqual([]);
    users.dispose();
  });

  it('tells of a write made offline that the cloud refuses after the app started again', async () => {
    // The device's preferences outlive the run; the cloud's cache of each run is its own.
    setPendingWriteStore(new PendingWriteStore(new PreferencesStore(new MemoryBackend())));
    const told: string[] = [];
    const stop = onLateRefusal(({ text }) => told.push(text));
    try {
      const first = open('phone-first-run', new MemoryTempFiles(), true);
      clouds.push(first);
      await first.auth.signInWithEmailAndPassword(robinEmail, 'secret-r-1');
      const users = new UserStatisticsProvider(first);
      await users.setUserId(robinId);
      // Gives the server a known good tagline first; the end of the test expects this value back
      // once the later one is refused.
      await expect(users.changeTagline('Steady hands')).resolves.toBe('taken');
      // No internet, and a tagline the rules refuse (the dialog keeps it short; a forged one).
      await disableNetwork(getFirestore(first.app));
      await expect(users.changeTagline('x'.repeat(300), 200)).resolves.toBe('pending');
      expect(await pendingWriteStore().list()).toHaveLength(1);
      // The first client's network is never turned on again, so its queued write stays unsent and
      // the refusal must come through the second client.
      users.dispose();

      // The app was closed before the cloud answered; it starts again with internet.
      const second = open('phone-second-run', new MemoryTempFiles(), true);
      clouds.push(second);
      await second.auth.signInWithEmailAndPassword(robinEmail, 'secret-r-1');
      const again = new UserStatisticsProvider(second);
      await again.setUserId(robinId);
      // Must be awaited before the checks: it settles the write left in the store, after which the
      // refusal has been told once and the store is empty.
      await settlePendingWrites(second);
      expect(told).toEqual([TAGLINE_REFUSED]);
      expect(await pendingWriteStore().list()).toEqual([]);
      expect(again.statistics.tagline).toBe('Steady hands');
      // The provider's value could be local only; reading through Lancer's client shows what the
      // server holds.
      expect((await lancer.documents.get('users', robinId)).data?.['Tagline']).toBe('Steady hands');
      again.dispose();
    } finally {
      stop();
    }
  });

  it('deletes an account with its own documents, as the rules allow, and nothing of it stays', async () => {
    await robin.documents.add('games', { UserId: robinId, GameType: 6, CreatedAt: at(70), ArrowsFired: 3 });
    await robin.documents.add('achievements', {
      UserId: robinId,
      CreatedAt: at(71),
      Description: '4 Games Played Achievement!',
    });
    const lancers = { whereIn: { field: 'UserId', values: [lancerId] } } as const;
    // Counted before the deletion, to compare at the end.
    const lancerGames = (await lancer.documents.query('games', lancers)).size;
    // The app's own mode, where a write is done once the phone keeps it: deletion waits for the server.
    const phone = open('phone-deleting', new MemoryTempFiles(), true);
    clouds.push(phone);
    await phone.auth.signInWithEmailAndPassword(robinEmail, 'secret-r-1');
    const users = new UserStatisticsProvider(phone);
    await users.setUserId(robinId);
    const mineNow = { whereIn: { field: 'UserId', values: [robinId] } } as const;
    const before = (await lancer.documents.query('games', mineNow)).size;
    expect(before).toBeGreaterThan(0);

    // Offline: refused, nothing removed, the account still there.
    const firestore = getFirestore(phone.app);
    await disableNetwork(firestore);
    // Turns either outcome into a value: a rejection gives its error, while a deletion that
    // wrongly succeeded gives undefined and fails the next check.
    const offline = await deleteAccountAndData(phone, users).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(offline).toBeInstanceOf(AccountDeletionError);
    expect((offline as AccountDeletionError).restored).toBe(true);
    expect(phone.auth.currentUser?.uid).toBe(robinId);
    expect((await lancer.documents.query('games', mineNow)).size).toBe(before);
    // The network has to be back before the second attempt, which would otherwise fail like the
    // first.
    await enableNetwork(firestore);

    await deleteAccountAndData(phone, users);
    expect(phone.auth.currentUser).toBeNull();

    // The remaining checks read through Lancer's client, since the phone is signed out once its
    // account is gone.
    const mine = { whereIn: { field: 'UserId', values: [robinId] } } as const;
    expect((await lancer.documents.query('games', mine)).size).toBe(0);
    expect((await lancer.documents.query('achievements', mine)).size).toBe(0);
    expect((await lancer.documents.get('users', robinId)).exists).toBe(false);
    // The first test put the deleted account's id in this list, so an empty list shows that
    // deletion also cleans up other users' documents.
    expect((await lancer.documents.get('users', lancerId)).data!.Followers).toEqual([]);
    // Lancer's own games stay.
    expect((await lancer.documents.query('games', lancers)).size).toBe(lancerGames);
  });
});
