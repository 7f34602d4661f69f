import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from '../types';

// The window's secure flag hides it from screenshots, recordings and the recents preview.
export class WindowScreenCapture implements ScreenCapture {
  async block(): Promise<void> {
    try {
      await preventScreenCaptureAsync();
    } catch {
      // No activity (the app is closing): nothing left to show.
    }
  }

  async allow(): Promise<void> {
    try {
      await allowScreenCaptureAsync();
    } catch {
      // As above.
    }
  }
}
