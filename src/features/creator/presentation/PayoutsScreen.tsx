/*
 * Lists a creator's payout history, with the balance that can be paid out above it and the payout
 * details below, and lets the creator ask for a withdrawal. The request button passes the overview
 * it was drawn with to a sheet, which moves from typing an amount to confirming it. Confirming
 * first asks confirmMoneyMove and then starts sendWithdrawal through container.withdrawals, the
 * same object the button asks before it opens the sheet. A request can outlast its sheet, so the
 * sheet's state is touched after a wait only while the sheet is still shown.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { useT } from '../../../app/i18n';
import { themedStyles, useAppColors, useCreatorStyles } from '../../../app/appearance';
import { fontFace } from '../../../app/typography';
import { isolate } from '../../../core/bidi';
import { formatCount, formatMoney, formatMoneyExact } from '../../../core/format';
import { confirmMoneyMove } from '../../../core/moneyMoveLock';
import { useSheets, type SheetControls, type SheetPresenter } from '../../../shared/sheets/AppSheet';
import { EmptyState } from '../../../shared/EmptyState';
import { SheetActions } from '../../../shared/sheets/SheetActions';
import { SheetColumn } from '../../../shared/sheets/SheetColumn';
import { SheetTextField } from '../../../shared/sheets/SheetTextField';
import { useSnackbar } from '../../../shared/snackbar/SnackbarHost';
import { SavedAtLine } from '../../../shared/SavedAtLine';
import { StatCard } from '../../../shared/StatCard';
import { useTextScale } from '../../../shared/layout/textScale';
import { useScreenCaptureBlock } from '../../../shared/useScreenCaptureBlock';
import {
  errorText,
  invalidateOverview,
  useOverviewState,
  useWithdrawalInFlight,
} from '../application/creatorProviders';
import { creatorKeyOf } from '../application/pendingWithdrawal';
import { sendWithdrawal, type WithdrawalOutcome } from '../application/withdrawalRequest';
import type { CreatorOverview, CreatorPayout } from '../domain/creatorModels';
import { PayoutDetailsCard } from './PayoutDetailsCard';
import { PagedList } from './PagedList';
import { PayoutTile } from './PayoutTile';
import {
  amountMinorFromText,
  canRequestWithdrawal,
  minimumHint,
  withdrawalDestination,
  withdrawalValidationError,
} from './withdrawal';

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const drawPayout = (payout: CreatorPayout) => <PayoutTile payout={payout} />;

/** The payout history with the balance that can be withdrawn and the payout details. */
export function PayoutsScreen() {
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const container = useAppContainer();
  const { payouts } = container;
  const sheets = useSheets();
  // A saved balance shows, but money moves only against a live one.
  const { overview, live, savedAt: balanceSavedAt } = useOverviewState();
  const withdrawalInFlight = useWithdrawalInFlight();
  const textScale = useTextScale();
  const t = useT();

  // What surrounds the list depends on the overview. With none, the list stands alone; with a
  // saved one, the balance shows but the button is disabled and the details card is left out; with
  // a live one, the details card appears and the button follows canRequestWithdrawal and the
  // request in flight.
  return (
    <PagedList<CreatorPayout>
      name="payouts"
      notifier={payouts}
      title={t('payouts.history')}
      lead={t('payouts.lead')}
      countLabel={(count) => formatCount('payouts.count', count)}
      drawRow={drawPayout}
      onRefresh={async () => {
        // The list is reloaded first, and the refresh ends with it. The overview is renewed
        // afterwards without being waited for, and not at all if loadFirst rejects.
        await payouts.loadFirst();
        void invalidateOverview(container);
      }}
      // Without the balance there is nothing to keep on screen while the list is not there.
      above={
        overview !== undefined ? (
          <View style={styles.balance}>
            <View>
              <BalanceCard overview={overview} />
              {balanceSavedAt !== undefined ? (
                <SavedAtLine savedAt={balanceSavedAt} testID="payouts-balance-saved-at" />
              ) : null}
            </View>
            <Button
              mode="contained"
              // With large text the label needs the icon's room to stay whole.
              icon={textScale > 1.3 ? undefined : 'handshake-outline'}
              buttonColor={creatorStyles.filledButton.buttonColor}
              textColor={creatorStyles.filledButton.textColor}
              style={creatorStyles.filledButton.style}
              contentStyle={styles.requestContent}
              // Busy until the last request has answered, even when its sheet was closed.
              loading={withdrawalInFlight}
              disabled={!live || !canRequestWithdrawal(overview) || withdrawalInFlight}
              onPress={() => {
                // withdrawalInFlight is the value of the last render, so the press asks the
                // container again in case a request has started since.
                if (!container.withdrawals.isBusy()) showWithdrawalDialog(sheets, overview);
              }}
              testID="request-withdrawal"
            >
              {t('payouts.requestWithdrawal')}
            </Button>
            {/* Money moves only against a live balance: say why the button waits. */}
            {!live && canRequestWithdrawal(overview) ? (
              <Text style={styles.waitNote} testID="withdrawal-waits-for-balance">
                {t('payouts.withdrawWhenUpToDate')}
              </Text>
            ) : null}
          </View>
        ) : null
      }
      empty={
        <EmptyState
          title={t('overview.noPayouts')}
          message={t('overview.noPayoutsMessage')}
          // With large text the label needs the icon's room to stay whole.
          icon={textScale > 1.3 ? undefined : 'handshake-outline'}
        />
      }
      below={
        // Saved figures leave out the account details: editing starts from live ones only.
        overview !== undefined && live ? (
          <View style={styles.detailsCard}>
            <PayoutDetailsCard
              creator={overview.creator}
              settings={overview.payoutSettings}
              currency={overview.currency}
            />
          </View>
        ) : null
      }
    />
  );
}

