// Feed, people search and profile at scale: 10,000 user documents (BENCH_USERS to change it), a
// reader following 50 of them, 2,000 games and 200 achievements of those 50, and an archer with
// 2,000 games of their own over almost two years. Times to the first feed list, to the first people
// search answer and to the profile's figures, and the documents read by each, on the embedded
// backend (fake IndexedDB under Node) and on the Firebase emulators (Node SDK) when the Firestore
// emulator is installed.
// Run: node --import tsx --expose-gc scripts/bench/social.ts
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { createLocalCloud } from '../../src/cloud/local/index.ts';
import { encodeWrite } from '../../src/cloud/local/codec.ts';
import { LocalCloudDb } from '../../src/cloud/local/db.ts';
import type { Cloud, DocumentsPort, QuerySnapshot } from '../../src/cloud/ports.ts';
import { Timestamp } from '../../src/cloud/timestamp.ts';
import { Level, Logger } from '../../src/core/log.ts';
import { listenToFeed } from '../../src/users/feed.ts';
import { listenToFollowerCount, searchPeople } from '../../src/users/people.ts';
import { searchTokenFor, searchTokensOf } from '../../src/records/searchTokens.ts';
import { searchIndexWrites } from '../../src/records/searchIndex.ts';
import { weeklyProgress } from '../../src/records/progress.ts';
import { ProgressRead } from '../../src/users/progressRead.ts';
import { findFirestoreJar, startEmulators } from '../emulators/emulators.ts';

/**
 * Has to be a multiple of FOLLOWED, because fixture follows the users whose index divides evenly
 * by USERS / FOLLOWED. 10,000 gives a step of 200 and picks users 0, 200, … 9800, exactly 50. A
 * fractional step matches fewer users, and some games and achievements would then have no owner.
 */
const USERS = Number(process.env.BENCH_USERS ?? 10_000);
const FOLLOWED = 50;
const GAMES = 2_000;
const ACHIEVEMENTS = 200;
const RUNS = 5;
const SEARCHES = ['an', 'lancer', ''];
// The people search's index: every token of every name, or (for very many users, where that is
// millions of entries) the tokens the benchmark searches for only.
const INDEX_TOKENS = process.env.BENCH_INDEX_TOKENS ?? (USERS <= 20_000 ? 'all' : 'searched');
/**
 * Fixed start for the fixture's times. Games fill the first 2,000 minutes, about 33 hours, and
 * achievements come one an hour for 200 hours, so achievements 34 to 199 are newer than every
 * game.
 */
const BASE = Date.UTC(2026, 0, 1);
// The profile's archer: a game every eight hours up to this day.
const PROFILE_GAMES = 2_000;
/**
 * A fixed moment instead of the clock, so the same games fall into the charted weeks on every run.
 * The month counts from 0, so 5 is June.
 */
const PROFILE_NOW = Date.UTC(2026, 5, 15, 12);
const PROFILE_EVERY_MS = 8 * 3_600_000;

/**
 * Builds the archer's games newest first, with the same result on every call except for the user
 * id. The "own" ids keep them apart from the fixture's "game" ids, which go into the same
 * collection.
 */
function profileGames(userId: string): Array<[string, Record<string, unknown>]> {
  return Array.from({ length: PROFILE_GAMES }, (_, i) => {
    // Game 0 starts 8 hours before PROFILE_NOW, at 04:00 that day, and game 1999 starts 16,000
    // hours before it. No game lies after PROFILE_NOW. The twelve arrows are 30 seconds apart, so
    // the last comes at 5:30, inside the ten-minute game.
    const started = PROFILE_NOW - (i + 1) * PROFILE_EVERY_MS;
    return [
      `own${String(i).padStart(5, '0')}`,
      {
        UserId: userId,
        GameType: i % 10,
        CreatedAt: Timestamp.fromMillis(started),
        EndTime: Timestamp.fromMillis(started + 600_000),
        ArrowsFired: 12,
        Arrows: Array.from({ length: 12 }, (_, a) => ({
          X: 0.2 + a / 40,
          Y: 0.6 - a / 50,
          TargetId: 1,
          Player: 0,
          Time: Timestamp.fromMillis(started + a * 30_000),
          Manual: false,
        })),
      },
    ];
  });
}

