/*
 * Renders the whole app with a fake repository and a signed-in session, then drives the shell
 * through its account menu, earning events, connection changes and app state. Most tests build an
 * app with `signedInApp`, sign in and wait for the header through `renderSignedIn`, and compare
 * the repository's call counters with a snapshot taken before the action. The language, the
 * earning event hub and the navigator are module-wide, so a test reaches them without going
 * through the container, and has to put back a language it changed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { EarningEvent, EarningEventHub } from '../core/earningEvents';
import { getOnEarningNotificationTap } from '../core/earningNotifications';
import { setCurrentLanguage } from '../core/i18n';
import { LANGUAGE_KEY } from '../core/i18n/language';
import { CreatorOverview } from '../features/creator/domain/creatorModels';
import { createTestApp } from '../testing/renderWithApp';
import { CreatorApp } from './CreatorApp';
import { creatorAppNavigatorKey } from './navigation';

/**
 * All values are strings and the amounts are in minor units: 185 seconds reads as 3m 5s, 2500 as
 * ₹25, 100000 as ₹1,000 and 40000 as ₹400 in the message checked below.
 */
const event = EarningEvent.fromData({
  kind: 'creator_call_earned',
  call_id: 'c1',
  duration_seconds: '185',
  amount_minor: '2500',
  total_earned_minor: '100000',
  available_minor: '40000',
});

/**
 * Pass a creator without `email` to reach the menu's fallback text. The returned `counts` is the
 * live object the fakes increment, so copy it before comparing.
 */
function signedInApp(
  creator: Record<string, unknown> = { display_name: 'Asha Rao', email: 'asha@zarvio.test' },
) {
  const counts = { overview: 0, incentives: 0, calls: 0, payouts: 0 };
  const overview = CreatorOverview.fromJson({ creator });
  const app = createTestApp({
    repository: {
      overview: async () => {
        counts.overview++;
        return overview;
      },
      incentives: async () => {
        counts.incentives++;
        return { entries: [], summary: overview.incentives };
      },
      calls: async () => {
        counts.calls++;
        return { items: [], currentPage: 1, hasMore: false, total: 0 };
      },
      payouts: async () => {
        counts.payouts++;
        return { items: [], currentPage: 1, hasMore: false, total: 0 };
      },
    },
  });
  return { ...app, counts };
}

/**
 * Signs in before rendering and returns once the header's account button exists. That button is
 * drawn even before the overview has loaded, so its presence doesn't prove that any data has
 * arrived.
 */
async function renderSignedIn(app: ReturnType<typeof signedInApp>) {
  await app.container.session.signIn('t');
  render(<CreatorApp container={app.container} />);
  await screen.findByLabelText('Account', {}, { timeout: 5000 });
}

