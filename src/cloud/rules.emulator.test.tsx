// The access rules (firestore.rules) as enforced by the Firestore emulator, through the app's own
// Firebase adapter, as different signed-in users.
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { MemoryTempFiles } from '../core/platform/tempFiles';
import { CloudError } from './errors';
import { createFirebaseCloud, type FirebaseCloud } from './firebase';
import type { DocumentsPort } from './ports';
import { serverTimestamp } from './timestamp';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';

/**
 * When this is falsy the suite below is skipped, which is what lets `open` use `!` on it.
 */
const emulators = inject('cloudEmulators');
// Refused writes are expected here; the SDK would log each one.
setLogLevel('silent');

/**
 * Builds one client for one simulated user. The app name joins `name` with the current time, so
 * the three clients of a run get different names even when opened in the same millisecond; they
 * have to hold different sign-ins side by side.
 */
function open(name: string): FirebaseCloud {
  const info = emulators!;
  return createFirebaseCloud(
    {
      apiKey: 'demo-api-key',
      appId: '1:0:web:0',
      messagingSenderId: '0',
      projectId: info.projectId,
      storageBucket: info.bucket,
    },
    {
      appName: `rules-${name}-${Date.now()}`,
      tempFiles: new MemoryTempFiles(),
      emulators: {
        host: info.host,
        authPort: info.authPort,
        firestorePort: info.firestorePort!,
        storagePort: info.storagePort,
      },
    },
  );
}

/**
 * Reduces a call to a verdict: true when it resolves, false when it rejects with
 * "permission-denied". Other failures are rethrown, so a "not-found" or a lost connection fails
 * the test and cannot pass for the refusal that a case expects.
 */
async function allowed(call: Promise<unknown>): Promise<boolean> {
  try {
    // The result itself is ignored, so a permitted read of an absent document counts as allowed:
    // the setup below writes no "firmware"/"latest", yet reading it is expected to give true.
    await call;
    return true;
  } catch (error) {
    if (error instanceof CloudError && error.code === 'permission-denied') return false;
    throw error;
  }
}

/** The follow toggle of the people search: read the other's document, then write its "Followers". */
function changeFollowers(docs: DocumentsPort, id: string, change: (followers: string[]) => string[]) {
  return docs.runTransaction(async (tx) => {
    const snapshot = await tx.get('users', id);
    // `update` replaces the whole field, so `change` must return the full new list, not just the
    // difference: ['someone'] with uidA added is written as ['someone', uidA]. A document without
    // the field starts from an empty list.
    tx.update('users', id, {
      Followers: change([...((snapshot.data?.Followers as string[] | undefined) ?? [])]),
    });
  });
}

