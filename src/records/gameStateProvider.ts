import { getCloud } from '../cloud/init';
import type { Cloud, WriteData } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { Logger } from '../core/log';
import { ChangeNotifier, ValueNotifier } from '../core/observable';
import { setWifiBinding } from '../core/platform/wifi';
import type { Arrow } from '../unit/arrow';
import { GameType } from './gameType';
import { ARROWS_FIELD, arrowsForWrite, recordedArrowsOf } from './recordedArrows';

/** What a game keeps in its "stats" map. */
export type GameStatValue = string | number;

export const GAMES_COLLECTION = 'games';
export const GAME_NOT_STARTED = 'Game has not been started!';
export const GAME_NOT_UPDATED = 'Game has not been updated!';
/** Additive: true on the record of a practice session. */
export const PRACTICE_FIELD = 'Practice';

// Taken at the call: the list keeps changing while the write is on its way.
function arrowsField(arrows: readonly Arrow[] | undefined): WriteData {
  return arrows ? { [ARROWS_FIELD]: arrowsForWrite(recordedArrowsOf(arrows)) } : {};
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

  // The creation of the newest record, while it may still be on its way to the store.
  private _opening: Promise<void> = Promise.resolve();

  readonly gameScoreNotifier = new ValueNotifier(0);
  readonly currentPlayerNotifier = new ValueNotifier(0);

  // Resolved on first use: the model may be constructed before the cloud project is up.
  constructor(private readonly _cloudOverride?: GameStateCloud) {
    super();
  }

  private get _cloud(): GameStateCloud {
    return this._cloudOverride ?? getCloud();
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
   */
  async startgame(): Promise<void> {
    const documents = this._cloud.documents;
    const id = documents.newId(GAMES_COLLECTION);
    this.gameId = id;
    this.clearGameSpecificStats();
    const createdAt = Timestamp.now();
    const opening = (async () => {
      await this.initialize();
      await documents.set(GAMES_COLLECTION, id, {
        UserId: this.userId,
        CreatedAt: createdAt,
        GameType: this.gameType.index,
      });
    })();
    const before = this._opening;
    this._opening = before.then(() => opening).catch(() => {});
    try {
      await opening;
    } catch (error) {
      // No record was opened: later writes must not aim at a document that does not exist.
      if (this.gameId === id) this.gameId = undefined;
      throw error;
    }
  }

  /**
   * The record open when the write was asked for, once its creation has been handed to the store,
   * so that its writes follow it in order.
   */
  private async _openRecord(id: string | undefined, missing: string): Promise<string> {
    if (id === undefined) throw new Error(missing);
    await this._opening;
    return id;
  }

  /** Closes the game record with its end time and statistics (and its arrows, when given). */
  async endgame(arrows?: readonly Arrow[]): Promise<void> {
    const open = this.gameId;
    await this.initialize();
    const id = await this._openRecord(open, GAME_NOT_STARTED);
    await this._cloud.documents.update(GAMES_COLLECTION, id, {
      EndTime: Timestamp.now(),
      stats: this._statsForWrite(),
      ...arrowsField(arrows),
    });
    // A game opened while this write was on its way keeps its own record and statistics.
    if (this.gameId === id) {
      this.gameId = undefined;
      this.clearGameSpecificStats();
    }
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
    await this._cloud.documents.update(GAMES_COLLECTION, id, {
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

  /** Arrows accepted before the record exists are written behind it. */
  async updateArrowsFired(arrowsFired: number, arrows?: readonly Arrow[]): Promise<void> {
    const id = await this._openRecord(this.gameId, GAME_NOT_UPDATED);
    this._log.info(`Updating arrows in database to fired to ${arrowsFired}`);
    await this._cloud.documents.update(GAMES_COLLECTION, id, {
      ArrowsFired: arrowsFired,
      ...arrowsField(arrows),
    });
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
    this.gameScoreNotifier.dispose();
    this.currentPlayerNotifier.dispose();
    super.dispose();
  }
}
