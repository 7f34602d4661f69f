/*
 * Renders CallsScreen in a test app whose repository answers from a jest mock, and checks what the
 * list shows while pages load, fail, retry and refresh. A test hands renderCalls a function from
 * page number to promise; page() builds the answers, and deferred() holds one open so the state in
 * between can be looked at. The mock's recorded arguments tell which pages were asked for and in
 * what order. Scrolling is simulated by scrollTo, which sends the event the list would get from
 * the platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList, type FlashListProps, type ListRenderItemInfo } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import { AppException } from '../../../core/apiClient';
import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import { CreatorCall, type Paged } from '../domain/creatorModels';
import { CallsScreen } from './CallsScreen';
import { deferred } from '../../../testing/deferred';

/**
 * Names each caller after its page and place, so a row on screen tells where it came from: page(2,
 * 20) gives "Caller 2.1" to "Caller 2.20". The total and hasMore are independent of the count, and
 * a test that needs them to agree must set them itself.
 */
function page(number: number, count: number, { total = 45, hasMore = true } = {}): Paged<CreatorCall> {
  return {
    items: Array.from({ length: count }, (_, i) =>
      CreatorCall.fromJson({
        type: 'voice',
        status: 'ended',
        duration_seconds: 60,
        creator_earning_minor: 5000,
        caller: { display_name: `Caller ${number}.${i + 1}` },
      }),
    ),
    currentPage: number,
    hasMore,
    total,
  };
}

/** A scroll event with the list `shortOfEnd` pixels before its largest offset. */
function scrollTo(shortOfEnd: number) {
  // With these sizes the largest offset is 3000 - 800 = 2200, so scrollTo(200) reports an offset
  // of 2000.
  const contentHeight = 3000;
  const viewHeight = 800;
  fireEvent.scroll(screen.getByTestId('calls-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - viewHeight - shortOfEnd },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewHeight },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    },
  });
}

/**
 * The optional saved page has to be seeded before the render, since the first frame is what the
 * saved-list test looks at.
 */
function renderCalls(
  calls: (page: number) => Promise<Paged<CreatorCall>>,
  saved?: { page: Paged<CreatorCall>; at: string },
) {
  // Jest records a call before it runs the implementation, so a loader that reads its own
  // mock.calls.length sees 1 during the first request, 2 during the second.
  const loader = jest.fn(calls);
  const app = createTestApp({ repository: { calls: loader } });
  // As a cold start finds the list an earlier run of this sign-in saved.
  if (saved !== undefined) app.container.calls.seed(saved.page, saved.at);
  return { ...renderScreen(CallsScreen, { app }), loader, app };
}

