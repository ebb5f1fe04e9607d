/**
 * What every cloud adapter must do, as one suite: run it with a factory for a fresh cloud.
 * The cases use the app's own collections as a signed-in user would, so they pass under the
 * access rules too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryTempFiles } from '../../core/platform/tempFiles';
import { CloudError, WRONG_PASSWORD_CODES } from '../errors';
import type { Cloud, CloudUser, DownloadEvent, QuerySnapshot } from '../ports';
import { isGuest, PASSWORD_PROVIDER } from '../ports';
import { serverTimestamp, Timestamp } from '../timestamp';
import { md5Base64 } from '../../core/md5';

/**
 * One backend under test, together with the temp files its downloads land in. The suite needs
 * both, because a download answers with a path and the bytes are then read back through tempFiles.
 */
export interface ContractCloud {
  cloud: Cloud;
  tempFiles: MemoryTempFiles;
  /** The same backend opened anew, as after a page reload. */
  reopen(): Promise<Cloud>;
  /**
   * The suite calls this for each cloud the factory made, but not for what reopen returned, so
   * whatever a reopened cloud holds has to be released here as well.
   */
  dispose(): Promise<void>;
}

/**
 * The cloud has to start signed out: the first auth case expects its listener to be told null
 * before anything else happens.
 */
export type ContractFactory = () => Promise<ContractCloud>;

const PASSWORD = 'arrow-Pass-42';

/**
 * The time and up to six random characters, both in base 36, keep accounts apart even when a
 * backend still holds those of earlier runs.
 */
