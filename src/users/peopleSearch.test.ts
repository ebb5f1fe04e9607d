/*
 * Checks the people search, the progress read and the app's queries against a local cloud that is
 * made anew for each test. Search tests seed users through addUser, which writes the user document
 * and its index entries, since a search reads the index alone. Where cost or query shape matters,
 * the document port is wrapped by recording, and the code under test gets the wrapper while
 * seeding mostly goes to the real port. The last test runs the app's reads through that wrapper
 * and passes each recorded query to served, which compares it with the indexes stated in
 * firestore.indexes.json.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import type { DocumentsPort, QueryCriteria } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { searchTokensOf } from '../records/searchTokens';
import { searchIndexWrites } from '../records/searchIndex';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { deleteAccountAndData } from './deleteAccount';
import { listenToFeed } from './feed';
import { loadOwnGames } from './loadOwnGames';
import { loadRecentGames } from './progressRead';
import {
  listenToFollowerCount,
  MAX_PEOPLE_PAGES,
  MAX_PEOPLE_SHOWN,
  PEOPLE_PAGE_SIZE,
  searchPeople,
} from './people';

/**
 * Replaced before each test, so helpers must read it when called and not keep a port from an
 * earlier test.
 */
let cloud: LocalCloud;
let me = '';

/** Every query and listening made through the port, and the documents they read. */
function recording(documents: DocumentsPort) {
  // Filled before the port is called, so a query that fails is still listed.
  const asked: Array<{ collection: string; criteria: QueryCriteria | undefined }> = [];
  let read = 0;
  // The real port is the prototype: methods not replaced below are inherited and behave as before,
  // and the real port itself stays unchanged.
  const wrapped = Object.create(documents) as DocumentsPort;
  wrapped.query = async (collection, criteria) => {
    asked.push({ collection, criteria });
    const snapshot = await documents.query(collection, criteria);
    read += snapshot.size;
    return snapshot;
  };
  // Only the question is noted here. Documents delivered to a listener do not enter the count, so
  // reads() speaks of queries alone.
  wrapped.listen = (collection, criteria, onNext, onError) => {
    asked.push({ collection, criteria });
    return documents.listen(collection, criteria, onNext, onError);
  };
  // A function, because the count grows after this return; a plain number would stay at 0.
  return { documents: wrapped, asked, reads: () => read };
}

async function addUser(id: string, name: string, isGuest = false): Promise<void> {
  await cloud.documents.set('users', id, {
    DisplayName: name,
    Location: 'Madison, WI',
    isGuest,
    SearchTokens: searchTokensOf(name, isGuest),
  });
  // Without these entries the user exists but no search finds it, which the test of an account
  // from before the index relies on.
  await cloud.documents.commitBatch(
    searchIndexWrites(id, { displayName: name, location: 'Madison, WI' }, isGuest),
  );
}

beforeEach(async () => {
  // A random name gives each test an empty database, so exact result lists and read counts are not
  // disturbed by another test's users.
  cloud = await createLocalCloud({ dbName: `people-${randomUUID()}` });
  me = (await cloud.auth.createUserWithEmailAndPassword(`me-${randomUUID()}@example.com`, 'longpassword'))
    .uid;
});

afterEach(() => cloud.close());

