import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PreferencesStore } from '../core/platform/preferences';
import { TAGLINE_REFUSED, UserStatisticsProvider, FOLLOW_NO_ANSWER } from '../records/userStatisticsProvider';
import { CloudError } from './errors';
import { onLateRefusal, settlePendingWrites, type LateRefusal } from './confirmedWrite';
import { createLocalCloud, type LocalCloud } from './local';
import {
  PENDING_WRITES_KEY,
  PendingWriteStore,
  setPendingWriteStore,
  type PendingWrite,
} from './pendingWrites';
import type { Cloud, DocumentsPort, Transaction } from './ports';
import { Timestamp } from './timestamp';

/**
 * Kept apart from the store so that a test can build a second store over the same saved text, as a
 * restart would.
 */
let backend: MemoryBackend;
let store: PendingWriteStore;
let told: LateRefusal[];
let stopHearing: () => void;

beforeEach(() => {
  backend = new MemoryBackend();
  store = new PendingWriteStore(new PreferencesStore(backend));
  setPendingWriteStore(store);
  told = [];
  stopHearing = onLateRefusal((refusal) => told.push(refusal));
});

afterEach(() => stopHearing());

describe('confirmed writes an earlier run left unanswered (embedded backend, its access rules)', () => {
  let cloud: LocalCloud;
  beforeEach(async () => {
    // The random name gives each test its own database, so no accounts or documents carry over.
    cloud = await createLocalCloud({ dbName: `pending-${randomUUID()}`, enforceRules: true });
  });
  afterEach(() => cloud.close());

  it('asks again at sign-in: a refusal is told and dropped, a taken write dropped, others kept', async () => {
    const emailA = `a-${randomUUID()}@example.com`;
    const a = (await cloud.auth.createUserWithEmailAndPassword(emailA, 'longpassword')).uid;
    const created = Timestamp.fromMillis(Date.UTC(2026, 4, 2, 10));
    const game = { UserId: a, GameType: 6, CreatedAt: created, ArrowsFired: 3 };
    const gameId = await cloud.documents.add('games', game);
    // Leaves an id with no document behind it, so sending k3 later is judged as a create, which
    // the rules allow A because the data carries A's UserId.
    await cloud.documents.delete('games', gameId);
    const b = (
      await cloud.auth.createUserWithEmailAndPassword(`b-${randomUUID()}@example.com`, 'longpassword')
    ).uid;
    // With B signed in, k1 is refused because its data names A as UserId and validGame wants the
    // caller's. No bow "gone" is stored, so ownedBy refuses k2 as well, but a refused delete of
    // something already absent is not worth telling.
    const entries: PendingWrite[] = [
      {
        key: 'k1',
        uid: b,
        refusedText: 'Error updating game',
        write: { kind: 'set', collection: 'games', id: 'not-theirs', data: { ...game, Notes: 'mine' } },
      },
      // A delete the server took before the restart: refused when sent again, yet what was asked.
      {
        key: 'k2',
        uid: b,
        refusedText: 'The bow could not be deleted.',
        write: { kind: 'delete', collection: 'bows', id: 'gone' },
      },
      // A's own Undo, kept with its time: it goes when A signs in, not for B.
      {
        key: 'k3',
        uid: a,
        refusedText: 'Error restoring game',
        write: { kind: 'set', collection: 'games', id: gameId, data: game },
      },
    ];
    for (const entry of entries) await store.add(entry);
    // As an earlier run left it: read back from the device's text.
    store = new PendingWriteStore(new PreferencesStore(backend));
    // settlePendingWrites is handed only the cloud, so the store read back from the backend has to
    // replace the earlier one here.
    setPendingWriteStore(store);

    await settlePendingWrites(cloud);
    // Two of the three writes are refused, yet only k1's text is told. k3 stays because it belongs
    // to A, who is not signed in.
    expect(told.map((t) => t.text)).toEqual(['Error updating game']);
    expect((await store.list()).map((e) => e.key)).toEqual(['k3']);
    expect((await cloud.documents.get('games', 'not-theirs')).exists).toBe(false);

    await cloud.auth.signInWithEmailAndPassword(emailA, 'longpassword');
    await settlePendingWrites(cloud);
    expect(await store.list()).toEqual([]);
    // Removing the last entry deletes the preference itself instead of saving an empty list.
    expect(backend.entries.has(PENDING_WRITES_KEY)).toBe(false);
    // The time went through JSON as a pair of seconds and nanoseconds, so this shows it came back
    // as an equal Timestamp and not as a plain map.
    const back = (await cloud.documents.get('games', gameId)).data!;
    expect((back['CreatedAt'] as Timestamp).isEqual(created)).toBe(true);
    expect(told).toHaveLength(1);
  });

  it('a tagline the rules refuse at once is put back, and nothing stays kept', async () => {
    const uid = (
      await cloud.auth.createUserWithEmailAndPassword(`t-${randomUUID()}@example.com`, 'longpassword')
    ).uid;
    const users = new UserStatisticsProvider(cloud);
    await users.setUserId(uid);
    await expect(users.changeTagline('Steady hands')).resolves.toBe('taken');
    // 500 characters are over the 128 that validUser allows for a tagline, so the refusal comes
    // from the rules themselves.
    await expect(users.changeTagline('x'.repeat(500))).rejects.toThrow(/permission|insufficient/i);
    expect(users.statistics.tagline).toBe('Steady hands');
    expect((await cloud.documents.get('users', uid)).data?.['Tagline']).toBe('Steady hands');
    expect(await store.list()).toEqual([]);
    // The caller already got this refusal as a rejection, so it must not be told a second time as
    // a late one.
    expect(told).toEqual([]);
    users.dispose();
  });
});

