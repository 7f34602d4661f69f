/*
 * Builds the Android implementation of every service in AppPlatform and hands them back as one
 * object. Nothing is cached here: each call to createPlatform constructs new instances, so code
 * that must share state, such as the locks, has to share one returned platform.
 */
import { ExpoClipboard } from './native/clipboard';
import { PhoneDeviceLock } from './native/deviceLock';
import { CacheShareFileExport } from './native/fileExport';
import { PrintShareDocumentExport } from './native/documentExport';
import { AsyncStoragePreferences } from './native/preferences';
import { ExpoLocalNotifications } from './native/localNotifications';
import { NativePackageInfo } from './native/packageInfo';
import { ExpoNetworkStatus } from './native/networkStatus';
import { FirebasePushMessaging } from './native/pushMessaging';
import { WindowScreenCapture } from './native/screenCapture';
import { KeystoreSecureStorage } from './native/secureStorage';
import { ExpoPhoneLocales } from './native/phoneLocales';
import { LinkingUrlLauncher } from './native/urlLauncher';
import { ProcessLocks } from './processLocks';
import type { AppPlatform } from './types';

/** The Android services. The browser build resolves `index.web.ts` instead. */
export function createPlatform(): AppPlatform {
  // preferences and sessionCache are two instances of the same class, built without arguments, so
  // nothing passed here keeps their entries apart; a key used through one should not be reused
  // through the other. secureStorage has a class of its own.
  return {
    secureStorage: new KeystoreSecureStorage(),
    preferences: new AsyncStoragePreferences(),
    pushMessaging: new FirebasePushMessaging(),
    localNotifications: new ExpoLocalNotifications(),
    urlLauncher: new LinkingUrlLauncher(),
    packageInfo: new NativePackageInfo(),
    clipboard: new ExpoClipboard(),
    fileExport: new CacheShareFileExport(),
    documentExport: new PrintShareDocumentExport(),
    deviceLock: new PhoneDeviceLock(),
    screenCapture: new WindowScreenCapture(),
    phoneLocales: new ExpoPhoneLocales(),
    sessionCache: new AsyncStoragePreferences(),
    networkStatus: new ExpoNetworkStatus(),
    locks: new ProcessLocks(),
  };
}