/**
 * Rows ready for either backend. Users, games and achievements are pairs of id and fields, since
 * each list goes to one collection. Index rows also carry their collection, because that path
 * contains the search token.
 */
interface Fixture {
  users: Array<[string, Record<string, unknown>]>;
  index: Array<[string, string, Record<string, unknown>]>;
  games: Array<[string, Record<string, unknown>]>;
  achievements: Array<[string, Record<string, unknown>]>;
}

/**
 * Makes the data without random values, so both backends are seeded with the same documents apart
 * from the reader's id. The reader's account must exist first, as its uid becomes the id of the
 * following user.
 */
function fixture(readerId: string): Fixture {
  const ids = Array.from({ length: USERS }, (_, i) => `user${String(i).padStart(5, '0')}`);
  const followed = ids.filter((_, i) => i % (USERS / FOLLOWED) === 0);
  const users: Fixture['users'] = ids.map((id, i) => {
    const name = `Archer ${i} ${i % 7 === 0 ? 'Lancer' : 'Bowman'}`;
    const isGuest = i % 10 === 9;
    return [
      id,
      { DisplayName: name, Location: 'Madison, WI', isGuest, SearchTokens: searchTokensOf(name, isGuest) },
    ];
  });
  // Added after the numbered users, which is why the totals say USERS + 1. This entry has no
  // Location, so the index step below falls back to an empty one.
  users.push([readerId, { DisplayName: 'Reader', Following: followed, Followers: [], isGuest: false }]);
  // Search texts go through searchTokenFor first, so they can be compared with the decoded token
  // in an index path.
  const searched = new Set(SEARCHES.map(searchTokenFor));
  // One user yields several index writes. Only "set" writes are kept, and in "searched" mode only
  // those whose token, taken from the second path segment without its first character, is one the
  // benchmark looks up.
  const index: Fixture['index'] = users.flatMap(([id, fields]) =>
    searchIndexWrites(
      id,
      { displayName: fields.DisplayName as string, location: (fields.Location as string | undefined) ?? '' },
      fields.isGuest as boolean,
    ).flatMap((write) =>
      write.kind === 'set' &&
      (INDEX_TOKENS === 'all' || searched.has(decodeURIComponent(write.collection.split('/')[1]!.slice(1))))
        ? [
            [write.collection, write.id, write.data as Record<string, unknown>] as [
              string,
              string,
              Record<string, unknown>,
            ],
          ]
        : [],
    ),
  );
  // Both multipliers shuffle without gaps. 13 shares no factor with 50, so each followed user gets
  // 40 games. 7919 shares none with 2,000, so each minute is used once: game 1 lands on minute
  // 1919 and game 2 on minute 1838. Changing GAMES to a multiple of 7919 would put every game on
  // the same minute.
  const games: Fixture['games'] = Array.from({ length: GAMES }, (_, i) => [
    `game${String(i).padStart(5, '0')}`,
    {
      UserId: followed[(i * 13) % FOLLOWED]!,
      GameType: i % 10,
      CreatedAt: Timestamp.fromMillis(BASE + ((i * 7919) % GAMES) * 60_000),
      EndTime: Timestamp.fromMillis(BASE + ((i * 7919) % GAMES) * 60_000 + 600_000),
      ArrowsFired: 12,
      BowType: 'Recurve Bow',
      Distance: 18,
      Notes: '',
      stats: { Bullseyes: i % 5 },
    },
  ]);
  // Owners go round in turn, which gives each followed user four achievements.
  const achievements: Fixture['achievements'] = Array.from({ length: ACHIEVEMENTS }, (_, i) => [
    `ach${String(i).padStart(4, '0')}`,
    {
      UserId: followed[i % FOLLOWED]!,
      CreatedAt: Timestamp.fromMillis(BASE + i * 3_600_000),
      Description: '4 Games Played Achievement!',
    },
  ]);
  return { users, index, games, achievements };
}

