/*
 * Draws the incentives tab from one loaded view holding a summary and a list of credit entries.
 * The top component turns the view's kind into a loading, error or data layout, and a single
 * reload callback serves the retry buttons, the pull gesture and the refresh banner. The body
 * passes the summary to the tier and milestone cards, and each entry to its own box. Figures and
 * wording come from the helpers in incentiveFigures, so the components here mostly choose what to
 * show when a value is missing. Summary amounts use the currency handed down from the top, while
 * entries format with their own.
 */
import { RefreshControl, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { themedStyles, useAppColors } from '../../../app/appearance';
import { fontFace } from '../../../app/typography';
import { isolate } from '../../../core/bidi';
import { sayFigures } from '../../../core/spokenFigures';
import {
  formatCount,
  formatMoney,
  formatMoneyExact,
  formatNumber,
  formatRate,
  PLACEHOLDER,
} from '../../../core/format';
import { BrandBadge } from '../../../shared/BrandBadge';
import { FitText } from '../../../shared/layout/FitText';
import { CentredState, EmptyState, LoadingState } from '../../../shared/EmptyState';
import { ErrorRetry } from '../../../shared/ErrorRetry';
import { RefreshBanner } from '../../../shared/RefreshBanner';
import { SavedAtLine } from '../../../shared/SavedAtLine';
import { SectionCard } from '../../../shared/SectionCard';
import { FigureText } from '../../../shared/spoken/FigureText';
import { StatCard } from '../../../shared/StatCard';
import { TileGrid } from '../../../shared/layout/TileGrid';
import { StatusPill } from '../../../shared/StatusPill';
import {
  errorText,
  invalidateIncentives,
  useIncentivesView,
  useOverviewValue,
} from '../application/creatorProviders';
import { queryRefreshNotice, type RefreshNotice } from '../application/refreshNotice';
import type {
  IncentiveBonus,
  IncentiveEntry,
  IncentiveSummary,
  IncentiveTier,
} from '../domain/creatorModels';
import {
  blendedRate,
  bonusDetailText,
  bonusProgress,
  entryDetailText,
  isCurrentBand,
  newCallsCard,
  scheduledPlanText,
  tierProgress,
  tierRangeText,
} from './incentiveFigures';
import { useT } from '../../../app/i18n';

/** The incentives tab: the plan in force, this month's progress and the latest credits. */
export function IncentivesScreen() {
  // The container is needed only by the reload callback, which invalidates the cached incentives
  // rather than fetching here; new data arrives through the view hook below.
  const container = useAppContainer();
  // Read before the switch although only the error branch uses it: hooks must run in the same
  // order on every render, whichever kind the view has.
  const styles = useStyles();
  // A union told apart by kind. Fields such as error, data and savedAt can be read only inside the
  // matching case, so keep such reads within the switch.
  const view = useIncentivesView();
  const t = useT();
  // Summary amounts follow the overview's currency once it has loaded.
  const currency = useOverviewValue()?.currency ?? 'INR';
  // The pull indicator does not wait for the reload.
  const reload = () => void invalidateIncentives(container);

  // There is no default branch. The cases return for each kind they name, so a kind added to the
  // view needs its own case here or the component would fall through and return nothing.
  switch (view.kind) {
    // The same reload doubles as the retry of the loading state, and stillTrying is passed
    // straight through so that LoadingState decides how to present a slow load.
    case 'loading':
      return (
        <CentredState>
          <LoadingState
            stillTrying={view.stillTrying}
            onRetry={reload}
            accessibilityLabel={t('incentives.loading')}
            testID="incentives-loading"
          />
        </CentredState>
      );
    // Reached when the view has an error to show in place of the content. The message joins a
    // fixed heading and the error's own text with a line break, so both land in one ErrorRetry.
    case 'error':
      return (
        <View style={styles.centred}>
          <ErrorRetry
            message={`${t('incentives.loadFailed')}\n${errorText(view.error)}`}
            onRetry={reload}
            testID="incentives-error"
          />
        </View>
      );
    // The refresh notice is worked out from the whole view rather than from its data, so the
    // content stays on screen while a banner above it reports on the refresh.
    case 'data':
      return (
        <IncentivesBody
          summary={view.data.summary}
          entries={view.data.entries}
          currency={currency}
          onRefresh={reload}
          savedAt={view.savedAt}
          notice={queryRefreshNotice(view)}
        />
      );
  }
}

/**
 * Everything the body needs, already unwrapped from the view, so the body never handles the
 * loading or error kinds.
 */
type BodyProps = {
  /**
   * An undefined planName in here switches off the tier and milestone cards and changes the
   * caption of the tier earnings card.
   */
  summary: IncentiveSummary;
  /**
   * Shown in the order given. May be empty, in which case the card gets another subtitle and an
   * empty state instead of boxes.
   */
  entries: readonly IncentiveEntry[];
  /**
   * Applies to summary, tier and bonus amounts only. Entries carry a currency of their own, and
   * EntryBox ignores this one.
   */
  currency: string;
  /**
   * Called by the pull gesture and, when the notice permits a retry, by the banner. It returns
   * nothing, so neither can wait for the outcome.
   */
  onRefresh: () => void;
  /** Shown data was saved then by an earlier run. */
  savedAt: string | undefined;
  /**
   * Null draws no banner. Otherwise the text is shown, and the banner gets a retry callback only
   * if the notice's retry flag is set.
   */
  notice: RefreshNotice | null;
};

/**
 * Lays out the page from top to bottom: banner, saved-at line, heading, scheduled plan, four
 * figure cards, plan details, entries. Tier progress and milestones appear only with a planName,
 * since without one there are no tier rates to measure against. The entries card is outside that
 * condition and is drawn in both cases. Rows are keyed by index, which works because the row
 * components keep no state of their own; giving them state would call for stable keys.
 */
function IncentivesBody({ summary, entries, currency, onRefresh, savedAt, notice }: BodyProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const t = useT();
  // Undefined means there is no scheduled plan text to show, and the notice box is then left out
  // entirely instead of being drawn empty.
  const scheduled = scheduledPlanText(summary);
  // Value and caption are computed together and fill the first figure card, so the two cannot
  // describe different plans.
  const plan = newCallsCard(summary);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.brand]} />}
      testID="incentives-body"
      // Keyboard users can scroll it too.
      tabIndex={0}
    >
      {notice !== null ? (
        <RefreshBanner
          message={notice.text}
          onRetry={notice.retry ? onRefresh : undefined}
          testID="incentives-refresh-banner"
        />
      ) : null}
      {savedAt !== undefined ? <SavedAtLine savedAt={savedAt} testID="incentives-saved-at" /> : null}
      <View>
        <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
          {t('incentives.heading')}
        </Text>
        <Text style={styles.intro}>{t('incentives.intro')}</Text>
      </View>

      {scheduled === undefined ? null : (
        <View style={styles.notice} testID="incentives-scheduled">
          <Text style={styles.noticeText}>{scheduled}</Text>
        </View>
      )}

      <TileGrid
        maxColumns={2}
        minTileWidth={150}
        gap={12}
        tiles={[
          <StatCard
            key="new-calls"
            label={t('incentives.newCalls')}
            value={plan.value}
            caption={plan.caption}
            icon="creation-outline"
            color={colors.brand}
          />,
          <StatCard
            key="minutes"
            label={t('incentives.minutes')}
            value={formatNumber(summary.billedMinutes)}
            caption={formatCount('incentives.callsThisMonth', summary.connectedCalls)}
            icon="clock-outline"
            color={colors.brand}
          />,
          <StatCard
            key="tier"
            label={t('incentives.tierEarnings')}
            value={formatMoney(summary.tierAmountMinor, currency)}
            caption={
              // Revenue share pays no tier rates: a blended rate of them would read as ₹0 a minute.
              summary.planName === undefined
                ? t('incentives.noTierRates')
                : t('incentives.blendedThisMonth', { rate: formatMoneyExact(blendedRate(summary), currency) })
            }
            icon="trending-up"
            color={colors.brand}
          />,
          <StatCard
            key="bonus"
            label={t('incentives.bonusEarnings')}
            value={formatMoney(summary.bonusAmountMinor, currency)}
            caption={formatCount('incentives.bonusesThisMonth', summary.awardCount)}
            icon="handshake-outline"
            color={colors.violet}
          />,
        ]}
      />

      {summary.planName === undefined ? null : (
        <>
          <TierProgress summary={summary} currency={currency} />
          <MilestoneBonuses bonuses={summary.bonuses} currency={currency} />
        </>
      )}

      <SectionCard
        title={t('incentives.entries')}
        subtitle={
          entries.length === 0
            ? t('incentives.entriesIntro')
            : t('incentives.entriesSubtitle', { count: entries.length })
        }
        trailing={
          <BrandBadge label={t('incentives.recent', { count: entries.length })} color={colors.subtle} />
        }
        testID="incentive-entries"
      >
        {entries.length === 0 ? (
          <EmptyState
            title={t('incentives.noEntries')}
            message={t('incentives.noEntriesMessage')}
            icon="trending-up"
          />
        ) : (
          <View style={styles.boxes}>
            {entries.map((entry, i) => (
              <EntryBox key={i} entry={entry} testID={`incentive-entry-${i}`} />
            ))}
          </View>
        )}
      </SectionCard>
    </ScrollView>
  );
}

