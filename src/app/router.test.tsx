/*
 * Drives the whole app through sign-in, sign-out, rejected tokens and deep links, and checks which
 * route the guard leaves on show. Each case builds an app over a stubbed repository, changes its
 * session before or after rendering, then reads the route from the shared navigator key. The
 * router re-reads the session only after a 50 ms debounce, so most checks wait for the route
 * rather than read it at once. Rejected tokens are simulated through the shared `SessionExpired`
 * instance, without any request.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SessionExpired } from '../core/apiClient';
import type { AppContainer } from '../core/providers';
import type { CreatorOverview } from '../features/creator/domain/creatorModels';
import { CreatorOverview as Overview } from '../features/creator/domain/creatorModels';
import { createTestApp } from '../testing/renderWithApp';
import { CreatorApp } from './CreatorApp';
import { creatorAppNavigatorKey } from './navigation';
import { useGuardedSignedIn } from './router';

/**
 * The model's type and its parser share one name, so the parser is imported under an alias to
 * avoid a clash.
 */
const overview: CreatorOverview = Overview.fromJson({ creator: { display_name: 'Asha Rao' } });

function app() {
  return createTestApp({
    repository: {
      overview: async () => overview,
      // The summary is taken from the same overview, so the two answers agree.
      incentives: async () => ({ entries: [], summary: overview.incentives }),
      calls: async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 }),
      payouts: async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 }),
      logout: async () => undefined,
      unregisterDevice: async () => undefined,
    },
  });
}

function currentRouteName(): string | undefined {
  // Asking before the container is ready only logs an error; there is no route yet.
  if (!creatorAppNavigatorKey.isReady()) return undefined;
  // This is the innermost focused route, so a signed-in app reports the tab, such as `Overview`,
  // and not the `Shell` around it.
  return creatorAppNavigatorKey.getCurrentRoute()?.name;
}