describe('people search', () => {
  it('finds names by any part in either case, never guests or oneself', async () => {
    await addUser(me, 'Anna Me');
    await addUser('u-lancer', 'Lancer');
    await addUser('u-vanguard', 'Vanguard');
    await addUser('u-robin', 'Robin');
    await addUser('u-guest', 'Guest Annie', true);
    const names = async (text: string) =>
      (await searchPeople(cloud.documents, me, text)).map((d) => d.data!['DisplayName']);
    // "an" is in Lancer and Vanguard but not in Robin; Anna Me is the searcher and Guest Annie a
    // guest. The ids sort like the names, so the list holds for either order.
    expect(await names('AN')).toEqual(['Lancer', 'Vanguard']);
    expect(await names('  anc ')).toEqual(['Lancer']);
    expect(await names('ancer')).toEqual(['Lancer']);
    // Longer than the name it begins with: the whole text must be in the name, not just a part of
    // the text.
    expect(await names('vanguardx')).toEqual([]);
    expect(await names('')).toEqual(['Lancer', 'Robin', 'Vanguard']);
  });

  it('lists an account from before the index once it signs in, and follows a rename', async () => {
    await cloud.documents.set('users', me, {
      DisplayName: 'Old Lancer',
      isGuest: false,
      SearchTokens: searchTokensOf('Old Lancer', false),
    });
    // Searches as another user, because a search under one's own id would leave out the very
    // account looked for.
    const found = async (text: string) =>
      (await searchPeople(cloud.documents, 'someone', text)).map((d) => d.id);
    expect(await found('lancer')).toEqual([]);
    await cloud.auth.updateDisplayName('Old Lancer');
    const users = new UserStatisticsProvider(cloud);
    await users.setUserId(me);
    // The index entries are brought up to date apart from setUserId, so the next search has to
    // wait for this promise.
    await users.searchIndexChecked;
    expect(await found('lancer')).toEqual([me]);
    users.statistics.displayName = 'Vanguard';
    await users.save();
    expect(await found('lancer')).toEqual([]);
    expect(await found('GUA')).toEqual([me]);
  });

  it('reads at most a few pages, whatever the number of users', async () => {
    // Padded ids sort by number: u0002 comes before u0010.
    for (let i = 0; i < 300; i++) await addUser(`u${String(i).padStart(4, '0')}`, `Archer ${i}`);
    const counted = recording(cloud.documents);
    expect(await searchPeople(counted.documents, me, '')).toHaveLength(MAX_PEOPLE_SHOWN);
    // The empty text matches every name, so the first page of 21 fills the 20 rows and the loop
    // ends without a second page.
    expect(counted.reads()).toBe(PEOPLE_PAGE_SIZE);
    // "er 2" holds "er " as every name does: pages are read until enough match, and no further.
    const few = recording(cloud.documents);
    const found = await searchPeople(few.documents, me, 'er 2');
    expect(found.length).toBeGreaterThan(0);
    for (const doc of found) expect(doc.data!['DisplayName']).toContain('er 2');
    // At most 5 pages of 21, so 105 reads among 300 users. 111 names hold "er 2" (2, 20 to 29, 200
    // to 299), but the page limit may end the search before 20 are found, hence only "more than 0"
    // above.
    expect(few.reads()).toBeLessThanOrEqual(MAX_PEOPLE_PAGES * PEOPLE_PAGE_SIZE);
  });
});

describe("the profile's progress", () => {
  it('reads only the games of the weeks it shows', async () => {
    // A fixed noon in June (months count from 0), so the result does not depend on the day the
    // test runs.
    const now = Date.UTC(2026, 5, 10, 12);
    const day = 24 * 60 * 60 * 1000;
    // Game 4 lies 28 days back and game 5 already 150, so no game sits near the edge of 13 weeks,
    // which is 91 days.
    for (let i = 0; i < 40; i++) {
      await cloud.documents.add('games', {
        UserId: me,
        GameType: 1,
        ArrowsFired: 3,
        // Five of them within the last 13 weeks, the rest up to a year and more before.
        CreatedAt: Timestamp.fromMillis(i < 5 ? now - i * 7 * day : now - (100 + i * 10) * day),
      });
    }
    await cloud.documents.add('games', {
      UserId: 'someone-else',
      GameType: 1,
      CreatedAt: Timestamp.fromMillis(now),
    });
    const counted = recording(cloud.documents);
    const games = await loadRecentGames({ auth: cloud.auth, documents: counted.documents }, now);
    expect(games).toHaveLength(5);
    // As many reads as results: the user and the date must limit the query itself. Filtering
    // afterwards would also have read the older games.
    expect(counted.reads()).toBe(5);
  });
});

