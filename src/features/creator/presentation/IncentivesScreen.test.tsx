/*
 * Renders the incentives screen against a fake repository and checks what a creator reads and
 * hears in each state: loading, failed, refreshed, with a plan, without one, and with entries or
 * none. JSON fixtures pass through the real model parsers, so an expected text covers parsing and
 * formatting together. Time is faked throughout: each test renders, then calls `settle` to let
 * promises, timers and React updates run before it asserts. Tests that need a second answer swap a
 * variable or resolve a deferred promise between two settles.
 */
import { act, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppColors, chipLabelColor } from '../../../app/palette';
import { AppException } from '../../../core/apiClient';
import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import type { IncentivesResult } from '../data/creatorRepository';
import { CreatorOverview, IncentiveEntry, IncentiveSummary, type JsonMap } from '../domain/creatorModels';
import { IncentivesScreen } from './IncentivesScreen';
import { isolate } from '../../../core/bidi';
import { deferred } from '../../../testing/deferred';

/**
 * The figures agree with each other, and the expected texts below are worked out from them. 150
 * billed minutes fall in the 100–300 band and leave 150 to the next tier at 300; 150 × 250 gives
 * the 37,500 minor units of tier earnings. The same 150 minutes pass the first bonus threshold of
 * 100 but not the second of 1,000, which matches `award_count` 1. Changing one number means
 * changing its partners and the assertions.
 */
const planSummary: JsonMap = {
  compensation_model: 'incentive_plan',
  plan: {
    name: 'Growth',
    version: 3,
    tiers: [
      { from_minute: 0, to_minute: 100, rate_minor_per_minute: 150 },
      { from_minute: 100, to_minute: 300, rate_minor_per_minute: 250 },
      { from_minute: 300, to_minute: null, rate_minor_per_minute: 400 },
    ],
  },
  period: {
    billed_minutes: 150,
    connected_calls: 1234,
    tier_amount_minor: 37500,
    bonus_amount_minor: 50000,
    award_count: 1,
  },
  progress: {
    current_tier: { rate_minor_per_minute: 250 },
    next_tier: { rate_minor_per_minute: 400, from_minute: 300, minutes_remaining: 150 },
    effective_per_minute_minor: 250,
  },
  bonuses: [
    {
      name: 'First hundred',
      metric: 'billed_minutes',
      period: 'monthly',
      threshold: 100,
      amount_minor: 50000,
      progress: 150,
      earned: true,
    },
    {
      name: 'Marathon',
      metric: 'billed_minutes',
      period: 'monthly',
      threshold: 1000,
      amount_minor: 200000,
      progress: 150,
      earned: false,
    },
  ],
};

/**
 * 1,500 minutes × 250 minor units = 375,000, shown as ₹3,750. The posting time is late in the UTC
 * day, which matters for the date the entry test expects.
 */
const entry: JsonMap = {
  label: 'Tier 2 minutes',
  status: 'posted',
  earned_on: '2026-03-04',
  posted_at: '2026-03-04T20:00:00Z',
  plan_name: 'Growth',
  plan_version: 3,
  minutes: 1500,
  rate_minor_per_minute: 250,
  amount_minor: 375000,
  currency: 'INR',
};

/**
 * Defaults apply only to omitted arguments: passing `[]` gives a result without entries, while
 * leaving it out gives one.
 */
function result(summary: JsonMap = planSummary, entries: JsonMap[] = [entry]): IncentivesResult {
  return {
    summary: IncentiveSummary.fromJson(summary),
    entries: entries.map((e) => IncentiveEntry.fromJson(e)),
  };
}

const inr = CreatorOverview.fromJson({ currency: 'INR' });

/**
 * `incentives` is a function called anew for every load, so a test can change the answer between
 * loads. It is wrapped in a mock to count those loads. The overview resolves to rupees unless a
 * test passes its own.
 */
function renderIncentives(incentives: () => Promise<IncentivesResult>, overview = async () => inr) {
  const app = createTestApp({ repository: { incentives: jest.fn(incentives), overview } });
  const rendered = renderScreen(IncentivesScreen, {
    app,
    userEventOptions: { advanceTimers: jest.advanceTimersByTime },
  });
  return { ...rendered, incentives: app.container.repository.incentives as jest.Mock };
}