describe('router guard', () => {
  test('signed out at start shows the sign-in screen', async () => {
    const { container } = app();
    render(<CreatorApp container={container} />);
    expect(
      await screen.findByText('Sign in to your creator account', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(currentRouteName()).toBe('Login');
  });

  test('signed in at start shows the overview tab', async () => {
    const { container } = app();
    // Signing in before rendering means the guard's first read is already true, so the sign-in
    // screen has no reason to appear.
    await container.session.signIn('t');
    render(<CreatorApp container={container} />);
    await waitFor(() => expect(currentRouteName()).toBe('Overview'));
    expect(screen.queryByText('Sign in to your creator account')).toBeNull();
  });

  test('a sign-in moves to the overview about 50 ms after the flag turns true, without the screen navigating', async () => {
    // With a mocked clock the test can look just before and just after the 50 ms delay, which real
    // timers could not do reliably.
    jest.useFakeTimers();
    try {
      const { container } = app();
      render(<CreatorApp container={container} />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(currentRouteName()).toBe('Login');
      await act(async () => {
        await container.session.signIn('t');
        // The mount has already left a refresh pending, and the sign-in restarts its delay. At 45
        // ms the restarted timer is still 5 ms short; the next 10 ms bring the total to 55 and let
        // it fire.
        await jest.advanceTimersByTimeAsync(45);
      });
      expect(currentRouteName()).toBe('Login');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(currentRouteName()).toBe('Overview');
    } finally {
      // Timers still waiting are run before the real clock returns, and inside `act` because they
      // may update mounted screens.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      jest.useRealTimers();
    }
  });

  test('a rejected token signs out and lands on the sign-in screen', async () => {
    const { container, platform } = app();
    await container.session.signIn('t');
    render(<CreatorApp container={container} />);
    await waitFor(() => expect(currentRouteName()).toBe('Overview'));
    // Two expiries in a row stand for several requests being refused together; the guard folds
    // them into one refresh.
    act(() => {
      SessionExpired.instance.expire();
      SessionExpired.instance.expire();
    });
    expect(
      await screen.findByText('Sign in to your creator account', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(container.session.isSignedIn()).toBe(false);
    // Nothing at all may stay in secure storage after the sign-out, not just the token.
    expect(platform.secureStorage.values.size).toBe(0);
  });
});

describe('a token rejected at cold start', () => {
  // A zero timeout runs after the promise callbacks already queued, which gives a sign-out under
  // way the chance to finish.
  const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

  // Each row receives the mount as a function, so it alone decides whether the expiry comes
  // before, during or after it.
  test.each([
    [
      'before the router mounts, sign-out still running',
      async (mount: () => void) => {
        // The router is not subscribed yet, so this expiry can reach it only through the session's
        // flag.
        SessionExpired.instance.expire();
        mount();
      },
    ],
    [
      'before the router mounts, sign-out finished',
      async (mount: () => void) => {
        SessionExpired.instance.expire();
        await flush();
        mount();
      },
    ],
    [
      'in the same step as the mount',
      async (mount: () => void) => {
        mount();
        // There is no wait after the mount, so the expiry arrives before the guard's first
        // debounced refresh has run.
        SessionExpired.instance.expire();
      },
    ],
    [
      'after the router has mounted',
      async (mount: () => void) => {
        mount();
        await waitFor(() => expect(currentRouteName()).toBe('Overview'));
        act(() => SessionExpired.instance.expire());
      },
    ],
  ])('%s ends on the sign-in screen', async (_when, expireAround) => {
    const { container, platform } = app();
    await container.session.signIn('revoked');
    await expireAround(() => render(<CreatorApp container={container} />));
    expect(
      await screen.findByText('Sign in to your creator account', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(currentRouteName()).toBe('Login');
    expect(platform.secureStorage.values.size).toBe(0);
  });

  test('the guard takes the flag as it stands when it subscribes, not only later changes', async () => {
    // Signed in at the first render, signed out by the time the guard's effect runs.
    const isSignedIn = jest.fn().mockReturnValueOnce(true).mockReturnValue(false);
    // `subscribe` never calls its listener, so the only thing that can bring the second, false
    // reading is the refresh the effect asks for itself. Without that call the hook would stay
    // true.
    const container = {
      session: { isSignedIn, subscribe: () => () => undefined },
    } as unknown as AppContainer;
    const { result } = renderHook(() => useGuardedSignedIn(container));
    await waitFor(() => expect(result.current).toBe(false));
  });
});

describe('deep links pass the guard', () => {
  // The navigator listens for links through the platform; hand them in as the system would.
  function linkSender() {
    const listeners: ((event: { url: string }) => void)[] = [];
    // Replaces the system's link events with a list the test can call; it has to be in place
    // before the app renders and subscribes.
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (event: { url: string }) => void,
    ) => {
      listeners.push(listener);
      return { remove: () => undefined };
    }) as never);
    return (url: string) => act(() => listeners.forEach((listener) => listener({ url })));
  }

  // Puts the real `addEventListener` back, so a spy does not carry over into the next case.
  afterEach(() => jest.restoreAllMocks());

  // Signed in, the login link falls back to the overview; signed out, links to the shell's screens
  // end on the sign-in screen.
  test.each([
    [true, 'zarviocreator://login', 'Overview'],
    [true, 'zarviocreator://payouts', 'Payouts'],
    [false, 'zarviocreator://payouts', 'Login'],
    [false, 'zarviocreator://overview', 'Login'],
  ])('signed in %s, %s lands on %s', async (signedIn, url, landing) => {
    const send = linkSender();
    const { container } = app();
    if (signedIn) await container.session.signIn('t');
    render(<CreatorApp container={container} />);
    const start = signedIn ? 'Overview' : 'Login';
    await waitFor(() => expect(currentRouteName()).toBe(start));
    // Moves off the start tab first. Otherwise the row that lands on `Overview` would pass without
    // the link having done anything.
    if (signedIn) {
      send('zarviocreator://calls');
      await waitFor(() => expect(currentRouteName()).toBe('Calls'));
    }
    send(url);
    await waitFor(() => expect(currentRouteName()).toBe(landing));
  });
});
