import { CloudError } from '../cloud/errors';
import { getCloud } from '../cloud/init';
import type { BatchWrite, Cloud, DocumentData, DocumentValue, WriteData } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { Logger } from '../core/log';
import { seedOf } from '../core/seededRandom';
import { ChangeNotifier, ValueNotifier } from '../core/observable';
import { setWifiBinding } from '../core/platform/wifi';
import type { Arrow } from '../unit/arrow';
import { GameType } from './gameType';
import { openRecordStore, type OpenRecordStore } from './openRecords';
import {
  ARROWS_FIELD,
  arrowsForWrite,
  readRecordedArrows,
  recordedArrowsOf,
  type RecordedArrow,
} from './recordedArrows';
import type { RecordTotals } from './recordTotals';

/** What a game keeps in its "stats" map. */
export type GameStatValue = string | number;

export const GAMES_COLLECTION = 'games';
export const GAME_NOT_STARTED = 'Game has not been started!';
export const GAME_NOT_UPDATED = 'Game has not been updated!';
/** Additive: true on the record of a practice session. */
export const PRACTICE_FIELD = 'Practice';
/** Additive: true once the record is closed and the archer's totals have taken it. */
export const CLOSED_FIELD = 'Closed';
/** Additive: the seed a game with chance draws from, kept from the record's first write. */
export const SEED_FIELD = 'Seed';

/** What a game record keeps of the arrows: how many were accepted and where each landed. */
export interface ArrowSource {
  /** Accepted arrows, those the game retired included. */
  readonly acceptedCount: number;
  /** Every arrow of the record in the order shot, retired ones included. */
  readonly recordArrows: readonly Arrow[];
}

/**
 * A record this device left open, of a game that can be rebuilt from its arrows: it waits for the
 * archer to resume it or start afresh, and is closed and counted once either way.
 */
export interface LeftOpenGame {
  readonly id: string;
  readonly gameType: number;
  readonly createdAt: Timestamp;
  /** Its arrows in the order shot; as many as it counts. */
  readonly arrows: readonly RecordedArrow[];
  /** The seed of a game with chance, as the record keeps it. */
  readonly seed?: number;
  /** The record as stored: what else a game keeps to be rebuilt from (a round's set-up). */
  readonly record: DocumentData;
  /** The archer already chose to resume it (elsewhere than on the game screen). */
  resumeAtOnce?: boolean;
  /** A game screen is asking the archer: no other offer of it may decide meanwhile. */
  claimed?: boolean;
}

/** How the start-up recovery treats the records left open. */
export interface LeftOpenOptions {
  /**
   * Game types a record of which is kept for the archer to resume rather than closed, given what
   * the record keeps (a game with chance is rebuilt only with its seed, a round with its set-up).
   */
  readonly resumable?: (gameType: number, record: DocumentData) => boolean;
  /** Only this record (one the archer no longer resumes). */
  readonly only?: string;
}

