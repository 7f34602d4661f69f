/*
 * Pins the two masking functions to exact outputs, one table row per test. The %j in the test
 * names prints input and result as JSON, so blank and empty texts stay visible in the report.
 */
import { maskAccountNumber, maskUpiId } from './masking';

describe('maskUpiId', () => {
  test.each([
    ['meera@okbank', 'me•••@okbank'],
    ['ab@okbank', 'a•••@okbank'],
    ['a@okbank', 'a•••@okbank'],
    ['  meera@okbank  ', 'me•••@okbank'],
    // Only the first "@" ends the name; the rest is the handle as it is.
    ['meera@ok@bank', 'me•••@ok@bank'],
    ['@okbank', '•••@okbank'],
    ['meera', 'me•••'],
    ['me', 'm•••'],
    ['', ''],
    ['   ', ''],
    // Already masked by the backend: nothing more of the name shows.
    ['me***@okbank', 'me•••@okbank'],
    ['مريم@okbank', 'مر•••@okbank'],
    ['😀😁😂@okbank', '😀😁•••@okbank'],
  ])('%j → %j', (upiId, masked) => {
    expect(maskUpiId(upiId)).toBe(masked);
  });

  test('a very long name shows as short as any other', () => {
    expect(maskUpiId(`${'x'.repeat(5000)}@okbank`)).toBe('xx•••@okbank');
  });
});

describe('maskAccountNumber', () => {
  // A masked number masks to itself: "•••• 4321" keeps its four digits and gets the same bullets
  // again. "321" has only three digits, so the bullets come back alone, with no trailing space.
  test.each([
    ['123456789012', '•••• 9012'],
    ['1234 5678 9012', '•••• 9012'],
    ['XXXX4321', '•••• 4321'],
    ['•••• 4321', '•••• 4321'],
    ['4321', '•••• 4321'],
    ['321', '••••'],
    ['ACCOUNT', '••••'],
    ['', ''],
    ['  ', ''],
  ])('%j → %j', (accountNumber, masked) => {
    expect(maskAccountNumber(accountNumber)).toBe(masked);
  });

  test('a very long number shows its last four only', () => {
    expect(maskAccountNumber('9'.repeat(4000) + '1234')).toBe('•••• 1234');
  });
});
