// The game record follows the game as the arrows come, End Shooting closes it together with the
// archer's totals, and a record the app was closed in is closed on the next start: all on the
// embedded backend.
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import type { BatchWrite, DocumentData, WriteData } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { MemoryBackend, PreferencesStore } from '../core/platform/preferences';
import { seedOf } from '../core/seededRandom';
import { Arrow } from '../unit/arrow';
import { FiredArrows } from '../unit/firedArrows';
import { GameStateProvider } from './gameStateProvider';
import { GameType } from './gameType';
import { OPEN_RECORDS_KEY, OpenRecordStore } from './openRecords';
import { UserStatisticsProvider } from './userStatisticsProvider';

/**
 * Months count from 0 in Date.UTC, so this is 2 June 2025, 18:00 UTC. The end times expected below
 * are offsets from it.
 */
const T0 = Date.UTC(2025, 5, 2, 18, 0, 0);

/**
 * Replaced before each test. Within one test the cloud and the device outlive the single starts of
 * the app, which is what lets a later start find what an earlier one left.
 */
let cloud: LocalCloud;
let device: MemoryBackend;
let uid: string;

// The random database name keeps the tests apart, as the in-memory IndexedDB is shared by the
// whole test file. The account created last is the one signed in, so `uid` owns the records unless
// a test creates another account.
beforeEach(async () => {
  cloud = await createLocalCloud({ dbName: `records-${randomUUID()}` });
  device = new MemoryBackend();
  uid = (await cloud.auth.createUserWithEmailAndPassword('tell@example.com', 'longpassword')).uid;
});

// The spies go first, so that no held or failing write reaches into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  cloud.close();
});

/** One start of the app: its providers, over the same store and the same device. */
async function start() {
  // New providers and a new record store over the old backend: nothing held in memory carries
  // over, just what was stored. A test ends a run of the app by dropping what this returned and
  // calling it again.
  const records = new OpenRecordStore(new PreferencesStore(device));
  const game = new GameStateProvider(cloud, records);
  const users = new UserStatisticsProvider(cloud);
  await users.initialize();
  // The recovery hands over the owner first and the arrows second, while countGame takes them the
  // other way round.
  const totalsFor = (owner: string, arrows: number) => users.countGame(arrows, owner);
  const recover = () => game.closeRecordsLeftOpen(totalsFor);
  // Game type 6 (301) can be rebuilt from its arrows, type 7 with its seed; the rest cannot.
  const recoverOffering = () =>
    game.closeRecordsLeftOpen(totalsFor, {
      // A type 7 record without a usable seed is refused here, so the recovery closes it at once
      // instead of offering it.
      resumable: (type, record) => type === 6 || (type === 7 && seedOf(record['Seed']) !== undefined),
    });
  return { game, users, records, recover, recoverOffering, totalsFor };
}

/** The fired-arrow list with `n` accepted arrows, shot a second apart from T0. */
function firedArrows(n: number): FiredArrows {
  const fired = new FiredArrows();
  for (let i = 0; i < n; i++) shootInto(fired);
  return fired;
}

/**
 * Adds the next arrow, numbered by the arrows the record already holds. Retired arrows still count
 * there, so after six were retired the seventh gets arrow id 7 and x 206, and a test can read the
 * order of the arrows from their x alone.
 */
function shootInto(fired: FiredArrows): void {
  const n = fired.recordArrows.length;
  const arrow = new Arrow({
    targetId: n % 5,
    arrowId: n + 1,
    x: 200 + n,
    y: 240,
    dx: 0,
    dy: 0,
    hitAccuracy: 1,
  });
  // Set before the arrow is added, as a record closed on a later start takes its end time from the
  // last arrow. With five arrows that is T0 + 4 000 ms.
  arrow.detectedAt = T0 + n * 1_000;
  fired.addArrow(arrow);
}

/**
 * Reads the backend itself, so an assertion sees what was stored and not what a provider keeps in
 * memory.
 */
async function stored(collection: string, id: string): Promise<DocumentData | undefined> {
  return (await cloud.documents.get(collection, id)).data;
}

async function games(): Promise<DocumentData[]> {
  return (await cloud.documents.query('games')).docs.map((doc) => doc.data!);
}

async function achievements(): Promise<string[]> {
  return (await cloud.documents.query('achievements')).docs.map((doc) => doc.data!['Description'] as string);
}

