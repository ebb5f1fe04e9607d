/*
 * Checks the rotation of turns, the score and statistics, and the writing of the "games" document
 * against a local cloud backed by an in-memory IndexedDB. The record tests follow one life cycle:
 * startgame gives an id without storing anything, the first write creates the document, later
 * writes update it, and endgame closes it and clears the id. Spies on the cloud's documents show
 * which fields and which kind of write were used, while reading the document back shows what was
 * kept. The clock is frozen and moved by hand, so every stored time can be compared exactly. Each
 * record test has its own database and provider, so nothing carries over between them.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp } from '../cloud/timestamp';
import { Logger, type LogRecord } from '../core/log';
import { webWifi } from '../core/platform/wifi';
import { GAME_NOT_STARTED, GAME_NOT_UPDATED, GameStateProvider } from './gameStateProvider';
import { Arrow, type ArrowFields } from '../unit/arrow';
import { GameType } from './gameType';

describe('GameType', () => {
  it('keeps the stored indices and the text form', () => {
    // The index is what a record stores in its "GameType" field, so moving an entry would make
    // records already stored read as another game.
    const names = GameType.values.map((type) => [type.index, String(type)]);
    expect(names).toEqual([
      [0, 'GameType.accuracy'],
      [1, 'GameType.skeeballclassic'],
      [2, 'GameType.skeeballlightemup'],
      [3, 'GameType.threeinarow'],
      [4, 'GameType.nuthunter'],
      [5, 'GameType.sinkit'],
      [6, 'GameType.threezeroone'],
      [7, 'GameType.duckhunter'],
      [8, 'GameType.cosmicbowling'],
      [9, 'GameType.cups'],
      [10, 'GameType.coaching'],
      [11, 'GameType.traininground'],
    ]);
    expect(GameType.fromIndex(8)).toBe(GameType.of('cosmicbowling'));
    // One past the last index, a fraction and a numeric string each give undefined instead of
    // being rounded or converted.
    expect([GameType.fromIndex(12), GameType.fromIndex(1.5), GameType.fromIndex('3')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(GameType.byName('nuthunter')).toBe(GameType.of('nuthunter'));
  });
});

describe('GameStateProvider turns, score and statistics', () => {
  // Each run starts at player 0, so the first call already moves on. With 2 players the next index
  // goes 1, then 2 wraps to 0, then 1; with 1 player every step wraps straight back to 0.
  it.each([
    { players: 1, turns: [0, 0, 0] },
    { players: 2, turns: [1, 0, 1] },
    { players: 4, turns: [1, 2, 3, 0, 1] },
  ])('nextPlayer with $players player(s) gives $turns, notifying each time', ({ players, turns }) => {
    const game = new GameStateProvider();
    game.numberOfPlayers = players;
    const modelHeard = vi.fn();
    const seenByTurnListeners: number[] = [];
    game.addListener(modelHeard);
    game.currentPlayerNotifier.addListener(() => seenByTurnListeners.push(game.currentPlayer));
    const lines: string[] = [];
    const stop = Logger.onRecord((r: LogRecord) => {
      if (r.loggerName === 'GameStateProvider') lines.push(`${r.level}: ${r.message}`);
    });
    const got: number[] = [];
    for (let i = 0; i < turns.length; i++) {
      game.nextPlayer();
      got.push(game.currentPlayer);
    }
    stop();
    expect(got).toEqual(turns);
    // The model's listeners are told on every call, even with one player, where the turn stays at
    // 0.
    expect(modelHeard).toHaveBeenCalledTimes(turns.length);
    expect(lines).toEqual(turns.map((t) => `INFO: Next player: ${t}`));
    // The turn's listeners never see an index beyond the last player.
    expect(seenByTurnListeners.every((p) => p < players)).toBe(true);
  });

  it('setCurrentPlayer and setGameScoreAndNotify notify only their own listeners', () => {
    const game = new GameStateProvider();
    game.numberOfPlayers = 2;
    // Moves the turn to player 1 before listeners are attached, so the reset below is a real
    // change from 1 to 0 and this call's own notice is not counted.
    game.nextPlayer();
    const model = vi.fn();
    const turn = vi.fn();
    const score = vi.fn();
    game.addListener(model);
    game.currentPlayerNotifier.addListener(turn);
    game.gameScoreNotifier.addListener(score);
    game.setCurrentPlayer();
    game.setGameScoreAndNotify(57);
    expect([game.currentPlayer, game.gameScore]).toEqual([0, 57]);
    // In the order model, turn, score: the two setters assign only to their own notifier and never
    // call notifyListeners on the provider.
    expect([model.mock.calls.length, turn.mock.calls.length, score.mock.calls.length]).toEqual([0, 1, 1]);
  });

  it('increments absent and present statistics, replaces on set, refuses to count text', () => {
    const game = new GameStateProvider();
    game.incrementGameSpecificStat('Ties');
    game.incrementGameSpecificStat('X Wins');
    game.incrementGameSpecificStat('X Wins');
    game.setGameSpecificStat('Bullseyes', 3);
    game.setGameSpecificStat('Bullseyes', 4);
    game.setGameSpecificStat('Game 1', '301');
    // A key that is also an Object.prototype member is still just a key.
    game.incrementGameSpecificStat('constructor');
    expect(Object.fromEntries(game.stats)).toEqual({
      Ties: 1,
      'X Wins': 2,
      Bullseyes: 4,
      'Game 1': '301',
      constructor: 1,
    });
    // Adding 1 to '301' would silently build the text '3011', so counting a text value throws
    // before the map is touched.
    expect(() => game.incrementGameSpecificStat('Game 1')).toThrow(TypeError);
    game.clearGameSpecificStats();
    expect(game.stats.size).toBe(0);
  });
});

describe('GameStateProvider game record', () => {
  let cloud: LocalCloud;
  let game: GameStateProvider;
  // Date.UTC counts months from 0, so 4 is May. The 250 ms must survive the round trip through
  // Timestamp for the comparisons below to hold.
  const T0 = Date.UTC(2025, 4, 17, 9, 30, 0, 250);

  beforeEach(async () => {
    // A fresh database name per test keeps the counts from query('games') exact.
    cloud = await createLocalCloud({ dbName: `games-${randomUUID()}` });
    game = new GameStateProvider(cloud);
    // Only Date is faked: real timers keep running, so asynchronous work that depends on them can
    // still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    cloud.close();
  });

  async function gameDoc() {
    // Reads gameId at the time of the call, so it works only while a record is open. Tests that
    // look at a closed record save the id before endgame clears it.
    const snapshot = await cloud.documents.get('games', game.gameId!);
    return snapshot.data!;
  }

  it('initialize releases the Wi-Fi binding and takes the signed-in user', async () => {
    webWifi.binding.value = true;
    const user = await cloud.auth.createUserWithEmailAndPassword('ann@example.com', 'longpassword');
    await game.initialize();
    expect(webWifi.binding.value).toBe(false);
    expect(game.userId).toBe(user.uid);
  });

  it('writes exactly the fields of startgame, updateArrowsFired, update and endgame', async () => {
    const user = await cloud.auth.createUserWithEmailAndPassword('ann@example.com', 'longpassword');
    game.gameType = GameType.of('threeinarow');
    // Left over from before the game; startgame must clear it, or it would be written into the new
    // record.
    game.setGameSpecificStat('stale', 1);
    // These spies still call through, so the writes reach the store and can be read back.
    const updates = vi.spyOn(cloud.documents, 'update');
    const batches = vi.spyOn(cloud.documents, 'commitBatch');

    // The document comes with the first write: a game left before it leaves no empty record.
    await game.startgame();
    expect(game.stats.size).toBe(0);
    expect((await cloud.documents.get('games', game.gameId!)).exists).toBe(false);

    const logged: string[] = [];
    const stop = Logger.onRecord((r) => void logged.push(`[${r.loggerName}] ${r.message}`));
    // The write happens a second after the opening, yet CreatedAt stays T0, because startgame
    // takes that time and the first write only carries it.
    vi.setSystemTime(T0 + 1_000);
    await game.updateArrowsFired(2);
    stop();
    // Messages of all loggers are collected, so a warning raised during the write would fail this
    // too.
    expect(logged).toEqual(['[GameStateProvider] Updating arrows in database to fired to 2']);
    expect(await gameDoc()).toEqual({
      UserId: user.uid,
      CreatedAt: Timestamp.fromMillis(T0),
      GameType: 3,
      ArrowsFired: 2,
    });
    // The document is stored by now, so the same call becomes an update that no longer carries the
    // opening fields.
    await game.updateArrowsFired(2);
    expect(updates.mock.calls.at(-1)![2]).toEqual({ ArrowsFired: 2 });

    game.incrementGameSpecificStat('X Wins');
    game.setGameScoreAndNotify(12);
    vi.setSystemTime(T0 + 60_000);
    await game.update('Recurve Bow', 20, 3, '');
    const written = updates.mock.calls.at(-1)![2];
    // Compares the order of the keys too. Arrows and Practice are absent because no arrows were
    // passed and practice is off.
    expect(Object.keys(written)).toEqual([
      'UserId',
      'BowType',
      'Distance',
      'EndTime',
      'GameScore',
      'GameType',
      'ArrowsFired',
      'Notes',
      'stats',
    ]);
    expect(await gameDoc()).toEqual({
      UserId: user.uid,
      CreatedAt: Timestamp.fromMillis(T0),
      GameType: 3,
      BowType: 'Recurve Bow',
      Distance: 20,
      EndTime: Timestamp.fromMillis(T0 + 60_000),
      GameScore: 12,
      ArrowsFired: 3,
      Notes: '',
      stats: { 'X Wins': 1 },
    });

    const id = game.gameId!;
    game.incrementGameSpecificStat('X Wins');
    vi.setSystemTime(T0 + 120_000);
    await game.endgame();
    // Exactly one write: without totals to count, the batch holds the record alone.
    expect(batches.mock.calls.at(-1)![0]).toEqual([
      expect.objectContaining({ kind: 'update', id, data: expect.any(Object) }),
    ]);
    const closing = batches.mock.calls.at(-1)![0][0] as { data: object };
    // No ArrowsFired or Arrows here, since endgame got no source; the values written earlier stay
    // in the document.
    expect(Object.keys(closing.data)).toEqual(['EndTime', 'stats', 'Closed']);
    expect([game.gameId, game.stats.size]).toEqual([undefined, 0]);
    const closed = (await cloud.documents.get('games', id)).data!;
    expect(closed['EndTime']).toEqual(Timestamp.fromMillis(T0 + 120_000));
    expect(closed['stats']).toEqual({ 'X Wins': 2 });
    expect(closed['BowType']).toBe('Recurve Bow');
  });

  it('keeps the accepted arrows with their corrected positions in updateArrowsFired, update and endgame', async () => {
    await game.startgame();
    // The extras are assigned after construction, on top of whatever the constructor set.
    const shot = (fields: Partial<ArrowFields>, extra: Partial<Arrow> = {}) =>
      Object.assign(
        new Arrow({ targetId: 2, arrowId: 1, x: 100, y: 120, dx: 0, dy: 0, hitAccuracy: 1, ...fields }),
        extra,
      );
    const arrows = [
      shot({ arrowId: 1, dx: 5, dy: -4 }),
      shot({ arrowId: 2, x: 300, targetId: -1 }, { player: 1, isManual: true }),
      shot({ arrowId: 3 }, { awaitingReview: true }),
    ];
    // The first position is the hit plus its correction: 100 + 5 = 105 and 120 - 4 = 116. The
    // third arrow is left out while it awaits review.
    const kept = [
      { X: 105, Y: 116, TargetId: 2, Player: 0, Time: Timestamp.fromMillis(T0), Manual: false },
      { X: 300, Y: 120, TargetId: -1, Player: 1, Time: Timestamp.fromMillis(T0), Manual: true },
    ];
    await game.updateArrowsFired(3, arrows);
    expect((await gameDoc())['Arrows']).toEqual(kept);
    arrows[2]!.awaitingReview = false;
    await game.update('Recurve Bow', 10, 3, '', arrows);
    expect((await gameDoc())['Arrows']).toHaveLength(3);
    const id = game.gameId!;
    // Each write replaces the whole list, so dropping the third arrow takes the stored list from
    // three back to two.
    arrows.pop();
    await game.endgame(arrows);
    expect((await cloud.documents.get('games', id)).data!['Arrows']).toEqual(kept);
  });

  it('in practice, the first recording opens a record of its own and later ones update it', async () => {
    game.practice = true;
    game.gameType = GameType.of('accuracy');
    await game.update('Longbow', 30, 0, 'calm', []);
    const id = game.gameId!;
    expect(await gameDoc()).toMatchObject({ GameType: 0, BowType: 'Longbow', Practice: true, Arrows: [] });
    // Leaving the arrows out omits the field, whereas the empty list above was written as an empty
    // list. As gameId is now set, no second record is opened.
    await game.update('Longbow', 40, 0, 'calm');
    expect(game.gameId).toBe(id);
    expect((await cloud.documents.query('games')).size).toBe(1);
    await game.endgame();
    expect((await cloud.documents.get('games', id)).data).toMatchObject({ Distance: 40 });
  });

  it('fails without an open record and writes nothing', async () => {
    // Closing a game that never wrote still creates its document, through the closing batch; that
    // is the one record counted at the end.
    await game.startgame();
    await game.endgame();
    const writes = [vi.spyOn(cloud.documents, 'update'), vi.spyOn(cloud.documents, 'set')];

    await expect(game.endgame()).rejects.toThrow(GAME_NOT_STARTED);
    await expect(game.update('Compound Bow', 10, 1, 'n')).rejects.toThrow(GAME_NOT_UPDATED);
    await expect(game.updateArrowsFired(1)).rejects.toThrow(GAME_NOT_UPDATED);
    expect(writes.every((w) => w.mock.calls.length === 0)).toBe(true);
    expect((await cloud.documents.query('games')).size).toBe(1);
  });

  it('has its record at once: writes made before the store has it follow it in order', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces it, so the replacement can reach the real method without
    // calling itself.
    const set = cloud.documents.set.bind(cloud.documents);
    vi.spyOn(cloud.documents, 'set').mockImplementationOnce(async (collection, id, data, options) => {
      await gate;
      return set(collection, id, data, options);
    });

    const started = game.startgame();
    // The id is assigned before startgame first awaits, so it is there without waiting for the
    // promise.
    expect(game.gameId).toBeDefined();
    const writes = [game.updateArrowsFired(1), game.update('Recurve Bow', 20, 1, 'windy')];
    release();
    await Promise.all([started, ...writes]);
    expect(await gameDoc()).toMatchObject({ GameType: 0, ArrowsFired: 1, Distance: 20, Notes: 'windy' });
    expect((await gameDoc())['CreatedAt']).toBeInstanceOf(Timestamp);
  });

  it('creates the record with the next write when the first one was refused', async () => {
    await game.startgame();
    // Only one call is refused. The record is marked stored after a successful write, so the next
    // one is again a creation with UserId, CreatedAt and GameType.
    vi.spyOn(cloud.documents, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(game.updateArrowsFired(1)).rejects.toThrow('disk full');
    expect((await cloud.documents.query('games')).size).toBe(0);
    await game.updateArrowsFired(2);
    expect(await gameDoc()).toMatchObject({ GameType: 0, ArrowsFired: 2 });
    expect((await gameDoc())['CreatedAt']).toEqual(Timestamp.fromMillis(T0));
  });

  it('attributes games to the last account seen signed in, else to nobody', async () => {
    const play = async () => {
      await game.startgame();
      await game.updateArrowsFired(1);
      return (await gameDoc())['UserId'];
    };
    expect(await play()).toBe('');
    const user = await cloud.auth.createUserWithEmailAndPassword('bo@example.com', 'longpassword');
    expect(await play()).toBe(user.uid);
    await cloud.auth.signOut();
    // After the sign-out there is no current user, and initialize replaces userId only when it
    // finds one.
    expect(await play()).toBe(user.uid);
  });

  it('keeps the record open when closing it fails', async () => {
    await game.startgame();
    await game.updateArrowsFired(1);
    game.incrementGameSpecificStat('Ties');
    // Deleted behind the provider's back: it still takes the record as stored, so the close is
    // sent as an update, which the store answers with not-found.
    await cloud.documents.delete('games', game.gameId!);
    await expect(game.endgame()).rejects.toMatchObject({ code: 'not-found' });
    expect(game.gameId).toBeDefined();
    expect(game.stats.get('Ties')).toBe(1);
  });

  it('a game opened while the previous one closes keeps its record', async () => {
    await game.startgame();
    const first = game.gameId;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const commit = cloud.documents.commitBatch.bind(cloud.documents);
    vi.spyOn(cloud.documents, 'commitBatch').mockImplementationOnce(async (writes) => {
      await gate;
      return commit(writes);
    });

    // Up to its first await, endgame has already taken the first game's id, end time and
    // statistics, so startgame can clear the map without changing what is written.
    const closing = game.endgame();
    await game.startgame();
    game.incrementGameSpecificStat('Ties');
    release();
    await closing;
    // The close clears the id and statistics only if gameId is still the one it closed; here it
    // already belongs to the second game.
    expect(game.gameId).toBeDefined();
    expect(game.gameId).not.toBe(first);
    expect(game.stats.get('Ties')).toBe(1);
    expect((await cloud.documents.get('games', first!)).data!['EndTime']).toBeInstanceOf(Timestamp);
  });
});
