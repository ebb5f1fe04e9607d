import { Logger } from '../core/log';
import type { ModelRegistry } from '../core/modelRegistry';
import { GameStateProvider, type LeftOpenOptions } from './gameStateProvider';
import { openRecordStore, type OpenRecordStore } from './openRecords';
import { UserStatisticsProvider } from './userStatisticsProvider';

const log = Logger.get('GameStateProvider');

/**
 * At start-up: the game records this device left open when the app was closed are closed with
 * their arrows and counted in the archer's totals once; the newest of a game that `resumable` names
 * is kept for the archer to resume instead (`GameStateProvider.leftOpen`). The shared models are
 * only made when there is such a record.
 */
export async function closeRecordsLeftOpen(
  registry: ModelRegistry,
  store: OpenRecordStore = openRecordStore(),
  resumable?: LeftOpenOptions['resumable'],
): Promise<number> {
  try {
    if ((await store.list()).length === 0) return 0;
    const users = registry.get(UserStatisticsProvider);
    return await registry
      .get(GameStateProvider)
      .closeRecordsLeftOpen((userId, arrows) => users.countGame(arrows, userId), { resumable });
  } catch (error) {
    log.warning(`Closing the game records left open failed: ${String(error)}`, error);
    return 0;
  }
}

/** The archer does not resume the record left open: it is closed and counted once, now. */
export async function closeLeftOpenGame(registry: ModelRegistry): Promise<number> {
  try {
    const users = registry.get(UserStatisticsProvider);
    return await registry
      .get(GameStateProvider)
      .closeLeftOpen((userId, arrows) => users.countGame(arrows, userId));
  } catch (error) {
    log.warning(`Closing the game record left open failed: ${String(error)}`, error);
    return 0;
  }
}
