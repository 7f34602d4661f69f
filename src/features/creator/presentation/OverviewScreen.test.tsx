/*
 * Renders the creator's overview screen inside a test app and checks what a user or a screen
 * reader would find there. A fake repository supplies the overview, often through a promise or a
 * variable that the test controls, so that loading, failure, retry and replacement can be observed
 * one at a time. Timers are faked throughout: after an action a test calls settle to let promises
 * and due timers run, and only then looks at the screen. Three groups cover the loading and
 * refresh states, the displayed content, and the notification switch whose position is kept in the
 * platform's preferences.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { goToLocation } from '../../../app/navigation';
import { connectQueryManagers } from '../../../app/queryManagers';
import { AppColors } from '../../../app/palette';
import { AppException } from '../../../core/apiClient';
import { HIDE_EARNING_AMOUNT_KEY } from '../../../core/earningNotifications';
import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import { CreatorOverview, type JsonMap } from '../domain/creatorModels';
import { OverviewScreen } from './OverviewScreen';
import { isolate } from '../../../core/bidi';

// Jest lifts this call above the imports, so the screen receives the mocked goToLocation too. The
// rest of the module stays real, and pressing a link records its destination instead of
// navigating.
jest.mock('../../../app/navigation', () => ({
  ...jest.requireActual('../../../app/navigation'),
  goToLocation: jest.fn(),
}));

/**
 * The earning is in minor units: 2500 is 25 in the overview's currency. A call carries no currency
 * of its own, which lets a test change how these amounts read by patching the overview alone.
 */
const call = (i: number): JsonMap => ({
  type: 'voice',
  status: 'ended',
  caller: { display_name: `Caller ${i}` },
  duration_seconds: 185,
  creator_earning_minor: 2500,
  requested_at: '2026-03-05T09:30:00Z',
});

/**
 * Several values are chosen to expose formatting. 12345678 minor units must read ₹1,23,456.78 with
 * Indian grouping, 7050 basis points must read 70.5%, and 12.5 and 4567.5 minutes must read 13 and
 * 4,568. Connected calls are 57 of 200, or 28.5%, which the screen is expected to show as 28%.
 * Changing a number here means changing the texts expected further down.
 */
const overviewJson: JsonMap = {
  currency: 'INR',
  creator: {
    display_name: 'Asha Rao',
    email: 'asha@zarvio.test',
    city: 'Pune',
    status: 'active',
    verified: true,
    creator_since: '2024-03-05',
    per_minute_rate_minor: 600,
    payout_share_bps: 7050,
  },
  earnings: {
    total_earned_minor: 12345678,
    available_minor: 400000,
    pending_payouts_minor: 150000,
    paid_minor: 2500000,
    lifetime_calls: 1234,
    lifetime_minutes: 4567.5,
  },
  period: { calls: 200, connected_calls: 57, minutes: 12.5, earnings_minor: 987600 },
  payout_settings: { enabled: true, min_withdrawal_minor: 50000, processing_days: 3 },
  incentives: { compensation_model: 'revenue_share' },
  series: [
    { label: '4 Mar', calls: 2, minutes: 5, earnings_minor: 1000 },
    { label: '5 Mar', calls: 4, minutes: 8, earnings_minor: 2500 },
  ],
  recent_calls: Array.from({ length: 10 }, (_, i) => call(i)),
  recent_payouts: [{ amount_minor: 100000, currency: 'INR', status: 'paid', payout_method: 'upi' }],
};

/**
 * The merge is shallow: a patched key replaces its whole section. Passing creator with just a
 * display_name therefore also drops the email, city, status and rates, which the tests for sparse
 * profiles depend on.
 */
function overviewOf(patch: JsonMap = {}): CreatorOverview {
  return CreatorOverview.fromJson({ ...overviewJson, ...patch });
}

/**
 * Gives a test control over when a request answers. The Promise constructor runs its callback
 * synchronously, so resolve is already assigned when the function returns; the exclamation mark
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The same object answers for both calls and payouts, in several tests, so nothing may add to its
 * items.
 */