/** The store, counting the documents it hands out (one read each, as the service bills them). */
function counting(documents: DocumentsPort) {
  let reads = 0;
  let gets = 0;
  // The original store is the prototype, so methods not replaced below still work but are not
  // counted.
  const wrapped: DocumentsPort = Object.create(documents) as DocumentsPort;
  wrapped.get = async (collection, id) => {
    // Counted before the call, so a get that fails or finds nothing still adds one.
    reads++;
    gets++;
    return documents.get(collection, id);
  };
  wrapped.query = async (collection, criteria) => {
    const snapshot = await documents.query(collection, criteria);
    // An empty result counts as one read, not zero.
    reads += Math.max(1, snapshot.size);
    return snapshot;
  };
  wrapped.listen = (collection, criteria, onNext, onError) =>
    documents.listen(
      collection,
      criteria,
      (snapshot: QuerySnapshot) => {
        // Each snapshot adds its full size, even for documents already delivered: two snapshots of
        // 50 documents count as 100.
        reads += Math.max(1, snapshot.size);
        onNext(snapshot);
      },
      onError,
    );
  return {
    documents: wrapped,
    reads: () => reads,
    gets: () => gets,
    // Called before each run, so the figures belong to one run and do not add up over RUNS.
    reset: () => {
      reads = 0;
      gets = 0;
    },
  };
}

/**
 * Sorts a copy, because the callers also print the runs in the order they happened. Five runs give
 * index 2; an even count gives the upper of the two middle values. The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Times the feed and then the searches for the signed-in user, so the reader must be signed in and
 * seeded before the call. Times are kept for every run, while the read counts printed are those of
 * the last one.
 */
async function measure(label: string, cloud: Pick<Cloud, 'auth' | 'documents'>): Promise<void> {
  const counter = counting(cloud.documents);
  const feedCloud = { auth: cloud.auth, documents: counter.documents };
  const feedTimes: number[] = [];
  let reads = 0;
  let gets = 0;
  let items = 0;
  for (let run = 0; run < RUNS; run++) {
    counter.reset();
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      // The callback calls stop, so the first list has to arrive after listenToFeed has returned.
      const stop = listenToFeed(
        feedCloud,
        (list) => {
          feedTimes.push(performance.now() - started);
          items = list.length;
          // Copied before the listener stops, so reads made after the first list are left out.
          reads = counter.reads();
          gets = counter.gets();
          stop();
          resolve();
        },
        reject,
      );
    });
  }
  // The people search: one indexed lookup a page at a time, answered by the server.
  const searches: Array<{ text: string; times: number[]; reads: number; shown: number }> = [];
  for (const text of SEARCHES) {
    const times: number[] = [];
    let searchReads = 0;
    let shown = 0;
    for (let run = 0; run < RUNS; run++) {
      counter.reset();
      const started = performance.now();
      shown = (await searchPeople(counter.documents, cloud.auth.currentUser!.uid, text)).length;
      times.push(performance.now() - started);
      searchReads = counter.reads();
    }
    searches.push({ text, times, reads: searchReads, shown });
  }
  // One get is set aside as not being a player name, and the rest are taken as names. With 120
  // reads, 41 gets and 100 items, that is 40 names, and one read per item would make 120 - 40 +
  // 100 = 180.
  console.log(
    `${label}: first feed list (${items} items) median ${median(feedTimes).toFixed(0)} ms ` +
      `[runs ${feedTimes.map((t) => t.toFixed(0)).join(', ')}]; documents read per feed build ${reads} ` +
      `(${gets - 1} player names read once each; one "users" read per item would make it ${reads - (gets - 1) + items})`,
  );
  for (const search of searches) {
    console.log(
      `${label}: people search "${search.text}" (${search.shown} shown, ${USERS + 1} users): answer median ` +
        `${median(search.times).toFixed(0)} ms [runs ${search.times.map((t) => t.toFixed(0)).join(', ')}]; ` +
        `documents read per search ${search.reads}`,
    );
  }
}

