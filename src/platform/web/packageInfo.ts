import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoSource } from '../types';

type ConfigShape = {
  readonly version?: string;
  readonly android?: { readonly versionCode?: number };
  readonly extra?: Readonly<Record<string, unknown>>;
};

/** The version name and build number a browser build carries from the app config. */
export function packageInfoFromConfig(config: ConfigShape | null | undefined): PackageInfo {
  const versionName = config?.version;
  // The web manifest keeps no android section, so the build number travels in `extra` as well.
  const extraCode = config?.extra?.versionCode;
  const versionCode = config?.android?.versionCode ?? (typeof extraCode === 'number' ? extraCode : undefined);
  if (versionName == null || versionCode == null) {
    throw new Error('package information unavailable');
  }
  return { versionName, buildNumber: String(versionCode) };
}

/** The browser build has no installed package: its version comes from the app config. */
export class AppConfigPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return packageInfoFromConfig(Constants.expoConfig);
  }
}
