import { Preferences } from '@capacitor/preferences';
import { isNative } from './native';

/** The raw text store underneath: @capacitor/preferences, or memory in Node tests. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The native store (SharedPreferences on Android) through @capacitor/preferences. */
export const capacitorBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Capacitor's prefix for its entries in localStorage, so both read the same entries. */
export const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The web store, the same entries @capacitor/preferences keeps on the web ("CapacitorStorage.<key>"
 * in localStorage), without loading its web module at run time.
 */
export const webBackend: KeyValueBackend = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

/** The platform's store. */
export function platformBackend(): KeyValueBackend {
  return isNative() ? capacitorBackend : webBackend;
}

export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" is not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Text written by hand or by other tools, not JSON: a plain string.
    return raw;
  }
}

/**
 * A typed key-value store. Values are kept as JSON text, so a read can tell a truth value from a text;
 * a stored value of another type makes the read fail with `PreferenceTypeError`.
 */
export class PreferencesStore {
  constructor(readonly backend: KeyValueBackend) {}

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.backend.get(key);
    if (raw === null) return null;
    const value = decode(raw);
    if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'truth value');
    return value;
  }

  async getString(key: string): Promise<string | null> {
    const raw = await this.backend.get(key);
    if (raw === null) return null;
    const value = decode(raw);
    if (typeof value !== 'string') throw new PreferenceTypeError(key, 'text');
    return value;
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.backend.get(key);
    if (raw === null) return null;
    const value = decode(raw);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new PreferenceTypeError(key, 'integer');
    return value;
  }

  /**
   * A list kept as JSON text under `key` (the form the app's own record lists use): empty when
   * absent or when the text is not a list; a stored value that is not text throws, as `getString`.
   */
  async getList(key: string): Promise<unknown[]> {
    const text = await this.getString(key);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value : [];
    } catch {
      return [];
    }
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.backend.set(key, JSON.stringify(value));
  }

  async setString(key: string, value: string): Promise<void> {
    await this.backend.set(key, JSON.stringify(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.backend.set(key, JSON.stringify(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    await this.backend.remove(key);
  }
}

/** Opens the preferences store; start-up calls this without waiting and hands on the pending handle. */
export async function openPreferences(
  backend: KeyValueBackend = platformBackend(),
): Promise<PreferencesStore> {
  // Touch the store once so that a broken backend fails here, where every waiting read sees it.
  await backend.get('__open__');
  return new PreferencesStore(backend);
}