const emptyPage = { items: [], currentPage: 1, hasMore: false, total: 0 };

/**
 * The overview function runs anew for each attempt, so a test can change the outcome between
 * attempts through a variable the function reads. The jest.fn wrappers count calls, which is how
 * tests tell a retry of the overview from a reload of everything. Omitting saved gives a start
 * with no stored figures.
 */
function renderOverview(overview: () => Promise<CreatorOverview>, saved?: JsonMap) {
  const repository = {
    overview: jest.fn(overview),
    incentives: jest.fn(async () => ({ entries: [], summary: overviewOf().incentives })),
    calls: jest.fn(async () => emptyPage),
    payouts: jest.fn(async () => emptyPage),
  };
  // The app is created separately from rendering so that the saved overview can be written first.
  // Written after the render, it could miss the screen's first read.
  const app = createTestApp({ repository });
  // As an earlier run of this sign-in saved it.
  if (saved !== undefined) app.container.snapshots.begin()('overview', { success: true, data: saved });
  // A simulated press waits on timers between its steps. With the clock faked, those waits pass
  // only if something advances it, hence advanceTimers.
  const rendered = renderScreen(OverviewScreen, {
    app,
    userEventOptions: { advanceTimers: jest.advanceTimersByTime },
  });
  return { ...rendered, repository, app };
}

/**
 * Moves the fake clock on by ms and lets React apply the results. The async variant also lets
 * promise callbacks run between timers, so a failed attempt can schedule its next retry within the
 * same advance. With the default 0 no time passes, but settled promises and timers already due are
 * still handled.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Calls the handler directly, since the test renderer has no pull gesture. The screen must already
 * show its scrolling content: the lookup throws if there is no RefreshControl, or more than one.
 */
function pullToRefresh() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

