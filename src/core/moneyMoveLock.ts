import type { AppPlatform } from '../platform/types';

const MONEY_MOVE_PROMPT = 'Confirm it’s you';

/**
 * Asks for the phone's own lock before money moves or its destination changes. True when it
 * passed or the phone has no lock to ask for; false when it was cancelled or failed, and then
 * nothing may be sent.
 */
export async function confirmMoneyMove(platform: Pick<AppPlatform, 'deviceLock'>): Promise<boolean> {
  const outcome = await platform.deviceLock.authenticate(MONEY_MOVE_PROMPT);
  return outcome === 'passed' || outcome === 'no-lock';
}
