/*
 * Supplies the theme layer for tests: ThemeProviders alone for use inside a larger tree, and
 * renderWithTheme for a component that needs no container or navigator. One scheme value feeds
 * both the colour scheme provider and the Paper theme, which keeps the two in agreement.
 */
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ColorSchemeProvider } from '../app/appearance';
import type { ColorSchemeName } from '../app/palette';
import { paperSettings } from '../app/paperSettings';
import { buildCreatorTheme } from '../app/theme';

type UserEventOptions = Parameters<typeof userEvent.setup>[0];

export type RenderWithThemeOptions = RenderOptions & {
  /** For suites on fake timers: `{ advanceTimers: jest.advanceTimersByTime }`. */
  userEventOptions?: UserEventOptions;
  /** The system's colour setting; light unless given. */
  scheme?: ColorSchemeName;
};

/**
 * SafeAreaProvider holds back its children until it knows the insets, which normally come from
 * native layout. Fixed metrics let the content appear on the first render.
 */
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The providers every screen expects: safe area, the colour scheme and the app's Paper theme. */
export function ThemeProviders({
  children,
  scheme = 'light',
}: {
  children: ReactNode;
  scheme?: ColorSchemeName;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ColorSchemeProvider scheme={scheme}>
        <PaperProvider theme={buildCreatorTheme(scheme)} settings={paperSettings}>
          {children}
        </PaperProvider>
      </ColorSchemeProvider>
    </SafeAreaProvider>
  );
}

export function renderWithTheme(ui: ReactElement, options: RenderWithThemeOptions = {}) {
  // Our own options are split off so that only the library's reach render. An omitted scheme
  // arrives as undefined, which triggers the 'light' default in ThemeProviders.
  const { userEventOptions, scheme, ...renderOptions } = options;
  const user = userEvent.setup(userEventOptions);
  const result = render(<ThemeProviders scheme={scheme}>{ui}</ThemeProviders>, renderOptions);
  return { ...result, user };
}