/** Holds the record's writes (set and update) until released, counting those on their way at once. */
function holdWrites() {
  // The batch write is left alone: a close through commitBatch neither waits at the gate nor shows
  // up in `written`.
  const documents = cloud.documents;
  const written: WriteData[] = [];
  let onTheirWay = 0;
  let most = 0;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The real methods are taken before the spies replace them; otherwise a released write would
  // call its own spy again and never end.
  const set = documents.set.bind(documents);
  const update = documents.update.bind(documents);
  const held = async <T>(data: WriteData, write: () => Promise<T>): Promise<T> => {
    // Noted before the gate, so a test can see that a write has begun while it is still held. The
    // count goes up before the peak is taken, so a lone write gives a peak of 1.
    written.push(data);
    most = Math.max(most, ++onTheirWay);
    // Once released the gate stays open, and later writes pass straight through.
    await gate;
    try {
      return await write();
    } finally {
      // Also runs when the write fails, so a rejected write does not stay counted as on its way.
      onTheirWay--;
    }
  };
  vi.spyOn(documents, 'set').mockImplementation((c, id, data, options) =>
    held(data, () => set(c, id, data, options)),
  );
  vi.spyOn(documents, 'update').mockImplementation((c, id, data) => held(data, () => update(c, id, data)));
  return { written, release, most: () => most };
}

describe('the game record as the arrows come', () => {
  it('keeps one write on its way and writes the latest state next, retired arrows included', async () => {
    const { game } = await start();
    await game.startgame();
    const id = game.gameId!;
    const fired = new FiredArrows();
    const writes = holdWrites();
    const landed: Promise<void>[] = [];
    for (let n = 1; n <= 10; n++) {
      shootInto(fired);
      // The game clears its board after the sixth arrow: those arrows stay in the record.
      if (n === 6) fired.retireArrows();
      game.setGameSpecificStat('Arrows so far', n);
      landed.push(game.recordProgress(fired));
      // The first write has to be on its way before the second arrow comes, so that the calls for
      // arrows 2 to 10 find it there and have to wait.
      if (n === 1) await vi.waitFor(() => expect(writes.written).toHaveLength(1));
    }
    writes.release();
    await Promise.all(landed);

    expect(writes.most()).toBe(1);
    // Ten calls make two writes. The states with 2 to 9 arrows are skipped because the state with
    // 10 replaces them, yet the ten promises still resolve.
    expect(writes.written.map((data) => data['ArrowsFired'])).toEqual([1, 10]);
    const record = (await stored('games', id))!;
    expect(record).toMatchObject({
      UserId: uid,
      GameType: 0,
      ArrowsFired: 10,
      stats: { 'Arrows so far': 10 },
    });
    expect(record['CreatedAt']).toBeInstanceOf(Timestamp);
    // 200 to 209 without a gap: the six retired arrows come first, then the four shot on the
    // cleared board.
    expect((record['Arrows'] as DocumentData[]).map((arrow) => arrow['X'])).toEqual(
      Array.from({ length: 10 }, (_, i) => 200 + i),
    );
  });

  it('End Shooting while a write is on its way is the last word; the next game never reaches it', async () => {
    const { game, users } = await start();
    await game.startgame();
    const id = game.gameId!;
    const fired = firedArrows(3);
    const writes = holdWrites();
    const first = game.recordProgress(fired);
    await vi.waitFor(() => expect(writes.written).toHaveLength(1));
    shootInto(fired);
    // This state of four arrows waits behind the held write and is overtaken by the close, which
    // already has five.
    const waiting = game.recordProgress(fired);
    shootInto(fired);
    // Not awaited on purpose: the list is emptied in the same turn, so endgame must have taken its
    // arrows by the time it returns its promise. Reading them after the held write landed would
    // close the record with none.
    const closing = game.endgame(fired, users.countGame(fired.acceptedCount));
    // Home, and the next game empties the list before anything has landed.
    fired.clearArrows();
    // Comes after the close with an empty list. If it reached the record, it would overwrite the
    // five arrows with zero.
    void game.recordProgress(fired);
    writes.release();
    await Promise.all([first, waiting, closing]);

    // The held write with three arrows is the only one outside the batch; neither the waiting four
    // nor the emptied list got a write of its own.
    expect(writes.written.map((data) => data['ArrowsFired'])).toEqual([3]);
    expect(await stored('games', id)).toMatchObject({ ArrowsFired: 5, Closed: true });
    expect((await stored('games', id))!['Arrows']).toHaveLength(5);
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 5, TotalGames: 1 });
  });
});

