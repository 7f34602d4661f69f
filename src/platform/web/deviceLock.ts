import type { DeviceLock, DeviceLockOutcome } from '../types';

/** A browser has no phone lock to ask for: every request passes as if none were set up. */
export class NoDeviceLock implements DeviceLock {
  readonly supported = false;

  async authenticate(): Promise<DeviceLockOutcome> {
    return 'no-lock';
  }
}