interface IndexFile {
  indexes: Array<{ collectionGroup: string; fields: Array<{ fieldPath: string; order?: string }> }>;
  fieldOverrides: Array<{
    collectionGroup: string;
    fieldPath: string;
    indexes: Array<{ order?: string; arrayConfig?: string }>;
  }>;
}

/** Whether the stated indexes serve a query, as Firestore plans it (the emulator checks none). */
function served(file: IndexFile, collection: string, criteria: QueryCriteria | undefined): boolean {
  // A nested collection's group is its last name ("searchIndex/tan/tan": "tan").
  const group = collection.split('/').at(-1)!;
  const single = (field: string, mode: { order?: string; arrayConfig?: string }) => {
    const override = file.fieldOverrides.find((o) => o.collectionGroup === group && o.fieldPath === field);
    // Without an override a field keeps its automatic indexes.
    if (!override) return true;
    // The mode not asked for is undefined on both sides and so compares equal. An override with an
    // empty list serves nothing.
    return override.indexes.some((i) => i.order === mode.order && i.arrayConfig === mode.arrayConfig);
  };
  const filter = criteria?.whereIn?.field;
  const order = criteria?.orderBy;
  if (criteria?.arrayContains) {
    // Composite indexes are not looked up for an array filter, so combining one with another
    // filter or an order counts as not served.
    if (filter || order) return false;
    return single(criteria.arrayContains.field, { arrayConfig: 'CONTAINS' });
  }
  // Filtering on one field and ordering by another needs a composite index of exactly these two,
  // filter first: UserId with CreatedAt descending is not served by an ascending one.
  if (order && filter && order.field !== filter) {
    const direction = order.direction === 'desc' ? 'DESCENDING' : 'ASCENDING';
    return file.indexes.some(
      (i) =>
        i.collectionGroup === group &&
        i.fields.length === 2 &&
        i.fields[0]!.fieldPath === filter &&
        i.fields[1]!.fieldPath === order.field &&
        i.fields[1]!.order === direction,
    );
  }
  if (filter) return single(filter, { order: 'ASCENDING' });
  if (order) return single(order.field, { order: order.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' });
  return true;
}

describe('firestore.indexes.json', () => {
  it('states an index for every query the app makes', async () => {
    const file = JSON.parse(
      readFileSync(new URL('../../firestore.indexes.json', import.meta.url), 'utf8'),
    ) as IndexFile;
    const counted = recording(cloud.documents);
    const app = { auth: cloud.auth, documents: counted.documents };
    await addUser(me, 'Me');
    await cloud.documents.add('games', { UserId: me, GameType: 1, CreatedAt: Timestamp.now() });

    let stop = () => {};
    // Waits for the first delivery, so that the feed's queries are recorded; an error rejects and
    // fails the test.
    await new Promise<void>((resolve, reject) => {
      stop = listenToFeed(app, () => resolve(), reject);
    });
    stop();
    // Stopped at once: the question is recorded as soon as listening starts.
    listenToFollowerCount(app.documents, me, () => {})();
    await searchPeople(app.documents, me, '');
    await searchPeople(app.documents, me, 'lancer');
    await loadOwnGames(app);
    await loadRecentGames(app, Date.now());
    // Last, since it removes the account and the games that the reads before it use.
    await deleteAccountAndData(app, new UserStatisticsProvider(app));

    const kinds = new Set(counted.asked.map((q) => `${q.collection} ${JSON.stringify(q.criteria)}`));
    // Guards the loop below, which would pass without checking anything if nothing had been
    // recorded.
    expect(kinds.size).toBeGreaterThanOrEqual(4);
    for (const { collection, criteria } of counted.asked) {
      expect(served(file, collection, criteria), `${collection} ${JSON.stringify(criteria)}`).toBe(true);
    }
  });
});
