import type { AppPlatform } from '../platform/types';
import { t } from './i18n';

/**
 * Asks for the phone's own lock before money moves or its destination changes. True when it
 * passed or the phone has no lock to ask for; false when it was cancelled or failed, and then
 * nothing may be sent.
 */
export async function confirmMoneyMove(platform: Pick<AppPlatform, 'deviceLock'>): Promise<boolean> {
  const outcome = await platform.deviceLock.authenticate(t('lock.confirmPrompt'));
  return outcome === 'passed' || outcome === 'no-lock';
}
