/*
 * Drives the payouts screen through a test app whose repository is replaced call by call, checking
 * what a creator sees and what is sent. Small builders make overviews and pages of payouts, and
 * helpers open the withdrawal sheet, type an amount, submit and confirm. The first group covers
 * the balance, the list, paging, refresh and load failures. The second follows a withdrawal from
 * typed amount through confirmation, device lock and request to the reloads. Deferred promises
 * hold a load or an answer open so that the state in between can be checked, and call counts pin
 * how often and in what order the repository is asked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList, type FlashListProps, type ListRenderItemInfo } from '@shopify/flash-list';
import { DeviceEventEmitter, RefreshControl } from 'react-native';

import { AppException } from '../../../core/apiClient';
import { isolate } from '../../../core/bidi';
import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import type { CreatorRepository } from '../data/creatorRepository';
import { CreatorOverview, CreatorPayout, type JsonMap, type Paged } from '../domain/creatorModels';
import { PayoutsScreen } from './PayoutsScreen';
import { deferred } from '../../../testing/deferred';

/**
 * The two amounts are in minor units, so 50_000 stands for ₹500.
 */
type Settings = { available?: number; minimum?: number; enabled?: boolean; days?: number };

/**
 * Goes through fromJson, so the tests also exercise the parsing of the server's field names. The
 * defaults give ₹1,000 available and a minimum of ₹500, with payouts enabled. A default replaces
 * only undefined, so a minimum or balance of 0 passed by a test stays 0.
 */
function overview({ available = 100_000, minimum = 50_000, enabled = true, days = 3 }: Settings = {}) {
  return CreatorOverview.fromJson({
    currency: 'INR',
    creator: {
      display_name: 'Ananya Rao',
      payout_method: 'upi',
      payout_details: { upi_id: 'ananya@okaxis' },
    },
    earnings: { available_minor: available },
    payout_settings: { enabled, min_withdrawal_minor: minimum, processing_days: days },
  });
}

/**
 * Gives each row an id and amount derived from its page and position, so a row can be recognised
 * on screen. Row 1 of page 1 has id 1-1 and (1 * 100 + 0 + 1) * 100 = 10,100 minor units, shown as
 * ₹101; page 2 starts at ₹201. The total defaults to the row count and has to be passed when
 * further pages should exist.
 */
function page(number: number, count: number, { total = count, hasMore = false } = {}): Paged<CreatorPayout> {
  return {
    items: Array.from({ length: count }, (_, i) =>
      CreatorPayout.fromJson({
        id: `${number}-${i + 1}`,
        amount_minor: (number * 100 + i + 1) * 100,
        status: 'paid',
      } as JsonMap),
    ),
    currentPage: number,
    hasMore,
    total,
  };
}

/**
 * Renders with an overview that loads and one page of two payouts. The caller's methods are spread
 * last, so they replace these defaults one by one, and a test names just the calls it cares about.
 */
function renderPayouts(repository: Partial<CreatorRepository>) {
  const app = createTestApp({
    repository: { overview: async () => overview(), payouts: async () => page(1, 2), ...repository },
  });
  return renderScreen(PayoutsScreen, { app });
}

type User = ReturnType<typeof renderPayouts>['user'];

/**
 * Waits for the button, which appears only once an overview is there, then reads the sheet without
 * waiting. The press does nothing while the button is disabled, and getByTestId then throws.
 */
async function openSheet(user: User) {
  await user.press(await screen.findByTestId('request-withdrawal'));
  return screen.getByTestId('withdrawal-sheet');
}

/**
 * Replaces the whole text of the field in one change rather than adding keystrokes, so successive
 * calls don't build on each other.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('withdrawal-amount'), text);
}

/**
 * Returns null when no error is drawn, which lets a test compare the absence and the exact wording
 * with the same toBe.
 */
function amountError(): string | null {
  const error = screen.queryByTestId('withdrawal-amount-error');
  return error === null ? null : String(error.props.children);
}

/**
 * Looked up anew at each use, because the sheet swaps between the amount and the confirmation and
 * an element kept from an earlier step could be stale.
 */
const submit = () => screen.getByTestId('withdrawal-submit');
const confirmButton = () => screen.getByTestId('withdrawal-confirm');

/** "Request withdrawal", then "Confirm" on the confirmation. */
async function request(user: User) {
  // This press sends nothing yet. It needs a valid amount in the field, otherwise the button is
  // disabled and the confirm button looked up next does not exist.
  await user.press(submit());
  await user.press(confirmButton());
}