// The chart inside runs timers of its own; they must not fire after teardown.
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers belong to the fake clock and can no longer be run once real
// timers are back. Running only the pending ones also ends when a callback schedules another
// timer, where running all could loop without end.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Two kinds of failure appear here. An AppException for a 503, a 504 or a network error is retried
// automatically for a while, whereas a plain TypeError reaches the error view after its first
// failure.
describe('screen states', () => {
  test('once the first attempt has failed, the progress says the app keeps trying', async () => {
    renderOverview(async () => {
      throw new AppException('Server unavailable.', { statusCode: 503 });
    });
    // Nothing has been awaited since the render, so the first failure has not been handled yet and
    // the message must still be absent.
    expect(screen.queryByText('Still trying to reach Zarvio…')).toBeNull();
    await settle();
    expect(screen.getByTestId('overview-loading')).toBeOnTheScreen();
    expect(screen.getByText('Still trying to reach Zarvio…')).toBeOnTheScreen();
  });

  test('after 10 s of trying a Retry starts a new attempt at once', async () => {
    const { user, repository } = renderOverview(async () => {
      throw new AppException('Could not reach the server.', { code: 'network_error' });
    });
    await settle();
    expect(screen.getByText('Still trying to reach Zarvio…')).toBeOnTheScreen();
    // Together with the next advance this makes exactly 10,000 ms: no Retry at 9,900, Retry at
    // 10,000.
    await settle(9_900);
    expect(screen.queryByTestId('overview-loading-retry')).toBeNull();
    await settle(100);
    // Automatic retries have already added to the count by now, so it is read just before the
    // press. The press must then add exactly one attempt, with no waiting for the next scheduled
    // retry.
    const attempts = repository.overview.mock.calls.length;
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(repository.overview.mock.calls.length).toBe(attempts + 1);
    // A new chain: the Retry waits its 10 s again.
    expect(screen.queryByTestId('overview-loading-retry')).toBeNull();
    expect(screen.getByTestId('overview-loading')).toBeOnTheScreen();
  });

  test('while the phone reports no network, the progress says the creator is offline', async () => {
    const { app } = renderOverview(async () => {
      throw new AppException('Could not reach the server.', { code: 'network_error' });
    });
    connectQueryManagers(app.platform);
    await settle();
    // The request failed with a network error, yet the offline message stays away: it follows the
    // network status the platform reports, not the kind of failure.
    expect(screen.queryByText('You are offline.')).toBeNull();
    // The status change updates the screen within act, so the expectation can follow without
    // settle.
    act(() => app.platform.networkStatus.set(false));
    expect(screen.getByTestId('overview-loading-offline')).toHaveTextContent('You are offline.');
    act(() => app.platform.networkStatus.set(true));
    expect(screen.queryByText('You are offline.')).toBeNull();
  });

  test('saved figures show at once with their time, and the live overview replaces them', async () => {
    // The live answer is held back, so whatever the screen shows before it is resolved can only
    // come from the saved overview.
    const live = deferred<CreatorOverview>();
    renderOverview(() => live.promise, { ...overviewJson, creator: { display_name: 'Saved Name' } });
    await settle();
    expect(screen.queryByTestId('overview-loading')).toBeNull();
    expect(screen.getByText(`Welcome back, ${isolate('Saved')}`)).toBeOnTheScreen();
    // The time of saving comes from the running clock, so the pattern checks the format and
    // accepts whatever date and time it holds.
    expect(screen.getByTestId('overview-saved-at')).toHaveTextContent(
      /^Last updated \d{1,2} \w{3} \d{4} · \d{1,2}:\d{2} [AP]M$/,
    );
    // Saved figures leave out the account details, so they offer no editing of them.
    expect(screen.queryByTestId('payout-details-card')).toBeNull();
    await act(async () => live.resolve(overviewOf()));
    await settle();
    expect(screen.getByText(`Welcome back, ${isolate('Asha')}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('overview-saved-at')).toBeNull();
  });

  test('saved figures stay through a failing first load, under the refresh banner', async () => {
    const { user } = renderOverview(async () => {
      throw new AppException('Server unavailable.', { statusCode: 503 });
    }, overviewJson);
    await settle();
    // A function rather than a stored element, so that each check finds the banner as it is then
    // and not one from an earlier render.
    const text = () => screen.getByTestId('overview-refresh-banner-text');
    expect(text()).toHaveTextContent('Could not refresh. Trying again…');
    // The automatic retries use up 38,200 ms, at which point the last attempt is made. The extra
    // millisecond afterwards lets its failure reach the screen, turning the banner from trying
    // again into the final error.
    await settle(38_200);
    await settle(1);
    expect(text()).toHaveTextContent('Could not refresh. Server unavailable.');
    expect(screen.getByTestId('overview-saved-at')).toBeOnTheScreen();
    expect(screen.getByTestId('overview-refresh-banner-retry')).toBeOnTheScreen();
    await user.press(screen.getByTestId('overview-refresh-banner-retry'));
    await settle();
    // A new chain: retrying again, the saved figures still there.
    expect(text()).toHaveTextContent('Could not refresh. Trying again…');
    expect(screen.getByTestId('overview-saved-at')).toBeOnTheScreen();
  });

  test('a first load that keeps failing shows progress through its retries, then the error', async () => {
    const { repository } = renderOverview(async () => {
      throw new AppException('Server unavailable.', { statusCode: 503 });
    });
    expect(screen.getByTestId('overview-loading')).toBeOnTheScreen();
    // One millisecond before the end of the schedule, ten attempts have been made and progress
    // still shows. The next millisecond brings the eleventh and last, that is the first attempt
    // plus ten retries, and one more lets the error replace the progress.
    await settle(38_199);
    expect(repository.overview).toHaveBeenCalledTimes(10);
    expect(screen.getByTestId('overview-loading')).toBeOnTheScreen();
    await settle(1);
    expect(repository.overview).toHaveBeenCalledTimes(11);
    await settle(1);
    expect(screen.getByText('Your portal could not load.\nServer unavailable.')).toBeOnTheScreen();
  });

  test('retry reloads the overview alone', async () => {
    // The repository is given a wrapper that looks up answer on each call, so assigning a new
    // function changes the next load. Passing answer itself would fix the first, failing one for
    // good.
    let answer: () => Promise<CreatorOverview> = () => Promise.reject(new TypeError('bad payload'));
    const { user, repository } = renderOverview(() => answer());
    await settle();
    expect(screen.getByText('Your portal could not load.\nbad payload')).toBeOnTheScreen();
    answer = async () => overviewOf();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText(`Welcome back, ${isolate('Asha')}`)).toBeOnTheScreen();
    // Two calls in all, the failed load and the press: the TypeError caused no automatic retry in
    // between.
    expect(repository.overview).toHaveBeenCalledTimes(2);
    expect(repository.incentives).not.toHaveBeenCalled();
    expect(repository.calls).not.toHaveBeenCalled();
    expect(repository.payouts).not.toHaveBeenCalled();
  });

  // Known gap: a value that never loaded goes back to "pending" when it is reloaded, and the
  // shared view rule then shows progress instead of the error that was on screen.
  test('retry keeps the error on screen until the reload answers', async () => {
    let answer: () => Promise<CreatorOverview> = () => Promise.reject(new TypeError('bad payload'));
    const { user } = renderOverview(() => answer());
    await settle();
    answer = () => deferred<CreatorOverview>().promise;
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Your portal could not load.\nbad payload')).toBeOnTheScreen();
  });

  test('pulling to refresh reloads everything, ends at once and keeps the old content meanwhile', async () => {
    let answer: () => Promise<CreatorOverview> = async () => overviewOf();
    const { repository } = renderOverview(() => answer());
    await settle();
    const reload = deferred<CreatorOverview>();
    answer = () => reload.promise;

    pullToRefresh();
    await settle();
    // The reload is still unanswered here, so the spinner is shown not to wait for the request.
    // The old greeting below is checked in the same state.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(repository.overview).toHaveBeenCalledTimes(2);
    // Unlike Retry on the error view, a pull also asks for the first page of calls and of payouts.
    expect(repository.calls).toHaveBeenCalledWith(1);
    expect(repository.payouts).toHaveBeenCalledWith(1);
    expect(screen.getByText(`Welcome back, ${isolate('Asha')}`)).toBeOnTheScreen();

    reload.resolve(overviewOf({ creator: { display_name: 'Meera Shah' } }));
    await settle();
    expect(screen.getByText(`Welcome back, ${isolate('Meera')}`)).toBeOnTheScreen();
  });

  test('a refresh that fails keeps the figures: a banner while retrying, then the error with Retry; a success removes it', async () => {
    // Read at each attempt, so one flag makes the refresh and its retries fail and later lets the
    // pressed Retry succeed. The other repository calls keep succeeding, which leaves the overview
    // as the only source of the banner.
    let fail = false;
    const { user } = renderOverview(async () => {
      if (fail) throw new AppException('Gateway timeout.', { statusCode: 504 });
      return overviewOf();
    });
    await settle();
    fail = true;
    pullToRefresh();
    // The first attempt fails at once: the banner shows while the retries wait.
    await settle(0);
    expect(screen.getByTestId('overview-refresh-banner-text')).toHaveTextContent(
      'Could not refresh. Trying again…',
    );
    // While automatic retries are still to come there is no button; it appears once they have run
    // out.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByTestId('hero-total')).toHaveTextContent('₹1,23,456.78');
    expect(screen.queryByTestId('overview-loading')).toBeNull();
    // Somewhat longer than the 38,200 ms the retries take, so the last failure has been both made
    // and shown.
    await settle(38_400);
    expect(screen.getByTestId('overview-refresh-banner-text')).toHaveTextContent(
      'Could not refresh. Gateway timeout.',
    );
    expect(screen.getByTestId('hero-total')).toHaveTextContent('₹1,23,456.78');
    expect(screen.queryByTestId('overview-error')).toBeNull();
    fail = false;
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByTestId('overview-refresh-banner')).toBeNull();
    expect(screen.getByText(`Welcome back, ${isolate('Asha')}`)).toBeOnTheScreen();
  });
});

describe('content', () => {
  test('greeting, hero, profile and stat cards', async () => {
    renderOverview(async () => overviewOf());
    await settle();
    expect(screen.getByText(`Welcome back, ${isolate('Asha')}`)).toBeOnTheScreen();
    expect(screen.getByTestId('hero-total')).toHaveTextContent('₹1,23,456.78');
    expect(screen.queryByText('Payouts are currently paused')).toBeNull();
    // Each cell is read twice. Including hidden elements gives the printed label and amount, which
    // are hidden from screen readers; leaving them out must give a single text whose accessibility
    // label says both. A cell that exposed its printed texts as well would be read out twice and
    // fail the second comparison.
    const cells = [0, 1, 2].map((i) => screen.getByTestId(`hero-cell-${i}`));
    expect(
      cells.map((cell) =>
        within(cell)
          .getAllByText(/./, { includeHiddenElements: true })
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['AVAILABLE', '₹4,000'],
      ['PENDING PAYOUT', '₹1,500'],
      ['PAID OUT', '₹25,000'],
    ]);
    // A screen reader hears each label with its figure, once, the money in words.
    expect(
      cells.map((cell) =>
        within(cell)
          .getAllByText(/./)
          .map((t) => t.props.accessibilityLabel),
      ),
    ).toEqual([['Available, 4,000 rupees'], ['Pending payout, 1,500 rupees'], ['Paid out, 25,000 rupees']]);
    // Comparing with toBe requires the spoken label to sit on the very element that prints the
    // total, not on a neighbour.
    expect(screen.getByLabelText('TOTAL EARNINGS, 1 lakh 23 thousand 456 rupees 78 paise')).toBe(
      screen.getByTestId('hero-total'),
    );

    const profile = within(screen.getByTestId('overview-profile'));
    expect(profile.getByText('Creator')).toBeOnTheScreen();
    expect(profile.getByText('Active')).toBeOnTheScreen();
    expect(profile.getByText('Verified')).toBeOnTheScreen();
    expect(profile.getByText('asha@zarvio.test · Pune · Creator since 5 Mar 2024')).toBeOnTheScreen();
    expect(profile.getByText('70.5%')).toBeOnTheScreen();
    expect(profile.getAllByTestId('rate-tile')).toHaveLength(6);
    // A value is one word: it shrinks to its tile rather than breaking.
    for (const value of profile.getAllByTestId('rate-tile-value')) {
      expect(value).toHaveProp('numberOfLines', 1);
      expect(value).toHaveProp('adjustsFontSizeToFit', true);
    }

    expect(within(screen.getByTestId('overview-period')).getByText('₹9,876')).toBeOnTheScreen();
    expect(screen.getByText('200 calls · 13 min · 28% connected')).toBeOnTheScreen();
    expect(screen.getByText('1,234')).toBeOnTheScreen();
    expect(screen.getByText('4,568 minutes · ₹25,000 paid out')).toBeOnTheScreen();
    expect(screen.getByText('Earned ₹9,876')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '200 calls · 13 minutes · 28% connected. Billed minutes drive payouts; duration includes unbilled time.',
      ),
    ).toBeOnTheScreen();
  });

  test('the performance card compares the last week with the one before, above the chart', async () => {
    // The first seven days earn 7 × 10000 = 70000 minor units and the last seven 7 × 11200 =
    // 78400. The card must therefore show ₹784 for the last week, and 78400 / 70000 = 1.12 gives
    // the +12%.
    const fortnight = Array.from({ length: 14 }, (_, i) => ({
      label: `${i + 1} Mar`,
      earnings_minor: i < 7 ? 10000 : 11200,
    }));
    renderOverview(async () => overviewOf({ series: fortnight }));
    await settle();
    const card = within(screen.getByTestId('overview-performance'));
    expect(card.getByTestId('overview-week-text')).toHaveTextContent(
      'Last 7 days ₹784 · +12% vs the 7 days before',
    );
    expect(card.getByTestId('overview-week-text')).toHaveStyle({ color: AppColors.success });
    expect(card.getByTestId('overview-week-text')).toHaveProp(
      'accessibilityLabel',
      'Last 7 days 784 rupees, up 12% on the 7 days before',
    );
    // The arrow is hidden from screen readers, since the label already says "up", so the query has
    // to include hidden elements to find it.
    expect(card.getByTestId('overview-week-arrow', { includeHiddenElements: true })).toHaveStyle({
      color: AppColors.success,
    });
    expect(card.getByTestId('earnings-chart')).toBeOnTheScreen();
  });

  test('paused payouts, an empty name and a bare profile', async () => {
    renderOverview(async () =>
      overviewOf({ creator: {}, payout_settings: { enabled: false }, recent_calls: [], recent_payouts: [] }),
    );
    await settle();
    expect(screen.getByTestId('overview-greeting')).toHaveTextContent('Welcome back, ', { exact: true });
    expect(screen.getByText('Payouts are currently paused')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('hero-cell-0')).getByText('AVAILABLE BALANCE', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    // With an empty creator section, email, city and joining date each fall back to a wording of
    // their own, and the verified mark is left out.
    const profile = within(screen.getByTestId('overview-profile'));
    expect(profile.getByText('No portal email · Unknown city · Creator since —')).toBeOnTheScreen();
    expect(profile.queryByText('Verified')).toBeNull();
    expect(screen.getByText('No calls yet')).toBeOnTheScreen();
    expect(screen.getByText('No payouts yet')).toBeOnTheScreen();
  });

  test('a creator who joined this week, with no history, reads well', async () => {
    // Two days before the present, in milliseconds, rather than a fixed date, which would stop
    // being recent as time goes by. Date is faked along with the timers, so the test and the
    // screen read the same clock.
    const joined = new Date(Date.now() - 2 * 86_400_000).toISOString();
    // Thirty days that have labels but no earnings: the series is not empty, yet the text for a
    // month without earnings must appear.
    const quietMonth = Array.from({ length: 30 }, (_, i) => ({ label: `${i + 1} Dec` }));
    renderOverview(async () =>
      overviewOf({
        creator: { display_name: 'Neha Joshi', creator_since: joined },
        period: {},
        series: quietMonth,
        recent_calls: [],
        recent_payouts: [],
      }),
    );
    await settle();
    expect(screen.getByTestId('overview-greeting')).toHaveTextContent(`Welcome, ${isolate('Neha')}`, {
      exact: true,
    });
    // With no calls in the period there is no share to work out, so that part is dropped instead
    // of showing a percentage of zero calls.
    expect(screen.queryByText(/% connected/)).toBeNull();
    expect(within(screen.getByTestId('overview-period')).getByText('0 calls · 0 min')).toBeOnTheScreen();
    expect(screen.getByText('No earnings in the last 30 days yet.')).toBeOnTheScreen();
  });

  test('every recent call shows, in the overview currency; View all switches tabs', async () => {
    const { user } = renderOverview(async () => overviewOf({ currency: 'USD' }));
    await settle();
    const calls = within(screen.getByTestId('overview-recent-calls'));
    expect(calls.getByText('Your six latest incoming calls.')).toBeOnTheScreen();
    expect(calls.getAllByTestId('call-tile')).toHaveLength(10);
    // 2500 minor units become USD 25, which shows that the tiles take their currency from the
    // overview.
    expect(calls.getAllByText('USD 25')).toHaveLength(10);
    expect(within(screen.getByTestId('overview-recent-payouts')).getAllByTestId('payout-tile')).toHaveLength(
      1,
    );

    await user.press(screen.getByTestId('overview-calls-view-all'));
    await user.press(screen.getByTestId('overview-payouts-view-all'));
    // Compares the whole list of recorded calls, so it checks the order and also that each press
    // navigated just once.
    expect(jest.mocked(goToLocation).mock.calls).toEqual([['/calls'], ['/payouts']]);
  });
});

describe('hide-amount switch', () => {
  function hideSwitch() {
    return screen.getByLabelText('Hide amount in notifications');
  }

  // Reads the state announced to screen readers, and finds the switch again each time so that the
  // value is current.
  function switchState(): boolean {
    return hideSwitch().props.accessibilityState.checked;
  }

  /** A press anywhere on the row turns it: the row is the one control. */
  function turnSwitch(value: boolean) {
    // A press flips the switch whatever its position, so pressing when it already stands at value
    // would turn it the wrong way.
    if (switchState() !== value) fireEvent.press(hideSwitch());
  }

  test('shows off until the stored setting arrives, then follows it', async () => {
    // The app is built before the render so that the preferences can be replaced before the screen
    // first reads them. Only the overview is supplied, because this test does not refresh.
    const app = createTestApp({ repository: { overview: async () => overviewOf() } });
    const stored = deferred<string | null>();
    // The mock ignores the key, so every preference read through getItem waits for this one
    // promise.
    jest.spyOn(app.platform.preferences, 'getItem').mockImplementation(() => stored.promise);
    renderScreen(OverviewScreen, { app, userEventOptions: { advanceTimers: jest.advanceTimersByTime } });
    await settle();
    expect(switchState()).toBe(false);
    stored.resolve('true');
    await settle();
    expect(switchState()).toBe(true);
  });

  test('turning it stores the new position each time', async () => {
    const app = createTestApp({ repository: { overview: async () => overviewOf() } });
    renderScreen(OverviewScreen, { app, userEventOptions: { advanceTimers: jest.advanceTimersByTime } });
    await settle();
    expect(hideSwitch()).toHaveProp('accessibilityRole', 'switch');
    turnSwitch(true);
    await settle();
    expect(switchState()).toBe(true);
    // The position is stored as text, and turning the switch off writes 'false' rather than
    // removing the entry.
    expect(app.platform.preferences.values.get(HIDE_EARNING_AMOUNT_KEY)).toBe('true');
    turnSwitch(false);
    await settle();
    expect(switchState()).toBe(false);
    expect(app.platform.preferences.values.get(HIDE_EARNING_AMOUNT_KEY)).toBe('false');
  });

  test('a stored answer that arrives after a turn does not undo it', async () => {
    const app = createTestApp({ repository: { overview: async () => overviewOf() } });
    const stored = deferred<string | null>();
    jest.spyOn(app.platform.preferences, 'getItem').mockImplementation(() => stored.promise);
    renderScreen(OverviewScreen, { app, userEventOptions: { advanceTimers: jest.advanceTimersByTime } });
    await settle();
    // The turn comes while the stored value is still being read. When the older 'false' then
    // arrives, both the switch and the stored entry must keep the user's choice.
    turnSwitch(true);
    stored.resolve('false');
    await settle();
    expect(switchState()).toBe(true);
    expect(app.platform.preferences.values.get(HIDE_EARNING_AMOUNT_KEY)).toBe('true');
  });

  test('the setting survives a refreshed overview', async () => {
    const app = createTestApp({
      repository: {
        // All four methods are needed here, since a pull reloads incentives, calls and payouts
        // along with the overview.
        overview: async () => overviewOf(),
        incentives: async () => ({ entries: [], summary: overviewOf().incentives }),
        calls: async () => emptyPage,
        payouts: async () => emptyPage,
      },
    });
    // Without a mock implementation the spy still calls the real getItem and merely records the
    // keys.
    const getItem = jest.spyOn(app.platform.preferences, 'getItem');
    renderScreen(OverviewScreen, { app, userEventOptions: { advanceTimers: jest.advanceTimersByTime } });
    await settle();
    turnSwitch(true);
    pullToRefresh();
    await settle();
    expect(switchState()).toBe(true);
    // Other preferences may be read too, so only this key is counted. A single read shows that the
    // refresh did not fetch the setting again, so the position on screen was kept rather than
    // restored from storage.
    expect(getItem.mock.calls.filter(([key]) => key === HIDE_EARNING_AMOUNT_KEY)).toHaveLength(1);
  });
});
