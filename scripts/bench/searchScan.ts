// Where the Firestore emulator's time goes for the people search, by raw REST queries (the owner's
// view, no SDK): an array-contains on "users" with and without an order by document id, from a
// page on, on documents with and without the rest of a user's fields; a collection with no filter;
// and one token's entries in a collection of their own, beside many entries of other tokens in
// collections of another name and of the same name. BENCH_USERS users (10,000 unless told).
// Run: node --import tsx scripts/bench/searchScan.ts
import { startEmulators, findFirestoreJar } from '../emulators/emulators.ts';
import { searchTokensOf } from '../../src/records/searchTokens.ts';

const USERS = Number(process.env.BENCH_USERS ?? 10_000);
/**
 * The first of the six runs is reported as cold; the other five give the warm median.
 */
const RUNS = 6;
type Fields = Record<string, unknown>;

/**
 * Wraps a plain value in the typed form that Firestore's REST API expects, arrays by recursion:
 * ['an', true] becomes an arrayValue holding a stringValue and a booleanValue. Numbers must be
 * whole, since they are sent as integerValue, which the API carries as a string. Anything else,
 * objects included, becomes null.
 */
function rest(value: unknown): Fields {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return { integerValue: String(value) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(rest) } };
  return { nullValue: null };
}

async function main() {
  if (!findFirestoreJar()) {
    console.log('Firestore emulator not installed: skipped');
    return;
  }
  const running = await startEmulators();
  try {
    const docs = `projects/${running.projectId}/databases/(default)/documents`;
    const base = `http://${running.host}:${running.firestorePort}/v1/${docs}`;
    // The emulator takes this token as the owner's and skips the security rules, so the times hold
    // no rule evaluation.
    const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
    const commit = async (list: Array<[string, Fields]>) => {
      // Firestore's customary limit is 500 writes a commit, so 10,000 documents go out as 20
      // commits, one after the other.
      for (let i = 0; i < list.length; i += 500) {
        const writes = list.slice(i, i + 500).map(([path, fields]) => ({
          update: {
            name: `${docs}/${path}`,
            fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, rest(v)])),
          },
        }));
        const response = await fetch(`${base}:commit`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ writes }),
        });
        if (!response.ok) throw new Error(`seeding failed: ${response.status} ${await response.text()}`);
      }
    };
    // An empty parent queries the collections at the database root; '/searchIndex/tan' queries
    // those below that document.
    const query = async (label: string, parent: string, structuredQuery: Fields) => {
      const times: number[] = [];
      let rows = 0;
      for (let run = 0; run < RUNS; run++) {
        const started = performance.now();
        const response = await fetch(`${base}${parent}:runQuery`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ structuredQuery }),
        });
        // A query without matches still answers with an entry that has no document, so only
        // entries with one count as rows. The body is read before the clock stops, so transfer and
        // parsing are part of the time.
        rows = ((await response.json()) as Array<{ document?: unknown }>).filter(
          (row) => row.document,
        ).length;
        times.push(performance.now() - started);
      }
      const warm = times.slice(1).sort((a, b) => a - b);
      console.log(
        `${label}: ${rows} rows; cold ${times[0]!.toFixed(0)} ms, warm median ${warm[Math.floor(warm.length / 2)]!.toFixed(0)} ms`,
      );
    };

    // The zero padding makes the order by document id, which compares text, the same as the
    // numeric order.
    const ids = Array.from({ length: USERS }, (_, i) => `user${String(i).padStart(6, '0')}`);
    const names = ids.map((_, i) => `Archer ${i} ${i % 7 === 0 ? 'Lancer' : 'Bowman'}`);
    const started = performance.now();
    await commit(
      ids.map((id, i) => [
        `users/${id}`,
        {
          DisplayName: names[i],
          Location: 'Madison, WI',
          isGuest: false,
          SearchTokens: searchTokensOf(names[i]!, false),
        },
      ]),
    );
    // The same tokens without the other fields, so that a difference from "users" points to the
    // size of the documents.
    await commit(
      ids.map((id, i) => [`tokensOnly/${id}`, { SearchTokens: searchTokensOf(names[i]!, false) }]),
    );
    // Every user gets an entry here, whatever the name. The parent document searchIndex/tan is
    // never written itself; Firestore allows collections below a document that does not exist.
    await commit(ids.map((id, i) => [`searchIndex/tan/tan/${id}`, { DisplayName: names[i] }]));
    console.log(`${USERS} users seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`);

    const contains = {
      fieldFilter: {
        field: { fieldPath: 'SearchTokens' },
        op: 'ARRAY_CONTAINS',
        value: { stringValue: 'an' },
      },
    };
    const byId = [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }];
    // With before set to false the page starts just behind the named document: for 10,000 users
    // the cursor is user005000, which is itself left out. The reference needs the full resource
    // name, and its single value pairs with the single order in byId.
    const after = (path: string) => ({ values: [{ referenceValue: `${docs}/${path}` }], before: false });
    const middle = ids[Math.floor(USERS / 2)]!;
    await query('"users" array-contains "an", 21', '', {
      from: [{ collectionId: 'users' }],
      where: contains,
      limit: 21,
    });
    await query('... ordered by document id', '', {
      from: [{ collectionId: 'users' }],
      where: contains,
      orderBy: byId,
      limit: 21,
    });
    await query('... from the middle on', '', {
      from: [{ collectionId: 'users' }],
      where: contains,
      orderBy: byId,
      startAt: after(`users/${middle}`),
      limit: 21,
    });
    await query('tokens-only documents, array-contains "an", 21', '', {
      from: [{ collectionId: 'tokensOnly' }],
      where: contains,
      limit: 21,
    });
    await query('"users" with no filter, 21', '', { from: [{ collectionId: 'users' }], limit: 21 });
    const token = (label: string) =>
      query(label, '/searchIndex/tan', { from: [{ collectionId: 'tan' }], orderBy: byId, limit: 21 });
    await token("one token's own collection, 21");
    // For 10,000 users this is 200,000 entries, spread over 400 parents with 500 entries each.
    const noise = 20 * USERS;
    await commit(
      Array.from({ length: noise }, (_, i) => [
        `searchIndex/t${i % 400}x/t${i % 400}x/u${i}`,
        { DisplayName: 'x' },
      ]),
    );
    await token(`... beside ${noise} entries of other tokens in collections of their own`);
    // These share the collection name "tan" but sit below other parents, so the query under
    // searchIndex/tan must not return them. The earlier entries stay, so this last figure is
    // measured beside both sets.
    await commit(
      Array.from({ length: noise }, (_, i) => [`searchIndex/t${i % 400}y/tan/u${i}`, { DisplayName: 'x' }]),
    );
    await token(`... beside ${noise} more in collections of the same name`);
  } finally {
    await running.stop();
  }
}

// Exiting explicitly ends the process even if something still holds the event loop open. It
// happens only once main has settled, after its finally block has stopped the emulators.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
