import { MemoryBackend, PreferencesStore } from '../core/platform/preferences';
import { Logger } from '../core/log';

/** Preference key: the ids of the game records this device opened and has not closed yet. */
export const OPEN_RECORDS_KEY = 'openGameRecords';
/** Preference key: those of them End Shooting has begun to close (never offered to resume). */
export const ENDING_RECORDS_KEY = 'endingGameRecords';

const log = Logger.get('OpenRecordStore');

/**
 * The game records this device has open, kept on the device so that a record left open when the
 * app was closed (a reload, Android ending the app) is closed on the next start. Changes are made
 * one at a time, so that two quick changes never lose one another.
 */
export class OpenRecordStore {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly _store: PreferencesStore | Promise<PreferencesStore>) {}

  /** The ids kept; a damaged entry reads as none. */
  async list(): Promise<string[]> {
    await this._tail.catch(() => {});
    return this._read(OPEN_RECORDS_KEY);
  }

  /** The ids whose End Shooting has begun. */
  async ending(): Promise<string[]> {
    await this._tail.catch(() => {});
    return this._read(ENDING_RECORDS_KEY);
  }

  add(id: string): Promise<void> {
    return this._change(OPEN_RECORDS_KEY, (ids) => (ids.includes(id) ? ids : [...ids, id]));
  }

  /** End Shooting has begun: a close of the app before it lands leaves a game the archer ended. */
  markEnding(id: string): Promise<void> {
    return this._change(ENDING_RECORDS_KEY, (ids) => (ids.includes(id) ? ids : [...ids, id]));
  }

  async remove(id: string): Promise<void> {
    const without = (ids: string[]) => ids.filter((kept) => kept !== id);
    await Promise.all([this._change(OPEN_RECORDS_KEY, without), this._change(ENDING_RECORDS_KEY, without)]);
  }

  private _change(key: string, change: (ids: string[]) => string[]): Promise<void> {
    const next = this._tail.then(async () => {
      const store = await this._store;
      const before = await this._read(key);
      const ids = change(before);
      if (ids.length === before.length && ids.every((id, i) => id === before[i])) return;
      if (ids.length === 0) await store.remove(key);
      else await store.setString(key, JSON.stringify(ids));
    });
    this._tail = next.catch(() => {});
    return next;
  }

  private async _read(key: string): Promise<string[]> {
    const store = await this._store;
    try {
      return (await store.getList(key)).filter((id): id is string => typeof id === 'string' && id !== '');
    } catch (error) {
      log.warning(`The open game records could not be read: ${String(error)}`);
      return [];
    }
  }
}

// Memory until start-up hands over the device's store (tests keep the memory one).
let current = new OpenRecordStore(new PreferencesStore(new MemoryBackend()));

/** The device's store of open game records. */
export function openRecordStore(): OpenRecordStore {
  return current;
}

/** Start-up puts the device's preferences in place. */
export function setOpenRecordStore(store: OpenRecordStore): void {
  current = store;
}
