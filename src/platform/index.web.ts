/*
 * Wires browser APIs into the AppPlatform shape. Loading the module already has an effect, the
 * quietNativeDriverNotice call; the rest waits for createPlatform, which needs window and
 * navigator. Two storage wrappers are shared between services: the lasting one also goes to push
 * messaging, and the per-tab one holds both secure values and the session cache.
 */
import { v4 as uuidv4 } from 'uuid';

import type { AppPlatform } from './types';
import { browserLocks } from './web/browserLocks';
import { BrowserStorage } from './web/browserStorage';
import { BrowserClipboard } from './web/clipboard';
import { NoDeviceLock } from './web/deviceLock';
import { DownloadFileExport } from './web/fileExport';
import { FramePrintDocumentExport } from './web/documentExport';
import { BrowserLocales } from './web/browserLocales';
import { DevPushMessaging, type PushStream, type PushStreamHandlers } from './web/devPushMessaging';
import { SilentLocalNotifications } from './web/localNotifications';
import { BrowserNetworkStatus } from './web/networkStatus';
import { AppConfigPackageInfo } from './web/packageInfo';
import { quietNativeDriverNotice } from './web/quietNativeDriverNotice';
import { PageScreenCapture } from './web/screenCapture';
import { WindowUrlLauncher } from './web/urlLauncher';

quietNativeDriverNotice();

/**
 * The connection starts opening on construction, yet no event is lost: events arrive in later
 * tasks, after both handlers are set. EventSource also reports an error when it drops and
 * reconnects by itself, so onError does not always mean the stream has ended.
 */
function openEventSource(url: string, handlers: PushStreamHandlers): PushStream {
  const source = new EventSource(url);
  source.onmessage = (event) => handlers.onData(event.data);
  source.onerror = (event) => handlers.onError(event);
  return source;
}

/** The browser build's services (for tests and demos); Android resolves `index.ts`. */
export function createPlatform(): AppPlatform {
  const preferences = new BrowserStorage(window.localStorage);
  // Gone with the tab, so a demo never leaves a token or a figure behind in the browser profile.
  const tabStorage = new BrowserStorage(window.sessionStorage);
  // secureStorage and sessionCache are the same object here, so an equal key in both would
  // overwrite the other's value.
  return {
    secureStorage: tabStorage,
    preferences,
    pushMessaging: new DevPushMessaging({
      url: process.env.EXPO_PUBLIC_DEV_PUSH_URL,
      preferences,
      openStream: openEventSource,
    }),
    localNotifications: new SilentLocalNotifications(),
    urlLauncher: new WindowUrlLauncher(),
    packageInfo: new AppConfigPackageInfo(),
    clipboard: new BrowserClipboard(),
    fileExport: new DownloadFileExport(),
    documentExport: new FramePrintDocumentExport(),
    deviceLock: new NoDeviceLock(),
    screenCapture: new PageScreenCapture(),
    phoneLocales: new BrowserLocales(navigator),
    sessionCache: tabStorage,
    networkStatus: new BrowserNetworkStatus(window, () => navigator.onLine),
    // Shared by every tab of the profile, as the preferences are.
    locks: browserLocks(navigator.locks, window.localStorage, uuidv4()),
  };
}
