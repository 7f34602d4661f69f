/*
 * Draws the creator's first tab from one overview query: a spinner, an error with a retry, or a
 * scrolling page of earnings, profile, rates, chart, calls and payouts. The query's live state
 * picks the branch, while the data reaches the page through a deferred copy that may lag a render
 * behind. One overview object is passed down, and money is formatted where it is drawn, often once
 * for the eye and once for a screen reader. A single tooltip closer is shared by the page's touch
 * handler, the focus cleanup and the chart. The hide-amount switch stays outside the query and
 * loads and stores its value through its own hook.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { goToLocation } from '../../../app/navigation';
import { themedStyles, useAppColors, useCreatorStyles } from '../../../app/appearance';
import { AppColors, withOpacity } from '../../../app/palette';
import { untracked, useT } from '../../../app/i18n';
import { fontFace } from '../../../app/typography';
import { isolate } from '../../../core/bidi';
import { translate } from '../../../core/i18n';
import { hideEarningAmount, setHideEarningAmount } from '../../../core/earningNotifications';
import { formatCount, formatMoney, formatMoneyExact, formatNumber } from '../../../core/format';
import { spokenMoney, spokenMoneyExact } from '../../../core/spokenFigures';
import { BrandBadge } from '../../../shared/BrandBadge';
import { CreatorAvatar } from '../../../shared/CreatorAvatar';
import { CentredState, EmptyState, LoadingState } from '../../../shared/EmptyState';
import { ErrorRetry } from '../../../shared/ErrorRetry';
import { RefreshBanner } from '../../../shared/RefreshBanner';
import { SavedAtLine } from '../../../shared/SavedAtLine';
import { Icon } from '../../../shared/icons/Icon';
import { SectionCard } from '../../../shared/SectionCard';
import { StatCard } from '../../../shared/StatCard';
import { SwitchRow } from '../../../shared/SwitchRow';
import { FitText } from '../../../shared/layout/FitText';
import { cappedFontSize, useTextScale } from '../../../shared/layout/textScale';
import { TileGrid } from '../../../shared/layout/TileGrid';
import { useAfterFirstPaint } from '../../../shared/loading/useAfterFirstPaint';
import { StatusPill } from '../../../shared/StatusPill';
import { SeenText, SpokenText } from '../../../shared/spoken/SpokenText';
import {
  errorText,
  invalidateOverview,
  refreshCreatorData,
  useOverviewView,
} from '../application/creatorProviders';
import { queryRefreshNotice, type RefreshNotice } from '../application/refreshNotice';
import type { CreatorOverview } from '../domain/creatorModels';
import { CallTile } from './CallTile';
import { OverviewChart as EarningsChart } from './OverviewChart';
import {
  firstName,
  isNewCreator,
  performanceSubtitle,
  periodCaption,
  profileLine,
  rateTiles,
  rateTileWidth,
  roundedMinutes,
} from './overviewFigures';
import { PayoutDetailsCard } from './PayoutDetailsCard';
import { PayoutTile } from './PayoutTile';
import { TooltipCloser } from './tooltipCloser';
import { WeekAtAGlance } from './WeekAtAGlance';
import { buttonTarget } from '../../../shared/layout/touchTarget';

/** The first tab: earnings, profile and rates, the last thirty days and the latest activity. */
export function OverviewScreen() {
  const styles = useStyles();
  // Needed here for the retries, which invalidate the overview alone. The pull to refresh further
  // down goes through refreshCreatorData instead.
  const container = useAppContainer();
  const view = useOverviewView();
  const t = useT();
  // A new overview is drawn as a transition, in slices: until it is ready the screen keeps
  // what it shows (the spinner, or the overview before), and a slow phone keeps responding.
  const shown = useDeferredValue(view.kind === 'data' ? view.data : undefined);
  // The branch follows the live view, not the deferred copy, so an error or a fresh load replaces
  // the page at once even while the deferred value still holds the previous overview.
  switch (view.kind) {
    case 'loading':
      return (
        <OverviewLoading stillTrying={view.stillTrying} onRetry={() => void invalidateOverview(container)} />
      );
    // The message is two lines: a translated sentence saying the load failed, then the text made
    // from the error itself.
    case 'error':
      return (
        <View style={styles.centred}>
          <ErrorRetry
            message={`${t('overview.loadFailed')}\n${errorText(view.error)}`}
            // Only the overview: the other tabs reload on their own.
            onRetry={() => void invalidateOverview(container)}
            testID="overview-error"
          />
        </View>
      );
    case 'data':
      // On the render where data first arrives after loading or an error, the deferred value is
      // still the undefined of the render before, so the spinner stays until the background render
      // catches up. It gets no retry because the data is already here. If the screen mounts with
      // data present, the deferred value starts out as that data and this line is passed over.
      if (shown === undefined) return <OverviewLoading />;
      return (
        <OverviewBody
          overview={shown}
          savedAt={view.savedAt}
          notice={queryRefreshNotice(view)}
          onRetry={() => void invalidateOverview(container)}
        />
      );
  }
}