describe('CreatorShell', () => {
  test('the account menu shows the name, and "Creator account" without an e-mail', async () => {
    const app = signedInApp({ display_name: 'Asha Rao' });
    await renderSignedIn(app);
    fireEvent.press(screen.getByLabelText('Account'));
    expect(await screen.findByText('Creator account')).toBeOnTheScreen();
    expect(screen.getAllByText('Asha Rao').length).toBeGreaterThan(0);
    expect(screen.getByText('Sign out')).toBeOnTheScreen();
  });

  test('the language chosen in the account menu shows at once, is kept, and can be changed back', async () => {
    const app = signedInApp();
    await renderSignedIn(app);
    // The language outlives this test's tree, so a failed expectation halfway must not leave Hindi
    // on for the tests that follow.
    try {
      fireEvent.press(screen.getByLabelText('Account'));
      fireEvent.press(await screen.findByText('Language'));
      // A choice of one, the language shown checked.
      expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'हिन्दी', checked: false })).toBeTruthy();
      fireEvent.press(screen.getByText('हिन्दी'));

      // The shell and the screen below it, without a restart.
      expect((await screen.findAllByText('सारांश', { includeHiddenElements: true })).length).toBeGreaterThan(
        0,
      );
      expect(screen.getByText('कुल कमाई', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryAllByText('Overview', { includeHiddenElements: true })).toEqual([]);
      // The texts switch separately from the write to preferences, so the stored value is waited
      // for.
      await waitFor(() => expect(app.platform.preferences.values.get(LANGUAGE_KEY)).toBe('hi'));

      // The button's label is translated too: from here the menu is found only by its Hindi names.
      fireEvent.press(screen.getByLabelText('खाता'));
      fireEvent.press(await screen.findByText('भाषा'));
      fireEvent.press(screen.getByText('English'));
      expect(
        (await screen.findAllByText('Overview', { includeHiddenElements: true })).length,
      ).toBeGreaterThan(0);
      expect(screen.queryAllByText('सारांश', { includeHiddenElements: true })).toEqual([]);
      await waitFor(() => expect(app.platform.preferences.values.get(LANGUAGE_KEY)).toBe('en'));
    } finally {
      act(() => setCurrentLanguage('en'));
    }
  });

  test('the Language row tells the language shown, and Back from its list returns to the menu', async () => {
    const app = signedInApp();
    await renderSignedIn(app);
    const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Bound before the spy is installed, so it still points at the real method; calling
    // `BackHandler.addEventListener` inside the mock would call the mock again.
    const addListener = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      backHandlers.push(handler);
      return addListener(name, handler);
    });
    fireEvent.press(screen.getByLabelText('Account'));
    expect(await screen.findByTestId('language-menu-current')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('language-menu'));
    expect(screen.getByTestId('language-hi')).toBeOnTheScreen();
    // The language list replaces the account's items instead of opening beside them.
    expect(screen.queryByTestId('sign-out')).toBeNull();
    // The handler added last is asked first, as Android does.
    act(() => void backHandlers.at(-1)?.({} as Parameters<(typeof backHandlers)[number]>[0]));
    // Back went up one level only: had it closed the menu, "Sign out" would be gone as well.
    expect(screen.getByTestId('sign-out')).toBeOnTheScreen();
    expect(screen.queryByTestId('language-hi')).toBeNull();
  });

  test('earning events refresh everything and queue persistent messages whose "View" opens the calls', async () => {
    const app = signedInApp();
    await renderSignedIn(app);
    // A copy, because the fakes go on incrementing `app.counts` itself.
    const before = { ...app.counts };
    await act(async () => {
      EarningEventHub.instance.emit(event);
      // A second call worth 5000 minor units, ₹50, sent while the first message is still up.
      EarningEventHub.instance.emit({ ...event, callId: 'c2', amountMinor: 5000 });
    });
    // Each event refreshes on its own, so two events add two payout requests.
    await waitFor(() => expect(app.counts.payouts).toBe(before.payouts + 2));
    expect(app.counts.overview).toBeGreaterThan(before.overview);
    expect(
      screen.getByText(
        'Call ended · 3m 5s — You earned ₹25 on this call\nTotal earnings ₹1,000 · Available ₹400',
      ),
    ).toBeOnTheScreen();
    // The second message waits its turn; pressing "View" below clears the first and lets it show.
    expect(screen.queryByText(/You earned ₹50/)).toBeNull();
    fireEvent.press(screen.getByText('View'));
    await waitFor(() => expect(creatorAppNavigatorKey.getCurrentRoute()?.name).toBe('Calls'));
    expect(await screen.findByText(/You earned ₹50/)).toBeOnTheScreen();
  });

  test('a tap on an earning alert opens the calls tab while the shell shows', async () => {
    const app = signedInApp();
    await renderSignedIn(app);
    // Calls the handler the shell registered while mounted. It ignores the call id and opens the
    // list.
    act(() => getOnEarningNotificationTap()?.('c1'));
    await waitFor(() => expect(creatorAppNavigatorKey.getCurrentRoute()?.name).toBe('Calls'));
  });

  test('with the backend down, the account menu and "Sign out" are there while the overview loads', async () => {
    // A promise that never settles keeps the overview undefined, so the menu has neither name nor
    // e-mail to show.
    const app = createTestApp({ repository: { overview: () => new Promise(() => undefined) } });
    await app.container.session.signIn('t');
    render(<CreatorApp container={app.container} />);
    const account = await screen.findByLabelText('Account', {}, { timeout: 5000 });
    await act(async () => {
      fireEvent.press(account);
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(await screen.findByText('Sign out')).toBeOnTheScreen();
    expect(screen.getByText('Creator account')).toBeOnTheScreen();
  });

  test('back online, a failed list is asked for again untapped; one that loaded is not', async () => {
    const app = signedInApp();
    let payoutsFail = true;
    const payouts = jest.fn(async () => {
      if (payoutsFail) throw new Error('Could not reach the server.');
      return { items: [], currentPage: 1, hasMore: false, total: 0 };
    });
    // Replaces the counting fake, so `counts.payouts` no longer moves and the mock's own calls are
    // counted instead.
    Object.assign(app.container.repository, { payouts });
    await renderSignedIn(app);
    act(() => void app.container.payouts.loadFirst());
    await waitFor(() => expect(app.container.payouts.store.getState().error).toBeDefined());
    const before = { ...app.counts, payouts: payouts.mock.calls.length };
    payoutsFail = false;
    await act(async () => {
      // Recovery runs on a change to online, so the connection has to drop first.
      app.platform.networkStatus.set(false);
      app.platform.networkStatus.set(true);
    });
    await waitFor(() => expect(app.container.payouts.store.getState().error).toBeUndefined());
    // Exactly one retry, while the lists that had loaded stay untouched.
    expect(payouts.mock.calls.length).toBe(before.payouts + 1);
    expect(app.counts.calls).toBe(before.calls);
    expect(app.counts.overview).toBe(before.overview);
  });

  test('a return to the foreground reloads the overview and the first page of calls only', async () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    // Installed before the app renders, so the subscriptions made while mounting pass through it.
    // Each "change" handler overwrites the one before, leaving the last to be driven by hand.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      if (type === 'change') listener = handler as (state: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    try {
      const app = signedInApp();
      await renderSignedIn(app);
      // Lets the first load be counted before the snapshot; otherwise it could pass for the
      // reload.
      await waitFor(() => expect(app.counts.overview).toBe(1));
      const before = { ...app.counts };
      await act(async () => {
        // Only a step from unfocused to focused counts as a return, so "active" alone would reload
        // nothing.
        listener?.('background');
        listener?.('active');
      });
      await waitFor(() => expect(app.counts.overview).toBe(before.overview + 1));
      expect(app.counts.calls).toBe(before.calls + 1);
      // Recovery runs on this path too, but with nothing failed it must add no request for payouts
      // or incentives.
      expect(app.counts.payouts).toBe(before.payouts);
      expect(app.counts.incentives).toBe(before.incentives);
    } finally {
      spy.mockRestore();
    }
  });
});
