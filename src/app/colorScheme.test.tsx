/*
 * Runs the app and its root error fallback through light and dark by replacing React Native's
 * `useColorScheme` with a small external store. A test calls `setSystemScheme` inside `act`, the
 * store tells its subscribers, and the components reading the hook render again, so their styles
 * can be compared with the two palettes. The scheme lives in the mocked module and outlasts a
 * test, so it goes back to light after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestApp } from '../testing/renderWithApp';
import { CreatorApp } from './CreatorApp';
import { AppColors, DarkAppColors } from './palette';
import { RootBoundary } from './RootBoundary';

// The system's light/dark setting, under the test's hand.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Jest lifts this factory above the imports, so it fetches React itself instead of using an
  // imported binding.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  let scheme: 'light' | 'dark' = 'light';
  function useSystemScheme() {
    return useSyncExternalStore(
      (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => scheme,
    );
  }
  return {
    __esModule: true,
    default: useSystemScheme,
    setSystemScheme: (next: 'light' | 'dark') => {
      scheme = next;
      // The new scheme is stored first, because each listener makes React read it again. The loop
      // runs over a copy, so subscribing or unsubscribing during a render cannot change the round.
      for (const listener of [...listeners]) listener();
    },
  };
});

const { setSystemScheme } = jest.requireMock<{ setSystemScheme: (next: 'light' | 'dark') => void }>(
  'react-native/Libraries/Utilities/useColorScheme',
);

afterEach(() => {
  act(() => setSystemScheme('light'));
  jest.restoreAllMocks();
});

describe('the app root and the system colour setting', () => {
  test('a change of the setting while the app runs recolours the screen at once, and back', async () => {
    const app = createTestApp();
    jest.spyOn(app.container.apiClient, 'get').mockResolvedValue({ success: true, data: null });
    render(<CreatorApp container={app.container} />);
    const heading = await screen.findByText('Sign in to your creator account');
    expect(heading).toHaveStyle({ color: AppColors.ink });
    const footnote = 'Calls are taken in the Zarvio app. This app shows your earnings and payouts.';
    expect(screen.getByText(footnote)).toHaveStyle({ color: AppColors.muted });

    act(() => setSystemScheme('dark'));
    expect(screen.getByText('Sign in to your creator account')).toHaveStyle({ color: DarkAppColors.ink });
    expect(screen.getByText(footnote)).toHaveStyle({ color: DarkAppColors.muted });

    act(() => setSystemScheme('light'));
    expect(screen.getByText('Sign in to your creator account')).toHaveStyle({ color: AppColors.ink });
  });
});

describe('the app-wide error fallback', () => {
  function Broken(): never {
    throw new Error('cannot draw');
  }

  test('follows the system setting, as it changes', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RootBoundary>
        <Broken />
      </RootBoundary>,
    );
    // A function, so each call reads the tree as it is now; the styles are arrays and need
    // flattening first.
    const looks = () => [
      StyleSheet.flatten(screen.getByTestId('app-render-error').props.style).backgroundColor,
      StyleSheet.flatten(screen.getByText('Something went wrong. Please try again.').props.style).color,
    ];
    expect(looks()).toEqual([AppColors.background, AppColors.ink]);
    act(() => setSystemScheme('dark'));
    expect(looks()).toEqual([DarkAppColors.background, DarkAppColors.ink]);
  });
});
