import {
  authenticateAsync,
  getEnrolledLevelAsync,
  SecurityLevel,
  type LocalAuthenticationError,
} from 'expo-local-authentication';

import type { DeviceLock, DeviceLockOutcome } from '../types';

function outcomeOf(error: LocalAuthenticationError): DeviceLockOutcome {
  switch (error) {
    case 'not_enrolled':
    case 'passcode_not_set':
      return 'no-lock';
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    default:
      // Locked out, timed out, no sensor answering: never read as "no lock".
      return 'failed';
  }
}

export class PhoneDeviceLock implements DeviceLock {
  readonly supported = true;

  async authenticate(title: string): Promise<DeviceLockOutcome> {
    try {
      // No PIN, pattern or password: the system would refuse the prompt anyway.
      if ((await getEnrolledLevelAsync()) === SecurityLevel.NONE) return 'no-lock';
      const result = await authenticateAsync({
        promptMessage: title,
        // Face unlock counts; the phone's PIN, pattern or password stays on offer.
        biometricsSecurityLevel: 'weak',
        disableDeviceFallback: false,
      });
      return result.success ? 'passed' : outcomeOf(result.error);
    } catch {
      return 'failed';
    }
  }
}
