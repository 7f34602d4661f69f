import { AppColors, type AppPalette } from '../app/palette';

type StatusRole = 'success' | 'blue' | 'warning' | 'danger' | 'subtle';

// Green is for money in hand (a paid payout, a credited entry): an approved payout is still on its
// way, so it takes blue, apart from both the green of paid and the amber of waiting.
const groups: readonly (readonly [StatusRole, readonly string[]])[] = [
  ['success', ['paid', 'posted', 'connected', 'active', 'earned']],
  ['blue', ['approved']],
  ['warning', ['pending', 'ringing']],
  ['danger', ['rejected', 'declined', 'failed', 'cancelled', 'timed_out', 'suspended', 'banned']],
  ['subtle', ['ended']],
];

const roles = new Map<string, StatusRole>(
  groups.flatMap(([role, statuses]) => statuses.map((status) => [status, role] as const)),
);

/**
 * One table for every status the app shows: calls, payouts, incentive entries, the account.
 * The colour is taken from `palette`, the light one unless a screen passes the current one.
 */
export function statusColor(status: string, palette: AppPalette = AppColors): string {
  return palette[roles.get(status.toLowerCase()) ?? 'subtle'];
}
