import { App } from '@capacitor/app';
import { isNative } from './native';

/**
 * Android's back button: the handler answers whether it went back; when it did not (nothing to pop),
 * the app closes as Android apps do. The browser's back reaches the app through its history instead.
 */
export function onBackButton(handler: () => boolean): () => void {
  if (!isNative()) return () => {};
  const pending = App.addListener('backButton', () => {
    if (!handler()) void App.exitApp();
  });
  return () => void pending.then((listener) => listener.remove());
}