describe('CallsScreen', () => {
  test('a saved list shows at once with its time, under the banner while its reload retries, until a live page replaces it', async () => {
    const live = deferred<Paged<CreatorCall>>();
    // Held in a variable and reached through an arrow function, so the test can change what later
    // retries receive without rendering again.
    let answer = (): Promise<Paged<CreatorCall>> =>
      Promise.reject(new AppException('No answer.', { temporary: true }));
    // The saved page has two rows and the live one below has a single row, so the last count
    // proves that the list was replaced and not added to.
    renderCalls(() => answer(), { page: page(1, 2, { total: 2 }), at: '2026-12-20T10:15:00.000Z' });
    expect(screen.queryByTestId('calls-progress')).toBeNull();
    expect(screen.getByText('Caller 1.1')).toBeOnTheScreen();
    // The saved time is 10:15 UTC and the screen says 3:45 PM, so the expected text relies on a
    // display zone five and a half hours ahead.
    expect(screen.getByTestId('calls-saved-at')).toHaveTextContent('Last updated 20 Dec 2026 · 3:45 PM');
    expect(await screen.findByText('Could not refresh. Trying again…')).toBeOnTheScreen();
    answer = () => live.promise;
    // Real timers run here. A retry must have picked up the new answer within these 450 ms, or the
    // live page would not be on screen when the checks below run.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    await act(async () => live.resolve(page(1, 1, { total: 1 })));
    expect(screen.queryByTestId('calls-saved-at')).toBeNull();
    expect(screen.queryByText('Could not refresh. Trying again…')).toBeNull();
    expect(screen.getAllByText(/^Caller 1\./)).toHaveLength(1);
  });

  test('a cell for a row the data does not hold draws nothing and throws nothing', async () => {
    // A render React sets aside can leave the list cells for rows of a longer page.
    renderCalls(async () => page(1, 2, { total: 2, hasMore: false }));
    await screen.findByText('Caller 1.1');
    // Takes the row renderer out of the list's props and calls it directly, because the situation
    // cannot be brought about reliably by scrolling.
    const { renderItem } = screen.UNSAFE_getByType(FlashList).props as FlashListProps<CreatorCall>;
    // The double cast is needed since the type does not allow an undefined item. Index 7 lies
    // beyond the two rows loaded.
    const stale = { item: undefined, index: 7, target: 'Cell' } as unknown as ListRenderItemInfo<CreatorCall>;
    expect(renderItem?.(stale)).toBeNull();
  });

  test('a first page that fails by chance says it keeps trying under the progress', async () => {
    // The temporary flag decides the outcome: with it the progress stays and the loading goes on,
    // while the errors built without it further down end in a message with a Retry.
    const { app } = renderCalls(() => Promise.reject(new AppException('No answer.', { temporary: true })));
    expect(await screen.findByText('Still trying to reach Zarvio…')).toBeOnTheScreen();
    expect(screen.getByTestId('calls-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('calls-error')).toBeNull();
    act(() => app.container.calls.reset()); // ends the retries
  });

  test.each([
    [1, '1 call'],
    [12_345, '12,345 calls'],
  ])('a total of %d reads %s in the header', async (total, badge) => {
    // At most three rows are built even for a total of 12,345, so the badge can only come from the
    // page's total and not from the number of rows.
    renderCalls(async () => page(1, Math.min(total, 3), { total, hasMore: false }));
    expect(await screen.findByText(badge)).toBeOnTheScreen();
    expect(screen.getByText('Call history')).toBeOnTheScreen();
    expect(screen.getByText('Every call where you were the creator.')).toBeOnTheScreen();
  });

  test('with no calls the header, without a badge, stays above the empty state', async () => {
    renderCalls(async () => page(1, 0, { total: 0, hasMore: false }));
    expect(await screen.findByText('No calls yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Incoming calls will appear here as soon as members start connecting with you.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Call history')).toBeOnTheScreen();
    expect(screen.queryByTestId('calls-count')).toBeNull();
  });

  test('shows only a progress indicator while the first page loads', async () => {
    const first = deferred<Paged<CreatorCall>>();
    // The promise stays open, so the checks before it resolves see the screen with no page at all.
    renderCalls(() => first.promise);
    expect(await screen.findByTestId('calls-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Call history')).toBeNull();
    await act(async () => first.resolve(page(1, 2)));
    expect(screen.queryByTestId('calls-progress')).toBeNull();
    expect(screen.getAllByTestId('call-tile')).toHaveLength(2);
  });

  test('201 pixels short of the end asks for nothing; within 200 it asks once while the page loads', async () => {
    const second = deferred<Paged<CreatorCall>>();
    const { loader } = renderCalls((n) => (n === 1 ? Promise.resolve(page(1, 20)) : second.promise));
    await screen.findByText('Caller 1.1');

    // One pixel outside the threshold: the only request so far is the one for page 1.
    scrollTo(201);
    expect(loader).toHaveBeenCalledTimes(1);

    // Three events inside the threshold while page 2 is still open must lead to a single request,
    // so the loading state has to block the later two.
    scrollTo(200);
    scrollTo(120);
    scrollTo(0);
    expect(loader.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByTestId('calls-more-progress')).toBeOnTheScreen();

    await act(async () => second.resolve(page(2, 20)));
    expect(screen.queryByTestId('calls-more-progress')).toBeNull();
    expect(screen.getAllByTestId('call-tile')).toHaveLength(40);
    // Page 3 is answered with the promise of page 2, already settled, so its rows arrive inside
    // this async act. Only the page number asked for matters here.
    await act(async () => scrollTo(0));
    expect(loader.mock.calls).toEqual([[1], [2], [3]]);
  });

  test('a later page that fails keeps the calls and the total, and its row retries that page', async () => {
    const retry = deferred<Paged<CreatorCall>>();
    const { loader, user } = renderCalls(async (n) => {
      if (n === 1) return page(1, 20, { total: 45 });
      // Counts requests and not pages, because page 2 is asked for twice: the second request
      // overall fails and the third stays open.
      if (loader.mock.calls.length === 2) throw new AppException('Could not reach the server.');
      return retry.promise;
    });
    await screen.findByText('Caller 1.1');
    await act(async () => scrollTo(0));

    const retryRow = await screen.findByText('Could not load more. Tap to retry.');
    expect(screen.getAllByTestId('call-tile')).toHaveLength(20);
    expect(screen.getByText('45 calls')).toBeOnTheScreen();
    expect(screen.queryByTestId('calls-more-progress')).toBeNull();

    await user.press(retryRow);
    // The retry repeats page 2 and does not move on to page 3, so a failed page leaves no gap in
    // the list.
    expect(loader.mock.calls).toEqual([[1], [2], [2]]);
    expect(screen.queryByText('Could not load more. Tap to retry.')).toBeNull();
    expect(screen.getByTestId('calls-more-progress')).toBeOnTheScreen();

    await act(async () => retry.resolve(page(2, 20, { total: 45 })));
    expect(screen.getAllByTestId('call-tile')).toHaveLength(40);
    expect(screen.queryByText('Could not load more. Tap to retry.')).toBeNull();
  });

  test('a failed first page shows its message, and Retry loads page 1 again', async () => {
    const again = deferred<Paged<CreatorCall>>();
    // Both requests are for page 1, so the call count is what tells the failing one from the
    // retry.
    const { loader, user } = renderCalls((n) =>
      loader.mock.calls.length === 1
        ? Promise.reject(new AppException('Service unavailable.'))
        : again.promise,
    );
    expect(await screen.findByText('Service unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText('Call history')).toBeNull();

    await user.press(screen.getByTestId('calls-error-retry'));
    expect(loader.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByTestId('calls-progress')).toBeOnTheScreen();
    await act(async () => again.resolve(page(1, 1)));
    expect(screen.getByText('Caller 1.1')).toBeOnTheScreen();
  });

  test('pull to refresh starts over from page 1', async () => {
    const { loader } = renderCalls(async (n) => page(n, 20));
    await screen.findByText('Caller 1.1');
    await act(async () => scrollTo(0));
    expect(screen.getByText('Caller 2.1')).toBeOnTheScreen();

    // No pull gesture is simulated; the handler given to RefreshControl is called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(loader.mock.calls).toEqual([[1], [2], [1]]);
    // Twenty tiles instead of forty: the fresh page 1 drops the later pages along with the old
    // first one.
    expect(screen.getAllByTestId('call-tile')).toHaveLength(20);
    expect(screen.queryByText('Caller 2.1')).toBeNull();
  });

  test('a failed pull to refresh keeps the list under a banner; its Retry loads page 1, a success removes it', async () => {
    const retry = deferred<Paged<CreatorCall>>();
    // The requests go in three steps: a list to keep, a failed refresh, and a Retry held open so
    // its pending state can be checked.
    const { loader, user } = renderCalls((n) => {
      const call = loader.mock.calls.length;
      if (call === 1) return Promise.resolve(page(n, 20));
      if (call === 2) return Promise.reject(new AppException('Service unavailable.'));
      return retry.promise;
    });
    await screen.findByText('Caller 1.1');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('calls-refresh-banner-text')).toHaveTextContent(
      'Could not refresh. Service unavailable.',
    );
    expect(screen.getAllByTestId('call-tile')).toHaveLength(20);
    expect(screen.getByTestId('calls-count')).toHaveTextContent('45 calls');

    await user.press(screen.getByTestId('calls-refresh-banner-retry'));
    expect(loader.mock.calls).toEqual([[1], [1], [1]]);
    // While the Retry is under way its button is blocked against a second press, and the list
    // stays in place of the full progress view.
    expect(screen.getByTestId('calls-refresh-banner-retry')).toBeDisabled();
    expect(screen.queryByTestId('calls-progress')).toBeNull();
    await act(async () => retry.resolve(page(1, 3, { total: 3, hasMore: false })));
    expect(screen.queryByTestId('calls-refresh-banner')).toBeNull();
    expect(screen.getAllByTestId('call-tile')).toHaveLength(3);
  });

  test('a tile of the list opens the detail sheet of its call', async () => {
    const { user } = renderCalls(async () => page(1, 3, { hasMore: false }));
    const tiles = await screen.findAllByTestId('call-tile');
    // The second tile is pressed, so a sheet that opened the first call regardless would fail on
    // the name.
    await user.press(tiles[1]);
    expect(screen.getByText('Call details')).toBeOnTheScreen();
    expect(screen.getByTestId('call-detail-name')).toHaveTextContent('Caller 1.2');
  });
});
