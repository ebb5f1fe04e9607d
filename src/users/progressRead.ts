import { Logger } from '../core/log';
import { getCloud } from '../cloud/init';
import {
  roundTotalsByFormat,
  type RoundFormatTotals,
  weeklyProgress,
  type ProgressWeek,
} from '../records/progress';
import { GameType } from '../records/gameType';
import { readRecordedArrows } from '../records/recordedArrows';
import { itemTime, type FeedCloud } from './feed';
import { type ExportedGame, NOT_SIGNED_IN_EXPORT } from './loadOwnGames';
import { GAMES_COLLECTION } from '../records/gameStateProvider';
import { Timestamp } from '../cloud/timestamp';
import type { DocumentData } from '../cloud/ports';
import { errorDescription } from './signInFlows';

const log = Logger.get('ProgressRead');

export const PROGRESS_FAILED_PREFIX = 'Could not load your progress: ';
// For the benchmark: where the progress section's time goes.
export const PROGRESS_START_MARK = 'progress-start';
export const PROGRESS_LOADED_MARK = 'progress-games-loaded';
export const PROGRESS_DATA_MARK = 'progress-data-ready';

export type ProgressState =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'ready'; weeks: ProgressWeek[]; rounds: RoundFormatTotals[] };

const ROUND_TYPE = GameType.of('traininground').index;

/** A training round's format and total, as its record's statistics keep them. */
function roundOf(data: DocumentData): { format: string | undefined; total: number | undefined } | undefined {
  if (data['GameType'] !== ROUND_TYPE || data['Practice'] === true) return undefined;
  const stats = data['stats'];
  if (typeof stats !== 'object' || stats === null || Array.isArray(stats) || stats instanceof Timestamp)
    return undefined;
  const { Round: format, Total: total } = stats as DocumentData;
  return {
    format: typeof format === 'string' ? format : undefined,
    total: typeof total === 'number' && Number.isFinite(total) ? total : undefined,
  };
}

/** The archer's games of the weeks the chart shows, and no older ones. */
export async function loadRecentGames(cloud: FeedCloud, now: number): Promise<ExportedGame[]> {
  const user = cloud.auth.currentUser;
  if (!user) throw new Error(NOT_SIGNED_IN_EXPORT);
  const since = weeklyProgress([], now)[0]!.start;
  const snapshot = await cloud.documents.query(GAMES_COLLECTION, {
    whereIn: { field: 'UserId', values: [user.uid] },
    atLeast: { field: 'CreatedAt', value: Timestamp.fromMillis(since) },
    orderBy: { field: 'CreatedAt', direction: 'desc' },
  });
  return snapshot.docs.flatMap((doc) => (doc.data ? [{ id: doc.id, data: doc.data }] : []));
}

async function readWeeks(
  cloud: FeedCloud | undefined,
  now: number | undefined,
): Promise<{ weeks: ProgressWeek[]; rounds: RoundFormatTotals[] }> {
  const at = now ?? Date.now();
  const games = await loadRecentGames(cloud ?? getCloud(), at);
  performance.mark(PROGRESS_LOADED_MARK);
  const progress = games.map(({ data }) => ({
    time: itemTime(data)?.toMillis() ?? 0,
    arrowsFired: typeof data['ArrowsFired'] === 'number' ? data['ArrowsFired'] : undefined,
    arrows: readRecordedArrows(data),
  }));
  const weeks = weeklyProgress(progress, at);
  const rounds = roundTotalsByFormat(
    games.flatMap(({ data }) => {
      const round = roundOf(data);
      return round ? [{ time: itemTime(data)?.toMillis() ?? 0, ...round }] : [];
    }),
  );
  performance.mark(PROGRESS_DATA_MARK);
  return { weeks, rounds };
}

/**
 * One read of the archer's weekly progress, started as the profile is asked for rather than once its
 * code has loaded and its first frame is drawn: by then the figures are often ready. It never
 * rejects; a failure is a state with its message.
 */
export class ProgressRead {
  private _state: ProgressState = { kind: 'loading' };
  readonly settled: Promise<ProgressState>;

  constructor(cloud?: FeedCloud, now?: number) {
    performance.mark(PROGRESS_START_MARK);
    this.settled = readWeeks(cloud, now).then(
      ({ weeks, rounds }) => (this._state = { kind: 'ready', weeks, rounds }),
      (error: unknown) => {
        log.warning(`Loading progress failed: ${String(error)}`);
        return (this._state = { kind: 'failed', text: PROGRESS_FAILED_PREFIX + errorDescription(error) });
      },
    );
  }

  /** Loading until settled; the same object from then on. */
  get state(): ProgressState {
    return this._state;
  }
}
