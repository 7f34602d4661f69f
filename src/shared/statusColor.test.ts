/*
 * Pins the colour given to each known status, in any letter case, and the fallback for the rest.
 * Most cases use the default light palette; the distinctness check runs on both palettes.
 */
import { AppColors, DarkAppColors } from '../app/palette';
import { statusColor } from './statusColor';

describe('statusColor', () => {
  test.each([
    ...['paid', 'posted', 'connected', 'active', 'earned'].map((s) => [s, AppColors.success]),
    ['approved', AppColors.blue],
    ...['pending', 'ringing'].map((s) => [s, AppColors.warning]),
    ...['rejected', 'declined', 'failed', 'cancelled', 'timed_out', 'suspended', 'banned'].map((s) => [
      s,
      AppColors.danger,
    ]),
    ['ended', AppColors.subtle],
  ])('%s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  test.each([
    ['PAID', AppColors.success],
    ['Paid', AppColors.success],
    ['pAiD', AppColors.success],
    ['ENDED', AppColors.subtle],
    ['Timed_Out', AppColors.danger],
    ['Posted', AppColors.success],
    ['APPROVED', AppColors.blue],
  ])('ignores case: %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  test.each([DarkAppColors, AppColors])(
    'statuses that mean different things never share a colour',
    (palette) => {
      const colours = ['paid', 'approved', 'pending', 'rejected', 'ended'].map((s) =>
        statusColor(s, palette),
      );
      // A Set drops repeats, so its size falls below five as soon as two of these statuses share a
      // colour in the palette under test.
      expect(new Set(colours).size).toBe(colours.length);
      expect(statusColor('posted', palette)).not.toBe(statusColor('pending', palette));
    },
  );

  // Matching is exact apart from case: spaces are not trimmed. 'toString' and 'constructor' guard
  // the lookup itself, since a plain object would find inherited members under those names where a
  // Map finds nothing.
  test.each([['in_review'], [''], ['timed out'], [' paid'], ['toString'], ['constructor']])(
    'an unknown status %j is subtle',
    (status) => {
      expect(statusColor(status)).toBe(AppColors.subtle);
    },
  );
});