describe('End Shooting in one batch', () => {
  // Leaves a game with four recorded arrows just before End Shooting. The totals are stored before
  // the app starts, so that this game is the fourth: 30 + 4 arrows make 34, and 3 + 1 games reach
  // the achievement for 4.
  async function playFourthGame() {
    await cloud.documents.set('users', uid, { ArrowsShot: 30, TotalGames: 3 });
    const app = await start();
    await app.game.startgame();
    const fired = firedArrows(4);
    await app.game.recordProgress(fired);
    return { ...app, fired, id: app.game.gameId! };
  }

  it('closes the record, adds the totals and the achievement in one write', async () => {
    const { game, users, fired, id, records } = await playFourthGame();
    // The spy just watches and lets the batch through.
    const batches = vi.spyOn(cloud.documents, 'commitBatch');
    await game.endgame(fired, users.countGame(fired.acceptedCount));

    expect(batches).toHaveBeenCalledTimes(1);
    expect(batches.mock.calls[0]![0].map((write: BatchWrite) => write.collection)).toEqual([
      'games',
      'users',
      'achievements',
    ]);
    expect(await stored('games', id)).toMatchObject({ ArrowsFired: 4, Closed: true });
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 34, TotalGames: 4 });
    expect(await achievements()).toEqual(['4 Games Played Achievement!']);
    expect(await records.list()).toEqual([]);
  });

  it('keeps neither half when the batch fails, and the next start closes the record once', async () => {
    const { game, users, fired, id } = await playFourthGame();
    // Fails a single batch. The next start's batch reaches the real backend again, which is how
    // the record can be closed there.
    vi.spyOn(cloud.documents, 'commitBatch').mockRejectedValueOnce(new Error('closed mid-write'));
    await expect(game.endgame(fired, users.countGame(fired.acceptedCount))).rejects.toThrow(
      'closed mid-write',
    );

    // The record is still open and the totals are untouched, so the failed close left no half
    // behind that the next start could count twice.
    expect((await stored('games', id))!['Closed']).toBeUndefined();
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 30, TotalGames: 3 });
    expect(await achievements()).toEqual([]);

    const next = await start();
    expect(await next.recover()).toBe(1);
    expect(await stored('games', id)).toMatchObject({ ArrowsFired: 4, Closed: true });
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 34, TotalGames: 4 });
    expect(await achievements()).toEqual(['4 Games Played Achievement!']);
  });

  it('counts the game when its record was deleted meanwhile (from the feed), and says so', async () => {
    const { game, users, fired, id, records } = await playFourthGame();
    await cloud.documents.delete('games', id);
    // The rejection concerns the record alone: the totals and the achievement have landed by the
    // time it arrives. The deleted record is not created anew, and its id leaves the device so
    // that no later start tries it again.
    await expect(game.endgame(fired, users.countGame(fired.acceptedCount))).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await games()).toEqual([]);
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 34, TotalGames: 4 });
    expect(await achievements()).toEqual(['4 Games Played Achievement!']);
    expect(await records.list()).toEqual([]);
  });

  it('with no record open still counts the game, and says the record was not started', async () => {
    const { game, users } = await start();
    // startgame was not called, so there is no record to close. The totals must not depend on one.
    await expect(game.endgame(firedArrows(2), users.countGame(2))).rejects.toThrow(
      'Game has not been started!',
    );
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 2, TotalGames: 1 });
    expect(await games()).toEqual([]);
  });
});

