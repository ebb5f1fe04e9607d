import { Logger } from '../core/log';
import type { ModelRegistry } from '../core/modelRegistry';
import { GameStateProvider } from './gameStateProvider';
import { openRecordStore, type OpenRecordStore } from './openRecords';
import { UserStatisticsProvider } from './userStatisticsProvider';

const log = Logger.get('GameStateProvider');

/**
 * At start-up: the game records this device left open when the app was closed are closed with
 * their arrows and counted in the archer's totals once. The shared models are only made when
 * there is such a record.
 */
export async function closeRecordsLeftOpen(
  registry: ModelRegistry,
  store: OpenRecordStore = openRecordStore(),
): Promise<number> {
  try {
    if ((await store.list()).length === 0) return 0;
    const users = registry.get(UserStatisticsProvider);
    return await registry
      .get(GameStateProvider)
      .closeRecordsLeftOpen((userId, arrows) => users.countGame(arrows, userId));
  } catch (error) {
    log.warning(`Closing the game records left open failed: ${String(error)}`, error);
    return 0;
  }
}
