// Account deletion on the Firebase emulators over a phone's slow link (a proxy of our own adds
// latency, throttles each way and can drop the link), checked afterwards with the owner's view.
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { commands } from 'vitest/browser';
import { createFirebaseCloud, type FirebaseCloud } from '../cloud/firebase';
import { MemoryTempFiles } from '../core/platform/tempFiles';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { searchTokensOf } from '../records/searchTokens';
import { searchIndexCollection, searchIndexWrites } from '../records/searchIndex';
import {
  AccountDeletionError,
  DeleteAccountTexts,
  type DeletionProgress,
  deleteAccountAndData,
  deletionFailureText,
} from './deleteAccount';
import { errorDescription } from './signInFlows';

/**
 * The value is whatever the test setup provided; without it the whole suite below is skipped
 * instead of failing.
 */
const emulators = inject('cloudEmulators');
setLogLevel('silent');

// A phone on a poor mobile connection.
const LINK = { latencyMs: 150, downBytesPerSecond: 200_000, upBytesPerSecond: 50_000 };
/**
 * Enough games that the deletion is still under way after its first reported progress. The second
 * case relies on this: it cuts the link at that moment and expects some games, but not all 300, to
 * be gone.
 */
const GAMES = 300;
/**
 * The emulators take the bearer token "owner" as an administrator, so requests with these headers
 * bypass the security rules. Seeding and checking therefore do not depend on what an archer may
 * read or write.
 */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const API_KEY = 'demo-api-key';

type Fields = Record<string, unknown>;
/**
 * Turns a plain value into the typed form of Firestore's REST interface. The order of the tests
 * matters: dates and arrays are objects too, so they must be caught before the object branch,
 * where a Date has no entries of its own and would be stored as an empty map.
 */
function rest(value: unknown): Fields {
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // REST carries integers as strings, because its 64-bit range exceeds what a JSON number holds
  // exactly: 18 becomes { integerValue: '18' }, while 0.5 becomes { doubleValue: 0.5 }.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(rest) } };
  if (value && typeof value === 'object')
    return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rest(v)])) } };
  // Both null and undefined end here, so a field set to undefined is stored as null and not left
  // out.
  return { nullValue: null };
}

