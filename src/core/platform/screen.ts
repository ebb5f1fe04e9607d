import { StatusBar } from '@capacitor/status-bar';
import { Logger } from '../log';
import { ValueNotifier } from '../observable';
import { isNative } from './native';

const log = Logger.get('Screen');

/** What the app asked of the screen; on the web this is all that happens. */
export const screenState = {
  immersive: new ValueNotifier(false),
  /** "portrait" means upright and upside-down. */
  orientationLock: new ValueNotifier<'portrait' | null>(null),
};

/**
 * Full-screen immersive sticky mode: system bars hidden, shown briefly after an edge swipe (the
 * native shell's sticky flag does the reappearing).
 */
export async function setImmersiveSticky(): Promise<void> {
  screenState.immersive.value = true;
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
  } catch (error) {
    log.warning('immersive mode failed', error);
  }
}

/** Locks to portrait, upright and upside-down; landscape turns of the device leave the app upright. */
export async function lockPortrait(): Promise<void> {
  screenState.orientationLock.value = 'portrait';
  // On Android the activity's sensorPortrait already allows both portrait turns; the plugin's
  // "portrait" would narrow that to upright only.
  if (isNative()) return;
  try {
    // Browsers only lock in full screen; elsewhere this is refused and the page stays as it is.
    const orientation = globalThis.screen?.orientation as { lock?: (o: string) => Promise<void> } | undefined;
    await orientation?.lock?.('portrait');
  } catch {
    // not supported here: nothing to do
  }
}