describe('a game the app was closed in', () => {
  it('is closed at its last arrow with its arrows on the next start, and counted once', async () => {
    const first = await start();
    await first.game.startgame();
    const id = first.game.gameId!;
    await first.game.recordProgress(firedArrows(5));
    // Parsed twice because the store saves the list as a JSON string and the backend keeps that
    // string JSON-encoded once more.
    expect(JSON.parse(JSON.parse(device.entries.get(OPEN_RECORDS_KEY)!) as string)).toEqual([id]);

    // The app is closed here; the next start finds the record left open.
    const second = await start();
    expect(await second.recover()).toBe(1);
    const record = (await stored('games', id))!;
    expect(record).toMatchObject({ ArrowsFired: 5, Closed: true });
    expect(record['Arrows']).toHaveLength(5);
    // The fifth arrow's time, not the time of the recovery, which may come much later.
    expect(record['EndTime']).toEqual(Timestamp.fromMillis(T0 + 4_000));
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 5, TotalGames: 1 });
    expect(second.users.statistics).toMatchObject({ arrowsShot: 5, totalGames: 1 });
    // Removing the last id drops the key itself; no empty list stays behind.
    expect(device.entries.has(OPEN_RECORDS_KEY)).toBe(false);

    const third = await start();
    // The closed record is no longer listed, so a further start cannot add its arrows to the
    // totals again.
    expect(await third.recover()).toBe(0);
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 5, TotalGames: 1 });
  });

  it('leaves no empty record: none before the first arrow, and one whose arrows were deleted is removed', async () => {
    const first = await start();
    await first.game.startgame();
    // Started twice without an arrow. The single record found below shows that neither start
    // stored one by itself.
    await first.game.startgame();
    const fired = firedArrows(1);
    await first.game.recordProgress(fired);
    fired.deleteArrow(0);
    await first.game.recordProgress(fired);
    expect(await games()).toHaveLength(1);

    const second = await start();
    // 0 because the empty record is removed and not closed, so it adds no game to the totals
    // either.
    expect(await second.recover()).toBe(0);
    expect(await games()).toEqual([]);
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 0, TotalGames: 0 });
    expect(await second.records.list()).toEqual([]);
  });

  it("waits for its own account: another account's record stays on the device", async () => {
    const first = await start();
    await first.game.startgame();
    const id = first.game.gameId!;
    await first.game.recordProgress(firedArrows(2));
    // Signs the second account in, so the next start runs under a different owner than the
    // record's.
    await cloud.auth.createUserWithEmailAndPassword('other@example.com', 'longpassword');

    const second = await start();
    expect(await second.recover()).toBe(0);
    expect((await stored('games', id))!['Closed']).toBeUndefined();
    // The id has to stay listed, or the record's own account could never find it to close it.
    expect(await second.records.list()).toEqual([id]);
  });
});