/**
 * Moves the fake clock by `ms`. Even with 0 it is needed: the async variant also lets pending
 * promise callbacks run, so an already resolved load reaches the screen, and `act` applies the
 * resulting state updates before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// As a top-level hook this runs before the `beforeEach` of a nested group, so a screen rendered
// there already starts on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('screen states', () => {
  test('a first load that fails shows progress through its retries, then the error', async () => {
    const { incentives } = renderIncentives(async () => {
      throw new AppException('Server unavailable.', { statusCode: 503 });
    });
    // One millisecond before the last attempt: the first call and nine retries have been made, and
    // the screen still shows progress. The next millisecond brings the eleventh call, and only
    // after that one fails does the error appear.
    await settle(38_199);
    expect(incentives).toHaveBeenCalledTimes(10);
    expect(screen.getByTestId('incentives-loading')).toBeOnTheScreen();
    await settle(1);
    expect(incentives).toHaveBeenCalledTimes(11);
    await settle(1);
    expect(screen.getByText('Incentives could not load.\nServer unavailable.')).toBeOnTheScreen();
    expect(screen.queryByTestId('incentives-loading')).toBeNull();
  });

  test('retry reloads the incentives and shows them', async () => {
    // The render gets `() => answer()` rather than `answer` itself, so reassigning the variable
    // changes what the next load returns. A `TypeError` is not retried like the 503 above: the
    // error shows without the clock moving, and the press on Retry makes the second call.
    let answer: () => Promise<IncentivesResult> = () => Promise.reject(new TypeError('broken payload'));
    const { user, incentives } = renderIncentives(() => answer());
    await settle();
    expect(screen.getByText('Incentives could not load.\nbroken payload')).toBeOnTheScreen();

    answer = async () => result();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(incentives).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Growth')).toBeOnTheScreen();
  });

  // Known gap: a value that never loaded goes back to "pending" when it is reloaded, and the
  // shared view rule then shows progress instead of the error that was on screen.
  test('retry keeps the error on screen until the reload answers', async () => {
    let answer: () => Promise<IncentivesResult> = () => Promise.reject(new TypeError('broken payload'));
    const { user } = renderIncentives(() => answer());
    await settle();

    const reload = deferred<IncentivesResult>();
    answer = () => reload.promise;
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Incentives could not load.\nbroken payload')).toBeOnTheScreen();
  });

  test('pulling to refresh ends at once and keeps the content until the new value arrives', async () => {
    let answer = Promise.resolve(result());
    const { incentives } = renderIncentives(() => answer);
    await settle();
    expect(screen.getByText('Growth')).toBeOnTheScreen();

    // Held open so the screen can be examined while the second load is under way: the spinner has
    // already stopped and the old plan is still there.
    const reload = deferred<IncentivesResult>();
    answer = reload.promise;
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, outside any user event, so `act` has to wrap it.
    act(() => refresh.props.onRefresh());
    await settle();
    expect(incentives).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Growth')).toBeOnTheScreen();

    reload.resolve(result({ ...planSummary, plan: { name: 'Boost', version: 1 } }));
    await settle();
    expect(screen.getByText('Boost')).toBeOnTheScreen();
  });

  test('a failed reload keeps the content under a banner, then offers Retry, which reloads', async () => {
    let fail = false;
    let asked = 0;
    const { user } = renderIncentives(async () => {
      asked += 1;
      if (fail) throw new AppException('Gateway timeout.', { statusCode: 504 });
      return result();
    });
    await settle();
    fail = true;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Long enough for the failure to show but not for the retries to run out, so the banner still
    // says it is trying again. The later 38,200 ms carry the reload past its last retry, and the
    // banner then names the cause.
    await settle(200);
    expect(screen.getByTestId('incentives-refresh-banner-text')).toHaveTextContent(
      'Could not refresh. Trying again…',
    );
    expect(screen.getByText('INCENTIVE MINUTES', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('incentives-loading')).toBeNull();
    await settle(38_200);
    expect(screen.getByTestId('incentives-refresh-banner-text')).toHaveTextContent(
      'Could not refresh. Gateway timeout.',
    );
    expect(screen.getByText('INCENTIVE MINUTES', { includeHiddenElements: true })).toBeOnTheScreen();
    fail = false;
    // The automatic retries have raised the count, so it is read only now, after they have ended.
    // The press must then add exactly one load.
    const before = asked;
    await user.press(screen.getByTestId('incentives-refresh-banner-retry'));
    await settle();
    expect(asked).toBe(before + 1);
    expect(screen.queryByTestId('incentives-refresh-banner')).toBeNull();
  });
});

describe('content with a plan in force', () => {
  beforeEach(async () => {
    renderIncentives(async () => result());
    await settle();
  });

  test('the stat cards', () => {
    for (const text of [
      'NEW CALLS',
      'Growth',
      'Version 3',
      'INCENTIVE MINUTES',
      '150',
      '1,234 calls this month',
      'TIER EARNINGS',
      '₹375',
      '₹2.50 blended / min this month',
      'BONUS EARNINGS',
      '₹500',
      '1 bonus earned this month',
    ]) {
      // `getByText` matches the whole text and throws on more than one match, so each figure must
      // stand alone exactly once: "150" does not collide with "150 minutes". Hidden elements are
      // included because some of these texts are kept from screen readers, which get a spoken
      // label instead.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    // Each label is said with its figure, money in words.
    expect(screen.getByLabelText('Tier earnings, 375 rupees')).toHaveTextContent('₹375');
    expect(screen.getByLabelText('2 rupees 50 paise blended / min this month')).toBeOnTheScreen();
    expect(screen.queryByTestId('incentives-scheduled')).toBeNull();
  });

  test('tier progress marks the band the minutes fall in', () => {
    const card = within(screen.getByTestId('tier-progress'));
    // The current rate's badge, and the rate of the band it belongs to.
    expect(card.getAllByText('₹2.50/min')).toHaveLength(2);
    expect(card.getByText('150 minutes')).toBeOnTheScreen();
    expect(card.getByText('150 min to ₹4/min')).toBeOnTheScreen();
    // 150 of the 300 minutes at which the next tier starts, so 50. Measured inside the 100–300
    // band it would be 25.
    expect(screen.getByTestId('tier-progress-bar')).toHaveAccessibilityValue({ now: 50 });
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`tier-row-${i}`));
    // The other rows carry no `aria-current` at all, rather than a false value.
    expect(rows.map((row) => row.props['aria-current'])).toEqual([undefined, 'true', undefined]);
    expect(within(rows[1]).getByText('100–300 min')).toHaveStyle({ color: '#8B35F5' });
    expect(rows[1]).toHaveStyle({ backgroundColor: '#F7F2FF' });
    expect(within(rows[0]).getByText('0–100 min')).toHaveStyle({ color: '#171426' });
    expect(within(rows[0]).getByText('₹1.50/min')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('₹2.50/min')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('300–∞ min')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('₹4/min')).toBeOnTheScreen();
  });

  test('milestone bonuses with their progress', () => {
    const card = within(screen.getByTestId('milestone-bonuses'));
    expect(card.getByText('2')).toBeOnTheScreen();
    const earned = within(screen.getByTestId('bonus-0'));
    expect(earned.getByText('Earned')).toHaveStyle({ color: chipLabelColor(AppColors.success, 'light') });
    expect(earned.getByText('150 / 100')).toBeOnTheScreen();
    // 150 of 100 would be 150 percent; the bar stops at 100 while the text keeps the real figures.
    // The open bonus has 150 of 1,000, so 15.
    expect(screen.getByTestId('bonus-0-bar')).toHaveAccessibilityValue({ now: 100 });
    const open = within(screen.getByTestId('bonus-1'));
    expect(open.getByText('₹2,000')).toBeOnTheScreen();
    expect(open.getByText('billed minutes · monthly · target 1,000')).toBeOnTheScreen();
    expect(open.getByText('150 / 1,000')).toBeOnTheScreen();
    expect(screen.getByTestId('bonus-1-bar')).toHaveAccessibilityValue({ now: 15 });
  });

  test('an entry with its plan, minutes, rate and amount', () => {
    const box = within(screen.getByTestId('incentive-entry-0'));
    expect(box.getByText('Tier 2 minutes')).toBeOnTheScreen();
    expect(box.getByText('Posted')).toBeOnTheScreen();
    // `earned_on` is a plain date and stays 4 March. The posting time, 20:00 UTC on 4 March, is
    // shown as 5 March, so it is read in a time zone at least four hours ahead of UTC.
    expect(box.getByText(`4 Mar 2026 · Posted 5 Mar 2026 · ${isolate('Growth')} v3`)).toBeOnTheScreen();
    expect(box.getByText('1,500 min')).toBeOnTheScreen();
    expect(box.getByText('₹2.50/min')).toBeOnTheScreen();
    expect(box.getByText('₹3,750')).toBeOnTheScreen();
  });
});

describe('content without a plan', () => {
  // The payload still carries bonuses, so an empty list cannot be what hides their card.
  test('billing paused hides tier progress and bonuses', async () => {
    renderIncentives(async () =>
      result({ compensation_model: 'billing_paused', bonuses: planSummary.bonuses }),
    );
    await settle();
    expect(screen.getByText('Billing paused')).toBeOnTheScreen();
    expect(screen.getByText('No new call earnings')).toBeOnTheScreen();
    expect(screen.queryByTestId('tier-progress')).toBeNull();
    expect(screen.queryByTestId('milestone-bonuses')).toBeNull();
  });

  // The payload names no compensation model, and the screen falls back to revenue share.
  test('revenue share without a manager, and a scheduled plan with the program disabled', async () => {
    renderIncentives(async () =>
      result({
        reason: 'engine_disabled',
        scheduled_assignment: { plan: { name: 'Boost', version: 2 }, effective_from: '2026-04-01' },
      }),
    );
    await settle();
    expect(screen.getByText('Revenue share')).toBeOnTheScreen();
    expect(screen.getByText('Manager: Not assigned')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Scheduled: ${isolate('Boost')} v2 from 1 Apr 2026. The incentive program is currently disabled.`,
      ),
    ).toBeOnTheScreen();
  });
});

test('a revenue-share creator with nothing yet sees no rate of ₹0 and no count of 0', async () => {
  renderIncentives(async () => result({ compensation_model: 'revenue_share' }, []));
  await settle();
  expect(screen.getByText('No tier rates on revenue share')).toBeOnTheScreen();
  // `queryByText` returns null where `getByText` would throw, and the pattern finds the word
  // inside a longer text too.
  expect(screen.queryByText(/blended/)).toBeNull();
  expect(screen.getByText('Every tier and bonus credit posted to your account.')).toBeOnTheScreen();
  expect(screen.queryByText(/Showing recent/)).toBeNull();
});

describe('entries', () => {
  test('none gives the empty state and a count of 0', async () => {
    renderIncentives(async () => result(planSummary, []));
    await settle();
    expect(screen.getByText('No incentive entries yet')).toBeOnTheScreen();
    expect(screen.getByText('Entries appear after your next billed creator call.')).toBeOnTheScreen();
    expect(screen.getByText('0 recent')).toBeOnTheScreen();
  });

  test('thirty entries are all counted; missing values show their placeholders', async () => {
    // Placed first in the list, so it is row 0. It lacks an earning date, a plan and a rate, and
    // its posting date cannot be parsed.
    const sparse = {
      label: 'Adjustment',
      posted_at: 'not a date',
      minutes: 0,
      amount_minor: -5000,
      currency: 'usd',
    };
    renderIncentives(async () => result(planSummary, [sparse, ...Array.from({ length: 29 }, () => entry)]));
    await settle();
    expect(
      screen.getByText('Every tier and bonus credit posted to your account. Showing recent 30.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('30 recent')).toBeOnTheScreen();
    const box = within(screen.getByTestId('incentive-entry-0'));
    expect(box.getByText('Unknown · Posted —')).toBeOnTheScreen();
    // One dash for the zero minutes and one for the missing rate. The dash after "Posted" is part
    // of a longer text and does not count.
    expect(box.getAllByText('—')).toHaveLength(2);
    // The entry's currency code is shown as it was given, in lower case, and −5,000 minor units
    // become −50.
    expect(box.getByText('usd -50')).toBeOnTheScreen();
  });
});

test('summary amounts switch to the overview currency once it arrives', async () => {
  const overview = deferred<CreatorOverview>();
  renderIncentives(
    async () => result(),
    () => overview.promise,
  );
  await settle();
  // While the overview is pending the summary is shown in rupees.
  expect(screen.getByText('₹375')).toBeOnTheScreen();
  overview.resolve(CreatorOverview.fromJson({ currency: 'USD' }));
  await settle();
  // Only the currency label changes; 37,500 minor units stay 375 and are not converted. The entry
  // keeps its rupees because it carries a currency of its own.
  expect(screen.getByText('USD 375')).toBeOnTheScreen();
  expect(within(screen.getByTestId('incentive-entry-0')).getByText('₹3,750')).toBeOnTheScreen();
});
