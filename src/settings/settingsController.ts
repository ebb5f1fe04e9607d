import { Logger } from '../core/log';
import { ValueNotifier } from '../core/observable';
import { TargetApi } from '../unit/targetApi';
import type { SettingsPersistence } from './persistence/settingsPersistence';
import { normalizeUnitAddress } from './unitAddress';

const log = Logger.get('SettingsController');

/** The user's settings as observable single values; the controller itself is not observable. */
export class SettingsController {
  /** When true, music is not resumed; nothing changes it. */
  readonly muted = new ValueNotifier(false);
  /** The unit's address; a placeholder until the stored value has loaded. */
  readonly baseIp = new ValueNotifier('BaseIp');
  /** Accept detected arrows at once instead of opening the review panel; never stored. */
  readonly autoAccept = new ValueNotifier(false);
  readonly soundsOn = new ValueNotifier(false);
  readonly musicOn = new ValueNotifier(false);

  constructor(readonly persistence: SettingsPersistence) {}

  /**
   * Starts the three reads at once and stores each answer as it arrives. Completes when all three have
   * answered; a failed read keeps that setting's value and makes the load end with its error.
   */
  async loadStateFromPersistence(): Promise<void> {
    const results = await Promise.allSettled([
      this.persistence.getSoundsOn().then((value) => {
        this.soundsOn.value = value;
      }),
      this.persistence.getMusicOn().then((value) => {
        this.musicOn.value = value;
      }),
      this.persistence.getBaseIp().then((value) => {
        this.baseIp.value = normalizeUnitAddress(value);
      }),
    ]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  toggleSoundsOn(): void {
    this.soundsOn.value = !this.soundsOn.value;
    this.persistence
      .saveSoundsOn(this.soundsOn.value)
      .catch((error: unknown) => log.warning('saving soundsOn failed', error));
  }

  toggleAutoAccept(): void {
    this.autoAccept.value = !this.autoAccept.value;
  }

  /** Kept without the blanks around it, which would make every request fail. */
  setBaseIp(text: string): void {
    const value = normalizeUnitAddress(text);
    this.baseIp.value = value;
    TargetApi.baseIp = value;
    this.persistence.saveBaseIp(value).catch((error: unknown) => log.warning('saving baseIp failed', error));
  }
}