describe('a game left open that can be rebuilt from its arrows', () => {
  /** A record left open by the app's last start: `n` arrows of a game of `gameType`. */
  async function leaveOpen(n: number, gameType = 6, seed?: number): Promise<string> {
    const app = await start();
    app.game.gameType = GameType.fromIndex(gameType)!;
    await app.game.startgame();
    // Kept after startgame and before the first write, so that the seed is in the record from the
    // start.
    if (seed !== undefined) app.game.keepSeed(seed);
    await app.game.recordProgress(firedArrows(n));
    return app.game.gameId!;
  }

  it('waits for the archer, open and uncounted, through as many starts as it takes', async () => {
    const id = await leaveOpen(3);
    // The statistics form's fields mid-game do not keep it from being resumed.
    await cloud.documents.update('games', id, { BowType: 'Recurve', Distance: 18 });
    // Being offered leaves the record and the device's list as they were, so the second start
    // offers the same game again.
    for (let i = 0; i < 2; i++) {
      const next = await start();
      expect(await next.recoverOffering()).toBe(0);
      expect(next.game.leftOpen.value).toMatchObject({ id, gameType: 6 });
      expect(next.game.leftOpen.value!.arrows.map((arrow) => arrow.x)).toEqual([200, 201, 202]);
    }
    expect((await stored('games', id))!['Closed']).toBeUndefined();
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 0, TotalGames: 0 });
  });

  it('"New game": closed at its last arrow and counted once, and offered no more', async () => {
    const id = await leaveOpen(3);
    const next = await start();
    await next.recoverOffering();
    expect(await next.game.closeLeftOpen(next.totalsFor)).toBe(1);
    // The first call cleared the offer, so a repeated one finds nothing to close and counts
    // nothing.
    expect(await next.game.closeLeftOpen(next.totalsFor)).toBe(0);
    expect(next.game.leftOpen.value).toBeUndefined();
    expect(await stored('games', id)).toMatchObject({
      ArrowsFired: 3,
      Closed: true,
      EndTime: Timestamp.fromMillis(T0 + 2_000),
    });
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });
    expect(await next.records.list()).toEqual([]);
    expect(await (await start()).recoverOffering()).toBe(0);
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });
  });

  it('"Resume": the game takes its record back, writes go on into it, End Shooting counts it once', async () => {
    const id = await leaveOpen(3);
    const created = (await stored('games', id))!['CreatedAt'];
    const next = await start();
    await next.recoverOffering();
    // The game is started as usual first, and resuming then puts the old record in place of a new
    // one. A single record must remain at the end.
    await next.game.startgame();
    expect(next.game.resumeLeftOpen()?.id).toBe(id);
    expect(next.game.gameId).toBe(id);
    expect(next.game.leftOpen.value).toBeUndefined();

    // Stands for the rebuilt list: the three arrows already in the record and two more. The total
    // is therefore 5 and not 3 + 5, as the record is counted once, when it closes.
    const fired = firedArrows(5);
    await next.game.recordProgress(fired);
    await next.game.endgame(fired, next.users.countGame(fired.acceptedCount));
    expect(await games()).toHaveLength(1);
    expect(await stored('games', id)).toMatchObject({ ArrowsFired: 5, Closed: true, CreatedAt: created });
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 5, TotalGames: 1 });
    expect(await next.records.list()).toEqual([]);
  });

  it('of a game with chance: its seed is kept from the first write and handed back with its arrows', async () => {
    // The largest unsigned 32-bit value, which would come back as -1 if it passed through a signed
    // 32-bit operation on the way.
    const id = await leaveOpen(2, 7, 0xffffffff);
    expect((await stored('games', id))!['Seed']).toBe(0xffffffff);
    const next = await start();
    expect(await next.recoverOffering()).toBe(0);
    await next.game.startgame();
    expect(next.game.resumeLeftOpen()).toMatchObject({ id, seed: 0xffffffff });
    // Written once: the resumed record's writes leave it as it is.
    const fired = firedArrows(3);
    await next.game.recordProgress(fired);
    await next.game.endgame(fired, next.users.countGame(fired.acceptedCount));
    expect(await stored('games', id)).toMatchObject({ Seed: 0xffffffff, ArrowsFired: 3, Closed: true });
  });

  // Each case leaves a record that falls short of being resumable in one respect and returns its
  // id. All of them must be closed by the recovery, without an offer.
  it.each([
    ['of a game with chance whose record keeps no seed (an older one)', async () => leaveOpen(2, 7)],
    [
      'of a game with chance whose seed is damaged',
      async () => {
        // Starts from a good seed and then replaces it with text, so that the value and not the
        // missing field is tested.
        const id = await leaveOpen(2, 7, 5);
        await cloud.documents.update('games', id, { Seed: 'five' });
        return id;
      },
    ],
    [
      'a practice session (it keeps the type of the game before it)',
      async () => {
        const id = await leaveOpen(2);
        // Type 6 could be resumed otherwise, and the bow type does no harm, so the practice mark
        // decides.
        await cloud.documents.update('games', id, { BowType: 'Recurve', Practice: true });
        return id;
      },
    ],
    [
      'missing arrows it counts',
      async () => {
        const id = await leaveOpen(2);
        // The record now counts three arrows but holds two, so a game rebuilt from them would not
        // be the one that was played.
        await cloud.documents.update('games', id, { ArrowsFired: 3 });
        return id;
      },
    ],
  ])('is closed as before when %s', async (_name, leave) => {
    const id = await leave();
    const next = await start();
    expect(await next.recoverOffering()).toBe(1);
    expect(next.game.leftOpen.value).toBeUndefined();
    expect((await stored('games', id))!['Closed']).toBe(true);
  });

  it('is completed, not offered, when End Shooting had begun before the app was closed', async () => {
    const app = await start();
    app.game.gameType = GameType.of('threezeroone');
    await app.game.startgame();
    const id = app.game.gameId!;
    const fired = firedArrows(2);
    await app.game.recordProgress(fired);
    // The batch fails after End Shooting has begun, so the record stays open although the archer
    // has ended the game. Its type could be resumed; the begun close is what keeps it from being
    // offered.
    vi.spyOn(cloud.documents, 'commitBatch').mockRejectedValueOnce(new Error('closed mid-write'));
    await expect(app.game.endgame(fired, app.users.countGame(2))).rejects.toThrow('closed mid-write');

    const next = await start();
    expect(await next.recoverOffering()).toBe(1);
    expect(next.game.leftOpen.value).toBeUndefined();
    expect(await stored('games', id)).toMatchObject({ ArrowsFired: 2, Closed: true });
    expect(await stored('users', uid)).toMatchObject({ ArrowsShot: 2, TotalGames: 1 });
    // Both lists are gone, the open ids and the ending ones: an id left in either would outlive
    // its record on the device.
    expect(device.entries.size).toBe(0);
  });

  it('with two left open, the newest is offered and the other closed', async () => {
    // Both runs use the same device, so its list of open records collects the two ids.
    const older = await leaveOpen(2);
    const newer = await leaveOpen(4);
    const next = await start();
    // Counts the older record alone. The offered one stays open and listed until the archer
    // decides.
    expect(await next.recoverOffering()).toBe(1);
    expect(next.game.leftOpen.value?.id).toBe(newer);
    expect((await stored('games', older))!['Closed']).toBe(true);
    expect(await next.records.list()).toEqual([newer]);
  });
});
