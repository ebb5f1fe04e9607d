import { Capacitor } from '@capacitor/core';

/** True inside the Android (or any native) shell; false in a browser and in Node. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
