import { useDeferredValue, useMemo, useRef, useState } from 'react';
import { RefreshControl, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { useT } from '../../../app/i18n';
import { themedStyles, useAppColors, useCreatorStyles } from '../../../app/appearance';
import { fontFace } from '../../../app/typography';
import { isolate } from '../../../core/bidi';
import { formatMoney, formatMoneyExact, formatNumber } from '../../../core/format';
import { confirmMoneyMove } from '../../../core/moneyMoveLock';
import { useSheets, type SheetControls, type SheetPresenter } from '../../../shared/sheets/AppSheet';
import { BrandBadge } from '../../../shared/BrandBadge';
import { CentredState, EmptyState } from '../../../shared/EmptyState';
import { ListHeader } from '../../../shared/lists/ListHeader';
import { VirtualList } from '../../../shared/lists/VirtualList';
import { SheetActions } from '../../../shared/sheets/SheetActions';
import { SheetColumn } from '../../../shared/sheets/SheetColumn';
import { SheetTextField } from '../../../shared/sheets/SheetTextField';
import { useSnackbar } from '../../../shared/snackbar/SnackbarHost';
import { StatCard } from '../../../shared/StatCard';
import { useTextScale } from '../../../shared/layout/textScale';
import { useScreenCaptureBlock } from '../../../shared/useScreenCaptureBlock';
import {
  errorText,
  invalidateOverview,
  useOverviewState,
  usePayoutsState,
  useWithdrawalInFlight,
} from '../application/creatorProviders';
import { sendWithdrawal, type WithdrawalOutcome } from '../application/withdrawalRequest';
import type { CreatorOverview, CreatorPayout } from '../domain/creatorModels';
import { scrolledNearEnd } from './endlessScroll';
import { firstPageState, ListNotices, MoreProgress, rowRenderer } from './listStates';
import { PayoutDetailsCard } from './PayoutDetailsCard';
import { PayoutTile } from './PayoutTile';
import { ExportStatementButton, isEmptyList } from './StatementExport';
import {
  amountMinorFromText,
  canRequestWithdrawal,
  minimumHint,
  withdrawalDestination,
  withdrawalValidationError,
} from './withdrawal';

/** The payout history with the balance that can be withdrawn and the payout details. */
export function PayoutsScreen() {
  const colors = useAppColors();
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const renderPayout = useMemo(
    () =>
      rowRenderer<CreatorPayout>((payout) => (
        <View style={styles.item}>
          <PayoutTile payout={payout} />
        </View>
      )),
    [styles],
  );
  const container = useAppContainer();
  const { payouts } = container;
  const sheets = useSheets();
  // A saved balance shows, but money moves only against a live one.
  const { overview, live } = useOverviewState();
  // A new page is drawn in the background, in slices, so a slow phone keeps taking input.
  const state = useDeferredValue(usePayoutsState());
  const { items, total, refreshing, savedAt } = state;
  const withdrawalInFlight = useWithdrawalInFlight();
  const textScale = useTextScale();
  const t = useT();
  const pending = firstPageState(state, 'payouts', () => void payouts.loadFirst());
  // Without the balance there is nothing to keep on screen while the list is not there.
  if (pending !== null && overview === undefined) return <CentredState>{pending}</CentredState>;

  const refresh = async () => {
    await payouts.loadFirst();
    void invalidateOverview(container);
  };

  return (
    <VirtualList<CreatorPayout>
      testID="payouts-list"
      data={items}
      renderItem={renderPayout}
      ListHeaderComponent={
        <>
          <ListNotices state={state} name="payouts" onRetry={() => void refresh()} />
          <ListHeader
            title={t('payouts.history')}
            badge={
              total > 0 ? (
                <BrandBadge
                  label={t('payouts.count', { count: formatNumber(total) })}
                  color={colors.subtle}
                  testID="payouts-count"
                />
              ) : null
            }
            action={<ExportStatementButton kind="payouts" empty={isEmptyList(state)} />}
            lead={t('payouts.lead')}
          >
            {overview !== undefined ? (
              <View style={styles.balance}>
                <BalanceCard overview={overview} />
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
                    if (!container.withdrawals.isBusy()) showWithdrawalDialog(sheets, overview);
                  }}
                  testID="request-withdrawal"
                >
                  {t('payouts.requestWithdrawal')}
                </Button>
              </View>
            ) : null}
          </ListHeader>
        </>
      }
      ListEmptyComponent={
        pending ?? (
          <EmptyState
            title={t('overview.noPayouts')}
            message={t('overview.noPayoutsMessage')}
            // With large text the label needs the icon's room to stay whole.
            icon={textScale > 1.3 ? undefined : 'handshake-outline'}
          />
        )
      }
      ListFooterComponent={
        <View>
          <MoreProgress state={state} name="payouts" />
          {/* Saved figures leave out the account details: editing starts from live ones only. */}
          {overview !== undefined && live ? (
            <View style={styles.detailsCard}>
              <PayoutDetailsCard
                creator={overview.creator}
                settings={overview.payoutSettings}
                currency={overview.currency}
              />
            </View>
          ) : null}
        </View>
      }
      // A failed later page has no row of its own here: scrolling near the end again retries it.
      onScroll={(event) => {
        if (scrolledNearEnd(event.nativeEvent)) void payouts.loadMore();
      }}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={refreshing && savedAt === undefined}
          onRefresh={() => void refresh()}
          colors={[colors.brand]}
        />
      }
      contentContainerStyle={styles.content}
    />
  );
}

