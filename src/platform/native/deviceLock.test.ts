/*
 * Pins how `PhoneDeviceLock` translates the native module's answers into its own outcomes, in two
 * stages: first the enrolled level, then the prompt. Both native calls are mocks, so each test
 * sets what the phone reports and checks the outcome and whether a prompt was shown.
 */
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationResult,
} from 'expo-local-authentication';

import { PhoneDeviceLock } from './deviceLock';

// `SecurityLevel` must be part of the mock, because the class compares the enrolled level with
// `SecurityLevel.NONE` at run time.
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const authenticate = jest.mocked(authenticateAsync);
const enrolledLevel = jest.mocked(getEnrolledLevelAsync);

const SECRET = 1;

// A reset also clears recorded calls, which the "never prompted" checks rely on, and afterwards
// every test starts from a phone that has a lock.
beforeEach(() => {
  authenticate.mockReset();
  enrolledLevel.mockReset().mockResolvedValue(SECRET);
});

// Only `not_enrolled` may become "no-lock" here; a lockout or a time-out must stay "failed", so
// that a phone with a lock is not taken for one without.
test.each<[string, () => Promise<LocalAuthenticationResult>, string]>([
  ['passed', () => Promise.resolve({ success: true }), 'passed'],
  ['cancelled by the creator', () => Promise.resolve({ success: false, error: 'user_cancel' }), 'cancelled'],
  ['closed by the system', () => Promise.resolve({ success: false, error: 'system_cancel' }), 'cancelled'],
  [
    'refused while another prompt closes',
    () => Promise.resolve({ success: false, error: 'app_cancel' }),
    'cancelled',
  ],
  ['locked out after failed attempts', () => Promise.resolve({ success: false, error: 'lockout' }), 'failed'],
  ['timed out', () => Promise.resolve({ success: false, error: 'timeout' }), 'failed'],
  ['no sensor answering', () => Promise.resolve({ success: false, error: 'not_available' }), 'failed'],
  [
    'the lock removed since the check',
    () => Promise.resolve({ success: false, error: 'not_enrolled' }),
    'no-lock',
  ],
  ['the native module failing', () => Promise.reject(new Error('no activity')), 'failed'],
])('a prompt %s answers %s', async (_, answer, outcome) => {
  authenticate.mockImplementationOnce(answer);
  await expect(new PhoneDeviceLock().authenticate('Confirm it’s you')).resolves.toBe(outcome);
  expect(authenticate).toHaveBeenCalledWith({
    promptMessage: 'Confirm it’s you',
    biometricsSecurityLevel: 'weak',
    disableDeviceFallback: false,
  });
});

test('a phone with no screen lock is never prompted', async () => {
  // 0 is `NONE` in the mock, so `authenticate` returns before it reaches the prompt.
  enrolledLevel.mockResolvedValueOnce(0);
  await expect(new PhoneDeviceLock().authenticate('Confirm it’s you')).resolves.toBe('no-lock');
  expect(authenticate).not.toHaveBeenCalled();
});

test('a failing lock check fails rather than passing as no lock', async () => {
  enrolledLevel.mockRejectedValueOnce(new Error('keyguard unavailable'));
  await expect(new PhoneDeviceLock().authenticate('Confirm it’s you')).resolves.toBe('failed');
  expect(authenticate).not.toHaveBeenCalled();
});
