/*
 * Checks the Paper theme and the component styles built from the light and dark palettes. The
 * theme is compared as an object, except for button corners, which are read from a rendered button
 * because Paper computes them from the theme's roundness. Font checks tie each text variant to a
 * font the app loads.
 */
import { screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { AppColors, DarkAppColors } from './palette';
import { buildCreatorTheme, creatorStyles, creatorStylesFor } from './theme';
import { manropeFonts } from './typography';
import { renderWithTheme } from '../testing/renderWithTheme';

describe('buildCreatorTheme', () => {
  // Built once while the tests are being collected and shared by this group, so no test may change
  // it.
  const theme = buildCreatorTheme();

  test('is a light MD3 theme with the brand overrides', () => {
    expect(theme).toMatchObject({
      dark: false,
      isV3: true,
      colors: {
        primary: AppColors.brand,
        secondary: AppColors.violet,
        surface: '#FFFFFF',
        background: AppColors.background,
      },
    });
  });

  test('gives Paper buttons corners of 12', () => {
    renderWithTheme(<Button testID="button">Go</Button>);
    // The theme stores a roundness of 12 / 5 = 2.4, and Paper multiplies it by five for buttons,
    // giving 12.
    expect(screen.getByTestId('button')).toHaveStyle({ borderRadius: 12 });
  });

  test('every text variant uses a loaded Manrope family of its weight, and names that weight', () => {
    const loaded = Object.keys(manropeFonts);
    for (const [variant, font] of Object.entries(theme.fonts)) {
      // The variant stands on both sides so that a failure names it. The slice leaves the part
      // after the prefix, less its last character: 'Manrope_400Regular' becomes '400Regula', which
      // must start with the variant's own weight, 400.
      expect([
        variant,
        loaded.includes(font.fontFamily),
        font.fontFamily.slice('Manrope_'.length, -1),
      ]).toEqual([variant, true, expect.stringMatching(new RegExp(`^${font.fontWeight}`))]);
    }
    expect(theme.fonts.bodyMedium.fontFamily).toBe('Manrope_400Regular');
    expect(theme.fonts.labelLarge.fontFamily).toBe('Manrope_500Medium');
    // Sizes and line heights stay the MD3 type scale's.
    expect(theme.fonts.bodyMedium).toMatchObject({ fontSize: 14, lineHeight: 20 });
  });

  test('building again gives an equal theme', () => {
    expect(buildCreatorTheme()).toEqual(theme);
  });
});

describe('the dark scheme', () => {
  test('is a dark MD3 theme drawn from the dark palette', () => {
    expect(buildCreatorTheme('dark')).toMatchObject({
      dark: true,
      colors: {
        primary: DarkAppColors.brand,
        onPrimary: DarkAppColors.onBrand,
        surface: DarkAppColors.surface,
        background: DarkAppColors.background,
        onSurface: DarkAppColors.ink,
      },
    });
  });

  test('gives cards, sheets’ fields, buttons, the tab bar and snack bars dark colours; light stays the default', () => {
    const dark = creatorStylesFor('dark');
    expect(dark.card.backgroundColor).toBe(DarkAppColors.surface);
    expect(dark.textInput.style.backgroundColor).toBe(DarkAppColors.surface);
    expect(dark.filledButton).toMatchObject({
      buttonColor: DarkAppColors.brand,
      textColor: DarkAppColors.onBrand,
    });
    expect(dark.tabBar.style.backgroundColor).toBe(DarkAppColors.surface);
    // The snack bar is filled with the ink colour, so it stands out against the surface in either
    // scheme.
    expect(dark.snackbar.style.backgroundColor).toBe(DarkAppColors.ink);
    // Identity, not equality: the styles are kept per scheme, so asking for light again must
    // return the very object exported as the default.
    expect(creatorStyles).toBe(creatorStylesFor('light'));
    expect(creatorStyles.card.backgroundColor).toBe(AppColors.white);
    expect(creatorStyles.filledButton.textColor).toBe(AppColors.white);
  });
});
