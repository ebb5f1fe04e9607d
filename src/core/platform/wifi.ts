import { registerPlugin } from '@capacitor/core';
import { Logger } from '../log';
import { ValueNotifier } from '../observable';
import { isNative } from './native';

/**
 * Our own native plugin "WifiBinding": whether Wi-Fi is on, forcing the app's traffic over the Wi-Fi
 * interface (where the unit is) or releasing it (before talking to the cloud), and the system's Wi-Fi
 * settings panel.
 */
export interface WifiBindingPlugin {
  isWifiEnabled(): Promise<{ enabled: boolean }>;
  setBinding(options: { on: boolean }): Promise<void>;
  openWifiSettings(): Promise<void>;
}

/**
 * The browser has no Wi-Fi control: this one remembers what it was told, so screens and tests can see
 * it. `enabled` stands for the platform's answer to "is Wi-Fi on".
 */
export class WebWifiBinding implements WifiBindingPlugin {
  readonly enabled = new ValueNotifier(true);
  readonly binding = new ValueNotifier(false);
  /** How many times the Wi-Fi settings panel was asked for. */
  readonly settingsOpened = new ValueNotifier(0);

  async isWifiEnabled(): Promise<{ enabled: boolean }> {
    return { enabled: this.enabled.value };
  }

  async setBinding(options: { on: boolean }): Promise<void> {
    this.binding.value = options.on;
  }

  async openWifiSettings(): Promise<void> {
    this.settingsOpened.value = this.settingsOpened.value + 1;
  }
}

const log = Logger.get('WifiBinding');

export const webWifi = new WebWifiBinding();
let plugin: WifiBindingPlugin | undefined;

function wifiPlugin(): WifiBindingPlugin {
  plugin ??= isNative() ? registerPlugin<WifiBindingPlugin>('WifiBinding') : webWifi;
  return plugin;
}

/** Lets tests put another implementation in place; undefined restores the platform's. */
export function setWifiPluginForTest(next: WifiBindingPlugin | undefined): void {
  plugin = next;
}

/** Whether the phone's Wi-Fi is switched on; false when the platform cannot tell. */
export async function isWifiEnabled(): Promise<boolean> {
  try {
    return (await wifiPlugin().isWifiEnabled()).enabled;
  } catch (error) {
    log.warning('isWifiEnabled failed', error);
    return false;
  }
}

/** The Wi-Fi binding switch, failures raised: for callers that report them in their own words. */
export async function bindWifi(on: boolean): Promise<void> {
  await wifiPlugin().setBinding({ on });
}

/** The Wi-Fi binding switch: on before talking to the unit, off before talking to the cloud. */
export async function setWifiBinding(on: boolean): Promise<void> {
  try {
    await bindWifi(on);
  } catch (error) {
    log.warning(`setWifiBinding(${on}) failed`, error);
  }
}

/** Opens the system's Wi-Fi settings panel. */
export async function openWifiSettings(): Promise<void> {
  try {
    await wifiPlugin().openWifiSettings();
  } catch (error) {
    log.warning('openWifiSettings failed', error);
  }
}
