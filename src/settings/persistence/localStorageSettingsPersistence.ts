import type { PreferencesStore } from '../../core/platform/preferences';
import { TargetApi } from '../../unit/targetApi';
import type { SettingsPersistence } from './settingsPersistence';
import { normalizeUnitAddress } from '../unitAddress';

/** The unit's address on its own network; the local build (with the simulator) points at this machine. */
export const DEFAULT_BASE_IP: string =
  (import.meta.env.VITE_DEFAULT_BASE_IP as string | undefined) || '192.168.43.2';

export const SOUNDS_ON_KEY = 'soundsOn';
export const MUSIC_ON_KEY = 'musicOn';
export const BASE_IP_KEY = 'baseIp';

/** Settings in the platform's preferences store; every operation first waits for the store to open. */
export class LocalStorageSettingsPersistence implements SettingsPersistence {
  constructor(private readonly store: Promise<PreferencesStore>) {}

  async getSoundsOn(): Promise<boolean> {
    return (await (await this.store).getBool(SOUNDS_ON_KEY)) ?? true;
  }

  async getMusicOn(): Promise<boolean> {
    return (await (await this.store).getBool(MUSIC_ON_KEY)) ?? true;
  }

  async getBaseIp(): Promise<string> {
    // Stored before blanks were trimmed, an address may still carry them.
    const baseIp = normalizeUnitAddress((await (await this.store).getString(BASE_IP_KEY)) ?? DEFAULT_BASE_IP);
    TargetApi.baseIp = baseIp;
    return baseIp;
  }

  async saveSoundsOn(value: boolean): Promise<void> {
    await (await this.store).setBool(SOUNDS_ON_KEY, value);
  }

  async saveBaseIp(value: string): Promise<void> {
    await (await this.store).setString(BASE_IP_KEY, value);
  }
}
