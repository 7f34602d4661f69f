import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Switch, Text } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { goToLocation } from '../../../app/navigation';
import { AppColors, withOpacity } from '../../../app/palette';
import { creatorStyles } from '../../../app/theme';
import { fontFamily } from '../../../app/typography';
import { hideEarningAmount, setHideEarningAmount } from '../../../core/earningNotifications';
import { formatMoney, formatNumber } from '../../../core/format';
import { BrandBadge } from '../../../shared/BrandBadge';
import { CreatorAvatar } from '../../../shared/CreatorAvatar';
import { EmptyState } from '../../../shared/EmptyState';
import { ErrorRetry } from '../../../shared/ErrorRetry';
import { Icon } from '../../../shared/Icon';
import { SectionCard } from '../../../shared/SectionCard';
import { StatCard } from '../../../shared/StatCard';
import { useAfterFirstPaint } from '../../../shared/useAfterFirstPaint';
import { StatusPill } from '../../../shared/StatusPill';
import {
  useAsyncView,
  errorText,
  invalidateOverview,
  refreshCreatorData,
  useOverview,
} from '../application/creatorProviders';
import type { CreatorOverview } from '../domain/creatorModels';
import { CallTile } from './CallTile';
import { OverviewChart as EarningsChart } from './OverviewChart';
import {
  firstName,
  performanceSubtitle,
  periodCaption,
  profileLine,
  rateTiles,
  roundedMinutes,
  type RateTile,
} from './overviewFigures';
import { PayoutDetailsCard } from './PayoutDetailsCard';
import { PayoutTile } from './PayoutTile';

/** The first tab: earnings, profile and rates, the last thirty days and the latest activity. */
export function OverviewScreen() {
  const container = useAppContainer();
  const view = useAsyncView(useOverview());
  switch (view.kind) {
    case 'loading':
      return (
        <View style={styles.centred}>
          <ActivityIndicator
            color={AppColors.brand}
            accessibilityLabel="Loading overview"
            testID="overview-loading"
          />
        </View>
      );
    case 'error':
      return (
        <View style={styles.centred}>
          <ErrorRetry
            message={`Your portal could not load.\n${errorText(view.error)}`}
            // Only the overview: the other tabs reload on their own.
            onRetry={() => void invalidateOverview(container)}
            testID="overview-error"
          />
        </View>
      );
    case 'data':
      return <OverviewBody overview={view.data} />;
  }
}

