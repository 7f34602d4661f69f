/*
 * Tests the lock screen at two levels: the cover alone, driven by its props, and the whole app on
 * a test container. For the app tests `start` stores the setting and signs in before rendering,
 * and the container's fake device lock records each prompt and gives the chosen outcome. Moves to
 * and from the background are played through `moveTo`, which calls the `AppState` listeners that
 * the mock collected.
 */
import { act, fireEvent, render, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { APP_LOCK_KEY } from '../core/appLock';
import { RELOCK_AFTER_MS } from '../core/appLockTiming';
import { CreatorOverview } from '../features/creator/domain/creatorModels';
import type { DeviceLockOutcome } from '../platform/types';
import { createTestApp } from '../testing/renderWithApp';
import { renderWithTheme } from '../testing/renderWithTheme';
import { LockCover } from './AppLockCover';
import { CreatorApp } from './CreatorApp';
import { appColorsFor } from './palette';

describe('the cover', () => {
  test.each(['light', 'dark'] as const)(
    'in %s it is opaque, scrolls with large text and has two full-size buttons',
    async (scheme) => {
      const onUnlock = jest.fn();
      const onSignOut = jest.fn();
      const { user } = renderWithTheme(
        <LockCover prompting={false} signingOut={false} onUnlock={onUnlock} onSignOut={onSignOut} />,
        { scheme },
      );
      const cover = screen.getByTestId('app-lock-cover');
      // A scroll view: at twice the text size on a small phone the buttons stay reachable.
      expect(cover.type).toBe('RCTScrollView');
      const background = StyleSheet.flatten(cover.props.style).backgroundColor;
      expect(background).toBe(appColorsFor(scheme).background);
      // Six hex digits leave no room for an alpha pair, so the colour has to be opaque:
      // `#FFFFFF80` would not match.
      expect(background).toMatch(/^#[0-9A-F]{6}$/i);
      expect(screen.getByText('Zarvio Creator is locked')).toBeOnTheScreen();
      for (const id of ['app-lock-unlock', 'app-lock-sign-out']) {
        // Looks through the button's whole subtree, as the height may be set on an inner view, and
        // flattens each style because it can be a nested array.
        const content = screen.getByTestId(id).findAll((node) => {
          const style = StyleSheet.flatten(node.props.style);
          return style?.minHeight === 48;
        });
        expect(content.length).toBeGreaterThan(0);
      }
      await user.press(screen.getByTestId('app-lock-unlock'));
      await user.press(screen.getByTestId('app-lock-sign-out'));
      expect(onUnlock).toHaveBeenCalledTimes(1);
      expect(onSignOut).toHaveBeenCalledTimes(1);
    },
  );

  // Each flag is set alone, so either one has to be enough to disable both buttons.
  test.each([
    ['while the prompt is open', true, false],
    ['while signing out', false, true],
  ])('both buttons rest %s', (_, prompting, signingOut) => {
    renderWithTheme(
      <LockCover prompting={prompting} signingOut={signingOut} onUnlock={jest.fn()} onSignOut={jest.fn()} />,
    );
    expect(screen.getByTestId('app-lock-unlock')).toBeDisabled();
    expect(screen.getByTestId('app-lock-sign-out')).toBeDisabled();
  });
});

describe('the app lock in the app', () => {
  // Holds the app's `change` listeners for `moveTo`; the list starts empty in each test.
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  // Puts back the real `addEventListener`, and the `getItem` that one test replaces.
  afterEach(() => jest.restoreAllMocks());

  const overview = CreatorOverview.fromJson({ creator: { display_name: 'Asha Rao' } });

  // The defaults are a signed-in creator on a supported phone with the lock off, so a test names
  // only what differs. The setting and the session must be in place before the render, or the app
  // would not start cold with them.
  async function start({
    enabled = false,
    supported = true,
    signedIn = true,
    outcome = 'passed' as DeviceLockOutcome,
  } = {}) {
    const app = createTestApp({
      repository: {
        overview: async () => overview,
        calls: async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 }),
        payouts: async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 }),
        logout: async () => undefined,
      },
    });
    app.platform.deviceLock.supported = supported;
    app.platform.deviceLock.outcome = outcome;
    if (enabled) await app.platform.preferences.setItem(APP_LOCK_KEY, 'true');
    if (signedIn) await app.container.session.signIn('t');
    // The lock reads its setting as the app starts, and the cover follows what it read.
    await renderAsync(<CreatorApp container={app.container} />);
    return app;
  }

  // Loops over a copy, since a listener that unsubscribes while being called would shorten the
  // list and make the loop skip the next one.
  function moveTo(state: AppStateStatus) {
    act(() => {
      for (const listener of [...listeners]) listener(state);
    });
  }

  test('off by default: the menu shows the switch off, and turning it on keeps it for the next start', async () => {
    const { platform } = await start();
    fireEvent.press(await screen.findByLabelText('Account', {}, { timeout: 5000 }));
    const row = await screen.findByTestId('app-lock-switch');
    expect(row).not.toBeChecked();
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    fireEvent.press(row);
    // The switch's handler does not wait for the setting to be saved, so the stored value is
    // polled for.
    await waitFor(() => expect(platform.preferences.values.get(APP_LOCK_KEY)).toBe('true'));
    expect(screen.getByTestId('app-lock-switch')).toBeChecked();
    // Turning it on does not lock the creator out there and then.
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
  });

  test('the browser has no switch and no cover, whatever was stored', async () => {
    // The setting is stored as on, so only the missing device lock can account for the absent
    // switch and cover.
    await start({ enabled: true, supported: false });
    fireEvent.press(await screen.findByLabelText('Account', {}, { timeout: 5000 }));
    // Waits for the menu to be open; before that the missing switch would prove nothing.
    expect(await screen.findByText('Sign out')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-lock-switch')).toBeNull();
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
  });

  test('on: a cold start covers the app and asks; a cancelled prompt leaves the cover and "Unlock" asks again', async () => {
    const { platform } = await start({ enabled: true, outcome: 'cancelled' });
    // The buttons are disabled while a prompt is open, so an enabled one shows that the first
    // prompt has ended.
    await waitFor(() => expect(screen.getByTestId('app-lock-unlock')).toBeEnabled());
    // Nothing has been pressed yet: this prompt came from the start itself.
    expect(platform.deviceLock.prompts).toEqual(['Unlock Zarvio Creator']);
    platform.deviceLock.outcome = 'passed';
    // The async `act` lets the prompt's promise settle before the cover is looked for.
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(platform.deviceLock.prompts).toHaveLength(2);
  });

  test('"Sign out" on the cover signs out and leaves the sign-in screen uncovered', async () => {
    // A failed prompt keeps the cover up, so that its "Sign out" can be pressed.
    const { container } = await start({ enabled: true, outcome: 'failed' });
    await waitFor(() => expect(screen.getByTestId('app-lock-sign-out')).toBeEnabled());
    fireEvent.press(screen.getByTestId('app-lock-sign-out'));
    await waitFor(() => expect(container.session.isSignedIn()).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('app-lock-cover')).toBeNull());
  });

  test('until the setting is read an opaque layer hides the app', async () => {
    const app = createTestApp({ repository: { overview: async () => overview } });
    // Bound before the spy replaces it, so that reads of other keys still reach the real store.
    const read = app.platform.preferences.getItem.bind(app.platform.preferences);
    // Set once the lock asks for its setting; until it is called the read stays open and the lock
    // is not ready.
    let answer: (value: string | null) => void = () => undefined;
    jest
      .spyOn(app.platform.preferences, 'getItem')
      .mockImplementation((key) =>
        key === APP_LOCK_KEY ? new Promise((resolve) => (answer = resolve)) : read(key),
      );
    await app.container.session.signIn('t');
    // Plain `render` is enough here, as the layer must already be there in the first output, while
    // the read is open.
    render(<CreatorApp container={app.container} />);
    const pending = screen.getByTestId('app-lock-pending');
    expect(StyleSheet.flatten(pending.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: appColorsFor('light').background,
    });
    // `null` is the answer for a setting never stored: the lock is off, so the layer goes and no
    // cover follows.
    await act(async () => answer(null));
    expect(screen.queryByTestId('app-lock-pending')).toBeNull();
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
  });

  test('signed out, the cold start covers nothing', async () => {
    const { platform } = await start({ enabled: true, signedIn: false });
    // Lets pending promises run first, so that a prompt made late would still be counted.
    await act(async () => undefined);
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(platform.deviceLock.prompts).toEqual([]);
  });

  test('back after more than a minute away the cover returns and asks; a short look away does not', async () => {
    // Fake timers let the test jump over the time away instead of waiting for it.
    jest.useFakeTimers();
    try {
      const { platform } = await start({ enabled: true });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // The default outcome passes, so the cold start's prompt, the first of the two counted
      // below, clears the cover.
      await waitFor(() => expect(screen.queryByTestId('app-lock-cover')).toBeNull());

      moveTo('background');
      act(() => jest.advanceTimersByTime(RELOCK_AFTER_MS / 2));
      // From here a prompt stays open until `answer` is called. It is set before the app comes
      // back, because a prompt would start at that moment.
      platform.deviceLock.hold();
      moveTo('active');
      expect(screen.queryByTestId('app-lock-cover')).toBeNull();

      moveTo('background');
      // One millisecond past the limit, counted from the second move to the background.
      act(() => jest.advanceTimersByTime(RELOCK_AFTER_MS + 1));
      moveTo('active');
      expect(await screen.findByTestId('app-lock-cover')).toBeOnTheScreen();
      // The held prompt is still open, so the cover can be seen with its buttons at rest.
      expect(screen.getByTestId('app-lock-unlock')).toBeDisabled();
      await act(async () => platform.deviceLock.answer('passed'));
      expect(screen.queryByTestId('app-lock-cover')).toBeNull();
      // One for the cold start and one for the long absence; the short look away added none.
      expect(platform.deviceLock.prompts).toHaveLength(2);
    } finally {
      // Leftover timers run while the clock is still fake, and `finally` brings the real one back
      // even when a check fails, so later tests do not inherit it.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      jest.useRealTimers();
    }
  });
});
