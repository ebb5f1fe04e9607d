/** Waits until the page (and the native bridge, which Capacitor injects before our script) is ready. */
export async function preparePlatform(): Promise<void> {
  // Without a `document`, as in Node, there is nothing to wait for. At 'complete' the event has
  // already fired, so a listener added then would never run and the promise would stay pending;
  // 'interactive' returns too, as the markup is parsed by then.
  if (typeof document === 'undefined' || document.readyState !== 'loading') return;
  await new Promise<void>((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

export { isNative } from './native';
export { isWifiEnabled, openWifiSettings, setWifiBinding, webWifi } from './wifi';
export { lockPortrait, screenState, setImmersiveSticky } from './screen';
export { openPreferences, PreferencesStore, MemoryBackend, PreferenceTypeError } from './preferences';
export { getPackageInfo } from './packageInfo';
export {
  getFileSharer,
  isShareCancelled,
  nativeFileSharer,
  setFileSharer,
  ShareCancelledError,
  webFileSharer,
  type FileSharer,
  type SharedFile,
  type ShareOptions,
} from './fileShare';
