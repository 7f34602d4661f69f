import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoSource } from '../types';

/** The browser build has no installed package: its version comes from the app config. */
export class AppConfigPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const versionName = config?.version;
    const versionCode = config?.android?.versionCode;
    if (versionName == null || versionCode == null) {
      throw new Error('package information unavailable');
    }
    return { versionName, buildNumber: String(versionCode) };
  }
}
