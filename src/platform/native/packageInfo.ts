/*
 * Reads the installed app's version name and build number from the native side, and rejects unless
 * both are there, so callers never get half an answer.
 */
import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoSource } from '../types';

export class NativePackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const versionName = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (versionName == null || buildNumber == null) {
      throw new Error('package information unavailable');
    }
    return { versionName, buildNumber };
  }
}
