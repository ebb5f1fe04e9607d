import { Logger } from '../log';
import { isNative } from './native';

const log = Logger.get('OfflineShell');

/**
 * Lets the browser keep the app for offline use (the build's service worker, sw.js). The Android
 * shell carries the app itself, and development builds have no worker.
 */
export async function registerOfflineShell(): Promise<void> {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  try {
    await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    log.warning('The offline copy of the app could not be kept', error);
  }
}
