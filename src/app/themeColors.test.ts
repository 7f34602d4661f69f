import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import { AppColors, DarkAppColors } from './palette';
import { DARK_SEED_SCHEME, SEED_SCHEME, type SeedSchemeRole } from './seedScheme';
import { buildCreatorColors } from './themeColors';

describe('the precomputed seed schemes', () => {
  test.each([
    ['light', false, SEED_SCHEME],
    ['dark', true, DARK_SEED_SCHEME],
  ] as const)(
    '%s: what SchemeTonalSpot derives from the brand seed, role by role',
    (_name, isDark, precomputed) => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppColors.brand)), isDark, 0);
      const derived = (role: SeedSchemeRole): string =>
        hexFromArgb(
          role === 'neutralVariant20' ? scheme.neutralVariantPalette.tone(20) : (scheme[role] as number),
        ).toUpperCase();
      expect(Object.keys(precomputed).sort()).toEqual(Object.keys(SEED_SCHEME).sort());
      for (const role of Object.keys(SEED_SCHEME) as SeedSchemeRole[]) {
        expect([role, precomputed[role]]).toEqual([role, derived(role)]);
      }
    },
  );
});

const hexColour = /^#[0-9A-F]{6}([0-9A-F]{2})?$/;

describe('buildCreatorColors in the dark scheme', () => {
  const colors = buildCreatorColors('dark');

  test('draws text, surfaces and the primary from the dark palette', () => {
    expect(colors).toMatchObject({
      primary: DarkAppColors.brand,
      onPrimary: DarkAppColors.onBrand,
      secondary: DarkAppColors.violet,
      surface: DarkAppColors.surface,
      background: DarkAppColors.background,
      onSurface: DarkAppColors.ink,
      onBackground: DarkAppColors.ink,
      inverseOnSurface: DARK_SEED_SCHEME.inverseOnSurface,
      elevation: { level3: DARK_SEED_SCHEME.surfaceContainerHigh },
    });
  });
});

describe('buildCreatorColors', () => {
  const colors = buildCreatorColors();

  test('brand, violet, white surface and the screen background override the derived scheme', () => {
    expect(colors).toMatchObject({
      primary: AppColors.brand,
      secondary: AppColors.violet,
      surface: '#FFFFFF',
      background: AppColors.background,
      onSurface: AppColors.ink,
      onBackground: AppColors.ink,
    });
  });

  test('every other role is a valid colour', () => {
    const { elevation, ...roles } = colors;
    for (const [role, value] of Object.entries(roles)) {
      expect([role, value]).toEqual([role, expect.stringMatching(hexColour)]);
    }
    expect(elevation.level0).toBe('transparent');
    for (const level of [elevation.level1, elevation.level2, elevation.level3, elevation.level5]) {
      expect(level).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  test('derived roles come from the brand hue, not from the toolkit defaults', () => {
    // Tonal-spot containers of a pink seed are light pinks: red leads, blue trails green.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.primaryContainer.slice(i, i + 2), 16));
    expect(r).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(b);
    expect(colors.primaryContainer).not.toBe(colors.surface);
    expect(colors.onPrimary).toBe('#FFFFFF');
  });
});