/** A game record this provider opened. */
interface OpenRecord {
  readonly id: string;
  readonly createdAt: Timestamp;
  readonly gameType: number;
  /** The game's seed, once the scene drew it; written until the store holds it. */
  seed?: number;
  seedStored?: boolean;
  /** Fields the game keeps beside its statistics, written with each progress write. */
  kept?: WriteData;
  /** The store holds the document: later writes update it. */
  stored: boolean;
  /** On the device's list of open records. */
  listed: boolean;
  /** End Shooting has begun: no progress write may follow it. */
  closed: boolean;
  /** The progress write on its way; undefined when none is. */
  writing: Promise<void> | undefined;
  /** The latest state, waiting for the write on its way to end. */
  next: WriteData | undefined;
  nextDone: Deferred | undefined;
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// How the store answers a write to a record that no longer exists (the access rules refuse it before
// the store can say "not-found").
const RECORD_GONE = ['not-found', 'permission-denied'];

function countOf(value: DocumentValue | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

// Taken at the call: the list keeps changing while the write is on its way.
function arrowsField(arrows: readonly Arrow[] | undefined): WriteData {
  return arrows ? { [ARROWS_FIELD]: arrowsForWrite(recordedArrowsOf(arrows)) } : {};
}

function arrowFields(source: ArrowSource): WriteData {
  return { ArrowsFired: source.acceptedCount, ...arrowsField(source.recordArrows) };
}

/** The parts of the cloud the game record needs. */
export type GameStateCloud = Pick<Cloud, 'auth' | 'documents'>;

/**
 * The game running on the game screen: which game, whose turn, its score and statistics, and the
 * "games" document that records it.
 */
export class GameStateProvider extends ChangeNotifier {
  private readonly _log = Logger.get('GameStateProvider');

  /** The account last seen signed in; kept after a sign-out so a running game stays attributed. */
  userId = '';
  /** Id of the open "games" document; undefined while no game record is open. */
  gameId: string | undefined = undefined;
  gameType: GameType = GameType.of('accuracy');
  numberOfPlayers = 1;
  stats = new Map<string, GameStatValue>();
  /**
   * Set while the practice screen is up: there "Record Statistics" opens a record of its own, as no
   * game opened one.
   */
  practice = false;

  // The newest record's opening (the account it belongs to), while it may still be under way.
  private _opening: Promise<void> = Promise.resolve();
  // The record opened last, while it is open.
  private _record: OpenRecord | undefined;

  /** The record left open that waits for the archer's choice; undefined when none does. */
  readonly leftOpen = new ValueNotifier<LeftOpenGame | undefined>(undefined);

  readonly gameScoreNotifier = new ValueNotifier(0);
  readonly currentPlayerNotifier = new ValueNotifier(0);

  // Resolved on first use: the model may be constructed before the cloud project is up.
  constructor(
    private readonly _cloudOverride?: GameStateCloud,
    private readonly _recordsOverride?: OpenRecordStore,
  ) {
    super();
  }

  private get _cloud(): GameStateCloud {
    return this._cloudOverride ?? getCloud();
  }

  private get _records(): OpenRecordStore {
    return this._recordsOverride ?? openRecordStore();
  }

  get gameScore(): number {
    return this.gameScoreNotifier.value;
  }

  get currentPlayer(): number {
    return this.currentPlayerNotifier.value;
  }

  /** Releases the Wi-Fi binding (the cloud may sit behind another network) and refreshes `userId`. */
  async initialize(): Promise<void> {
    await setWifiBinding(false);
    const auth = this._cloud.auth;
    // A remembered sign-in is restored asynchronously on the web; until then there is no user.
    await auth.ready().catch(() => {});
    const user = auth.currentUser;
    if (user) this.userId = user.uid;
  }

  /**
   * Opens a game record. Its id is made on the phone and is the game's at once, so that the first
   * arrows and the statistics are written behind it in order, whether or not the cloud is reachable.
   * The document itself is stored with the first write (an arrow, the statistics form, End
   * Shooting): a game left before its first arrow leaves no empty record behind.
   */
  async startgame(): Promise<void> {
    const id = this._cloud.documents.newId(GAMES_COLLECTION);
    this.gameId = id;
    this._record = {
      id,
      createdAt: Timestamp.now(),
      gameType: this.gameType.index,
      stored: false,
      listed: false,
      closed: false,
      writing: undefined,
      next: undefined,
      nextDone: undefined,
    };
    this.clearGameSpecificStats();
    const opening = this.initialize();
    this._opening = opening.catch(() => {});
    await opening;
  }

  /**
   * The record open when the write was asked for, once its opening has been done, so that its
   * writes follow it in order.
   */
  private async _openRecord(id: string | undefined, missing: string): Promise<string> {
    if (id === undefined) throw new Error(missing);
    await this._opening;
    return id;
  }

  private _recordOf(id: string | undefined): OpenRecord | undefined {
    return id !== undefined && this._record?.id === id ? this._record : undefined;
  }

  /** Keeps the record on the device's list before its first write, so a close of the app finds it. */
  private async _list(record: OpenRecord): Promise<void> {
    if (record.listed) return;
    record.listed = true;
    try {
      await this._records.add(record.id);
    } catch (error) {
      this._log.warning(`Keeping the open game record on this device failed: ${String(error)}`);
    }
  }

  /** The write of `fields` into a record: its creation, with its opening fields, the first time. */
  private _recordWrite(id: string, record: OpenRecord | undefined, fields: WriteData): BatchWrite {
    if (record?.seed !== undefined && !record.seedStored) fields = { [SEED_FIELD]: record.seed, ...fields };
    if (record && !record.stored) {
      return {
        kind: 'set',
        collection: GAMES_COLLECTION,
        id,
        data: { UserId: this.userId, CreatedAt: record.createdAt, GameType: record.gameType, ...fields },
        merge: true,
      };
    }
    return { kind: 'update', collection: GAMES_COLLECTION, id, data: fields };
  }

  private async _write(id: string, record: OpenRecord | undefined, fields: WriteData): Promise<void> {
    if (record) await this._list(record);
    const write = this._recordWrite(id, record, fields);
    const documents = this._cloud.documents;
    if (write.kind === 'set') await documents.set(write.collection, write.id, write.data, { merge: true });
    else if (write.kind === 'update') await documents.update(write.collection, write.id, write.data);
    if (record) this._stored(record, write);
  }

  private _stored(record: OpenRecord, write: BatchWrite): void {
    record.stored = true;
    if (write.kind !== 'delete' && SEED_FIELD in write.data) record.seedStored = true;
  }

  /**
   * The running game draws its chance from `seed`: the record keeps it (with its first write), so
   * that the game can be rebuilt from its arrows.
   */
  keepSeed(seed: number): void {
    const record = this._recordOf(this.gameId);
    if (!record || record.seed === seed) return;
    record.seed = seed;
    record.seedStored = false;
  }

  /**
   * Fields the running game keeps beside its statistics to be rebuilt from (a round's set-up):
   * written with the next progress write and every later one, never on their own, so a game left
   * before its first arrow still leaves no record.
   */
  keepGameFields(fields: WriteData): void {
    const record = this._recordOf(this.gameId);
    if (record) record.kept = { ...record.kept, ...fields };
  }

  /**
   * Writes what the record keeps of the game as it stands: "ArrowsFired", "stats" and the kept
   * arrows. At most one such write is on its way; states asked for meanwhile are folded into one,
   * the latest, written next. Resolves once a write carrying this state (or a later one) has
   * landed. Nothing is written when no record is open.
   */
  recordProgress(source: ArrowSource): Promise<void> {
    const record = this._recordOf(this.gameId);
    if (!record || record.closed) return Promise.resolve();
    // Taken now: the list and the map keep changing, and the next game clears them.
    record.next = { ...record.kept, ...arrowFields(source), stats: this._statsForWrite() };
    record.nextDone ??= deferred();
    const done = record.nextDone.promise;
    this._log.info(`Updating arrows in database to fired to ${source.acceptedCount}`);
    record.writing ??= this._pump(record);
    return done;
  }

  private async _pump(record: OpenRecord): Promise<void> {
    try {
      await this._opening;
      while (record.next && !record.closed) {
        const fields = record.next;
        const done = record.nextDone!;
        record.next = undefined;
        record.nextDone = undefined;
        try {
          await this._write(record.id, record, fields);
          done.resolve();
        } catch (error) {
          done.reject(error);
        }
      }
      // Closed meanwhile: the closing write carries the latest state.
      record.nextDone?.resolve();
      record.next = undefined;
      record.nextDone = undefined;
    } finally {
      record.writing = undefined;
    }
  }

  /**
   * Closes the game record with its end time and statistics (and its arrows, when given). The
   * archer's totals, when given, go in the same batch: the store keeps both or neither. With no
   * record open the totals are still written, and the close fails with "Game has not been started!".
   */
  async endgame(
    source?: ArrowSource | readonly Arrow[],
    counting?: RecordTotals | Promise<RecordTotals | undefined>,
  ): Promise<void> {
    const open = this.gameId;
    const record = this._recordOf(open);
    // Taken now: the next game clears the list and the map. No progress write follows this one.
    const fields: WriteData = {
      ...record?.kept,
      EndTime: Timestamp.now(),
      stats: this._statsForWrite(),
      ...(source === undefined ? {} : 'acceptedCount' in source ? arrowFields(source) : arrowsField(source)),
      [CLOSED_FIELD]: true,
    };
    if (record) record.closed = true;
    await this.initialize();
    const totals = await counting;
    if (open === undefined) {
      await this._commitTotals(totals);
      throw new Error(GAME_NOT_STARTED);
    }
    const id = await this._openRecord(open, GAME_NOT_STARTED);
    // The progress write on its way lands first: the close is the last word.
    await record?.writing;
    if (record) await this._list(record);
    await this._markEnding(id);
    const write = this._recordWrite(id, record, fields);
    try {
      await this._cloud.documents.commitBatch([write, ...(totals?.writes() ?? [])]);
    } catch (error) {
      // The record is gone (the archer deleted it from the feed meanwhile): the game still counts.
      if (record?.stored && error instanceof CloudError && RECORD_GONE.includes(error.code)) {
        await this._unlist(id);
        await this._commitTotals(totals);
      }
      throw error;
    }
    if (record) this._stored(record, write);
    totals?.committed();
    await this._unlist(id);
    // A game opened while this write was on its way keeps its own record and statistics.
    if (this.gameId === id) {
      this.gameId = undefined;
      this._record = undefined;
      this.clearGameSpecificStats();
    }
  }

  private async _commitTotals(totals: RecordTotals | undefined): Promise<void> {
    const writes = totals?.writes() ?? [];
    if (writes.length === 0) return;
    await this._cloud.documents.commitBatch(writes);
    totals!.committed();
  }

  private async _markEnding(id: string): Promise<void> {
    try {
      await this._records.markEnding(id);
    } catch (error) {
      this._log.warning(`Keeping the game record's end on this device failed: ${String(error)}`);
    }
  }

  private async _unlist(id: string): Promise<void> {
    try {
      await this._records.remove(id);
    } catch (error) {
      this._log.warning(`Forgetting the closed game record on this device failed: ${String(error)}`);
    }
  }

  /**
   * Closes the records this device left open (the app was closed mid-game): each is closed at its
   * last arrow with the arrows it holds, and the archer's totals take it once, in one batch; one
   * without arrows is removed. A record of another account is left for when that one signs in.
   * The newest record of a `resumable` game is kept open instead, in `leftOpen`, for the archer to
   * resume or close (`closeLeftOpen`).
   * `totalsFor` counts the game for the record's account, or answers undefined when that account
   * is not the one signed in. Resolves with the number of records closed.
   */
  async closeRecordsLeftOpen(
    totalsFor: (userId: string, arrowsFired: number) => Promise<RecordTotals | undefined>,
    options: LeftOpenOptions = {},
  ): Promise<number> {
    const listed = await this._records.list();
    const ids = options.only === undefined ? listed : listed.filter((id) => id === options.only);
    if (ids.length === 0) return 0;
    // Games the archer ended are completed, never offered back.
    const ending = options.resumable ? await this._records.ending() : [];
    await this.initialize();
    const documents = this._cloud.documents;
    let closed = 0;
    // Newest first: with several left open, the latest is the one offered.
    for (const id of [...ids].reverse()) {
      if (id === this.gameId) continue;
      // Waiting for the archer's choice; that choice closes it.
      if (id === this.leftOpen.value?.id && options.only !== id) continue;
      try {
        const snapshot = await documents.get(GAMES_COLLECTION, id);
        const data = snapshot.data;
        if (!snapshot.exists || !data || data[CLOSED_FIELD] === true) {
          await this._unlist(id);
          continue;
        }
        const arrowsFired = countOf(data['ArrowsFired']);
        const arrows = readRecordedArrows(data);
        if (arrowsFired === 0 && arrows.length === 0 && data['BowType'] === undefined) {
          this._log.info(`Removing the empty game record ${id} left open`);
          await documents.delete(GAMES_COLLECTION, id);
          await this._unlist(id);
          continue;
        }
        const owner = typeof data['UserId'] === 'string' ? data['UserId'] : '';
        const offered = ending.includes(id)
          ? undefined
          : this._offerable(id, data, owner, arrowsFired, arrows, options);
        if (offered) {
          this._log.info(`Offering to resume the game record ${id} left open with ${arrowsFired} arrows`);
          this.leftOpen.value = offered;
          continue;
        }
        const totals = owner === '' ? undefined : await totalsFor(owner, arrowsFired);
        if (!totals) continue;
        const last = arrows.reduce((latest, arrow) => Math.max(latest, arrow.time), 0);
        this._log.info(`Closing the game record ${id} left open with ${arrowsFired} arrows`);
        await documents.commitBatch([
          {
            kind: 'update',
            collection: GAMES_COLLECTION,
            id,
            data: { EndTime: last > 0 ? Timestamp.fromMillis(last) : Timestamp.now(), [CLOSED_FIELD]: true },
          },
          ...totals.writes(),
        ]);
        totals.committed();
        await this._unlist(id);
        closed++;
      } catch (error) {
        // Kept on the list: the next start tries again.
        this._log.warning(`Closing the game record ${id} left open failed: ${String(error)}`, error);
      }
    }
    return closed;
  }

  /**
   * A record that can be offered: of a game rebuilt from its arrows (not a practice session), of the
   * account signed in, with every arrow it counts kept, while no other waits.
   */
  private _offerable(
    id: string,
    data: DocumentData,
    owner: string,
    arrowsFired: number,
    arrows: readonly RecordedArrow[],
    options: LeftOpenOptions,
  ): LeftOpenGame | undefined {
    const gameType = data['GameType'];
    if (options.only !== undefined || this.leftOpen.value !== undefined) return undefined;
    const seed = seedOf(data[SEED_FIELD]);
    if (typeof gameType !== 'number' || !options.resumable?.(gameType, data)) return undefined;
    // A practice session keeps the type of the game played before it: it is no such game.
    if (owner === '' || owner !== this.userId || data[PRACTICE_FIELD] === true) return undefined;
    if (arrowsFired === 0 || arrows.length !== arrowsFired) return undefined;
    const createdAt = data['CreatedAt'] instanceof Timestamp ? data['CreatedAt'] : Timestamp.now();
    return { id, gameType, createdAt, arrows, record: data, ...(seed === undefined ? {} : { seed }) };
  }

  /**
   * The archer starts afresh instead: the record left open is closed with its arrows and counted
   * once, now. Resolves with the number of records closed (0 when none waited or it failed, in
   * which case it stays on the device for the next start).
   */
  async closeLeftOpen(
    totalsFor: (userId: string, arrowsFired: number) => Promise<RecordTotals | undefined>,
  ): Promise<number> {
    const offered = this.leftOpen.value;
    if (!offered) return 0;
    this.leftOpen.value = undefined;
    return this.closeRecordsLeftOpen(totalsFor, { only: offered.id });
  }

  /**
   * The archer resumes the record left open: it becomes the running game's record again (same id,
   * already stored and kept on the device), so the next writes update it. Its arrows are handed back
   * for the game to take again; undefined when none waits.
   */
  resumeLeftOpen(): LeftOpenGame | undefined {
    const offered = this.leftOpen.value;
    if (!offered) return undefined;
    this.leftOpen.value = undefined;
    this._log.info(`Resuming the game record ${offered.id} with ${offered.arrows.length} arrows`);
    this.gameId = offered.id;
    this._record = {
      id: offered.id,
      createdAt: offered.createdAt,
      gameType: offered.gameType,
      seed: offered.seed,
      seedStored: true,
      stored: true,
      listed: true,
      closed: false,
      writing: undefined,
      next: undefined,
      nextDone: undefined,
    };
    this.clearGameSpecificStats();
    return offered;
  }

  /**
   * Records what the statistics form holds (and the arrows, when given). In practice the first
   * recording opens the session's record; later ones update it.
   */
  async update(
    bowType: string,
    distance: number,
    arrowsFired: number,
    notes: string,
    arrows?: readonly Arrow[],
  ): Promise<void> {
    let open = this.gameId;
    await this.initialize();
    if (open === undefined && this.practice) open = await this._openPracticeRecord();
    const id = await this._openRecord(open, GAME_NOT_UPDATED);
    await this._write(id, this._recordOf(id), {
      UserId: this.userId,
      BowType: bowType,
      Distance: distance,
      EndTime: Timestamp.now(),
      GameScore: this.gameScore,
      GameType: this.gameType.index,
      ArrowsFired: arrowsFired,
      Notes: notes,
      stats: this._statsForWrite(),
      ...arrowsField(arrows),
      // Tells a practice session from the game whose type it keeps.
      ...(this.practice ? { [PRACTICE_FIELD]: true } : {}),
    });
  }

  /** The practice session's record, opened as a game's would be; its id becomes `gameId`. */
  private async _openPracticeRecord(): Promise<string | undefined> {
    await this.startgame();
    return this.gameId;
  }

  /** Writes "ArrowsFired" (and the arrows, when given) at once, behind the record's opening. */
  async updateArrowsFired(arrowsFired: number, arrows?: readonly Arrow[]): Promise<void> {
    const id = await this._openRecord(this.gameId, GAME_NOT_UPDATED);
    this._log.info(`Updating arrows in database to fired to ${arrowsFired}`);
    await this._write(id, this._recordOf(id), { ArrowsFired: arrowsFired, ...arrowsField(arrows) });
  }

  setGameScoreAndNotify(score: number): void {
    this.gameScoreNotifier.value = score;
  }

  /** Passes the turn on, back to player 0 after the last one. */
  nextPlayer(): void {
    let next = this.currentPlayer + 1;
    if (next >= this.numberOfPlayers) next = 0;
    // One assignment: listeners of the turn never see an index past the last player.
    this.currentPlayerNotifier.value = next;
    this._log.info(`Next player: ${next}`);
    this.notifyListeners();
  }

  /** Gives the turn to player 0 (only the turn's listeners hear of it). */
  setCurrentPlayer(): void {
    this.currentPlayerNotifier.value = 0;
  }

  setGameSpecificStat(key: string, value: GameStatValue): void {
    this.stats.set(key, value);
  }

  incrementGameSpecificStat(key: string): void {
    const current = this.stats.get(key);
    if (current === undefined) {
      this.stats.set(key, 1);
    } else if (typeof current === 'number') {
      this.stats.set(key, current + 1);
    } else {
      throw new TypeError(`Game statistic "${key}" holds text and cannot be counted`);
    }
  }

  clearGameSpecificStats(): void {
    this.stats.clear();
  }

  // A copy: the map keeps changing while the write is on its way.
  private _statsForWrite(): WriteData {
    return Object.fromEntries(this.stats);
  }

  override dispose(): void {
    this.leftOpen.dispose();
    this.gameScoreNotifier.dispose();
    this.currentPlayerNotifier.dispose();
    super.dispose();
  }
}