/** Opening the profile: its follower count and the weeks its charts show, as the page reads them. */
async function measureProfile(label: string, cloud: Pick<Cloud, 'auth' | 'documents'>): Promise<void> {
  const counter = counting(cloud.documents);
  const times: number[] = [];
  let reads = 0;
  let weeks = 0;
  for (let run = 0; run < RUNS; run++) {
    counter.reset();
    const started = performance.now();
    // The promise's executor runs at once, so the real stop function is in place before it is
    // called below.
    let stop = () => {};
    const counted = new Promise<void>((resolve) => {
      stop = listenToFollowerCount(counter.documents, cloud.auth.currentUser!.uid, (count) => {
        // An undefined count does not end the wait; only an actual number does.
        if (count !== undefined) resolve();
      });
    });
    // The follower listener is already running when this read starts, so the two overlap and the
    // time is that of the slower one, not their sum.
    const state = await new ProgressRead({ auth: cloud.auth, documents: counter.documents }, PROFILE_NOW)
      .settled;
    await counted;
    stop();
    times.push(performance.now() - started);
    // A failed read ends the benchmark instead of passing as a fast run.
    if (state.kind !== 'ready') throw new Error(`The profile's progress failed: ${JSON.stringify(state)}`);
    weeks = state.weeks.length;
    reads = counter.reads();
  }
  // Asking for the weeks of no games still gives the charted range, whose first entry marks its
  // start.
  const since = weeklyProgress([], PROFILE_NOW)[0]!.start;
  // Only CreatedAt matters here, so the user id can be blank. No upper bound is needed, as every
  // game starts before PROFILE_NOW.
  const inWeeks = profileGames('').filter(
    ([, game]) => (game.CreatedAt as Timestamp).toMillis() >= since,
  ).length;
  console.log(
    `${label}: profile opening (${PROFILE_GAMES} games, ${inWeeks} of them in the ${weeks} weeks charted): ` +
      `figures median ${median(times).toFixed(0)} ms [runs ${times.map((t) => t.toFixed(0)).join(', ')}]; ` +
      `documents read per opening ${reads}`,
  );
}

async function embedded(): Promise<void> {
  // A random name gives each run an empty database of its own.
  const dbName = `bench-social-${randomUUID()}`;
  const cloud = await createLocalCloud({ dbName });
  const reader = await cloud.auth.createUserWithEmailAndPassword('reader@example.com', 'bench-password');
  const data = fixture(reader.uid);
  // A second connection to the same database, used to write the rows in bulk without going through
  // the cloud's documents port. The name must match the one given to createLocalCloud.
  const db = new LocalCloudDb(dbName);
  const now = Timestamp.now();
  const rows = (collection: string, list: Array<[string, Record<string, unknown>]>) =>
    list.map(([id, fields]) => ({ collection, id, data: encodeWrite(fields as never, now) }));
  const seeded = performance.now();
  await db.documents.bulkPut([
    ...rows('users', data.users),
    ...rows('games', data.games),
    ...rows('achievements', data.achievements),
    ...data.index.map(([collection, id, fields]) => ({
      collection,
      id,
      data: encodeWrite(fields as never, now),
    })),
  ]);
  db.close();
  console.log(
    `embedded: seeded ${USERS + 1 + GAMES + ACHIEVEMENTS} documents and ${data.index.length} search entries (${INDEX_TOKENS} tokens) in ${(performance.now() - seeded).toFixed(0)} ms`,
  );
  await measure('embedded (fake IndexedDB, Node)', cloud);
  // measureProfile works on the current user, so the reader makes way for the archer. The archer's
  // games are written only now, which keeps them out of the collection while the feed is timed.
  await cloud.auth.signOut();
  const archer = await cloud.auth.createUserWithEmailAndPassword('archer@example.com', 'bench-password');
  const own = new LocalCloudDb(dbName);
  await own.documents.bulkPut([
    ...rows('users', [[archer.uid, { DisplayName: 'Archer', Followers: [], isGuest: false }]]),
    ...rows('games', profileGames(archer.uid)),
  ]);
  own.close();
  await measureProfile('embedded (fake IndexedDB, Node)', cloud);
  cloud.close();
}

