import { envValue } from './env';
import { consoleLine } from './log';

/** The cloud project's options, as the Firebase SDK takes them. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

function option(key: string): string {
  return envValue(key) ?? '';
}

/** Cloud options from the environment asset; one set (the Android one) on every platform. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): CloudOptions {
    consoleLine('***** ANDROID ****************');
    return DefaultFirebaseOptions.android;
  }

  static get android(): CloudOptions {
    return {
      apiKey: option('API_KEY'),
      appId: option('APP_ID_ANDROID'),
      messagingSenderId: option('MESSAGING_SENDER_ID'),
      projectId: option('PROJECT_ID'),
      storageBucket: option('STORAGE_BUCKET'),
    };
  }
}
