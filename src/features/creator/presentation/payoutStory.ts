import { codeLabel, formatDateTime, PLACEHOLDER } from '../../../core/format';
import { currentLanguage, plural, t } from '../../../core/i18n';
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
              : t('payout.approvedWithin', { days: plural(currentLanguage(), 'days.count', processingDays) }),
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

/** A payout the team refused; the status is matched regardless of case, as its colour is. */
export function payoutRejected(payout: Pick<CreatorPayout, 'status'>): boolean {
  return payout.status.toLowerCase() === 'rejected';
}

// A plain address: letters, digits and . _ + - before the @, a dotted host after it. Anything else
// (a "?", "&", "%", "," or blank) could add recipients or headers to the mail.
const PLAIN_EMAIL =
  /^[a-z0-9._+-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.[a-z]{2,}$/i;

/** A mail to support with this subject; undefined unless the support address is a plain e-mail address. */
export function supportMail(supportEmail: string | undefined, subject: string): string | undefined {
  const address = supportEmail?.trim();
  if (address === undefined || address.length > 254 || !PLAIN_EMAIL.test(address)) return undefined;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** The support mail about one payout; undefined without a plain support address. */
export function payoutSupportMail(supportEmail: string | undefined, payoutId: string | undefined) {
  return supportMail(supportEmail, payoutId === undefined ? 'Payout' : `Payout ${payoutId}`);
}
