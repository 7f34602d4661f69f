/*
 * Guards the colour roles of the theme. The first group recomputes the stored seed scheme with
 * Google's colour library and compares every stored role, so changing the brand colour without
 * updating the table fails. The second checks the finished theme colours, where palette colours
 * replace some of the derived ones.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import { AppColors } from './palette';
import { SEED_SCHEME, type SeedSchemeRole } from './seedScheme';
import { buildCreatorColors } from './themeColors';

describe('the precomputed seed scheme', () => {
  test('is what SchemeTonalSpot derives from the brand seed, role by role', () => {
    // The second argument asks for the light scheme and the third for the standard contrast level.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppColors.brand)), false, 0);
    // neutralVariant20 is a palette tone and not a role of the scheme, so it is read from the
    // palette. Upper case is needed because the library writes hex digits in lower case.
    const derived = (role: SeedSchemeRole): string =>
      hexFromArgb(
        role === 'neutralVariant20' ? scheme.neutralVariantPalette.tone(20) : (scheme[role] as number),
      ).toUpperCase();
    for (const role of Object.keys(SEED_SCHEME) as SeedSchemeRole[]) {
      expect([role, SEED_SCHEME[role]]).toEqual([role, derived(role)]);
    }
  });
});

/**
 * Six digits, or eight when an alpha pair follows, as roles made with an opacity need.
 */
const hexColour = /^#[0-9A-F]{6}([0-9A-F]{2})?$/;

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
    // Elevation is a nested object of levels, not a colour string, so it is taken out before the
    // loop.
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
    // The three channels are cut from the hex text at positions 1, 3 and 5; a value such as
    // #FFD9E2 would read as 255, 217 and 226 and pass.
    expect(r).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(b);
    expect(colors.primaryContainer).not.toBe(colors.surface);
    expect(colors.onPrimary).toBe('#FFFFFF');
  });
});
