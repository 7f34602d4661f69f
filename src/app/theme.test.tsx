import { screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { AppColors } from './palette';
import { buildCreatorTheme } from './theme';
import { manropeFonts } from './typography';
import { renderWithTheme } from '../testing/renderWithTheme';

describe('buildCreatorTheme', () => {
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
    expect(screen.getByTestId('button')).toHaveStyle({ borderRadius: 12 });
  });

  test('every text variant uses a loaded Manrope family of its weight and no synthetic weight', () => {
    const loaded = Object.keys(manropeFonts);
    for (const [variant, font] of Object.entries(theme.fonts)) {
      expect([variant, loaded.includes(font.fontFamily), font.fontWeight]).toEqual([
        variant,
        true,
        undefined,
      ]);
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
