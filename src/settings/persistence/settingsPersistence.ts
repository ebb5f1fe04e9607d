/** Where the settings are kept between runs. */
export interface SettingsPersistence {
  getSoundsOn(): Promise<boolean>;
  getMusicOn(): Promise<boolean>;
  getBaseIp(): Promise<string>;
  saveSoundsOn(value: boolean): Promise<void>;
  saveBaseIp(value: string): Promise<void>;
}
