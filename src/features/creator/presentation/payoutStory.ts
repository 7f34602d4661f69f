import { codeLabel, formatDateTime, PLACEHOLDER } from '../../../core/format';
import { t } from '../../../core/i18n';
import type { CreatorPayout } from '../domain/creatorModels';

/** One step of a payout's timeline; `time` is absent when the step has no date to show. */
export type PayoutStep = {
  readonly label: string;
  readonly time: string | undefined;
};

function timeOf(iso: string | undefined): string | undefined {
  if (iso === undefined) return undefined;
  const text = formatDateTime(iso);
  return text === PLACEHOLDER ? undefined : text;
}

/**
 * The steps of a payout so far: its request, then where the review or the payment stands.
 * Status codes are matched regardless of case, as their colours are. `processingDays` comes
 * from the overview's payout settings and is undefined while those are not loaded.
 */
export function payoutSteps(
  payout: Pick<CreatorPayout, 'status' | 'requestedAt' | 'processedAt'>,
  processingDays: number | undefined,
): readonly PayoutStep[] {
  const requested: PayoutStep = { label: t('payout.requested'), time: timeOf(payout.requestedAt) };
  const status = payout.status.toLowerCase();
  switch (status) {
    case 'pending':
      return [requested, { label: t('payout.waitingForReview'), time: undefined }];
    case 'approved':
      return [
        requested,
        {
          label:
            processingDays === undefined
              ? t('payout.approved')
              : t('payout.approvedWithin', { days: processingDays }),
          time: undefined,
        },
      ];
    case 'paid':
      return [requested, { label: t('payout.paid'), time: timeOf(payout.processedAt) }];
    case 'rejected':
      return [requested, { label: t('payout.rejected'), time: timeOf(payout.processedAt) }];
    default: {
      const label = codeLabel(payout.status);
      // A payout without any status has nothing more to tell.
      return label.trim() === '' ? [requested] : [requested, { label, time: undefined }];
    }
  }
}

/** The support mail about one payout; undefined without a support address. */
export function payoutSupportMail(supportEmail: string | undefined, payoutId: string | undefined) {
  if (supportEmail === undefined) return undefined;
  const subject = payoutId === undefined ? 'Payout' : `Payout ${payoutId}`;
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}`;
}
