// The light scheme that SchemeTonalSpot derives from the brand seed, computed ahead of time:
// the colour library alone would add more to the download than the whole theme needs.
// themeColors.test.ts derives it again from the seed and checks every value.
export const SEED_SCHEME = {
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFD9DE',
  onPrimaryContainer: '#713341',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFD9DE',
  onSecondaryContainer: '#5C3F44',
  tertiary: '#7A5832',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFDCBB',
  onTertiaryContainer: '#5F401D',
  surfaceVariant: '#F3DDE0',
  onSurfaceVariant: '#524345',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  outline: '#847375',
  outlineVariant: '#D6C2C4',
  inverseSurface: '#382E2F',
  inverseOnSurface: '#FEEDEE',
  inversePrimary: '#FFB2BF',
  shadow: '#000000',
  scrim: '#000000',
  surfaceContainerLow: '#FFF0F1',
  surfaceContainer: '#FBEAEB',
  surfaceContainerHigh: '#F5E4E6',
  surfaceContainerHighest: '#F0DEE0',
  neutralVariant20: '#3A2D2F',
} as const;

export type SeedSchemeRole = keyof typeof SEED_SCHEME;