describe.skipIf(!emulators)('account deletion over a slow link', () => {
  const info = emulators!;
  // The resource name of the database's documents. It is part of the request URLs and also the
  // prefix of every document name inside a commit, and the two must agree.
  const documentsPath = `projects/${info.projectId}/databases/(default)/documents`;
  const firestore = `http://${info.host}:${info.firestorePort}/v1/${documentsPath}`;
  const auth = `http://${info.host}:${info.authPort}/identitytoolkit.googleapis.com/v1`;
  // Every client that phone() opens, kept so that afterAll can close it; the length also goes into
  // the app name of the next one.
  const clouds: FirebaseCloud[] = [];
  // Maps each emulator's real port to the port of the slow link in front of it. It is empty until
  // beforeAll has run, so phone() must not be called earlier.
  let linkPorts: Record<number, number> = {};
  let lancerId = '';

  // Talks to the emulators on their real ports, past the slow link, so it stays quick and still
  // works while the link is cut. An error status is returned and not thrown, which lets leftOf
  // read a failed lookup as "not there".
  const ownerFetch = async (url: string, body?: unknown) => {
    const response = await fetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: OWNER,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: (await response.json()) as Fields };
  };

  // Stores documents in commits of at most 500 writes; 700 would go out as 500 and 200. An update
  // without a field mask replaces the whole document, so callers must pass every field they want
  // to keep.
  const commit = async (writes: Array<[string, string, Fields]>) => {
    for (let i = 0; i < writes.length; i += 500) {
      const chunk = writes.slice(i, i + 500).map(([collection, id, fields]) => ({
        update: {
          name: `${documentsPath}/${collection}/${id}`,
          fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, rest(v)])),
        },
      }));
      const answer = await ownerFetch(`${firestore}:commit`, { writes: chunk });
      expect(answer.status).toBe(200);
    }
  };

  const signUp = async (email: string) => {
    const answer = await ownerFetch(`${auth}/accounts:signUp?key=${API_KEY}`, {
      email,
      password: 'slow-link-1',
      returnSecureToken: true,
    });
    return answer.body['localId'] as string;
  };

  /** What the store still holds of the archer, with the rules off. */
  const leftOf = async (uid: string, name: string) => {
    const counts: Record<string, number> = {};
    for (const collection of ['games', 'achievements', 'bows']) {
      // A query without matches still answers with one row, which holds a read time but no
      // document. Counting plain rows would give 1 for an empty collection, hence the filter on
      // "document" below.
      const rows = (await (
        await fetch(`${firestore}:runQuery`, {
          method: 'POST',
          headers: OWNER,
          body: JSON.stringify({
            structuredQuery: {
              from: [{ collectionId: collection }],
              where: {
                fieldFilter: { field: { fieldPath: 'UserId' }, op: 'EQUAL', value: { stringValue: uid } },
              },
            },
          }),
        })
      ).json()) as Array<{ document?: unknown }>;
      counts[collection] = rows.filter((row) => row.document).length;
    }
    counts['users'] = (await ownerFetch(`${firestore}/users/${uid}`)).status === 200 ? 1 : 0;
    counts['searchIndex'] = 0;
    // The index has no query by archer here, so each possible entry is looked up by its token. The
    // tokens come from the same name and flag as in the seeding; a different name would look in
    // the wrong places and report 0.
    for (const token of searchTokensOf(name, false)) {
      const entry = await ownerFetch(`${firestore}/${searchIndexCollection(token)}/${uid}`);
      if (entry.status === 200) counts['searchIndex']++;
    }
    return counts;
  };

  const followersOfLancer = async () => {
    const doc = await ownerFetch(`${firestore}/users/${lancerId}`);
    // REST leaves "values" out of an empty array, which is the case before the first archer
    // follows Lancer and again once the last follower is gone.
    const values = ((doc.body['fields'] as Fields)['Followers'] as { arrayValue: { values?: Fields[] } })
      .arrayValue.values;
    return (values ?? []).map((value) => value['stringValue']);
  };

  /** A signed-up archer with games, achievements, bows and a "users" document, following Lancer. */
  const archer = async (name: string) => {
    // The time in base 36 keeps the address unique, so a run against emulators that still hold
    // accounts from an earlier run does not collide with them.
    const email = `slow-${name.toLowerCase()}.${Date.now().toString(36)}@example.com`;
    const uid = await signUp(email);
    // Months count from 0, so this is 1 June 2026, 09:00 UTC. Games start an hour apart and last
    // ten minutes: game 2 runs from 11:00 to 11:10.
    const base = Date.UTC(2026, 5, 1, 9);
    const writes: Array<[string, string, Fields]> = [
      [
        'users',
        uid,
        {
          DisplayName: name,
          Location: 'Madison, WI',
          Following: [lancerId],
          Followers: [],
          isGuest: false,
          TotalGames: GAMES,
          ArrowsShot: GAMES * 12,
          SearchTokens: searchTokensOf(name, false),
        },
      ],
    ];
    for (let i = 0; i < GAMES; i++) {
      const started = base + i * 3_600_000;
      writes.push([
        'games',
        `${uid}-game-${i}`,
        {
          UserId: uid,
          GameType: i % 10,
          CreatedAt: new Date(started),
          EndTime: new Date(started + 600_000),
          ArrowsFired: 12,
          BowType: 'Recurve Bow',
          Distance: 18,
          Notes: 'Evening round at the club',
          stats: { Bullseyes: i % 5, Score: 100 + i },
          Arrows: Array.from({ length: 12 }, (_, a) => ({
            X: 0.1 + a / 20,
            Y: 0.5 - a / 30,
            TargetId: 1,
            Player: 0,
            Time: new Date(started + a * 30_000),
            Manual: false,
          })),
        },
      ]);
    }
    for (const [i, description] of [
      'Account Creation Achievement!',
      '4 Games Played Achievement!',
    ].entries()) {
      writes.push([
        'achievements',
        `${uid}-ach-${i}`,
        { UserId: uid, CreatedAt: new Date(base), Description: description },
      ]);
    }
    for (const bow of ['Club recurve', 'Hunting longbow']) {
      writes.push([
        'bows',
        `${uid}-${bow.replace(' ', '-')}`,
        {
          UserId: uid,
          Name: bow,
          BowType: 'Recurve Bow',
          DrawWeightLb: 32,
          SightRadiusCm: 80,
          SightMarks: [],
        },
      ]);
    }
    // The entries come from the app's own index code, so the deletion faces the layout it has to
    // clean up. Only "set" writes carry data that commit can store.
    for (const write of searchIndexWrites(uid, { displayName: name, location: 'Madison, WI' }, false)) {
      if (write.kind === 'set') writes.push([write.collection, write.id, write.data as Fields]);
    }
    await commit(writes);
    // Commit replaces Lancer's document, so the present followers are read first and written back
    // with the new one. Two archers created at the same time could lose one of them; the cases
    // create theirs one after the other.
    const followers = await followersOfLancer();
    await commit([
      ['users', lancerId, { DisplayName: 'Lancer', Followers: [...followers, uid], isGuest: false }],
    ]);
    return { uid, email, name, entries: searchTokensOf(name, false).length };
  };

  /** The app's own client (persistent cache, writes done once kept) reaching the cloud over the link. */
  const phone = async (email: string) => {
    const cloud = createFirebaseCloud(
      {
        apiKey: API_KEY,
        appId: '1:0:web:0',
        messagingSenderId: '0',
        projectId: info.projectId,
        storageBucket: info.bucket,
      },
      {
        appName: `slow-${clouds.length}-${Date.now()}`,
        tempFiles: new MemoryTempFiles(),
        offline: true,
        emulators: {
          host: info.host,
          authPort: linkPorts[info.authPort]!,
          firestorePort: linkPorts[info.firestorePort!]!,
          storagePort: linkPorts[info.storagePort]!,
        },
      },
    );
    // Kept before signing in, so that a client whose sign-in fails is closed as well.
    clouds.push(cloud);
    await cloud.auth.signInWithEmailAndPassword(email, 'slow-link-1');
    return cloud;
  };

  beforeAll(async () => {
    linkPorts = await commands.slowLinkStart([info.authPort, info.firestorePort!, info.storagePort], LINK);
    // Lancer must exist before any archer is made, since archer() reads the follower list from
    // this document.
    lancerId = await signUp(`slow-lancer.${Date.now().toString(36)}@example.com`);
    await commit([['users', lancerId, { DisplayName: 'Lancer', Followers: [], isGuest: false }]]);
  });

  afterAll(async () => {
    // The second case has already closed one of these clients. A close that fails must not keep
    // the others open or the link running.
    for (const cloud of clouds) await cloud.close().catch(() => {});
    await commands.slowLinkStop();
  });

  it(`deletes ${GAMES} games and everything else of the archer, then the account, showing progress`, async () => {
    const { uid, email, name, entries } = await archer('Fletcher');
    // Proves that the seeding worked; otherwise the zeros after the deletion would show nothing.
    expect(await leftOf(uid, name)).toEqual({
      games: GAMES,
      achievements: 2,
      bows: 2,
      users: 1,
      searchIndex: entries,
    });
    const cloud = await phone(email);
    const seen: DeletionProgress[] = [];
    const started = performance.now();
    const before = await commands.slowLinkBytes();
    await deleteAccountAndData(cloud, new UserStatisticsProvider(cloud), undefined, {
      onProgress: (progress) => seen.push(progress),
      // This case is about finishing: on a loaded test machine a batch over the slowed link can take
      // longer than a phone's wait, which the next case covers.
      stepWaitMs: 90_000,
    });
    const after = await commands.slowLinkBytes();
    console.log(
      `Deleting an account with ${GAMES} games over the slow link took ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s ` +
        `(${((after.down - before.down) / 1000).toFixed(0)} kB down, ${((after.up - before.up) / 1000).toFixed(0)} kB up)`,
    );
    expect(cloud.auth.currentUser).toBeNull();

    expect(await leftOf(uid, name)).toEqual({ games: 0, achievements: 0, bows: 0, users: 0, searchIndex: 0 });
    expect(await followersOfLancer()).not.toContain(uid);
    // The app keeps no file of an archer: the bucket holds the firmware only.
    const files = await ownerFetch(`http://${info.host}:${info.storagePort}/v0/b/${info.bucket}/o`);
    const names = ((files.body['items'] ?? []) as Array<{ name: string }>).map((item) => item.name);
    expect(names.filter((name) => !name.startsWith('firmware/'))).toEqual([]);
    // The password is the right one, so a refusal means that the account itself is gone.
    const signIn = await ownerFetch(`${auth}/accounts:signInWithPassword?key=${API_KEY}`, {
      email,
      password: 'slow-link-1',
      returnSecureToken: true,
    });
    expect(signIn.status).toBe(400);

    // Counted up to everything, without going back.
    const total = GAMES + 2 + 2 + entries + 1 + 1;
    expect(seen[0]).toEqual({ done: 0, total });
    expect(seen.at(-1)).toEqual({ done: total, total });
    // Strictly rising: reports of 0, 100, 100 would fail, but a report may jump by a whole batch.
    expect(seen.every((step, i) => i === 0 || step.done > seen[i - 1]!.done)).toBe(true);
  }, 400_000);

  it('leaves a usable account and says it did not finish when the link drops part-way; a retry finishes', async () => {
    const { uid, email, name } = await archer('Vanguard');
    const cloud = await phone(email);
    const users = new UserStatisticsProvider(cloud);
    let cut = false;
    const failure = await deleteAccountAndData(cloud, users, undefined, {
      stepWaitMs: 4_000,
      onProgress: ({ done }) => {
        // The first report has done = 0, before anything is removed. Cutting at the first higher
        // one guarantees a partial deletion, and the flag keeps later reports from cutting again.
        // The cut is not awaited, so how many games are left varies, and the checks below only
        // give bounds.
        if (done > 0 && !cut) {
          cut = true;
          void commands.slowLinkCut();
        }
      },
    }).then(
      () => undefined,
      (error: unknown) => error,
    );
    // Without this, a deletion that failed before making any progress could be taken for the
    // dropped link.
    expect(cut).toBe(true);
    expect(failure).toBeInstanceOf(AccountDeletionError);
    expect((failure as AccountDeletionError).restored).toBe(false);
    expect(deletionFailureText(failure, errorDescription)).toContain(DeleteAccountTexts.partlyRemoved);
    // Read past the link, which is still down at this point.
    const partly = await leftOf(uid, name);
    expect(partly.games).toBeGreaterThan(0);
    expect(partly.games).toBeLessThan(GAMES);
    expect(partly.users).toBe(1);
    expect(cloud.auth.currentUser?.uid).toBe(uid);

    // The second phone connects through the same link ports, so the link must be up before it
    // signs in.
    await commands.slowLinkRestore();
    // The account still signs in, on another phone too.
    const other = await phone(email);
    expect(other.auth.currentUser?.uid).toBe(uid);
    await other.close();

    // Once this phone reaches the cloud again, deleting once more finishes.
    await expect
      .poll(
        () =>
          cloud.documents
            .query('users', { whereIn: { field: '__name__', values: [uid] }, fromServer: true })
            .then(
              () => true,
              () => false,
            ),
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    // The same client and provider as in the failed attempt, so whatever that attempt left in them
    // must not hinder the retry. What is already gone must not make it fail either.
    await deleteAccountAndData(cloud, users);
    expect(cloud.auth.currentUser).toBeNull();
    expect(await leftOf(uid, name)).toEqual({ games: 0, achievements: 0, bows: 0, users: 0, searchIndex: 0 });
    expect(await followersOfLancer()).not.toContain(uid);
  }, 120_000);
});
