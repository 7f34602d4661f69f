// Colour roles of the theme, derived from the brand seed. Kept free of React Native so the
// derivation can be checked in plain Node.
import type { MD3Theme } from 'react-native-paper';

import { appColorsFor, withOpacity, type ColorSchemeName } from './palette';
import { DARK_SEED_SCHEME, SEED_SCHEME } from './seedScheme';

export type CreatorThemeColors = MD3Theme['colors'];

export function buildCreatorColors(colorScheme: ColorSchemeName = 'light'): CreatorThemeColors {
  const AppColors = appColorsFor(colorScheme);
  const scheme = colorScheme === 'dark' ? DARK_SEED_SCHEME : SEED_SCHEME;
  // Paper reads onSurface as the text colour of every Text, so the body ink goes there.
  const onSurface = AppColors.ink;
  return {
    primary: AppColors.brand,
    onPrimary: AppColors.onBrand,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: AppColors.violet,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    surface: AppColors.surface,
    onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    background: AppColors.background,
    onBackground: onSurface,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: withOpacity(scheme.neutralVariant20, 0.4),
    // Opaque tones: translucent fills would make Android draw the shadow on the children.
    elevation: {
      level0: 'transparent',
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
  };
}
