import { AppColors } from '../app/palette';

const groups: readonly (readonly [string, readonly string[]])[] = [
  [AppColors.success, ['paid', 'approved', 'connected', 'active', 'earned']],
  [AppColors.warning, ['pending', 'ringing', 'posted']],
  [AppColors.danger, ['rejected', 'declined', 'failed', 'cancelled', 'timed_out', 'suspended', 'banned']],
  [AppColors.subtle, ['ended']],
];

const colors = new Map<string, string>(
  groups.flatMap(([color, statuses]) => statuses.map((status) => [status, color] as const)),
);

/** One table for every status the app shows: calls, payouts, incentive entries, the account. */
export function statusColor(status: string): string {
  return colors.get(status.toLowerCase()) ?? AppColors.subtle;
}