function BalanceCard({ overview }: { overview: CreatorOverview }) {
  const colors = useAppColors();
  const { currency, earnings, payoutSettings } = overview;
  // With payouts disabled the amount still shows, but under the plain balance label, and the
  // caption says payouts are paused instead of giving the minimum.
  const enabled = payoutSettings.enabled;
  const t = useT();
  return (
    <StatCard
      label={t(enabled ? 'payouts.availableToPayOut' : 'overview.availableBalance')}
      value={formatMoneyExact(earnings.availableMinor, currency)}
      caption={
        enabled
          ? t('payouts.minimum', { amount: formatMoney(payoutSettings.minWithdrawalMinor, currency) })
          : t('overview.payoutsPaused')
      }
      icon="wallet-outline"
      color={colors.success}
      testID="payouts-balance"
    />
  );
}

/**
 * Opens the withdrawal sheet over the current tab and returns at once. The sheet keeps the
 * overview it was opened with, even if the overview reloads meanwhile.
 */
export function showWithdrawalDialog(sheets: SheetPresenter, overview: CreatorOverview): void {
  void sheets.present((sheet) => <WithdrawalSheet overview={overview} sheet={sheet} />, {
    testID: 'withdrawal-sheet',
  });
}

/**
 * One component draws both steps, so the typed text lives on when the creator goes back from
 * confirming. The amount and its validation are worked out anew from that text on each render,
 * against the overview given at opening.
 */
