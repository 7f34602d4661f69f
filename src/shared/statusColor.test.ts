import { AppColors } from '../app/palette';
import { statusColor } from './statusColor';

describe('statusColor', () => {
  test.each([
    ...['paid', 'approved', 'connected', 'active', 'earned'].map((s) => [s, AppColors.success]),
    ...['pending', 'ringing', 'posted'].map((s) => [s, AppColors.warning]),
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
    ['Posted', AppColors.warning],
  ])('ignores case: %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  test.each([['in_review'], [''], ['timed out'], [' paid'], ['toString'], ['constructor']])(
    'an unknown status %j is subtle',
    (status) => {
      expect(statusColor(status)).toBe(AppColors.subtle);
    },
  );
});
