/*
 * Drives the signed-out app root under fake timers and counts requests for the version path, to
 * pin down when an update check goes out and when it is held back. startApp takes over the
 * AppState subscription and the API client's get, renders the root and hands back a resume
 * function. The tests then step the clock with advance and resume at chosen moments, so the fake
 * clock has to be in place before startApp runs.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createTestApp } from '../testing/renderWithApp';
import { CreatorApp } from './CreatorApp';
import { creatorAppNavigatorKey } from './navigation';

// The web build and the memory package information both run build 1.
const optionalUpdate = {
  latest_version_name: '1.1.0',
  latest_version_code: 2,
  minimum_version_code: 0,
  force_update: false,
  download_url: 'https://downloads.zarvio.test/creator/1.1.0.apk',
  changelog: 'Faster payouts.',
};

/**
 * The mocked get answers any path with the update payload, so the calls are filtered by path
 * before counting.
 */
function versionChecks(get: jest.SpyInstance) {
  return get.mock.calls.filter(([path]) => path === '/app/version').length;
}

/**
 * The async form also lets promise callbacks run between timers, and act flushes the state changes
 * they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The app root, signed out, with the backend offering build 2 and the lifecycle under the test's hand. */
async function startApp() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const app = createTestApp();
  const get = jest
    .spyOn(app.container.apiClient, 'get')
    .mockResolvedValue({ success: true, data: optionalUpdate });
  // userEvent waits between its steps; without this hook those waits would hang on the fake clock.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  render(<CreatorApp container={app.container} />);
  const resume = async () => {
    act(() => {
      // Loops over a copy because a listener may unsubscribe while it runs. Background comes
      // first: the root takes "active" for a resume only after another state.
      for (const listener of [...listeners]) listener('background');
      for (const listener of [...listeners]) listener('active');
    });
    await advance(0);
  };
  return { ...app, get, user, resume };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('update checks of the app root', () => {
  test('after the first frame the dialog shows; resumes are spaced 30 seconds from that check', async () => {
    const { get, user, resume } = await startApp();
    expect(await screen.findByText('Update available')).toBeOnTheScreen();
    expect(screen.getByText('Faster payouts.')).toBeOnTheScreen();
    expect(versionChecks(get)).toBe(1);
    await user.press(screen.getByText('Later'));
    expect(screen.queryByText('Update available')).toBeNull();

    // A permission prompt or a quick look elsewhere right after start checks nothing.
    await advance(10_000);
    await resume();
    // 10 + 19 seconds is still inside the window; this refused resume must not restart it, or the
    // one at 30 seconds would be refused too.
    await advance(19_000);
    await resume();
    expect(versionChecks(get)).toBe(1);
    expect(screen.queryByText('Update available')).toBeNull();

    await advance(1_000);
    await resume();
    expect(versionChecks(get)).toBe(2);
    expect(await screen.findByText('Update available')).toBeOnTheScreen();
  });

  test('a check skipped for want of a navigator still starts the 30-second window', async () => {
    const isReady = jest.spyOn(creatorAppNavigatorKey, 'isReady').mockReturnValue(false);
    const { get, resume } = await startApp();
    await screen.findByText('Sign in to your creator account');
    // Past the first frame, where the forced check finds no navigator.
    await advance(100);
    // The throttle is passed before the navigator is looked at, so the window starts although no
    // request goes out.
    expect(versionChecks(get)).toBe(0);
    isReady.mockRestore();

    await advance(10_000);
    await resume();
    expect(versionChecks(get)).toBe(0);

    await advance(20_000);
    await resume();
    expect(versionChecks(get)).toBe(1);
    expect(await screen.findByText('Update available')).toBeOnTheScreen();
  });
});