function OverviewBody({ overview }: { overview: CreatorOverview }) {
  const container = useAppContainer();
  const { creator, earnings, period, currency } = overview;
  const hideAmount = useHideAmountSetting();
  const lifetimeMinutes = formatNumber(roundedMinutes(earnings.lifetimeMinutes));
  // The totals come first; what lies below the first screen follows a frame later.
  const belowTheFold = useAfterFirstPaint();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        // refreshCreatorData waits for nothing, so the pull indicator ends at once.
        <RefreshControl
          refreshing={false}
          onRefresh={() => refreshCreatorData(container)}
          colors={[AppColors.brand]}
        />
      }
      testID="overview-body"
    >
      <View>
        <Text style={styles.greeting} accessibilityRole="header" testID="overview-greeting">
          {`Welcome back, ${firstName(creator.displayName)}`}
        </Text>
        <Text style={styles.intro}>
          Your earnings, per-minute rate, calls and payout activity in one place.
        </Text>
      </View>

      <EarningsHero overview={overview} />

      <View style={[creatorStyles.card, styles.profile]} testID="overview-profile">
        <View style={styles.profileTop}>
          <CreatorAvatar name={creator.displayName} imageUrl={creator.avatarUrl} radius={28} />
          <View style={styles.profileText}>
            <Text style={styles.profileName} numberOfLines={1} ellipsizeMode="tail">
              {creator.displayName}
            </Text>
            <View style={styles.chips}>
              <BrandBadge label="Creator" />
              {creator.status === '' ? null : <StatusPill status={creator.status} />}
              {creator.verified ? <BrandBadge label="Verified" color={AppColors.success} /> : null}
            </View>
          </View>
        </View>
        <Text style={styles.profileLine} numberOfLines={2} ellipsizeMode="tail">
          {profileLine(creator)}
        </Text>
        <RateMetrics overview={overview} />
      </View>

      <View style={styles.row}>
        <View style={styles.cell}>
          <StatCard
            label="Last 30 days"
            value={formatMoney(period.earningsMinor, currency)}
            caption={periodCaption(period)}
            icon="calendar-range"
            color={AppColors.brand}
            testID="overview-period"
          />
        </View>
        <View style={styles.cell}>
          <StatCard
            label="Lifetime calls"
            value={formatNumber(earnings.lifetimeCalls)}
            caption={`${lifetimeMinutes} minutes · ${formatMoney(earnings.paidMinor, currency)} paid out`}
            icon="phone-in-talk"
            color={AppColors.violet}
            testID="overview-lifetime"
          />
        </View>
      </View>

      <SectionCard
        title="Performance, last 30 days"
        subtitle={performanceSubtitle(period)}
        trailing={
          <BrandBadge
            label={`Earned ${formatMoney(period.earningsMinor, currency)}`}
            color={AppColors.violet}
          />
        }
        testID="overview-performance"
      >
        <EarningsChart series={overview.series} currency={currency} />
      </SectionCard>

      {belowTheFold ? (
        <>
          <PayoutDetailsCard creator={creator} settings={overview.payoutSettings} currency={currency} />

          <SectionCard
            title="Recent calls"
            subtitle="Your six latest incoming calls."
            trailing={
              <ViewAllButton onPress={() => goToLocation('/calls')} testID="overview-calls-view-all" />
            }
            testID="overview-recent-calls"
          >
            {overview.recentCalls.length === 0 ? (
              <EmptyState
                title="No calls yet"
                message="Incoming calls will appear here as soon as members start connecting with you."
                icon="phone-in-talk"
              />
            ) : (
              <View style={styles.tiles}>
                {overview.recentCalls.map((call, i) => (
                  <CallTile key={i} call={call} currency={currency} />
                ))}
              </View>
            )}
          </SectionCard>

          <SectionCard
            title="Recent payouts"
            subtitle="Your six latest withdrawal requests."
            trailing={
              <ViewAllButton onPress={() => goToLocation('/payouts')} testID="overview-payouts-view-all" />
            }
            testID="overview-recent-payouts"
          >
            {overview.recentPayouts.length === 0 ? (
              <EmptyState
                title="No payouts yet"
                message="Withdrawal requests raised with the Zarvio team will appear here with their review and payment status."
                icon="handshake"
              />
            ) : (
              <View style={styles.tiles}>
                {overview.recentPayouts.map((payout, i) => (
                  <PayoutTile key={i} payout={payout} />
                ))}
              </View>
            )}
          </SectionCard>

          <SectionCard
            title="Notifications"
            subtitle="Earning alerts when a call ends."
            testID="overview-notifications"
          >
            <View style={styles.switchRow}>
              <View style={styles.switchText}>
                <Text style={styles.switchTitle}>Hide amount in notifications</Text>
                <Text style={styles.switchSubtitle}>
                  Only show “You earned on your last call” on the lock screen.
                </Text>
              </View>
              <Switch
                value={hideAmount.value}
                onValueChange={hideAmount.change}
                color={AppColors.brand}
                accessibilityLabel="Hide amount in notifications"
                accessibilityState={{ checked: hideAmount.value }}
                testID="hide-amount-switch"
              />
            </View>
          </SectionCard>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The hide-amount switch: off until the stored setting arrives, then that setting; a turn
 * shows at once and is stored in the background.
 */
function useHideAmountSetting() {
  const [value, setValue] = useState(false);
  // Once the creator has turned the switch, a late answer from storage must not undo it.
  const turned = useRef(false);

  useEffect(() => {
    let shown = true;
    hideEarningAmount()
      .then((stored) => {
        if (shown && !turned.current) setValue(stored);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const change = (next: boolean) => {
    turned.current = true;
    setValue(next);
    // Nothing to show either way: the setting only shapes the next alert.
    setHideEarningAmount(next).catch(() => undefined);
  };

  return { value, change };
}

function ViewAllButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button mode="text" compact textColor={AppColors.brand} onPress={onPress} testID={testID}>
      View all
    </Button>
  );
}

function EarningsHero({ overview }: { overview: CreatorOverview }) {
  const { earnings, payoutSettings, currency } = overview;
  const cells: readonly (readonly [string, number])[] = [
    [payoutSettings.enabled ? 'Available' : 'Available balance', earnings.availableMinor],
    ['Pending payout', earnings.pendingPayoutsMinor],
    ['Paid out', earnings.paidMinor],
  ];
  return (
    <LinearGradient
      colors={[AppColors.brand, AppColors.violet]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
      testID="earnings-hero"
    >
      <View style={styles.heroHeader}>
        <Text style={styles.heroLabel}>TOTAL EARNINGS</Text>
        <View style={styles.heroIcon}>
          <Icon name="wallet-outline" size={20} color={AppColors.white} />
        </View>
      </View>
      <Text style={styles.heroTotal} numberOfLines={1} adjustsFontSizeToFit testID="hero-total">
        {formatMoney(earnings.totalEarnedMinor, currency)}
      </Text>
      {payoutSettings.enabled ? null : <Text style={styles.heroPaused}>Payouts are currently paused</Text>}
      <View style={styles.heroCells}>
        {cells.map(([label, amount], i) => (
          <View key={label} style={[styles.heroCell, i > 0 && styles.heroDivider]} testID={`hero-cell-${i}`}>
            <Text style={styles.heroCellLabel} numberOfLines={1} ellipsizeMode="tail">
              {label.toUpperCase()}
            </Text>
            <Text style={styles.heroCellValue} numberOfLines={1} ellipsizeMode="tail">
              {formatMoney(amount, currency)}
            </Text>
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

const TILES_PER_ROW = 3;

function RateMetrics({ overview }: { overview: CreatorOverview }) {
  const tiles = rateTiles(overview);
  const rows: (RateTile | undefined)[][] = [];
  for (let i = 0; i < tiles.length; i += TILES_PER_ROW) {
    const row: (RateTile | undefined)[] = tiles.slice(i, i + TILES_PER_ROW);
    // Keep every tile a third wide, also in a short last row.
    while (row.length < TILES_PER_ROW) row.push(undefined);
    rows.push(row);
  }
  return (
    <View style={styles.rateGrid} testID="rate-metrics">
      {rows.map((row, r) => (
        <View key={r} style={styles.rateRow}>
          {row.map((tile, c) =>
            tile === undefined ? (
              <View key={c} style={styles.rateSpacer} />
            ) : (
              <View key={c} style={styles.rateTile} testID="rate-tile">
                <Text style={styles.rateLabel} numberOfLines={1} ellipsizeMode="tail">
                  {tile.label.toUpperCase()}
                </Text>
                <Text style={styles.rateValue} numberOfLines={1} ellipsizeMode="tail">
                  {tile.value}
                </Text>
                <Text style={styles.rateNote} numberOfLines={1} ellipsizeMode="tail">
                  {tile.note}
                </Text>
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const translucentWhite = withOpacity(AppColors.white, 0.18);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  greeting: { color: AppColors.ink, fontFamily: fontFamily('800'), fontSize: 26, lineHeight: 32 },
  intro: {
    marginTop: 4,
    color: AppColors.subtle,
    fontFamily: fontFamily('500'),
    fontSize: 14,
    lineHeight: 20,
  },
  hero: { borderRadius: 22, padding: 18 },
  heroHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroLabel: { color: AppColors.white, fontFamily: fontFamily('800'), fontSize: 12, letterSpacing: 1.4 },
  heroIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: translucentWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTotal: {
    marginTop: 6,
    color: AppColors.white,
    fontFamily: fontFamily('800'),
    fontSize: 38,
    lineHeight: 46,
  },
  heroPaused: { marginTop: 2, color: AppColors.white, fontFamily: fontFamily('600'), fontSize: 13 },
  heroCells: { marginTop: 16, flexDirection: 'row' },
  heroCell: { flex: 1, paddingHorizontal: 10 },
  heroDivider: { borderLeftWidth: 1, borderLeftColor: withOpacity(AppColors.white, 0.25) },
  heroCellLabel: {
    color: AppColors.white,
    fontFamily: fontFamily('700'),
    fontSize: 10,
    letterSpacing: 0.6,
    opacity: 0.9,
  },
  heroCellValue: { marginTop: 4, color: AppColors.white, fontFamily: fontFamily('800'), fontSize: 16 },
  profile: { padding: 16, gap: 12 },
  profileTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  profileText: { flex: 1, gap: 6 },
  profileName: { color: AppColors.ink, fontFamily: fontFamily('800'), fontSize: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  profileLine: { color: AppColors.subtle, fontFamily: fontFamily('500'), fontSize: 12, lineHeight: 17 },
  rateGrid: { gap: 8 },
  rateRow: { flexDirection: 'row', gap: 8 },
  rateSpacer: { flex: 1 },
  rateTile: {
    flex: 1,
    aspectRatio: 1.5,
    backgroundColor: AppColors.chipFill,
    borderRadius: 12,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  rateLabel: { color: AppColors.muted, fontFamily: fontFamily('700'), fontSize: 9, letterSpacing: 0.4 },
  rateValue: { marginTop: 2, color: AppColors.ink, fontFamily: fontFamily('800'), fontSize: 15 },
  rateNote: { marginTop: 1, color: AppColors.muted, fontFamily: fontFamily('500'), fontSize: 10 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  tiles: { gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1 },
  switchTitle: { color: AppColors.ink, fontFamily: fontFamily('700'), fontSize: 15 },
  switchSubtitle: {
    marginTop: 2,
    color: AppColors.subtle,
    fontFamily: fontFamily('500'),
    fontSize: 13,
    lineHeight: 18,
  },
});
