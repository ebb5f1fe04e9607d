import { Logger } from '../core/log';
import { getCloud } from '../cloud/init';
import { weeklyProgress, type ProgressWeek } from '../records/progress';
import { readRecordedArrows } from '../records/recordedArrows';
import { itemTime, type FeedCloud } from './feed';
import { loadOwnGames } from './loadOwnGames';
import { errorDescription } from './signInFlows';

const log = Logger.get('ProgressRead');

export const PROGRESS_FAILED_PREFIX = 'Could not load your progress: ';
// For the benchmark: where the progress section's time goes.
export const PROGRESS_START_MARK = 'progress-start';
export const PROGRESS_LOADED_MARK = 'progress-games-loaded';
export const PROGRESS_DATA_MARK = 'progress-data-ready';

export type ProgressState =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; weeks: ProgressWeek[] };

async function readWeeks(cloud: FeedCloud | undefined, now: number | undefined): Promise<ProgressWeek[]> {
  const games = await loadOwnGames(cloud ?? getCloud());
  performance.mark(PROGRESS_LOADED_MARK);
  const progress = games.map(({ data }) => ({
    time: itemTime(data)?.toMillis() ?? 0,
    arrowsFired: typeof data['ArrowsFired'] === 'number' ? data['ArrowsFired'] : undefined,
    arrows: readRecordedArrows(data),
  }));
  const weeks = weeklyProgress(progress, now ?? Date.now());
  performance.mark(PROGRESS_DATA_MARK);
  return weeks;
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
      (weeks) => (this._state = { kind: 'ready', weeks }),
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
