import type { ScreenCapture } from '../types';

/** A page cannot keep itself out of screenshots. */
export class PageScreenCapture implements ScreenCapture {
  async block(): Promise<void> {}

  async allow(): Promise<void> {}
}