type RestValue = Record<string, unknown>;
/**
 * Turns a plain value into the typed JSON that Firestore's REST interface expects, calling itself
 * for arrays and maps. Timestamps and arrays must be tested before the general object case, or
 * they would be written as maps.
 */
function rest(value: unknown): RestValue {
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(rest) } };
  if (value && typeof value === 'object') {
    return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rest(v)])) } };
  }
  // Reached by null and also by undefined, so a field set to undefined is stored as null.
  return { nullValue: null };
}

async function emulator(): Promise<void> {
  if (!findFirestoreJar()) {
    console.log('emulator: Firestore emulator not installed: skipped');
    return;
  }
  const running = await startEmulators();
  try {
    // Loaded here so that a run without the emulator never loads the Firebase backend.
    const { createFirebaseCloud } = await import('../../src/cloud/firebase/index.ts');
    const { MemoryTempFiles } = await import('../../src/core/platform/tempFiles.ts');
    const cloud = createFirebaseCloud(
      {
        apiKey: 'demo-api-key',
        appId: '1:0:web:0',
        messagingSenderId: '0',
        projectId: running.projectId,
        storageBucket: running.bucket,
      },
      {
        appName: 'bench',
        tempFiles: new MemoryTempFiles(),
        emulators: {
          host: running.host,
          authPort: running.authPort,
          firestorePort: running.firestorePort!,
          storagePort: running.storagePort,
        },
      },
    );
    const reader = await cloud.auth.createUserWithEmailAndPassword('reader@example.com', 'bench-password');
    const data = fixture(reader.uid);
    const base = `http://${running.host}:${running.firestorePort}/v1/projects/${running.projectId}/databases/(default)/documents`;
    const writes = [
      ...data.users.map(([id, f]) => ['users', id, f] as const),
      ...data.games.map(([id, f]) => ['games', id, f] as const),
      ...data.achievements.map(([id, f]) => ['achievements', id, f] as const),
      ...data.index,
    ];
    // Writes straight to the emulator's REST endpoint. The "owner" token is the emulator's
    // administrator access and skips the security rules, which would otherwise apply to writing
    // other users' documents.
    const commitAsOwner = async (list: ReadonlyArray<readonly [string, string, Record<string, unknown>]>) => {
      const all = list.map(([collection, id, fields]) => ({
        update: {
          name: `projects/${running.projectId}/databases/(default)/documents/${collection}/${id}`,
          fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, rest(v)])),
        },
      }));
      // Sends at most 500 writes per commit, one commit after another. 1,200 writes would go as
      // 500, 500 and 200. A failed commit throws, and the earlier ones stay written.
      for (let i = 0; i < all.length; i += 500) {
        const response = await fetch(`${base}:commit`, {
          method: 'POST',
          headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
          body: JSON.stringify({ writes: all.slice(i, i + 500) }),
        });
        if (!response.ok) throw new Error(`seeding failed: ${response.status} ${await response.text()}`);
      }
    };
    const seeded = performance.now();
    await commitAsOwner(writes);
    console.log(
      `emulator: seeded ${writes.length} documents (${data.index.length} of them search entries, ${INDEX_TOKENS} tokens) in ${(performance.now() - seeded).toFixed(0)} ms`,
    );
    await measure('emulator (Firebase Node SDK)', cloud);
    await cloud.auth.signOut();
    const archer = await cloud.auth.createUserWithEmailAndPassword('archer@example.com', 'bench-password');
    await commitAsOwner([
      ['users', archer.uid, { DisplayName: 'Archer', Followers: [], isGuest: false }],
      ...profileGames(archer.uid).map(([id, fields]) => ['games', id, fields] as const),
    ]);
    await measureProfile('emulator (Firebase Node SDK)', cloud);
    await cloud.close();
  } finally {
    // Runs after a failure too, so the emulators do not outlive the benchmark.
    await running.stop();
  }
}

async function main() {
  // Set before either backend starts, so log output neither mixes with the figures nor adds to the
  // times.
  Logger.rootLevel = Level.OFF;
  // One backend after the other, so they do not compete for the processor while being timed.
  await embedded();
  await emulator();
}

// Exits explicitly, so a connection or timer still open cannot keep the process alive; a failure
// gives exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