function uniqueEmail(): string {
  return `archer.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/**
 * Turns an expected rejection into a value, so a case can compare its code. An error of another
 * type fails the test at the instance check.
 */
async function failure(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return error as CloudError;
  }
  // Stands after the try block. Inside it, the catch would take this error and complain about its
  // type instead of the missing failure.
  throw new Error('expected a failure');
}

/** Records a listening's snapshots; `until` waits for a later one that passes a check. */
function recorder() {
  const snapshots: QuerySnapshot[] = [];
  const waiters = new Set<() => void>();
  return {
    snapshots,
    onNext: (snapshot: QuerySnapshot) => {
      snapshots.push(snapshot);
      // The copy limits the round to the waiters present when the snapshot came, whatever they
      // remove or add while they run.
      for (const waiter of [...waiters]) waiter();
    },
    until(check: (snapshot: QuerySnapshot) => boolean, timeoutMs = 10_000): Promise<QuerySnapshot> {
      // Only snapshots from this index on count, so a caller has to call until before it makes the
      // change. With 2 snapshots recorded, from is 2 and the third snapshot is the first one
      // checked; an older match is ignored.
      const from = snapshots.length;
      return new Promise((resolve, reject) => {
        // Names the missing snapshot as the cause of the failure after timeoutMs. The waiter is
        // removed too, so later snapshots no longer run its check.
        const timer = setTimeout(() => {
          waiters.delete(test);
          reject(new Error('no matching snapshot in time'));
        }, timeoutMs);
        function test() {
          // Looks at everything since the start and not just at the newest snapshot, then settles
          // with the earliest match.
          const hit = snapshots.slice(from).find(check);
          if (!hit) return;
          clearTimeout(timer);
          waiters.delete(test);
          resolve(hit);
        }
        waiters.add(test);
      });
    },
  };
}

export function cloudContract(name: string, factory: ContractFactory): void {
  describe(`cloud contract: ${name}`, () => {
    let opened: ContractCloud[] = [];
    async function fresh(): Promise<ContractCloud> {
      const c = await factory();
      opened.push(c);
      return c;
    }
    async function signedIn(): Promise<{ c: ContractCloud; user: CloudUser; email: string }> {
      const c = await fresh();
      const email = uniqueEmail();
      const user = await c.cloud.auth.createUserWithEmailAndPassword(email, PASSWORD);
      return { c, user, email };
    }

    afterEach(async () => {
      for (const c of opened) await c.dispose();
      opened = [];
    });

    describe('auth', () => {
      it('creates an account, names it, signs out and in again, and tells its listeners', async () => {
        const c = await fresh();
        const { auth } = c.cloud;
        const told: Array<CloudUser | null> = [];
        auth.onAuthStateChanged((user) => told.push(user));
        await expect.poll(() => told.length).toBe(1);
        expect(told[0]).toBeNull();
        expect(isGuest(auth.currentUser)).toBe(true);

        const email = uniqueEmail();
        const created = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        expect(created).toMatchObject({
          email,
          isAnonymous: false,
          hasLinkedProvider: true,
          providerIds: [PASSWORD_PROVIDER],
          displayName: null,
        });
        expect(created.uid).toMatch(/^\w{20,}$/);
        expect(auth.currentUser?.uid).toBe(created.uid);
        expect(isGuest(auth.currentUser)).toBe(false);

        await auth.updateDisplayName('Robin Hood');
        expect(auth.currentUser?.displayName).toBe('Robin Hood');
        await expect.poll(() => told.at(-1)?.displayName).toBe('Robin Hood');

        await auth.signOut();
        expect(auth.currentUser).toBeNull();
        await expect.poll(() => told.at(-1)).toBeNull();

        const again = await auth.signInWithEmailAndPassword(email, PASSWORD);
        expect(again.uid).toBe(created.uid);
        expect(again.displayName).toBe('Robin Hood');
      });

      it('answers bad input with the service codes and a sentence', async () => {
        const { c, email } = await signedIn();
        const { auth } = c.cloud;
        await auth.signOut();
        const cases: Array<[string, () => Promise<unknown>, readonly string[]]> = [
          [
            'malformed e-mail',
            () => auth.createUserWithEmailAndPassword('not-an-address', PASSWORD),
            ['auth/invalid-email'],
          ],
          [
            'short password',
            () => auth.createUserWithEmailAndPassword(uniqueEmail(), '12345'),
            ['auth/weak-password'],
          ],
          [
            'address taken',
            () => auth.createUserWithEmailAndPassword(email, PASSWORD),
            ['auth/email-already-in-use'],
          ],
          [
            'wrong password',
            () => auth.signInWithEmailAndPassword(email, 'not-the-password'),
            [...WRONG_PASSWORD_CODES],
          ],
          [
            'unknown account',
            () => auth.signInWithEmailAndPassword(uniqueEmail(), PASSWORD),
            ['auth/user-not-found', 'auth/invalid-credential'],
          ],
        ];
        for (const [label, call, codes] of cases) {
          const error = await failure(call());
          expect(codes, label).toContain(error.code);
          expect(error.message, label).toMatch(/^[A-Z].{10,}/);
          expect(String(error), label).toBe(`[${error.code}] ${error.message}`);
        }
        expect(auth.currentUser).toBeNull();
      });

      it('signs in a guest without a provider', async () => {
        const c = await fresh();
        const guest = await c.cloud.auth.signInAnonymously();
        expect(guest).toMatchObject({
          isAnonymous: true,
          hasLinkedProvider: false,
          providerIds: [],
          email: null,
        });
        expect(isGuest(c.cloud.auth.currentUser)).toBe(true);
      });

      it('links a guest to an e-mail and password, keeping its uid and its documents', async () => {
        const { email: taken, c } = await signedIn();
        const { auth, documents } = c.cloud;
        await auth.signOut();
        const told: Array<CloudUser | null> = [];
        auth.onAuthStateChanged((user) => told.push(user));
        const guest = await auth.signInAnonymously();
        await documents.set('users', guest.uid, { DisplayName: '', isGuest: true, TotalGames: 3 });

        // A taken address or a short password leaves the guest as it was.
        expect(['auth/email-already-in-use']).toContain(
          (await failure(auth.linkWithEmailAndPassword(taken, PASSWORD))).code,
        );
        expect((await failure(auth.linkWithEmailAndPassword(uniqueEmail(), '12345'))).code).toBe(
          'auth/weak-password',
        );
        expect(auth.currentUser).toMatchObject({ uid: guest.uid, isAnonymous: true });

        const email = uniqueEmail();
        const linked = await auth.linkWithEmailAndPassword(email, PASSWORD);
        expect(linked).toMatchObject({
          uid: guest.uid,
          email,
          isAnonymous: false,
          hasLinkedProvider: true,
          providerIds: [PASSWORD_PROVIDER],
        });
        expect(isGuest(auth.currentUser)).toBe(false);
        await expect.poll(() => told.at(-1)?.isAnonymous).toBe(false);
        // The record now says what the sign-in is: no longer a guest.
        await documents.set('users', guest.uid, { isGuest: false }, { merge: true });

        await auth.signOut();
        const again = await auth.signInWithEmailAndPassword(email, PASSWORD);
        expect(again.uid).toBe(guest.uid);
        expect((await documents.get('users', guest.uid)).data).toMatchObject({
          isGuest: false,
          TotalGames: 3,
        });
        // Only a guest links.
        expect((await failure(auth.linkWithEmailAndPassword(uniqueEmail(), PASSWORD))).code).toMatch(
          /^auth\/provider-already-linked$/,
        );
      });

      it('keeps the sign-in across a reload', async () => {
        const { c, user } = await signedIn();
        const reopened = await c.reopen();
        await reopened.auth.ready();
        expect(reopened.auth.currentUser?.uid).toBe(user.uid);
      });

      it('confirms the password anew for a sensitive step, and refuses a wrong one', async () => {
        const { c, user } = await signedIn();
        const { auth } = c.cloud;
        await auth.reauthenticateWithPassword(PASSWORD);
        // Known as the service judges it, or null where no step asks for a recent sign-in.
        const at = await auth.lastSignInAt();
        if (at !== null) expect(Math.abs(Date.now() - at)).toBeLessThan(60_000);
        const error = await failure(auth.reauthenticateWithPassword('not-the-password'));
        expect([...WRONG_PASSWORD_CODES]).toContain(error.code);
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      it('deletes the account and signs out', async () => {
        const { c, email } = await signedIn();
        await c.cloud.auth.deleteAccount();
        expect(c.cloud.auth.currentUser).toBeNull();
        const error = await failure(c.cloud.auth.signInWithEmailAndPassword(email, PASSWORD));
        expect(['auth/user-not-found', 'auth/invalid-credential']).toContain(error.code);
      });
    });

    describe('documents', () => {
      it('sets with and without merge, reads back, and reports absent documents', async () => {
        const { c, user } = await signedIn();
        const docs = c.cloud.documents;
        expect(await docs.get('users', user.uid)).toEqual({ id: user.uid, exists: false, data: undefined });

        await docs.set('users', user.uid, {
          ArrowsShot: 3,
          Tagline: 'a',
          Location: 'Madison, WI',
          Following: ['x'],
        });
        await docs.set('users', user.uid, { ArrowsShot: 5, Tagline: 'b', Following: [] }, { merge: true });
        expect((await docs.get('users', user.uid)).data).toEqual({
          ArrowsShot: 5,
          Tagline: 'b',
          Location: 'Madison, WI',
          Following: [],
        });

        await docs.set('users', user.uid, { TotalGames: 1 });
        expect((await docs.get('users', user.uid)).data).toEqual({ TotalGames: 1 });
      });

      it('adds, updates and deletes a game, with timestamps and server time', async () => {
        const { c, user } = await signedIn();
        const docs = c.cloud.documents;
        const created = Timestamp.fromMillis(1_700_000_000_123);
        const id = await docs.add('games', { UserId: user.uid, CreatedAt: created, GameType: 6 });
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);

        const before = Date.now();
        await docs.update('games', id, {
          EndTime: serverTimestamp(),
          stats: { 'Game 1': '301' },
          ArrowsFired: 4,
        });
        const data = (await docs.get('games', id)).data!;
        expect(data.CreatedAt).toBeInstanceOf(Timestamp);
        expect((data.CreatedAt as Timestamp).toMillis()).toBe(created.toMillis());
        expect(data.EndTime).toBeInstanceOf(Timestamp);
        expect(Math.abs((data.EndTime as Timestamp).toMillis() - before)).toBeLessThan(60_000);
        expect(data).toMatchObject({
          UserId: user.uid,
          GameType: 6,
          ArrowsFired: 4,
          stats: { 'Game 1': '301' },
        });

        await docs.delete('games', id);
        expect((await docs.get('games', id)).exists).toBe(false);
        // (A game of nobody's is refused by the access rules before the store looks: the own
        // "users" document, absent yet, shows the store's own answer.)
        expect((await failure(docs.update('users', user.uid, { Tagline: 'gone' }))).code).toBe('not-found');
      });

      it('refuses undefined values as the service does', async () => {
        const { c, user } = await signedIn();
        const bad = { UserId: user.uid, Notes: undefined } as unknown as Record<string, string>;
        expect((await failure(c.cloud.documents.add('games', bad))).code).toBe('invalid-argument');
      });

      it('queries with an "in" filter and a limit, in document id order', async () => {
        const { c, user } = await signedIn();
        const docs = c.cloud.documents;
        const ids: string[] = [];
        for (let i = 0; i < 3; i++) ids.push(await docs.add('games', { UserId: user.uid, GameType: i }));
        ids.sort();
        const all = await docs.query('games', {
          whereIn: { field: 'UserId', values: [user.uid, 'nobody-else'] },
        });
        expect(all.docs.map((d) => d.id)).toEqual(ids);
        const two = await docs.query('games', { whereIn: { field: 'UserId', values: [user.uid] }, limit: 2 });
        expect(two.size).toBe(2);
        expect(two.docs.map((d) => d.id)).toEqual(ids.slice(0, 2));

        expect((await failure(docs.query('games', { whereIn: { field: 'UserId', values: [] } }))).code).toBe(
          'invalid-argument',
        );
        const tooMany = Array.from({ length: 31 }, (_, i) => `id${i}`);
        expect(
          (await failure(docs.query('games', { whereIn: { field: 'UserId', values: tooMany } }))).code,
        ).toBe('invalid-argument');
      });

      it('orders by a field, newest first, before the limit, leaving out documents without it', async () => {
        const { c, user } = await signedIn();
        const docs = c.cloud.documents;
        // Added in an order unlike both the time order and the id order.
        const minutes = [3, 1, 4, 0, 5, 2];
        const byMinute = new Map<number, string>();
        for (const m of minutes) {
          const at = Timestamp.fromMillis(Date.UTC(2026, 0, 1, 10, m));
          byMinute.set(m, await docs.add('games', { UserId: user.uid, GameType: m, CreatedAt: at }));
        }
        await docs.add('games', { UserId: user.uid, GameType: 9 });
        const newest = await docs.query('games', {
          whereIn: { field: 'UserId', values: [user.uid] },
          orderBy: { field: 'CreatedAt', direction: 'desc' },
          limit: 3,
        });
        expect(newest.docs.map((d) => d.data!.GameType)).toEqual([5, 4, 3]);
        const seen: QuerySnapshot[] = [];
        const stop = docs.listen(
          'games',
          {
            whereIn: { field: 'UserId', values: [user.uid] },
            orderBy: { field: 'CreatedAt', direction: 'asc' },
          },
          (s) => seen.push(s),
        );
        try {
          await expect.poll(() => seen.length).toBeGreaterThan(0);
          expect(seen[0]!.docs.map((d) => d.id)).toEqual([0, 1, 2, 3, 4, 5].map((m) => byMinute.get(m)));
        } finally {
          stop();
        }
      });

      it('listens to a query and to a collection through adds, changes and deletes', async () => {
        const { c, user } = await signedIn();
        const docs = c.cloud.documents;
        const games = recorder();
        const stopGames = docs.listen(
          'games',
          { whereIn: { field: 'UserId', values: [user.uid] }, limit: 30 },
          games.onNext,
        );
        const users = recorder();
        const stopUsers = docs.listen('users', undefined, users.onNext);
        try {
          await expect.poll(() => games.snapshots.length).toBeGreaterThan(0);
          expect(games.snapshots[0]!.size).toBe(0);

          const added = games.until((s) => s.size === 1);
          const id = await docs.add('games', { UserId: user.uid, GameType: 1, CreatedAt: serverTimestamp() });
          const first = await added;
          expect(first.docs[0]!.id).toBe(id);
          // A pending server time never reads as null.
          expect(first.docs[0]!.data!.CreatedAt).toBeInstanceOf(Timestamp);

          const changed = games.until((s) => s.docs[0]?.data?.Notes === 'windy');
          await docs.update('games', id, { Notes: 'windy' });
          await changed;

          const removed = games.until((s) => s.size === 0);
          await docs.delete('games', id);
          await removed;

          const mine = users.until((s) =>
            s.docs.some((d) => d.id === user.uid && d.data?.DisplayName === 'Lancer'),
          );
          await docs.set('users', user.uid, { DisplayName: 'Lancer' }, { merge: true });
          await mine;
        } finally {
          stopGames();
          stopUsers();
        }
      });

      it('reports a bad listened query to its error callback', async () => {
        const { c } = await signedIn();
        const errors: Error[] = [];
        const stop = c.cloud.documents.listen(
          'games',
          { whereIn: { field: 'UserId', values: [] } },
          () => {},
          (e) => errors.push(e),
        );
        await expect.poll(() => errors.length).toBe(1);
        expect((errors[0] as CloudError).code).toBe('invalid-argument');
        stop();
      });

      it('keeps every change of concurrent transactions on one document', async () => {
        const { c, user } = await signedIn();
        const docs = c.cloud.documents;
        await docs.set('users', user.uid, { Following: [] });
        const append = (who: string) =>
          docs.runTransaction(async (tx) => {
            const snapshot = await tx.get('users', user.uid);
            const following = (snapshot.data?.Following as string[] | undefined) ?? [];
            tx.update('users', user.uid, { Following: [...following, who] });
            return following.length;
          });
        await Promise.all(['a', 'b', 'c'].map(append));
        const following = (await docs.get('users', user.uid)).data!.Following as string[];
        expect([...following].sort()).toEqual(['a', 'b', 'c']);

        const missing = docs.runTransaction(async (tx) => {
          await tx.get('users', 'no-such-user');
          tx.update('users', 'no-such-user', { Followers: ['x'] });
        });
        expect((await failure(missing)).code).toBe('not-found');
      });

      it('commits a batch over several collections all or nothing', async () => {
        const { c, user } = await signedIn();
        const docs = c.cloud.documents;
        const gameId = docs.newId('games');
        await docs.set('games', gameId, { UserId: user.uid, GameType: 6, ArrowsFired: 1 });
        await docs.set('users', user.uid, { ArrowsShot: 3, TotalGames: 3, Tagline: 'kept' });
        const achievementId = docs.newId('achievements');
        await docs.commitBatch([
          {
            kind: 'update',
            collection: 'games',
            id: gameId,
            data: { ArrowsFired: 5, EndTime: serverTimestamp() },
          },
          {
            kind: 'set',
            collection: 'users',
            id: user.uid,
            data: { ArrowsShot: 8, TotalGames: 4 },
            merge: true,
          },
          {
            kind: 'set',
            collection: 'achievements',
            id: achievementId,
            data: {
              UserId: user.uid,
              CreatedAt: serverTimestamp(),
              Description: '4 Games Played Achievement!',
            },
          },
        ]);
        expect((await docs.get('games', gameId)).data).toMatchObject({ ArrowsFired: 5, GameType: 6 });
        expect((await docs.get('games', gameId)).data!.EndTime).toBeInstanceOf(Timestamp);
        expect((await docs.get('users', user.uid)).data).toEqual({
          ArrowsShot: 8,
          TotalGames: 4,
          Tagline: 'kept',
        });
        expect((await docs.get('achievements', achievementId)).data).toMatchObject({
          Description: '4 Games Played Achievement!',
        });

        // One write that cannot land takes the others with it (the access rules refuse an update of
        // a game that does not exist before the store can answer "not-found").
        const missing = docs.newId('games');
        const failed = docs.commitBatch([
          { kind: 'set', collection: 'users', id: user.uid, data: { ArrowsShot: 99 }, merge: true },
          { kind: 'update', collection: 'games', id: missing, data: { UserId: user.uid, ArrowsFired: 2 } },
        ]);
        expect(['not-found', 'permission-denied']).toContain((await failure(failed)).code);
        expect((await docs.get('users', user.uid)).data!.ArrowsShot).toBe(8);
        expect((await docs.get('games', missing)).exists).toBe(false);
      });
    });

    describe('files', () => {
      it('downloads the firmware named by the "firmware"/"latest" document, with progress', async () => {
        const { c } = await signedIn();
        const latest = await c.cloud.documents.get('firmware', 'latest');
        expect(latest.exists).toBe(true);
        expect(latest.data).toMatchObject({ version: expect.any(String), file_url: expect.any(String) });
        expect(typeof latest.data!.releasenotes).toBe('string');
        expect(typeof latest.data!.forceupdate).toBe('boolean');

        const events: DownloadEvent[] = [];
        const file = c.cloud.files.ref(latest.data!.file_url as string);
        const path = await c.cloud.files.download(file, 'gorstwick.tgz', (e) => events.push(e)).done;
        expect(path.endsWith('/gorstwick.tgz')).toBe(true);
        const bytes = new Uint8Array(await (await c.tempFiles.read(path)).arrayBuffer());
        expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);

        const running = events.filter((e) => e.state === 'running');
        expect(running.length).toBeGreaterThan(0);
        const last = running.at(-1)!;
        expect(last.bytesTransferred).toBe(bytes.length);
        expect(last.totalBytes).toBe(bytes.length);
        const transferred = running.map((e) => e.bytesTransferred);
        expect(transferred).toEqual([...transferred].sort((a, b) => a - b));
        expect(events.at(-1)).toEqual({ state: 'success', path, totalBytes: bytes.length });

        // What the store states of the file is what arrived: the firmware is checked against it.
        expect(await c.cloud.files.metadata(file)).toEqual({ size: bytes.length, md5Hash: md5Base64(bytes) });
        await expect(
          c.cloud.files.metadata(c.cloud.files.ref('firmware/none-such.tgz')),
        ).rejects.toMatchObject({
          code: 'storage/object-not-found',
        });
      });

      it('fails a missing file with an error event, and a canceled one with a canceled event', async () => {
        const { c } = await signedIn();
        const missingEvents: DownloadEvent[] = [];
        const missing = c.cloud.files.download(c.cloud.files.ref('firmware/none-such.tgz'), 'x.tgz', (e) =>
          missingEvents.push(e),
        );
        expect((await failure(missing.done)).code).toBe('storage/object-not-found');
        expect(missingEvents.map((e) => e.state)).toEqual(['error']);

        const latest = (await c.cloud.documents.get('firmware', 'latest')).data!;
        const canceledEvents: DownloadEvent[] = [];
        const task = c.cloud.files.download(c.cloud.files.ref(latest.file_url as string), 'y.tgz', (e) =>
          canceledEvents.push(e),
        );
        task.cancel();
        expect((await failure(task.done)).code).toBe('storage/canceled');
        expect(canceledEvents.at(-1)).toEqual({ state: 'canceled' });
      });
    });
  });
}