describe('PayoutsScreen', () => {
  // The middle rows pin the boundary: 50_000 equals the minimum and enables the button, 49_999 is
  // one minor unit short and does not. The paused row has a balance above the minimum, so the
  // pause alone must disable the button.
  test.each([
    ['enabled, above the minimum', { available: 60_000 }, 'AVAILABLE TO PAY OUT', 'Minimum ₹500', true],
    ['enabled, exactly the minimum', { available: 50_000 }, 'AVAILABLE TO PAY OUT', 'Minimum ₹500', true],
    ['enabled, below the minimum', { available: 49_999 }, 'AVAILABLE TO PAY OUT', 'Minimum ₹500', false],
    [
      'paused',
      { available: 60_000, enabled: false },
      'AVAILABLE BALANCE',
      'Payouts are currently paused',
      false,
    ],
  ])('payouts %s: %s, caption %s, button enabled %s', async (_, settings, label, caption, enabled) => {
    renderPayouts({ overview: async () => overview(settings) });
    const card = await screen.findByTestId('payouts-balance');
    expect(within(card).getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(card).getByText(caption)).toBeOnTheScreen();
    const button = screen.getByTestId('request-withdrawal');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  test('a saved balance says when it was saved and why the button waits, until the live one is there', async () => {
    // Held open so that the saved balance is the only one the screen can show until the test
    // resolves it.
    const live = deferred<CreatorOverview>();
    // Built here instead of through renderPayouts, because the snapshot has to be stored before
    // the screen renders and looks for it.
    const app = createTestApp({
      repository: { overview: () => live.promise, payouts: async () => page(1, 2) },
    });
    // As an earlier run of this sign-in saved it.
    app.container.snapshots.begin()('overview', {
      success: true,
      data: {
        currency: 'INR',
        creator: { id: 17, display_name: 'Ananya Rao' },
        earnings: { available_minor: 723_050 },
        payout_settings: { enabled: true, min_withdrawal_minor: 50_000, processing_days: 3 },
      },
    });
    renderScreen(PayoutsScreen, { app });
    const card = await screen.findByTestId('payouts-balance');
    expect(within(card).getByText('₹7,230.50')).toBeOnTheScreen();
    // Checks the form of the time, not the moment, so the test does not depend on when it runs.
    expect(screen.getByTestId('payouts-balance-saved-at')).toHaveTextContent(
      /^Last updated \d{1,2} \w{3} \d{4} · \d{1,2}:\d{2} [AP]M$/,
    );
    // The saved balance of ₹7,230.50 is well above the ₹500 minimum and payouts are enabled, so
    // the button is disabled because the figure is not live, not because of the amount.
    expect(screen.getByTestId('request-withdrawal')).toBeDisabled();
    expect(screen.getByTestId('withdrawal-waits-for-balance')).toHaveTextContent(
      'You can withdraw again once your balance is up to date.',
    );

    // The live figure is 50 minor units lower than the saved one, so the two can be told apart:
    // 723_050 reads ₹7,230.50 and 723_000 reads ₹7,230, without decimals for a whole amount.
    await act(async () => live.resolve(overview({ available: 723_000 })));
    expect(await within(card).findByText('₹7,230')).toBeOnTheScreen();
    expect(screen.queryByTestId('payouts-balance-saved-at')).toBeNull();
    expect(screen.queryByTestId('withdrawal-waits-for-balance')).toBeNull();
    expect(screen.getByTestId('request-withdrawal')).toBeEnabled();
  });

  test('without an overview the list shows alone', async () => {
    // A promise that never settles keeps the overview loading for the whole test, so the list must
    // not wait for it.
    renderPayouts({ overview: () => new Promise(() => undefined) });
    expect(await screen.findByText('₹101')).toBeOnTheScreen();
    expect(screen.queryByTestId('payouts-balance')).toBeNull();
    expect(screen.queryByTestId('request-withdrawal')).toBeNull();
    expect(screen.queryByTestId('payout-details-card')).toBeNull();
  });

  test.each([
    [0, null],
    [1, '1 request'],
    [1234, '1,234 requests'],
  ])('a total of %d shows the badge %j', async (total, badge) => {
    // At most two rows are returned whatever the total. With 1234 the page holds 2 rows, so the
    // badge can only be right if it comes from the total and not from counting rows.
    renderPayouts({ payouts: async () => page(1, Math.min(total, 2), { total }) });
    await screen.findByText('Payout history');
    // The header shows over the balance while the first page still loads.
    await waitFor(() => expect(screen.queryByTestId('payouts-progress')).toBeNull());
    expect(screen.getByText('Track every withdrawal request and its status.')).toBeOnTheScreen();
    // A missing badge proves something only after loading has ended, since it could also be
    // missing because no total has arrived yet.
    if (badge === null) expect(screen.queryByTestId('payouts-count')).toBeNull();
    else expect(screen.getByTestId('payouts-count')).toHaveTextContent(badge);
  });

  test('a cell for a row the data does not hold draws nothing and throws nothing', async () => {
    // A render React sets aside can leave the list cells for rows of a longer page.
    renderPayouts({});
    await screen.findByText('₹101');
    // Takes the callback from the list's props to call it directly with a cell that an ordinary
    // render would not produce on demand.
    const { renderItem } = screen.UNSAFE_getByType(FlashList).props as FlashListProps<CreatorPayout>;
    const stale = {
      item: undefined,
      index: 7,
      target: 'Cell',
    } as unknown as ListRenderItemInfo<CreatorPayout>;
    // The screen has two rows, so index 7 has no item. If renderItem were absent, the optional
    // call would give undefined and this check would fail as well.
    expect(renderItem?.(stale)).toBeNull();
  });

  test('no payouts: the empty state between the balance and the payout details card', async () => {
    // An empty page is a successful load with a total of 0, which must be told apart from a failed
    // one.
    renderPayouts({ payouts: async () => page(1, 0) });
    expect(await screen.findByText('No payouts yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Withdrawal requests raised with the Zarvio team will appear here with their review and payment status.',
      ),
    ).toBeOnTheScreen();
    expect(await screen.findByTestId('payout-details-card')).toBeOnTheScreen();
  });

  test('a later page that fails keeps the payouts and the details card, and its row retries that page', async () => {
    const retry = deferred<Paged<CreatorPayout>>();
    // Jest records a call before running the function, so the first request for page 2 sees two
    // recorded calls and fails. The retry is the third call and stays pending until the test
    // resolves it.
    const payouts = jest.fn(async (n: number) => {
      if (n === 1) return page(1, 20, { total: 30, hasMore: true });
      if (payouts.mock.calls.length === 2) throw new AppException('Could not reach the server.');
      return retry.promise;
    });
    const { user } = renderPayouts({ payouts });
    await screen.findByText('₹101');
    await act(async () => {
      // Offset 2200 plus the visible 800 equals the content height of 3000, so the list is
      // scrolled to its very end. The async act lets the load of page 2 start and fail before the
      // checks.
      fireEvent.scroll(screen.getByTestId('payouts-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 2200 },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    });
    // Exactly one request for page 2: the failure must not set off another by itself while the
    // list still sits at its end.
    expect(payouts.mock.calls).toEqual([[1], [2]]);

    const retryRow = await screen.findByTestId('payouts-retry-more');
    expect(retryRow).toHaveTextContent('Could not load more. Tap to retry.');
    expect(screen.getAllByTestId('payout-tile')).toHaveLength(20);
    expect(screen.getByTestId('payouts-count')).toHaveTextContent('30 requests');
    expect(screen.getByTestId('payout-details-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('payouts-more-progress')).toBeNull();

    // At once, without waiting for the pause a scroll would.
    await user.press(retryRow);
    // The retry asks for page 2 again, not page 1. As its answer is still pending, the progress
    // row must have taken the place of the retry row.
    expect(payouts.mock.calls).toEqual([[1], [2], [2]]);
    expect(screen.queryByTestId('payouts-retry-more')).toBeNull();
    expect(screen.getByTestId('payouts-more-progress')).toBeOnTheScreen();
    // Ten more rows join the twenty already there, which makes the 30 announced by the total.
    await act(async () => retry.resolve(page(2, 10, { total: 30 })));
    expect(screen.getAllByTestId('payout-tile')).toHaveLength(30);
    expect(screen.queryByTestId('payouts-retry-more')).toBeNull();
  });

  test('a failed first page shows its message and Retry loads page 1 again', async () => {
    const payouts = jest
      .fn()
      .mockRejectedValueOnce(new AppException('Service unavailable.'))
      .mockResolvedValueOnce(page(1, 1));
    const { user } = renderPayouts({ payouts });
    expect(await screen.findByText('Service unavailable.')).toBeOnTheScreen();
    await user.press(screen.getByTestId('payouts-error-retry'));
    expect(await screen.findByText('₹101')).toBeOnTheScreen();
    // Both calls ask for page 1: a failed first load does not move the paging forward.
    expect(payouts.mock.calls).toEqual([[1], [1]]);
  });

  test('a failed first page shows its error under the balance and the withdrawal button', async () => {
    const payouts = jest
      .fn()
      .mockRejectedValueOnce(new AppException('Service unavailable.'))
      .mockResolvedValueOnce(page(1, 1));
    const { user } = renderPayouts({ payouts });
    const error = await screen.findByTestId('payouts-error');
    expect(within(error).getByText('Service unavailable.')).toBeOnTheScreen();
    // The overview loads on its own and succeeds here, so a failing list must neither hide the
    // balance nor block a withdrawal.
    expect(screen.getByTestId('payouts-balance')).toBeOnTheScreen();
    expect(screen.getByTestId('request-withdrawal')).toBeEnabled();
    // A list that failed to load is not an empty one, and telling a creator that there are no
    // payouts would be false.
    expect(screen.queryByText('No payouts yet')).toBeNull();
    // Its own Retry, not the row of a later page.
    expect(screen.queryByTestId('payouts-retry-more')).toBeNull();
    await user.press(screen.getByTestId('payouts-error-retry'));
    expect(await screen.findByText('₹101')).toBeOnTheScreen();
    expect(screen.queryByTestId('payouts-error')).toBeNull();
  });

  test('a failed pull to refresh keeps the payouts and the balance under a banner with Retry', async () => {
    // In order: the first load, the pull that fails, and the Retry of the banner. The last page
    // has one row instead of two so that its arrival shows.
    const payouts = jest
      .fn()
      .mockResolvedValueOnce(page(1, 2))
      .mockRejectedValueOnce(new AppException('Service unavailable.'))
      .mockResolvedValueOnce(page(1, 1));
    const { user } = renderPayouts({ payouts });
    await screen.findByTestId('payouts-balance');
    // Calls the handler of the refresh control directly, since the test renderer has no native
    // pull gesture. The act waits for the rejected reload to reach the screen.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByTestId('payouts-refresh-banner-text')).toHaveTextContent(
      'Could not refresh. Service unavailable.',
    );
    expect(screen.getAllByTestId('payout-tile')).toHaveLength(2);
    expect(screen.getByTestId('payouts-balance')).toBeOnTheScreen();
    await user.press(screen.getByTestId('payouts-refresh-banner-retry'));
    expect(screen.queryByTestId('payouts-refresh-banner')).toBeNull();
    // One tile, not three: a successful refresh replaces the rows instead of adding to them.
    expect(screen.getAllByTestId('payout-tile')).toHaveLength(1);
  });

  test('pull to refresh reloads page 1 first and only then the overview', async () => {
    // Keeps the reload of page 1 open, which is the only way to see whether the overview waits for
    // it.
    const reload = deferred<Paged<CreatorPayout>>();
    const payouts = jest.fn().mockResolvedValueOnce(page(1, 2)).mockReturnValueOnce(reload.promise);
    const overviewLoads = jest.fn(async () => overview());
    renderPayouts({ payouts, overview: overviewLoads });
    await screen.findByTestId('payouts-balance');
    expect(overviewLoads).toHaveBeenCalledTimes(1);

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(payouts).toHaveBeenCalledTimes(2);
    // Still the single load from the start, although the refresh has already asked for page 1 a
    // second time.
    expect(overviewLoads).toHaveBeenCalledTimes(1);
    await act(async () => reload.resolve(page(1, 3)));
    expect(overviewLoads).toHaveBeenCalledTimes(2);
  });
});

// With the default overview, amounts from ₹500 to ₹1,000 inclusive are valid here, so 600 and 700
// pass the field's validation and anything that stops them comes from a later step.
describe('the withdrawal sheet', () => {
  test('is a modal dialog named by its title, and its field is named by its label and speaks its error', async () => {
    const { user } = renderPayouts({});
    await openSheet(user);
    const dialog = screen.getByTestId('withdrawal-sheet-dialog');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('accessibilityViewIsModal', true);
    const title = within(dialog).getByRole('header', { name: 'Request a withdrawal' });
    // The dialog must refer to the id of the title actually drawn; a different or missing id would
    // leave it without a name for a screen reader.
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    // What lies behind is out of a screen reader's reach while the sheet is open.
    expect(screen.queryByTestId('request-withdrawal')).toBeNull();
    // Queries skip hidden elements by default, so this one shows that the button is still mounted
    // and merely hidden.
    expect(screen.getByTestId('request-withdrawal', { includeHiddenElements: true })).toBeOnTheScreen();

    const field = screen.getByTestId('withdrawal-amount');
    expect(field).toHaveProp('accessibilityLabel', 'Amount (INR)');
    type('5');
    // The spoken wording writes out the currency, while the visible error for the same amount uses
    // the ₹ sign.
    expect(field).toHaveProp('accessibilityHint', 'Minimum withdrawal is 500 rupees.');
    const error = screen.getByTestId('withdrawal-amount-error');
    expect(error).toHaveProp('accessibilityLabel', 'Minimum withdrawal is 500 rupees.');
    // Climbs from the error text to the nearest ancestor that sets a live region. If none does,
    // the loop ends at null and the check below fails instead of throwing.
    let live = error.parent;
    while (live !== null && live.props.accessibilityLiveRegion === undefined) live = live.parent;
    expect(live?.props.accessibilityLiveRegion).toBe('polite');
  });

  test('shows the overview’s figures and the rules of the field', async () => {
    // An amount with paise and a processing time of one day: 123_456 must read ₹1,234.56, and the
    // text must say "1 day" in the singular.
    const { user } = renderPayouts({ overview: async () => overview({ available: 123_456, days: 1 }) });
    const sheet = await openSheet(user);
    expect(within(sheet).getByText('Request a withdrawal')).toBeOnTheScreen();
    expect(within(sheet).getByText('Available: ₹1,234.56. Minimum: ₹500.')).toBeOnTheScreen();
    const field = screen.getByTestId('withdrawal-amount');
    expect(field).toHaveProp('keyboardType', 'decimal-pad');
    expect(field).toHaveProp('placeholder', '500.00');
    expect(screen.getByTestId('withdrawal-amount-help')).toHaveTextContent(
      'Minimum ₹500 · up to ₹1,234.56 available.',
    );
    expect(
      within(sheet).getByText(
        'The amount is reserved from your available balance immediately. Finance processes it within 1 day.',
      ),
    ).toBeOnTheScreen();
    // Nothing has been typed yet, so the button is disabled although no error is shown.
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('withdrawal-cancel')).toBeEnabled();
  });

  test('the button and the field’s error follow the typed amount', async () => {
    const { user } = renderPayouts({});
    await openSheet(user);
    // Each step is the typed text, the expected error and whether the button is enabled. Grouping
    // commas and the ₹ sign are ignored, but two decimal points make the text invalid. Both limits
    // are inclusive: 500 and 1000 pass, while 1000.01 is 100_001 minor units against 100_000
    // available. Clearing the field at the end removes the error but leaves the button disabled.
    const steps: [string, string | null, boolean][] = [
      ['', null, false],
      ['1,00,0.5.5', 'Enter a valid amount.', false],
      ['₹1,000', null, true],
      ['499', 'Minimum withdrawal is ₹500.', false],
      ['500', null, true],
      ['1000', null, true],
      ['1000.01', 'Amount exceeds your available balance.', false],
      ['', null, false],
    ];
    for (const [text, error, enabled] of steps) {
      type(text);
      expect(amountError()).toBe(error);
      if (enabled) expect(submit()).toBeEnabled();
      else expect(submit()).toBeDisabled();
    }
  });

  test('a request sends minor units, reloads the overview and page 1, then closes with a confirmation', async () => {
    // Two separate holds: one for the answer to the request and one for the reload after it, so
    // that each waiting state of the sheet can be checked by itself.
    const answer = deferred<void>();
    const reload = deferred<Paged<CreatorPayout>>();
    const requestPayout = jest.fn(() => answer.promise);
    // The list, then page 1 read just before sending, then the reload after the answer.
    const payouts = jest
      .fn()
      .mockResolvedValueOnce(page(1, 2))
      .mockResolvedValueOnce(page(1, 2))
      .mockReturnValueOnce(reload.promise);
    const overviewLoads = jest.fn(async () => overview());
    const { user } = renderPayouts({ requestPayout, payouts, overview: overviewLoads });
    await openSheet(user);
    // The surrounding spaces must not matter, and 999.99 must become exactly 99_999 minor units,
    // with no rounding error from the decimals.
    type(' 999.99 ');
    await request(user);

    expect(requestPayout).toHaveBeenCalledWith(99_999, expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(screen.getByTestId('withdrawal-submitting')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
    // Back is disabled as well, so the amount cannot be changed under a request that is already on
    // its way.
    expect(screen.getByTestId('withdrawal-back')).toBeDisabled();

    await act(async () => answer.resolve());
    // The overview has reloaded while page 1 is still pending, so unlike a pull to refresh it does
    // not wait for the list here.
    expect(overviewLoads).toHaveBeenCalledTimes(2);
    expect(payouts).toHaveBeenCalledTimes(3);
    // The sheet waits for page 1, while the list behind it stays as it was (out of a screen
    // reader's reach while the sheet is open).
    expect(screen.queryAllByTestId('payout-tile')).toHaveLength(0);
    expect(screen.getAllByTestId('payout-tile', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByTestId('withdrawal-submitting')).toBeOnTheScreen();

    await act(async () => reload.resolve(page(1, 3)));
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();
    // The third row comes from the reload, so by the time the sheet closes the list behind it is
    // already up to date.
    expect(screen.getAllByTestId('payout-tile')).toHaveLength(3);
    expect(
      await screen.findByText('Withdrawal requested. The Zarvio team will review it shortly.'),
    ).toBeOnTheScreen();
  });

  test('a failed request keeps its text in the field until the next attempt, which reuses the key', async () => {
    const requestPayout = jest
      .fn()
      .mockRejectedValueOnce(
        new AppException('Could not reach the server. Check your connection and try again.'),
      )
      .mockRejectedValueOnce(new AppException('Payouts are currently paused.'))
      .mockResolvedValueOnce(undefined);
    const { user } = renderPayouts({ requestPayout });
    await openSheet(user);
    type('600');
    await request(user);
    expect(amountError()).toBe('Could not reach the server. Check your connection and try again.');
    expect(screen.getByTestId('withdrawal-sheet')).toBeOnTheScreen();

    // Editing keeps the failure's text, while the button follows the validation.
    type('6000');
    // 6000 is over the available ₹1,000, so the button is disabled by validation, yet the field
    // goes on showing the failure rather than the validation error.
    expect(amountError()).toBe('Could not reach the server. Check your connection and try again.');
    expect(submit()).toBeDisabled();
    type('600');
    expect(submit()).toBeEnabled();

    await request(user);
    expect(amountError()).toBe('Payouts are currently paused.');
    await request(user);

    const [first, second, third] = requestPayout.mock.calls.map(([, key]) => key as string);
    // The same amount goes three times. Typing 6000 in between did not count as another amount
    // because it was never sent, so the key survives the edit.
    expect(requestPayout.mock.calls.map(([amount]) => amount)).toEqual([60_000, 60_000, 60_000]);
    // Reusing the key marks the attempts as one and the same request, which matters when an
    // earlier one may have arrived although its answer failed.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(
      await screen.findByText('Withdrawal requested. The Zarvio team will review it shortly.'),
    ).toBeOnTheScreen();
  });

  test('refused amounts A, B, A use three keys, and a new opening of the sheet a fresh one', async () => {
    // Every call is refused with status 422, an answer that settles the attempt, unlike the lost
    // answers tested further down.
    const requestPayout = jest
      .fn()
      .mockRejectedValue(new AppException('Amount exceeds your available balance.', { statusCode: 422 }));
    const { user } = renderPayouts({ requestPayout });
    await openSheet(user);
    for (const amount of ['600', '700', '600']) {
      type(amount);
      await request(user);
    }
    // Closing and opening the sheet ends the series, so the last 600 gets a key of its own
    // although the same amount was refused just before.
    await user.press(screen.getByTestId('withdrawal-cancel'));
    await openSheet(user);
    type('600');
    await request(user);

    const keys = requestPayout.mock.calls.map(([, key]) => key as string);
    expect(keys).toHaveLength(4);
    // Four different keys for four requests: returning to 600 after 700 must not bring back the
    // key of the first 600.
    expect(new Set(keys).size).toBe(4);
  });

  test.each([
    [
      'went through: nothing is sent and the creator is told',
      // Not listed before it was sent, whatever its time says.
      [{ id: 'new', amount_minor: 60_000, status: 'pending', requested_at: '2001-01-01T00:00:00Z' }],
      'Your withdrawal of ₹600 was received.',
      [60_000],
    ],
    [
      'never arrived: the new amount goes with a new key',
      // Listed before it was sent, however new its time.
      [{ id: '1-1', amount_minor: 60_000, status: 'paid', requested_at: '2099-01-01T00:00:00Z' }],
      'Withdrawal requested. The Zarvio team will review it shortly.',
      [60_000, 70_000],
    ],
  ])('a lost answer, then another amount: the first %s', async (_, firstPage, told, amountsSent) => {
    // Just the first call loses its answer. A later call succeeds, so the number of calls tells
    // whether the second amount was sent.
    const requestPayout = jest
      .fn()
      .mockRejectedValueOnce(
        new AppException('Could not reach the server. Check your connection and try again.', {
          code: 'network_error',
        }),
      )
      .mockResolvedValue(undefined);
    const payouts = jest.fn(async () => page(1, 2));
    const overviewLoads = jest.fn(async () => overview());
    const { user } = renderPayouts({ requestPayout, payouts, overview: overviewLoads });
    await openSheet(user);
    type('600');
    await request(user);
    expect(amountError()).toBe('Could not reach the server. Check your connection and try again.');
    // The payout may have been made: the balance and the list reload without being asked.
    expect(overviewLoads).toHaveBeenCalledTimes(2);
    // The list at the start, page 1 read just before sending, and the reload after the lost
    // answer.
    expect(payouts).toHaveBeenCalledTimes(3);

    // From here on page 1 decides the fate of the first request. The read before sending held the
    // ids 1-1 and 1-2, so a ₹600 payout with the id "new" must be that request, while one with the
    // id 1-1 was there before. The times in the rows point the other way on purpose: ids decide,
    // not clocks.
    payouts.mockResolvedValue({
      items: firstPage.map((json) => CreatorPayout.fromJson(json)),
      currentPage: 1,
      hasMore: false,
      total: 1,
    });
    type('700');
    await request(user);
    expect(await screen.findByText(told)).toBeOnTheScreen();
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();
    expect(requestPayout.mock.calls.map(([amount]) => amount)).toEqual(amountsSent);
    // One key when only the first amount was sent, two when the second followed, so the new amount
    // never travels under the old key.
    expect(new Set(requestPayout.mock.calls.map(([, key]) => key as string)).size).toBe(amountsSent.length);
    // The start, the lost answer and the second attempt each load the overview once, even when
    // that attempt sends nothing.
    expect(overviewLoads).toHaveBeenCalledTimes(3);
  });

  test('a lost answer, then another amount while the payouts cannot be loaded: nothing is sent', async () => {
    // Status 502 leaves open whether the payout was made, so page 1 has to be read before a
    // different amount may go.
    const requestPayout = jest
      .fn()
      .mockRejectedValueOnce(new AppException('Server error.', { statusCode: 502 }));
    const payouts = jest.fn(async () => page(1, 2));
    const { user } = renderPayouts({ requestPayout, payouts });
    await openSheet(user);
    type('600');
    await request(user);
    // With the list unreadable the first request cannot be settled. Sending 700 anyway could lead
    // to two withdrawals, so the sheet stops, says why and keeps the typed amount for another try.
    payouts.mockRejectedValue(new AppException('Could not reach the server.'));
    type('700');
    await request(user);
    expect(amountError()).toBe('Could not check your last request. Try again.');
    expect(screen.getByTestId('withdrawal-amount')).toHaveProp('value', '700');
    expect(requestPayout).toHaveBeenCalledTimes(1);
  });

  // The three ways to leave a sheet whose own Back button is disabled while the request runs.
  // React Native delivers the hardware back action as a device event, so emitting that event
  // stands for the press.
  test.each([
    ['a tap on the backdrop', async (user: User) => user.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['a drag down', async (user: User) => user.press(screen.getByTestId('bottom-sheet-drag-down'))],
    ['the back action', async () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('left by %s while the request runs: nothing new can be asked until it answers', async (_, leave) => {
    const answer = deferred<void>();
    // The first request stays open until the test answers it; a later one succeeds at once.
    const requestPayout = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValue(undefined);
    const { user } = renderPayouts({ requestPayout });
    await openSheet(user);
    type('600');
    await request(user);
    await leave(user);
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();

    const button = screen.getByTestId('request-withdrawal');
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
    // Tried both as a full user press and as a bare press event; neither may open the sheet again
    // or send anything.
    await user.press(button);
    fireEvent.press(button);
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();
    expect(requestPayout).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve());
    // The answer frees the button even though the sheet that sent the request is gone, so the
    // running state must live outside the sheet.
    expect(screen.getByTestId('request-withdrawal')).toBeEnabled();
    await openSheet(user);
    type('600');
    await request(user);
    expect(requestPayout).toHaveBeenCalledTimes(2);
    // A new opening is a new request.
    expect(requestPayout.mock.calls[1]?.[1]).not.toBe(requestPayout.mock.calls[0]?.[1]);
  });

  test('a request that fails after its sheet was closed frees the button again', async () => {
    const answer = deferred<void>();
    const { user } = renderPayouts({ requestPayout: () => answer.promise });
    await openSheet(user);
    type('600');
    await request(user);
    await user.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.getByTestId('request-withdrawal')).toBeDisabled();
    // The failing counterpart of the test above: if only a success released the button, the
    // creator could not ask again on this screen.
    await act(async () =>
      answer.reject(new AppException('Payouts are currently paused.', { statusCode: 422 })),
    );
    expect(screen.getByTestId('request-withdrawal')).toBeEnabled();
  });

  test('a second press while the request runs sends nothing more', async () => {
    // Never settles, so the request counts as running until the test ends.
    const requestPayout = jest.fn(() => new Promise<void>(() => undefined));
    const { user, platform } = renderPayouts({ requestPayout });
    await openSheet(user);
    type('600');
    await user.press(submit());
    // Both presses fall into one act, so the second comes before the screen has rendered the
    // button as disabled. The guard therefore cannot rely on the rendered state alone.
    await act(async () => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    expect(requestPayout).toHaveBeenCalledTimes(1);
    await user.press(confirmButton());
    expect(requestPayout).toHaveBeenCalledTimes(1);
    // The device lock is asked once too, so the repeated press is stopped before the prompt and
    // not merely before the request.
    expect(platform.deviceLock.prompts).toHaveLength(1);
  });

  test('closed while the request runs: the reloads still happen, the confirmation does not', async () => {
    const answer = deferred<void>();
    const payouts = jest.fn(async () => page(1, 2));
    const overviewLoads = jest.fn(async () => overview());
    const { user } = renderPayouts({ requestPayout: () => answer.promise, payouts, overview: overviewLoads });
    await openSheet(user);
    type('600');
    await request(user);
    await user.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();

    await act(async () => answer.resolve());
    // The same three reads as with the sheet open: the list, the check before sending and the
    // reload after the answer.
    expect(payouts).toHaveBeenCalledTimes(3);
    expect(overviewLoads).toHaveBeenCalledTimes(2);
    // The confirmation belongs to the sheet; once the creator has closed it, only the refreshed
    // data tells of the result.
    expect(screen.queryByText('Withdrawal requested. The Zarvio team will review it shortly.')).toBeNull();
  });

  test('closed while a failing request runs: nothing is shown', async () => {
    const answer = deferred<void>();
    const { user } = renderPayouts({ requestPayout: () => answer.promise });
    await openSheet(user);
    type('600');
    await request(user);
    await user.press(screen.getByTestId('bottom-sheet-drag-down'));
    // The rejection arrives with no sheet left to show it. It must neither appear elsewhere on the
    // screen nor open the sheet again.
    await act(async () => answer.reject(new AppException('Payouts are currently paused.')));
    expect(screen.queryByText('Payouts are currently paused.')).toBeNull();
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();
  });

  // Each row pairs a payout method with its masked form and a typed amount with its display. The
  // UPI id keeps its first two characters and the part from the @ on, the account number its last
  // four digits, and a method without details shows its name alone. Amounts gain a second decimal
  // when they have one, so ₹600.5 reads ₹600.50, while 600 stays ₹600.
  test.each([
    [
      'UPI',
      { payout_method: 'upi', payout_details: { upi_id: 'ananya@okaxis' } },
      'UPI an•••@okaxis',
      '600',
      '₹600',
    ],
    [
      'a bank account',
      { payout_method: 'bank', payout_details: { account_number: '50100123456789' } },
      'Bank account •••• 6789',
      '₹600.5',
      '₹600.50',
    ],
    ['a method settled by hand', { payout_method: 'paypal' }, 'PayPal', '600.05', '₹600.05'],
  ])(
    'the confirmation names %s, masked, and nothing goes before Confirm',
    async (_, creator, destination, typed, amount) => {
      const requestPayout = jest.fn(async () => undefined);
      const withCreator = CreatorOverview.fromJson({
        currency: 'INR',
        creator,
        earnings: { available_minor: 100_000 },
        payout_settings: { enabled: true, min_withdrawal_minor: 50_000, processing_days: 3 },
      });
      const { user, platform } = renderPayouts({ requestPayout, overview: async () => withCreator });
      const sheet = await openSheet(user);
      type(typed);
      await user.press(submit());
      expect(within(sheet).getByText('Confirm withdrawal')).toBeOnTheScreen();
      // The destination sits in an isolate of its own, so a right-to-left name keeps the line's order.
      expect(within(sheet).getByText(`${amount} to ${isolate(destination)}`)).toBeOnTheScreen();
      expect(screen.getByTestId('withdrawal-back')).toHaveTextContent('Back');
      expect(confirmButton()).toHaveTextContent('Confirm');
      // The confirmation shows where the money goes, so screen capture is blocked for as long as
      // it is open.
      expect(platform.screenCapture.blocked).toBe(true);
      expect(requestPayout).not.toHaveBeenCalled();

      // Back keeps the amount and sends nothing; the screen may be captured again.
      await user.press(screen.getByTestId('withdrawal-back'));
      // The field holds the text exactly as typed, for example ₹600.5, and not the formatted
      // amount from the confirmation.
      expect(screen.getByTestId('withdrawal-amount')).toHaveProp('value', typed);
      expect(platform.screenCapture.blocked).toBe(false);
      expect(requestPayout).not.toHaveBeenCalled();

      await request(user);
      expect(requestPayout).toHaveBeenCalledTimes(1);
      // The first visit to the confirmation ended with Back and asked for nothing, so the single
      // prompt comes from Confirm.
      expect(platform.deviceLock.prompts).toHaveLength(1);
      expect(platform.screenCapture.blocked).toBe(false);
    },
  );

  test.each(['cancelled', 'failed'] as const)(
    'the phone’s lock %s: nothing is sent and the confirmation stays',
    async (outcome) => {
      const requestPayout = jest.fn(async () => undefined);
      const { user, platform } = renderPayouts({ requestPayout });
      // Set before the request, because the fake lock gives this outcome when Confirm brings up
      // its prompt.
      platform.deviceLock.outcome = outcome;
      await openSheet(user);
      type('600');
      await request(user);
      expect(requestPayout).not.toHaveBeenCalled();
      // Confirm is enabled again, so the creator can repeat the unlock without going back to enter
      // the amount.
      expect(confirmButton()).toBeEnabled();
      expect(screen.getByText('Confirm withdrawal')).toBeOnTheScreen();

      platform.deviceLock.outcome = 'passed';
      await user.press(confirmButton());
      expect(requestPayout).toHaveBeenCalledTimes(1);
    },
  );

  test('a phone with no lock set up shows no prompt and the request goes', async () => {
    const requestPayout = jest.fn(async () => undefined);
    const { user, platform } = renderPayouts({ requestPayout });
    platform.deviceLock.outcome = 'no-lock';
    await openSheet(user);
    type('600');
    await request(user);
    // An empty list shows that no prompt was recorded at all, so a phone without a lock is let
    // through rather than refused.
    expect(platform.deviceLock.prompts).toEqual([]);
    expect(requestPayout).toHaveBeenCalledTimes(1);
  });

  test('nothing goes while the prompt is open, nor after the sheet has gone meanwhile', async () => {
    const requestPayout = jest.fn(async () => undefined);
    const { user, platform } = renderPayouts({ requestPayout });
    // Keeps the prompt open until the test answers it, which leaves time to close the sheet in
    // between.
    platform.deviceLock.hold();
    await openSheet(user);
    type('600');
    await request(user);
    expect(platform.deviceLock.promptOpen).toBe(true);
    expect(screen.getByTestId('withdrawal-submitting')).toBeOnTheScreen();
    expect(requestPayout).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('bottom-sheet-backdrop'));
    // The unlock succeeds, but too late: the sheet has to be checked again after the prompt, or a
    // withdrawal would go out that the creator had walked away from.
    await act(async () => platform.deviceLock.answer('passed'));
    expect(requestPayout).not.toHaveBeenCalled();
  });

  test('closing the sheet on the confirmation lets screenshots back', async () => {
    const { user, platform } = renderPayouts({});
    await openSheet(user);
    type('600');
    expect(platform.screenCapture.blocked).toBe(false);
    await user.press(submit());
    expect(platform.screenCapture.blocked).toBe(true);
    // Leaves the confirmation without Back or Confirm. The block has to be lifted when the sheet
    // goes, or the rest of the app would stay closed to screenshots.
    await user.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();
    expect(platform.screenCapture.blocked).toBe(false);
  });

  test('with a minimum of 0 an amount of 0 is sent', async () => {
    const requestPayout = jest.fn(async () => undefined);
    // Zero is a real minimum here, not a missing one. Code that tests these numbers for truthiness
    // would reject the amount or fall back to another minimum.
    const { user } = renderPayouts({ requestPayout, overview: async () => overview({ minimum: 0 }) });
    await openSheet(user);
    expect(screen.getByTestId('withdrawal-amount')).toHaveProp('placeholder', '0.00');
    type('0');
    await request(user);
    // The amount arrives as the number 0, so an entered zero is kept apart from an empty field,
    // which disables the button.
    expect(requestPayout).toHaveBeenCalledWith(0, expect.any(String));
  });
});