function WithdrawalSheet({ overview, sheet }: { overview: CreatorOverview; sheet: SheetControls }) {
  const styles = useStyles();
  const container = useAppContainer();
  const showSnackbar = useSnackbar();
  const t = useT();
  const [text, setText] = useState('');
  const [step, setStep] = useState<'amount' | 'confirm'>('amount');
  // Drives only the busy look of the confirm step; the guard against a second press is the ref
  // below.
  const [submitting, setSubmitting] = useState(false);
  // Set at once, before any re-render, so a second press in the same moment finds it.
  const confirming = useRef(false);
  // Text of a request that failed. It takes the place of validationError under the amount field,
  // which shows again once this is undefined.
  const [error, setError] = useState<string | undefined>(undefined);
  // The destination must not end up in a screenshot or the recents preview.
  useScreenCaptureBlock(step === 'confirm');

  const { currency, earnings, payoutSettings } = overview;
  const minimum = formatMoney(payoutSettings.minWithdrawalMinor, currency);
  // Exact, so the whole balance can be asked for.
  const available = formatMoneyExact(earnings.availableMinor, currency);
  // Undefined when the text gives no amount. It is held in minor units, the same units as the
  // balance and the minimum, and is what sendWithdrawal receives.
  const amountMinor = amountMinorFromText(text);
  const validationError = withdrawalValidationError(text, overview);

  // Repeats the condition that disables the button, so the confirm step is not entered without a
  // valid amount even if this is called another way.
  const review = () => {
    if (amountMinor === undefined || validationError !== undefined) return;
    setStep('confirm');
  };

  // Ends an attempt that did not go through and picks the step to show next. The ref is released
  // before the isShown check, so it is freed even when the sheet has gone; the state setters run
  // only while it is there. Leaving out error clears an earlier one.
  const settle = (next: { step: 'amount' | 'confirm'; error?: string }) => {
    confirming.current = false;
    if (!sheet.isShown()) return;
    setSubmitting(false);
    setError(next.error);
    setStep(next.step);
  };

  // Runs one attempt: check the amount, take the guard, confirm the money move, send, then report.
  // The amount is the one from the render whose button was pressed, so it cannot change across the
  // waits below.
  const confirm = async () => {
    if (amountMinor === undefined || validationError !== undefined) return;
    if (confirming.current || container.withdrawals.isBusy()) return;
    // Taken before the first await. Otherwise a second press while confirmMoneyMove is still open
    // would pass the check above and start a second attempt.
    confirming.current = true;
    setSubmitting(true);
    setError(undefined);
    // Cancelled or failed, or the sheet left meanwhile: nothing is sent.
    if (!(await confirmMoneyMove(container.platform)) || !sheet.isShown()) {
      // Stays on the confirm step without an error, so the creator can simply press again. If the
      // sheet has gone, this only releases the guard.
      settle({ step: 'confirm' });
      return;
    }
    const creator = creatorKeyOf(overview.creator);
    // The busy check above was made before a wait, so another request may have begun meanwhile. An
    // undefined result means there is no outcome to wait for, and the sheet returns to an idle
    // confirm step.
    const running = container.withdrawals.run(() => sendWithdrawal(container, creator, amountMinor));
    if (running === undefined) {
      settle({ step: 'confirm' });
      return;
    }
    let outcome: WithdrawalOutcome;
    try {
      outcome = await running;
    } catch (failure) {
      // A rejected request goes back to the amount step because only that step has a place for the
      // error text.
      settle({ step: 'amount', error: errorText(failure) });
      return;
    }
    // This failure arrives as an outcome and not as a rejection, so it needs its own branch;
    // without it the code below would announce a requested withdrawal.
    if (outcome.kind === 'checkFailed') {
      settle({ step: 'amount', error: t('withdrawal.checkFailed') });
      return;
    }
    confirming.current = false;
    // If the creator closed the sheet while the request ran, the outcome is not announced here.
    if (!sheet.isShown()) return;
    sheet.close();
    // An earlierReceived outcome carries its own amount, which is shown in place of the one typed
    // in this sheet.
    showSnackbar({
      message:
        outcome.kind === 'earlierReceived'
          ? t('withdrawal.earlierReceived', { amount: formatMoneyExact(outcome.amountMinor, currency) })
          : t('withdrawal.requested'),
      durationMs: 4000,
    });
  };

  // The amount check also narrows the type for the formatting below; without an amount the form is
  // drawn even if step says confirm.
  if (step === 'confirm' && amountMinor !== undefined) {
    const destination = withdrawalDestination(overview.creator, t);
    return (
      <SheetColumn
        title={t('withdrawal.confirmTitle')}
        lead={t('withdrawal.destinationLine', {
          amount: formatMoneyExact(amountMinor, currency),
          destination: isolate(destination),
        })}
      >
        <SheetActions
          label={t('withdrawal.confirm')}
          cancelLabel={t('withdrawal.back')}
          busy={submitting}
          onCancel={() => setStep('amount')}
          onConfirm={() => void confirm()}
          testIDs={{
            cancel: 'withdrawal-back',
            confirm: 'withdrawal-confirm',
            busy: 'withdrawal-submitting',
          }}
        />
      </SheetColumn>
    );
  }

  // The amount step is never busy, because a request is sent only from the confirm step. The same
  // minimum and balance texts serve the lead and the field's supporting line.
  return (
    <SheetColumn title={t('withdrawal.title')} lead={t('withdrawal.lead', { available, minimum })}>
      <SheetTextField
        label={t('withdrawal.amountLabel', { currency })}
        placeholder={minimumHint(payoutSettings.minWithdrawalMinor)}
        value={text}
        onChangeText={setText}
        supportingText={t('withdrawal.supporting', { minimum, available })}
        error={error ?? validationError}
        keyboardType="decimal-pad"
        autoCorrect={false}
        autoComplete="off"
        testID="withdrawal-amount"
      />
      <Text style={styles.note}>
        {t('withdrawal.note', { days: t.plural('days.count', payoutSettings.processingDays) })}
      </Text>
      <SheetActions
        label={t('payouts.requestWithdrawal')}
        busy={false}
        disabled={amountMinor === undefined || validationError !== undefined}
        onCancel={() => sheet.close()}
        onConfirm={review}
        testIDs={{ cancel: 'withdrawal-cancel', confirm: 'withdrawal-submit', busy: 'withdrawal-submitting' }}
      />
    </SheetColumn>
  );
}

/**
 * Shared by the screen and the sheet: note belongs to the sheet, the other styles to the screen.
 */
const useStyles = themedStyles((colors) => ({
  balance: {
    marginTop: 14,
    gap: 12,
  },
  requestContent: {
    minHeight: 48,
    paddingVertical: 4,
  },
  detailsCard: {
    marginTop: 8,
  },
  waitNote: {
    color: colors.subtle,
    ...fontFace('600'),
    fontSize: 13,
    lineHeight: 18,
  },
  note: {
    color: colors.muted,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 19,
  },
}));