/**
 * Both props are optional because the spinner serves two waits: a running query, which passes its
 * stillTrying flag and a retry, and the short wait for the deferred page, which passes neither.
 */
function OverviewLoading({ stillTrying, onRetry }: { stillTrying?: boolean; onRetry?: () => void }) {
  const t = useT();
  return (
    <CentredState>
      <LoadingState
        stillTrying={stillTrying}
        onRetry={onRetry}
        accessibilityLabel={t('overview.loading')}
        testID="overview-loading"
      />
    </CentredState>
  );
}

type BodyProps = {
  overview: CreatorOverview;
  /** Shown data was saved then by an earlier run. */
  savedAt: string | undefined;
  /**
   * Null means there is nothing to say about a reload, and no banner is drawn. Otherwise its retry
   * flag decides whether the banner is given onRetry or only shows its text.
   */
  notice: RefreshNotice | null;
  /**
   * Reloads the overview only, and is reached from the banner. The pull to refresh does not use
   * it.
   */
  onRetry: () => void;
};

/**
 * Lays out the whole page from an overview that is already complete, so nothing in here handles
 * loading. The sections after the stat tiles wait for belowTheFold. A savedAt value adds the
 * saved-at line and also keeps the payout details card away, since that card edits account
 * details.
 */
function OverviewBody({ overview, savedAt, notice, onRetry }: BodyProps) {
  const colors = useAppColors();
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const container = useAppContainer();
  const textScale = useTextScale();
  const t = useT();
  // Placed after styles.greeting in the style array, so these two numbers replace the fixed 26 and
  // 32 there. Size and line height go through the same scale and limit; scaling only the font
  // could let large letters outgrow their line. DISPLAY_GROWTH is declared further down the
  // module, which works because it is read at render time, after the module has finished loading.
  const greetingSize = {
    fontSize: cappedFontSize(26, textScale, DISPLAY_GROWTH),
    lineHeight: cappedFontSize(32, textScale, DISPLAY_GROWTH),
  };
  const { creator, earnings, period, currency } = overview;
  // Called here rather than beside the switch, so the stored setting is requested when the page
  // mounts, before the section holding the switch is drawn.
  const hideAmount = useHideAmountSetting();
  // Formatted once because the lifetime tile's visible and spoken captions share it; only the paid
  // amount differs between the two.
  const lifetimeMinutes = formatCount('incentives.minutesCount', roundedMinutes(earnings.lifetimeMinutes));
  // The totals come first; what lies below the first screen follows a frame later.
  const belowTheFold = useAfterFirstPaint();
  // The initializer runs once and the setter is dropped, so the page keeps one closer for as long
  // as it is mounted. The chart receives this same instance; creating a new one on each render
  // would leave page touches talking to a closer the chart's open tooltip may not know. Its stable
  // identity also keeps the focus effect below from being torn down and set up again on every
  // render.
  const [closer] = useState(() => new TooltipCloser());
  // A tooltip left open on a tab the creator went away from would greet them on return.
  useFocusEffect(useCallback(() => () => closer.close(), [closer]));

  return (
    // Sees every touch on the page first, so a tap beside the chart can close its tooltip.
    <View
      style={styles.screen}
      onStartShouldSetResponderCapture={() => {
        // The capture phase runs from the outermost view inwards, so the closer hears of a touch
        // before the chart or any button under the finger can claim it.
        closer.pageTouch();
        // Declines the touch after noting it. Returning true would make this view the responder,
        // and the scroll view, buttons and switch beneath would no longer receive their taps.
        return false;
      }}
    >
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={
          // refreshCreatorData waits for nothing, so the pull indicator ends at once.
          <RefreshControl
            refreshing={false}
            onRefresh={() => refreshCreatorData(container)}
            colors={[colors.brand]}
          />
        }
        testID="overview-body"
      >
        {notice !== null ? (
          <RefreshBanner
            message={notice.text}
            onRetry={notice.retry ? onRetry : undefined}
            testID="overview-refresh-banner"
          />
        ) : null}
        {savedAt !== undefined ? <SavedAtLine savedAt={savedAt} testID="overview-saved-at" /> : null}
        <View>
          <Text style={[styles.greeting, greetingSize]} accessibilityRole="header" testID="overview-greeting">
            {t(isNewCreator(creator) ? 'overview.welcomeNew' : 'overview.welcome', {
              name: isolate(firstName(creator.displayName)),
            })}
          </Text>
          <Text style={styles.intro}>{t('overview.intro')}</Text>
        </View>

        <EarningsHero overview={overview} />

        <View style={[creatorStyles.card, styles.profile]} testID="overview-profile">
          <View style={styles.profileTop}>
            <CreatorAvatar name={creator.displayName} imageUrl={creator.avatarUrl} radius={28} />
            <View style={styles.profileText}>
              <Text style={styles.profileName} numberOfLines={2} ellipsizeMode="tail">
                {creator.displayName}
              </Text>
              <View style={styles.chips}>
                <BrandBadge label={t('overview.creatorBadge')} />
                {creator.status === '' ? null : <StatusPill status={creator.status} />}
                {creator.verified ? (
                  <BrandBadge label={t('overview.verified')} color={colors.success} />
                ) : null}
              </View>
            </View>
          </View>
          <Text style={styles.profileLine} numberOfLines={3} ellipsizeMode="tail">
            {profileLine(creator)}
          </Text>
          <RateMetrics overview={overview} />
        </View>

        <TileGrid
          maxColumns={2}
          minTileWidth={STAT_TILE_WIDTH}
          gap={12}
          tiles={[
            <StatCard
              key="period"
              label={t('overview.last30Days')}
              value={formatMoney(period.earningsMinor, currency)}
              spokenValue={spokenMoney(period.earningsMinor, currency)}
              caption={periodCaption(period)}
              icon="calendar-range"
              color={colors.brand}
              testID="overview-period"
            />,
            <StatCard
              key="lifetime"
              label={t('overview.lifetimeCalls')}
              value={formatNumber(earnings.lifetimeCalls)}
              caption={t('overview.lifetimeCaption', {
                minutes: lifetimeMinutes,
                paid: formatMoneyExact(earnings.paidMinor, currency),
              })}
              spokenCaption={t('overview.lifetimeCaption', {
                minutes: lifetimeMinutes,
                paid: spokenMoneyExact(earnings.paidMinor, currency),
              })}
              icon="phone-in-talk"
              color={colors.violet}
              testID="overview-lifetime"
            />,
          ]}
        />

        {belowTheFold ? (
          <>
            <SectionCard
              title={t('overview.performanceTitle')}
              subtitle={performanceSubtitle(period)}
              trailing={
                <BrandBadge
                  label={t('overview.earnedBadge', { amount: formatMoney(period.earningsMinor, currency) })}
                  spoken={t('overview.earnedBadge', { amount: spokenMoney(period.earningsMinor, currency) })}
                  color={colors.violet}
                />
              }
              testID="overview-performance"
            >
              <WeekAtAGlance series={overview.series} currency={currency} />
              <EarningsChart series={overview.series} currency={currency} closer={closer} />
            </SectionCard>

            {/* Saved figures leave out the account details: editing starts from live ones only. */}
            {savedAt === undefined ? (
              <PayoutDetailsCard creator={creator} settings={overview.payoutSettings} currency={currency} />
            ) : null}

            <SectionCard
              title={t('overview.recentCalls')}
              subtitle={t('overview.recentCallsSubtitle')}
              trailing={
                // Nothing to see all of while the list is empty.
                overview.recentCalls.length === 0 ? undefined : (
                  <ViewAllButton onPress={() => goToLocation('/calls')} testID="overview-calls-view-all" />
                )
              }
              testID="overview-recent-calls"
            >
              {overview.recentCalls.length === 0 ? (
                <EmptyState
                  title={t('overview.noCalls')}
                  message={t('overview.noCallsMessage')}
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
              title={t('overview.recentPayouts')}
              subtitle={t('overview.recentPayoutsSubtitle')}
              trailing={
                overview.recentPayouts.length === 0 ? undefined : (
                  <ViewAllButton
                    onPress={() => goToLocation('/payouts')}
                    testID="overview-payouts-view-all"
                  />
                )
              }
              testID="overview-recent-payouts"
            >
              {overview.recentPayouts.length === 0 ? (
                <EmptyState
                  title={t('overview.noPayouts')}
                  message={t('overview.noPayoutsMessage')}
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
              title={t('overview.notifications')}
              subtitle={t('overview.notificationsSubtitle')}
              testID="overview-notifications"
            >
              <SwitchRow
                title={t('overview.hideAmount')}
                subtitle={t('overview.hideAmountSubtitle')}
                value={hideAmount.value}
                onValueChange={hideAmount.change}
                color={colors.brand}
                titleStyle={styles.switchTitle}
                subtitleStyle={styles.switchSubtitle}
                testID="hide-amount-switch"
              />
            </SectionCard>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The hide-amount switch: off until the stored setting arrives, then that setting; a turn
 * shows at once and is stored in the background.
 */
function useHideAmountSetting() {
  // Also the value that stays if reading the setting fails, because the rejected read is swallowed
  // below and nothing else sets it.
  const [value, setValue] = useState(false);
  // Once the creator has turned the switch, a late answer from storage must not undo it.
  const turned = useRef(false);

  // The empty dependency list makes this a single read per mount. The flag named shown belongs to
  // this effect and has nothing to do with the deferred overview of the same name above.
  useEffect(() => {
    let shown = true;
    hideEarningAmount()
      .then((stored) => {
        // Two things can make the answer stale: the page has unmounted, or the creator was quicker
        // than storage. For example, the switch starts off, the creator turns it on, and then the
        // earlier read resolves with false; without the turned check the switch would jump back to
        // off while true is being stored.
        if (shown && !turned.current) setValue(stored);
      })
      .catch(() => undefined);
    // Runs on unmount. The read itself cannot be cancelled, so its answer is ignored instead.
    return () => {
      shown = false;
    };
  }, []);

  const change = (next: boolean) => {
    // A ref rather than state, because the pending read's callback was created on an earlier
    // render and must see the current value; a state variable would be frozen there at false. It
    // is never reset, so after the first turn the creator's choice wins for the rest of this
    // mount.
    turned.current = true;
    setValue(next);
    // Nothing to show either way: the setting only shapes the next alert.
    setHideEarningAmount(next).catch(() => undefined);
  };

  // The value and its setter go straight into the switch row, which holds the screen's only
  // control for this setting.
  return { value, change };
}

/**
 * Shared by the calls and payouts sections, which pass it as the card's trailing element only when
 * their list has rows.
 */
function ViewAllButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const colors = useAppColors();
  const t = useT();
  return (
    <Button
      mode="text"
      compact
      textColor={colors.brand}
      contentStyle={buttonTarget}
      onPress={onPress}
      testID={testID}
    >
      {t('overview.viewAll')}
    </Button>
  );
}

// Display figures are large already: they grow with the text size, but less.
const DISPLAY_GROWTH = 1.4;

/**
 * Shows the total with three part amounts below it. When payouts are disabled, two things change
 * together: the first cell's label and the extra paused line under the total. The amounts are the
 * same either way.
 */
function EarningsHero({ overview }: { overview: CreatorOverview }) {
  const colors = useAppColors();
  const styles = useStyles();
  const { earnings, payoutSettings, currency } = overview;
  const textScale = useTextScale();
  const t = useT();
  // Replaces the 38 and 46 in styles.heroTotal. The total is also held to one line with
  // adjustsFontSizeToFit, so a long amount shrinks from this size instead of wrapping or being
  // cut.
  const totalSize = {
    fontSize: cappedFontSize(38, textScale, DISPLAY_GROWTH),
    lineHeight: cappedFontSize(46, textScale, DISPLAY_GROWTH),
  };
  // Each label doubles as the React key of its cell, so the three must stay different from one
  // another in every language. Test ids use the position instead, so reordering the list changes
  // which amount hero-cell-0 refers to. Labels are kept here as translated: upper case is applied
  // only to the visible text, and the spoken pair uses the original form.
  const cells: readonly (readonly [string, number])[] = [
    [t(payoutSettings.enabled ? 'overview.available' : 'overview.availableBalance'), earnings.availableMinor],
    [t('overview.pendingPayout'), earnings.pendingPayoutsMinor],
    [t('overview.paidOut'), earnings.paidMinor],
  ];
  return (
    <LinearGradient
      colors={HERO_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
      testID="earnings-hero"
    >
      <View style={styles.heroHeader}>
        <SeenText style={[styles.heroLabel, untracked(t.language)]}>{t('overview.totalEarnings')}</SeenText>
        <View style={styles.heroIcon}>
          <Icon name="wallet-outline" size={20} color={colors.white} />
        </View>
      </View>
      <SpokenText
        style={[styles.heroTotal, totalSize]}
        numberOfLines={1}
        adjustsFontSizeToFit
        spoken={t('spoken.pair', {
          label: t('overview.totalEarnings'),
          value: spokenMoneyExact(earnings.totalEarnedMinor, currency),
        })}
        testID="hero-total"
      >
        {formatMoneyExact(earnings.totalEarnedMinor, currency)}
      </SpokenText>
      {payoutSettings.enabled ? null : <Text style={styles.heroPaused}>{t('overview.payoutsPaused')}</Text>}
      <View style={styles.heroCells}>
        <TileGrid
          maxColumns={3}
          minTileWidth={HERO_CELL_WIDTH}
          gap={12}
          dividerColor={withOpacity(AppColors.white, 0.25)}
          cellStyle={styles.heroCell}
          tiles={cells.map(([label, amount], i) => (
            <View key={label} testID={`hero-cell-${i}`}>
              <SeenText
                style={[styles.heroCellLabel, untracked(t.language)]}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {label.toUpperCase()}
              </SeenText>
              <SpokenText
                style={styles.heroCellValue}
                numberOfLines={2}
                ellipsizeMode="tail"
                spoken={t('spoken.pair', { label, value: spokenMoneyExact(amount, currency) })}
              >
                {formatMoneyExact(amount, currency)}
              </SpokenText>
            </View>
          ))}
        />
      </View>
    </LinearGradient>
  );
}

// The narrowest each kind of tile may be at the normal text size; larger text needs wider ones.
const STAT_TILE_WIDTH = 150;
/**
 * Three cells of this width with two gaps of 12 need 3 × 92 + 2 × 12 = 300. A screen 360 wide
 * leaves 360 − 32 for the page padding − 36 for the hero padding = 292, so three cells do not fit
 * there without going below the minimum.
 */
const HERO_CELL_WIDTH = 92;

/**
 * Works in two passes. Labels are first drawn at their natural height, each reports that height
 * through onLayout, and the next render gives every label box the tallest one as its minimum,
 * which lines the values up within a row.
 */
function RateMetrics({ overview }: { overview: CreatorOverview }) {
  const styles = useStyles();
  // The tiles' texts follow the language.
  const { language } = useT();
  // A tile's label serves both as its key and as the name its height is stored under, so two tiles
  // with one label would overwrite each other's measurement.
  const tiles = rateTiles(overview);
  // Values stand at one height across the grid: every label takes the room of the tallest one.
  const [labelHeights, setLabelHeights] = useState<Readonly<Record<string, number>>>({});
  // Labels not measured yet count as 0, and the leading 0 keeps the result finite when there are
  // no tiles, where Math.max would otherwise give -Infinity. With heights of 11, 22 and 11 every
  // box gets 22. Only the current tiles are looked up, so heights left over from another
  // language's labels stay in the record without affecting the room.
  const labelRoom = Math.max(0, ...tiles.map((tile) => labelHeights[tile.label] ?? 0));
  return (
    <TileGrid
      maxColumns={3}
      minTileWidth={rateTileWidth(tiles.map((tile) => tile.value))}
      gap={8}
      testID="rate-metrics"
      tiles={tiles.map((tile) => (
        <View key={tile.label} style={styles.rateTile} testID="rate-tile">
          <View style={{ minHeight: labelRoom }}>
            <SeenText
              style={[styles.rateLabel, untracked(language)]}
              numberOfLines={2}
              ellipsizeMode="tail"
              onLayout={(e: LayoutChangeEvent) => {
                // Rounded up so the reserved room is never smaller than the text: 21.3 becomes 22.
                // The measurement is of the text, not of the box around it that carries the
                // minimum height, so enlarging the box does not feed back into the next
                // measurement.
                const height = Math.ceil(e.nativeEvent.layout.height);
                // The updater form matters because several labels can report before the next
                // render, and each must add to the latest record rather than to the one this
                // render saw. Returning the same object for an unchanged height lets React skip
                // the update; a new object every time would cause needless renders.
                setLabelHeights((known) =>
                  known[tile.label] === height ? known : { ...known, [tile.label]: height },
                );
              }}
            >
              {tile.label.toUpperCase()}
            </SeenText>
          </View>
          <FitText
            style={styles.rateValue}
            spoken={translate(language, 'spoken.pair', {
              label: tile.label,
              value: tile.spokenValue ?? tile.value,
            })}
            testID="rate-tile-value"
          >
            {tile.value}
          </FitText>
          <Text style={styles.rateNote} numberOfLines={2} ellipsizeMode="tail">
            {tile.note}
          </Text>
        </View>
      ))}
    />
  );
}

// The hero keeps the brand gradient, and its white text, in both schemes.
const HERO_GRADIENT = [AppColors.brand, AppColors.violet] as const;
/**
 * Computed once outside the themed styles because it derives from the fixed palette, not from the
 * current scheme's colours.
 */
const translucentWhite = withOpacity(AppColors.white, 0.18);

/**
 * Built from the colours passed in, so scheme-dependent values belong inside this function. The
 * sizes of greeting and heroTotal are only base values, replaced at render by scaled ones; change
 * them in both places. The centred style repeats the background because the error view stands in
 * for the whole page and has no screen style beneath it. The side paddings of content and hero
 * also decide how much width the hero cells have to share.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  greeting: { color: colors.ink, ...fontFace('800'), fontSize: 26, lineHeight: 32 },
  intro: {
    marginTop: 4,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
    lineHeight: 20,
  },
  hero: { borderRadius: 22, padding: 18 },
  heroHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroLabel: { color: colors.white, ...fontFace('800'), fontSize: 12, letterSpacing: 1.4 },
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
    color: colors.white,
    ...fontFace('800'),
    fontSize: 38,
    lineHeight: 46,
  },
  heroPaused: { marginTop: 2, color: colors.white, ...fontFace('600'), fontSize: 13 },
  heroCells: { marginTop: 16 },
  heroCell: { paddingHorizontal: 10 },
  heroCellLabel: {
    color: colors.white,
    ...fontFace('700'),
    fontSize: 10,
    letterSpacing: 0.6,
    opacity: 0.9,
  },
  heroCellValue: { marginTop: 4, color: colors.white, ...fontFace('800'), fontSize: 16 },
  profile: { padding: 16, gap: 12 },
  profileTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  profileText: { flex: 1, gap: 6 },
  profileName: { color: colors.ink, ...fontFace('800'), fontSize: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  profileLine: { color: colors.subtle, ...fontFace('500'), fontSize: 12, lineHeight: 17 },
  rateTile: {
    flex: 1,
    minHeight: 64,
    paddingVertical: 8,
    backgroundColor: colors.chipFill,
    borderRadius: 12,
    paddingHorizontal: 10,
  },
  rateLabel: { color: colors.muted, ...fontFace('700'), fontSize: 9, letterSpacing: 0.4 },
  rateValue: { marginTop: 2, color: colors.ink, ...fontFace('800'), fontSize: 15 },
  rateNote: { marginTop: 1, color: colors.muted, ...fontFace('500'), fontSize: 10 },
  tiles: { gap: 10 },
  switchTitle: { color: colors.ink, ...fontFace('700'), fontSize: 15 },
  switchSubtitle: {
    marginTop: 2,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 18,
  },
}));
