import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../app/paperSettings';
import { buildCreatorTheme } from '../app/theme';

type UserEventOptions = Parameters<typeof userEvent.setup>[0];

export type RenderWithThemeOptions = RenderOptions & {
  /** For suites on fake timers: `{ advanceTimers: jest.advanceTimersByTime }`. */
  userEventOptions?: UserEventOptions;
};

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The providers every screen expects: safe area and the app's Paper theme. */
export function ThemeProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={buildCreatorTheme()} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithTheme(ui: ReactElement, options: RenderWithThemeOptions = {}) {
  const { userEventOptions, ...renderOptions } = options;
  const user = userEvent.setup(userEventOptions);
  const result = render(<ThemeProviders>{ui}</ThemeProviders>, renderOptions);
  return { ...result, user };
}