describe.skipIf(!emulators)('access rules of the document store', () => {
  // The order matters: the unfollow case takes the first entry for user A's sign-in. The list also
  // lets the teardown reach the clients.
  const clouds: FirebaseCloud[] = [];
  let a: DocumentsPort;
  let b: DocumentsPort;
  let nobody: DocumentsPort;
  // Filled in by the setup, which runs after the case table is built. The cases wrap their calls
  // in functions for that reason; called directly, they would see an undefined `a` and an empty
  // id.
  let uidA = '';
  let uidB = '';
  let gameA = '';
  let achievementA = '';

  beforeAll(async () => {
    const [ca, cb, cn] = [open('a'), open('b'), open('nobody')];
    clouds.push(ca, cb, cn);
    // Makes the address new for each run, since creating an account fails while the emulator still
    // holds one with the same e-mail.
    const stamp = Date.now().toString(36);
    uidA = (await ca.auth.createUserWithEmailAndPassword(`a.${stamp}@example.com`, 'secret-a-1')).uid;
    // B is an anonymous account, so the cases run through `b` show what a guest may do, while A
    // has a password sign-in.
    uidB = (await cb.auth.signInAnonymously()).uid;
    await cn.auth.ready();
    [a, b, nobody] = [ca.documents, cb.documents, cn.documents];
    await a.set('users', uidA, { DisplayName: 'Archer A', Followers: [] });
    // The extra id gives the refused case that empties the list someone else's entry to remove.
    await b.set('users', uidB, { DisplayName: 'Archer B', Followers: ['someone'] });
    gameA = await a.add('games', { UserId: uidA, CreatedAt: serverTimestamp(), GameType: 0 });
    achievementA = await a.add('achievements', {
      UserId: uidA,
      CreatedAt: serverTimestamp(),
      Description: 'Account Creation Achievement!',
    });
  });

  afterAll(async () => {
    for (const cloud of clouds) {
      // A failed sign-out is swallowed so that this client is still closed and the loop goes on to
      // the next.
      await cloud.auth.signOut().catch(() => {});
      await cloud.close();
    }
  });

  // In order: later cases see what earlier ones wrote.
  const cases: Array<[string, () => Promise<unknown>, boolean]> = [
    ['a user reads another user', () => a.get('users', uidB), true],
    ['a guest reads a game of another user', () => b.get('games', gameA), true],
    ['a user lists the users', () => a.query('users'), true],
    [
      'a user queries games and achievements by "UserId"',
      () => b.query('achievements', { whereIn: { field: 'UserId', values: [uidA, uidB] } }),
      true,
    ],
    ['a user reads the firmware', () => b.get('firmware', 'latest'), true],
    ['nobody signed in reads a user', () => nobody.get('users', uidA), false],
    ['nobody signed in reads the firmware', () => nobody.get('firmware', 'latest'), false],
    [
      'a user creates a "users" document for another id',
      () => a.set('users', `${uidB}x`, { DisplayName: 'Fake' }),
      false,
    ],
    [
      "a user changes another user's name",
      () => a.set('users', uidB, { DisplayName: 'Hacked' }, { merge: true }),
      false,
    ],
    [
      'a user adds their own id to another\'s "Followers"',
      () => changeFollowers(a, uidB, (f) => [...f, uidA]),
      true,
    ],
    [
      'a user removes their own id from another\'s "Followers"',
      () => changeFollowers(a, uidB, (f) => f.filter((x) => x !== uidA)),
      true,
    ],
    [
      // The people search's unfollow writes the list back as it is when the id is already gone.
      'a user unfollows another whose "Followers" no longer holds their id',
      () =>
        new UserStatisticsProvider({ auth: clouds[0]!.auth, documents: a }).updateFollowers(
          uidB,
          uidA,
          'remove',
        ),
      true,
    ],
    [
      'a user adds someone else\'s id to another\'s "Followers"',
      () => changeFollowers(a, uidB, (f) => [...f, 'stranger']),
      false,
    ],
    [
      'a user removes someone else\'s id from another\'s "Followers"',
      () => changeFollowers(a, uidB, () => []),
      false,
    ],
    [
      'a user adds their own id twice at once',
      () => changeFollowers(a, uidB, (f) => [...f, uidA, uidA]),
      false,
    ],
    [
      'a user follows and renames at once',
      () =>
        b.runTransaction(async (tx) => {
          await tx.get('users', uidA);
          // A's list is still empty here, so adding uidB alone would be an ordinary follow; the
          // name written along with it is what the expected refusal is about.
          tx.update('users', uidA, { Followers: [uidB], DisplayName: 'Hacked' });
        }),
      false,
    ],
    [
      'a user changes their own document freely',
      () => b.set('users', uidB, { Tagline: 'hi', Followers: [] }, { merge: true }),
      true,
    ],
    ['a user adds a game of another user', () => a.add('games', { UserId: uidB, GameType: 1 }), false],
    ['a user adds a game of their own', () => b.add('games', { UserId: uidB, GameType: 1 }), true],
    ["a user edits another user's game", () => b.update('games', gameA, { Notes: 'mine now' }), false],
    ["a user deletes another user's game", () => b.delete('games', gameA), false],
    ['a user hands their game to another user', () => a.update('games', gameA, { UserId: uidB }), false],
    [
      'a user edits their own game',
      () => a.update('games', gameA, { BowType: 'Recurve Bow', Distance: 18, Notes: '' }),
      true,
    ],
    [
      'a user adds an achievement of another user',
      () => b.add('achievements', { UserId: uidA, Description: 'x' }),
      false,
    ],
    [
      'a user adds an achievement of their own',
      () =>
        b.add('achievements', {
          UserId: uidB,
          CreatedAt: serverTimestamp(),
          Description: '4 Games Played Achievement!',
        }),
      true,
    ],
    [
      'a user changes their achievement',
      () => a.update('achievements', achievementA, { Description: '640 Games Played Achievement!' }),
      false,
    ],
    [
      'a user writes the firmware document',
      () => a.set('firmware', 'latest', { version: '9.9' }, { merge: true }),
      false,
    ],
    ['a user writes a collection the app does not have', () => a.set('other', 'x', { any: 1 }), false],
    ['a user deletes another user', () => a.delete('users', uidB), false],
    ["a user deletes another user's achievement", () => b.delete('achievements', achievementA), false],
    ['a user deletes their own game', () => a.delete('games', gameA), true],
    // Account deletion removes the archer's own documents before the account itself.
    ['a user deletes their own achievement', () => a.delete('achievements', achievementA), true],
    ['a user deletes their own "users" document', () => a.delete('users', uidA), true],
  ];

  // The cases share their documents. B's list goes from ['someone'] to ['someone', uidA] and back,
  // and A's game and achievement must last until the cases that delete them, so moving a case or
  // running it alone can change its outcome.
  it.each(cases)('%s: allowed = %s', async (_label, call, expected) => {
    expect(await allowed(call())).toBe(expected);
  });
});
