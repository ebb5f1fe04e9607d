import { App } from '@capacitor/app';
import { version as packageVersion } from '../../../package.json';
import { isNative } from './native';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** The app's version and build number: the native shell's on Android, package.json's on the web. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
  return {
    appName: 'Project Tavrel',
    version: packageVersion,
    buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
  };
}