function BalanceCard({ overview }: { overview: CreatorOverview }) {
  const colors = useAppColors();
  const { currency, earnings, payoutSettings } = overview;
  const enabled = payoutSettings.enabled;
  const t = useT();
  return (
    <StatCard
      label={t(enabled ? 'payouts.availableToPayOut' : 'overview.availableBalance')}
      value={formatMoney(earnings.availableMinor, currency)}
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

function WithdrawalSheet({ overview, sheet }: { overview: CreatorOverview; sheet: SheetControls }) {
  const styles = useStyles();
  const container = useAppContainer();
  const showSnackbar = useSnackbar();
  const t = useT();
  const [text, setText] = useState('');
  const [step, setStep] = useState<'amount' | 'confirm'>('amount');
  const [submitting, setSubmitting] = useState(false);
  // Set at once, before any re-render, so a second press in the same moment finds it.
  const confirming = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The destination must not end up in a screenshot or the recents preview.
  useScreenCaptureBlock(step === 'confirm');

  const { currency, earnings, payoutSettings } = overview;
  const minimum = formatMoney(payoutSettings.minWithdrawalMinor, currency);
  const available = formatMoney(earnings.availableMinor, currency);
  const amountMinor = amountMinorFromText(text);
  const validationError = withdrawalValidationError(text, overview);

  const review = () => {
    if (amountMinor === undefined || validationError !== undefined) return;
    setStep('confirm');
  };

  const settle = (next: { step: 'amount' | 'confirm'; error?: string }) => {
    confirming.current = false;
    if (!sheet.isShown()) return;
    setSubmitting(false);
    setError(next.error);
    setStep(next.step);
  };

  const confirm = async () => {
    if (amountMinor === undefined || validationError !== undefined) return;
    if (confirming.current || container.withdrawals.isBusy()) return;
    confirming.current = true;
    setSubmitting(true);
    setError(undefined);
    // Cancelled or failed, or the sheet left meanwhile: nothing is sent.
    if (!(await confirmMoneyMove(container.platform)) || !sheet.isShown()) {
      settle({ step: 'confirm' });
      return;
    }
    const running = container.withdrawals.run(() => sendWithdrawal(container, amountMinor));
    if (running === undefined) {
      settle({ step: 'confirm' });
      return;
    }
    let outcome: WithdrawalOutcome;
    try {
      outcome = await running;
    } catch (failure) {
      settle({ step: 'amount', error: errorText(failure) });
      return;
    }
    if (outcome.kind === 'checkFailed') {
      settle({ step: 'amount', error: t('withdrawal.checkFailed') });
      return;
    }
    confirming.current = false;
    if (!sheet.isShown()) return;
    sheet.close();
    showSnackbar({
      message:
        outcome.kind === 'earlierReceived'
          ? t('withdrawal.earlierReceived', { amount: formatMoneyExact(outcome.amountMinor, currency) })
          : t('withdrawal.requested'),
      durationMs: 4000,
    });
  };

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

const useStyles = themedStyles((colors) => ({
  content: {
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  balance: {
    marginTop: 14,
    gap: 12,
  },
  requestContent: {
    minHeight: 48,
    paddingVertical: 4,
  },
  item: {
    paddingBottom: 12,
  },
  detailsCard: {
    marginTop: 8,
  },
  note: {
    color: colors.muted,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 19,
  },
}));
