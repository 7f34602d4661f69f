// The current colour scheme for every component below the app root, and the ways to read its
// colours: the palette, the shared component looks and per-component style sheets.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { appColorsFor, type AppPalette, type ColorSchemeName } from './palette';
import { creatorStylesFor, type CreatorStyles } from './theme';

// Outside a provider (component tests, the first frame) the app is light.
const SchemeContext = createContext<ColorSchemeName>('light');

export function ColorSchemeProvider({ scheme, children }: { scheme: ColorSchemeName; children: ReactNode }) {
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

export function useColorSchemeName(): ColorSchemeName {
  return useContext(SchemeContext);
}

/** `AppColors`, or its dark counterpart while the system is in dark mode. */
export function useAppColors(): AppPalette {
  return appColorsFor(useContext(SchemeContext));
}

export function useCreatorStyles(): CreatorStyles {
  return creatorStylesFor(useContext(SchemeContext));
}

// What `StyleSheet.create` takes: the constraint keeps literal values ('row', 'center') literal.
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A style sheet that depends on the palette, as a hook: `const useStyles = themedStyles((colors) =>
 * ({ … }))`, then `const styles = useStyles()` in the component. Each scheme's sheet is built once,
 * the first time it is shown.
 */
export function themedStyles<T extends NamedStyles<T>>(
  build: (colors: AppPalette, scheme: ColorSchemeName) => T,
): () => T {
  const sheets: Partial<Record<ColorSchemeName, T>> = {};
  return function useThemedStyles() {
    const scheme = useContext(SchemeContext);
    return (sheets[scheme] ??= StyleSheet.create(build(appColorsFor(scheme), scheme)));
  };
}