/**
 * Shows where this month's billed minutes stand among the plan's bands. The summary supplies the
 * current rate for the badge, the next rate for the text on the right, and the tiers for the rows,
 * while tierProgress turns it into the bar's value. The parent mounts this only when the summary
 * has a planName.
 */
function TierProgress({ summary, currency }: { summary: IncentiveSummary; currency: string }) {
  const colors = useAppColors();
  const styles = useStyles();
  // Undefined leaves the header without a badge. The check is against undefined and not
  // truthiness, so a rate of 0 still gets one.
  const current = summary.currentRateMinorPerMinute;
  // Undefined is read as having no higher band, and the top tier text replaces the countdown. When
  // it is set, the countdown uses minutesRemaining and falls back to 0 if that is absent: with 40
  // remaining, the text is built from 40 and the next rate.
  const next = summary.nextRateMinorPerMinute;
  const t = useT();
  return (
    <SectionCard
      title={t('incentives.tierProgress')}
      subtitle={t('incentives.tierProgressSubtitle')}
      trailing={
        current === undefined ? undefined : (
          <BrandBadge label={formatRate(current, currency)} color={colors.violet} />
        )
      }
      testID="tier-progress"
    >
      <View style={styles.spread}>
        <Text style={styles.minutes} numberOfLines={2}>
          {formatCount('incentives.minutesCount', summary.billedMinutes)}
        </Text>
        {next === undefined ? (
          <Text style={[styles.remaining, { color: colors.success }]}>{t('incentives.topTier')}</Text>
        ) : (
          <FigureText style={[styles.remaining, { color: colors.subtle }]}>
            {formatCount('incentives.minutesTo', summary.minutesRemaining ?? 0, {
              rate: formatRate(next, currency),
            })}
          </FigureText>
        )}
      </View>
      <View style={styles.tierBar}>
        <ProgressBar
          value={tierProgress(summary)}
          color={colors.violet}
          label={t('incentives.tierProgress')}
          testID="tier-progress-bar"
        />
      </View>
      <View style={styles.tiers}>
        {summary.tiers.map((tier, i) => (
          <TierRow
            key={i}
            tier={tier}
            current={isCurrentBand(tier, summary)}
            currency={currency}
            testID={`tier-row-${i}`}
          />
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * The parent decides whether a band is current, using the whole summary; a row sees only its own
 * tier and could not tell by itself.
 */
type TierRowProps = { tier: IncentiveTier; current: boolean; currency: string; testID: string };

/**
 * One band: its range on the left and its rate on the right. The current band differs in fill and
 * range colour, and also carries aria-current, so the marking does not depend on colour alone. The
 * row is a single accessible element, which makes a screen reader treat range and rate as one
 * item.
 */
function TierRow({ tier, current, currency, testID }: TierRowProps) {
  const colors = useAppColors();
  const styles = useStyles();
  // The band's words follow the language.
  useT();
  return (
    <View
      style={[styles.tierRow, current && { backgroundColor: colors.noticeFill }]}
      // Marks the band the creator's minutes fall in for screen readers too.
      accessible
      aria-current={current ? 'true' : undefined}
      testID={testID}
    >
      <Text style={[styles.tierRange, { color: current ? colors.violet : colors.ink }]}>
        {tierRangeText(tier)}
      </Text>
      {/* A rate is one word: the band's words wrap around it instead. */}
      <FigureText style={styles.tierRate} numberOfLines={1}>
        {formatRate(tier.rateMinorPerMinute, currency)}
      </FigureText>
    </View>
  );
}

/**
 * Lists the plan's bonuses, with their number in the header badge. A plan may have none; the badge
 * then reads 0 and an empty state explains that only tier rates apply.
 */
function MilestoneBonuses({ bonuses, currency }: { bonuses: readonly IncentiveBonus[]; currency: string }) {
  const colors = useAppColors();
  const styles = useStyles();
  const t = useT();
  return (
    <SectionCard
      title={t('incentives.milestones')}
      subtitle={t('incentives.milestonesSubtitle')}
      trailing={<BrandBadge label={String(bonuses.length)} color={colors.subtle} />}
      testID="milestone-bonuses"
    >
      {bonuses.length === 0 ? (
        <EmptyState title={t('incentives.noBonuses')} message={t('incentives.tierRatesOnly')} />
      ) : (
        <View style={styles.boxes}>
          {bonuses.map((bonus, i) => (
            <BonusBox key={i} bonus={bonus} currency={currency} testID={`bonus-${i}`} />
          ))}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * One milestone with its name, detail text, bar and raw count. Once earned, the badge says so in
 * place of the amount, and the bar takes the success colour. The count beside the bar prints
 * progress and threshold as they are, for instance 12 / 50, separately from the fraction that
 * bonusProgress gives the bar.
 */
function BonusBox({ bonus, currency, testID }: { bonus: IncentiveBonus; currency: string; testID: string }) {
  const colors = useAppColors();
  const styles = useStyles();
  // The bonus name goes through isolate before it is placed in the bar's label, so that a name in
  // a script of the other direction does not reorder the words around it.
  const t = useT();
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.spread}>
        <Text style={styles.boxTitle}>{bonus.name}</Text>
        {bonus.earned ? (
          <BrandBadge label={t('incentives.earned')} color={colors.success} />
        ) : (
          <BrandBadge label={formatMoney(bonus.amountMinor, currency)} color={colors.subtle} />
        )}
      </View>
      <Text style={styles.smallMuted}>{bonusDetailText(bonus)}</Text>
      <View style={styles.bonusProgress}>
        <View style={styles.flex}>
          <ProgressBar
            value={bonusProgress(bonus)}
            color={bonus.earned ? colors.success : colors.violet}
            label={t('incentives.bonusProgress', { name: isolate(bonus.name) })}
            testID={`${testID}-bar`}
          />
        </View>
        <Text
          style={styles.smallSubtle}
        >{`${formatNumber(bonus.progress)} / ${formatNumber(bonus.threshold)}`}</Text>
      </View>
    </View>
  );
}

/**
 * One credit: label and status, a detail line, then minutes, rate and amount in three columns of
 * equal width. Minutes below 1 show the placeholder, so an entry with 0 minutes does not claim a
 * count. Money is formatted in the entry's currency, not the one used for the summary.
 */
function EntryBox({ entry, testID }: { entry: IncentiveEntry; testID: string }) {
  // Kept in a variable because it is used twice: as the visible text and to pick the spoken form.
  // When it equals the placeholder there is no figure to read out, so the spoken text is left
  // undefined.
  const entryRate =
    entry.rateMinorPerMinute === undefined
      ? PLACEHOLDER
      : formatRate(entry.rateMinorPerMinute, entry.currency);
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.spread}>
        <Text style={styles.boxTitle}>{entry.label}</Text>
        <StatusPill status={entry.status} />
      </View>
      <Text style={styles.smallSubtle}>{entryDetailText(entry)}</Text>
      <View style={styles.columns}>
        <Text style={[styles.column, styles.columnText]}>
          {entry.minutes < 1
            ? PLACEHOLDER
            : formatCount('figures.minutes', entry.minutes, undefined, t.language)}
        </Text>
        <View style={styles.column}>
          {/* A rate is one word: it shrinks to its third of the row rather than breaking. */}
          <FitText
            style={[styles.columnText, styles.centreText]}
            spoken={entryRate === PLACEHOLDER ? undefined : sayFigures(entryRate)}
          >
            {entryRate}
          </FitText>
        </View>
        <FigureText style={[styles.column, styles.amount]} numberOfLines={2}>
          {formatMoney(entry.amountMinor, entry.currency)}
        </FigureText>
      </View>
    </View>
  );
}

/**
 * The value is a fraction from 0 to 1, not a percentage. The bar does no clamping of its own, so
 * callers must pass a number within that range.
 */
type ProgressBarProps = { value: number; color: string; label: string; testID?: string };

/** A plain track and fill: the kit's bar takes its parent's whole height on web. */
function ProgressBar({ value, color, label, testID }: ProgressBarProps) {
  // The fraction is scaled twice: 0.375 gives a fill 37.5% wide, while the announced value is
  // rounded to 38 against a range of 0 to 100. The track hides its overflow, so the fill stays
  // inside the rounded ends.
  const styles = useStyles();
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${value * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * Built from the palette, so components call it as a hook. It is declared after the components
 * that use it, which works because they call it only while rendering, once the module has finished
 * loading. The track and the fill share a height of 8 and must change together.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  flex: { flex: 1 },
  heading: { color: colors.ink, ...fontFace('800'), fontSize: 26, lineHeight: 32 },
  intro: {
    marginTop: 4,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
    lineHeight: 20,
  },
  notice: {
    backgroundColor: colors.chipFill,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  noticeText: { color: colors.ink, ...fontFace('600'), fontSize: 13, lineHeight: 18 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  minutes: { flexShrink: 1, color: colors.ink, ...fontFace('800'), fontSize: 16 },
  remaining: { flexShrink: 1, textAlign: 'right', ...fontFace('700'), fontSize: 13 },
  tiers: { marginTop: 12, gap: 4 },
  tierRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  tierRange: { flexShrink: 1, ...fontFace('600'), fontSize: 14 },
  tierRate: { flexShrink: 0, marginLeft: 8, color: colors.ink, ...fontFace('800'), fontSize: 14 },
  boxes: { gap: 10 },
  box: { borderColor: colors.hairline, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  boxTitle: { flexShrink: 1, color: colors.ink, ...fontFace('800'), fontSize: 14 },
  smallMuted: { color: colors.muted, ...fontFace('500'), fontSize: 12, lineHeight: 16 },
  smallSubtle: { color: colors.subtle, ...fontFace('500'), fontSize: 12, lineHeight: 16 },
  bonusProgress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 2 },
  column: { flex: 1 },
  columnText: { color: colors.ink, ...fontFace('600'), fontSize: 13 },
  centreText: { textAlign: 'center' },
  amount: { color: colors.ink, ...fontFace('800'), fontSize: 14, textAlign: 'right' },
  tierBar: { marginTop: 10 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.chipFill, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
}));