/** A cloud whose server answers only when the test says so. */
function slowCloud(stored: Record<string, unknown>) {
  // Each acknowledged write and each transaction adds one entry, in the order they begin to wait,
  // so a test settles the first with answers[0] and the next with answers[1].
  const answers: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const sets: unknown[] = [];
  const wait = () => new Promise<void>((resolve, reject) => answers.push({ resolve, reject }));
  const acknowledged = { set: wait, update: wait, delete: wait } as unknown as DocumentsPort;
  const documents = {
    acknowledged: () => acknowledged,
    get: async (_c: string, id: string) => ({ id, exists: true, data: { ...stored } }),
    // Runs the work at once, then waits for the test's answer. Reads inside it find no document,
    // whatever `stored` holds, so every transaction builds on an empty list.
    runTransaction: async (work: (t: Transaction) => Promise<void>) => {
      await work({
        get: async (_c, id) => ({ id, exists: false, data: undefined }),
        update: () => {},
        set: (_c, _id, data) => sets.push(data),
      });
      return wait();
    },
  } as unknown as DocumentsPort;
  const auth = { currentUser: { uid: 'me' } } as unknown as Cloud['auth'];
  return { cloud: { auth, documents }, answers, sets };
}

describe('an answer that comes after the wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const signedIn = (cloud: Pick<Cloud, 'auth' | 'documents'>, tagline: string) => {
    const users = new UserStatisticsProvider(cloud);
    users.userId = 'me';
    users.statistics.tagline = tagline;
    return users;
  };

  it('a tagline refused later is told by the snack and the stored one shows again', async () => {
    const { cloud, answers } = slowCloud({ Tagline: 'Old words' });
    const users = signedIn(cloud, 'Old words');
    const outcome = users.changeTagline('New words', 100);
    // Reaches the 100 ms limit given to changeTagline. The clock has to move before the outcome is
    // awaited, since under fake timers the wait would otherwise never end.
    await vi.advanceTimersByTimeAsync(100);
    await expect(outcome).resolves.toBe('pending');
    expect(users.statistics.tagline).toBe('New words');
    expect(await store.list()).toHaveLength(1);

    answers[0]!.reject(new CloudError('permission-denied', 'Missing or insufficient permissions.'));
    // Moving the clock by nothing still lets the promise callbacks that follow the rejection run.
    await vi.advanceTimersByTimeAsync(0);
    expect(told.map((t) => t.text)).toEqual([TAGLINE_REFUSED]);
    expect(users.statistics.tagline).toBe('Old words');
    expect(await store.list()).toEqual([]);
    users.dispose();
  });

  it('a follow with no answer fails clearly and is put back; taken later, it shows again', async () => {
    const { cloud, answers } = slowCloud({});
    const users = signedIn(cloud, '');
    const shown: string[][] = [];
    users.addListener(() => shown.push([...users.statistics.following]));
    const follow = users.toggleFollow('lancer', 100);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const failed = expect(follow).rejects.toThrow(FOLLOW_NO_ANSWER);
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    expect(users.statistics.following).toEqual([]);

    answers[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Three notices: the follow shown at once, put back when the wait ran out, and shown again
    // once the server took it.
    expect(shown).toEqual([['lancer'], [], ['lancer']]);

    // Refused at once: put back, and the refusal is the caller's to tell.
    const unfollow = users.toggleFollow('lancer', 100);
    await vi.advanceTimersByTimeAsync(0);
    // The unfollow is the second transaction, hence index 1. It is refused before its 100 ms are
    // up, so the error reaches the caller directly.
    answers[1]!.reject(new CloudError('permission-denied', 'Missing or insufficient permissions.'));
    await expect(unfollow).rejects.toMatchObject({ code: 'permission-denied' });
    expect(users.statistics.following).toEqual(['lancer']);
    users.dispose();
  });

  it('a follow still waiting for its answer does not travel with the next one', async () => {
    const { cloud, answers, sets } = slowCloud({});
    const users = signedIn(cloud, '');
    // Turning the rejection into a value lets the test look at it at the end without leaving it
    // unhandled meanwhile.
    const first = users.toggleFollow('vanguard', 100).catch((e: unknown) => e);
    const second = users.toggleFollow('lancer', 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(users.statistics.following).toEqual(['vanguard', 'lancer']);
    // Each transaction writes the stored list changed by its own id only.
    expect(sets).toEqual([{ Following: ['vanguard'] }, { Following: ['lancer'] }]);
    answers[0]!.reject(new CloudError('permission-denied', 'Missing or insufficient permissions.'));
    answers[1]!.resolve();
    await expect(second).resolves.toBe('followed');
    expect(await first).toMatchObject({ code: 'permission-denied' });
    // Only the refused id is taken out. Putting back the whole list from before the first follow,
    // which was empty, would have lost "lancer" too.
    expect(users.statistics.following).toEqual(['lancer']);
    users.dispose();
  });
});
