/*
 * Checks the light and dark palettes against what screens need from them: well-formed role
 * colours, correctly written alpha, stable avatar gradients and enough contrast for text. Shared
 * checks run once per palette through `describe.each`. Contrast checks first work out the colours
 * as drawn: a tint is flattened onto the surface below it, its text is toned to suit, and only
 * then is the ratio measured. The hue checks keep the focus colour away from the error and brand
 * colours, and keep toned chip labels recognisable as their role.
 */
import { composite, contrastRatio, hueDistance } from './contrast';
import {
  AppColors,
  chipLabelColor,
  DarkAppColors,
  withOpacity,
  type AppColorRole,
  appColorsFor,
  textOnTint,
  type ColorSchemeName,
} from './palette';
import { DARK_SEED_SCHEME, SEED_SCHEME } from './seedScheme';

/**
 * Supplies the theme's own error colour, which the focused field has to stand apart from just as
 * it does from `danger`.
 */
const seedSchemeFor = (scheme: ColorSchemeName) => (scheme === 'dark' ? DARK_SEED_SCHEME : SEED_SCHEME);

describe('AppColors.avatarGradient', () => {
  const gradient = AppColors.avatarGradient;
  /** A one-letter name whose single UTF-16 unit is `unit`. */
  const letter = (unit: number) => String.fromCharCode(unit);

  test('the pair follows the sum of the name’s UTF-16 units, and comes round again every six', () => {
    // Reordering letters leaves the sum alone, so an anagram gets the same pair.
    expect(gradient('Maple')).toEqual(gradient('elpaM'));
    // M, a, p, l, e: 77 + 97 + 112 + 108 + 101 = 495.
    expect(gradient('Maple')).toEqual(gradient(letter(495)));
    // Twelve units in a row meet each remainder of six twice, and adding 6 to the sum leaves the
    // remainder as it was.
    for (let unit = 65; unit < 77; unit += 1) {
      expect(gradient(letter(unit))).toEqual(gradient(letter(unit + 6)));
    }
    // Member adds up to 600, a multiple of six as the empty name's 0 is.
    expect(gradient('')).toEqual(gradient('Member'));
  });

  test('six sums in a row give six different pairs', () => {
    // The sums 65 to 70 leave the remainders 5, 0, 1, 2, 3 and 4. Joining each pair into a string
    // lets the set compare colours rather than array references.
    const pairs = new Set([65, 66, 67, 68, 69, 70].map((unit) => gradient(letter(unit)).join()));
    expect(pairs.size).toBe(6);
    // The sums are 0, 65, 495, 595 and 520, which pick the pairs at 0, 5, 3, 1 and 4. Reordering
    // or renaming these samples is harmless only while their remainders stay distinct.
    expect(new Set(['', 'A', 'Maple', 'Caller', 'Guest'].map((name) => gradient(name).join())).size).toBe(5);
  });

  test('a character outside the basic plane counts as its two surrogate units', () => {
    // U+1F600 is 0xD83D 0xDE00, which add up to 0xFFFF + 0xB63E.
    expect(gradient('\u{1F600}')).toEqual(gradient(letter(0xffff) + letter(0xb63e)));
    // One unit more moves the sum from 112189 to 112190, so the remainder goes from 1 to 2 and the
    // next pair is taken. Two letters are needed because a single UTF-16 unit cannot hold a sum
    // above 65535.
    expect(gradient('\u{1F600}')).not.toEqual(gradient(letter(0xffff) + letter(0xb63f)));
  });

  test('is case-sensitive, so a changed name can change the colours', () => {
    // `m` is 109 where `M` is 77, so the sum goes from 495 to 527 and the remainder from 3 to 5.
    expect(AppColors.avatarGradient('maple')).not.toEqual(AppColors.avatarGradient('Maple'));
    expect(AppColors.avatarGradient('maple')).toEqual(AppColors.avatarGradient('maple'));
  });

  test('the avatar’s white letter reads at 4.5 : 1 on both colours of every pair', () => {
    const colours = [65, 66, 67, 68, 69, 70].flatMap((unit) => gradient(letter(unit)));
    // Filtering down to an empty list, rather than asserting colour by colour, makes a failure
    // print every colour that falls short.
    expect(colours.filter((colour) => contrastRatio(AppColors.white, colour) < 4.5)).toEqual([]);
  });
});

describe('AppColors', () => {
  test('translucent roles carry their alpha after the colour', () => {
    expect([AppColors.hairline, AppColors.inputOutline, AppColors.cardShadow]).toEqual([
      '#00000014',
      '#00000024',
      '#1714260A',
    ]);
  });
});

describe('withOpacity', () => {
  // Alpha is the opacity times 255, rounded: 0.12 gives 30.6, so 31 or `1F`, and 0.13 gives 33.15,
  // so 33 or `21`. Opacities outside 0 to 1 are clamped. In the last row the colour's own alpha,
  // `24` or 36, is halved to 18, which is `12`.
  test.each([
    ['#D81B60', 0.12, '#D81B601F'],
    ['#D81B60', 0.13, '#D81B6021'],
    ['#d62839', 0.08, '#D6283914'],
    ['#047857', 0.25, '#04785740'],
    ['#047857', 1, '#047857FF'],
    ['#047857', 0, '#04785700'],
    ['#047857', 1.5, '#047857FF'],
    ['#047857', -1, '#04785700'],
    ['#00000024', 0.5, '#00000012'],
  ])('%s at %d gives %s', (hex, opacity, expected) => {
    expect(withOpacity(hex, opacity)).toBe(expected);
  });

  // A missing `#`, five digits, non-hex letters and a role name passed in place of its colour each
  // fail the pattern.
  test.each([['D81B60'], ['#D81B6'], ['#GGGGGG'], ['brand']])('rejects %j', (hex) => {
    expect(() => withOpacity(hex, 0.5)).toThrow(RangeError);
  });

  // Clamping does not stop NaN: it would pass through `Math.min` and `Math.max` and end up as
  // letters in the colour string, so it has to be refused explicitly.
  test('rejects an opacity that is not a number', () => {
    expect(() => withOpacity('#D81B60', Number.NaN)).toThrow(RangeError);
  });
});

describe.each([
  ['light', AppColors],
  ['dark', DarkAppColors],
] as const)('the %s palette', (_scheme, palette) => {
  // The gradient function is the one member that is not a colour string, so it is set aside before
  // looping over the roles.
  const { avatarGradient, ...roles } = palette;

  test('every role is a hex colour the tint helpers take', () => {
    for (const [role, colour] of Object.entries(roles)) {
      // The role name sits on both sides only so that a failure says which role is wrong. Upper
      // case is required here, although `withOpacity` also takes lower case.
      expect([role, colour]).toEqual([role, expect.stringMatching(/^#[0-9A-F]{6}([0-9A-F]{2})?$/)]);
      expect(() => withOpacity(colour.slice(0, 7), 0.5)).not.toThrow();
    }
  });

  test('only the lines and shadows are translucent; everything drawn as a fill or text is opaque', () => {
    // Nine characters are `#`, six colour digits and two alpha digits. Sorting keeps the check
    // independent of the order in which the roles are declared.
    const translucent = Object.entries(roles)
      .filter(([, colour]) => colour.length === 9)
      .map(([role]) => role)
      .sort();
    expect(translucent).toEqual(['cardShadow', 'hairline', 'inputOutline']);
  });

  test('a name always gets the same gradient, and different names spread over the pairs', () => {
    expect(avatarGradient('Maple Rao')).toEqual(avatarGradient('Maple Rao'));
    const pairs = new Set(['A', 'B', 'C', 'D', 'E', 'F'].map((name) => avatarGradient(name).join()));
    expect(pairs.size).toBeGreaterThan(1);
  });
});

describe('DarkAppColors', () => {
  test('gives every role of the light palette a value, and a different one wherever it is drawn on a surface', () => {
    const { avatarGradient: _light, ...light } = AppColors;
    const { avatarGradient: _dark, ...dark } = DarkAppColors;
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    // Compares role by role, so two different roles may still share a value within or across the
    // palettes.
    const unchanged = (Object.keys(light) as (keyof typeof light)[]).filter(
      (role) => light[role] === dark[role],
    );
    // White is only drawn on the brand gradient and on avatars, which keep their colours.
    expect(unchanged).toEqual(['white']);
  });
});

/** Text role on the background it is drawn on, as a screen lays them out. */
type Pair = [text: AppColorRole, on: AppColorRole | `${AppColorRole} tint ${number} over ${AppColorRole}`];

/**
 * The first three text roles are crossed with three fills, giving nine pairs. A new combination of
 * text and background on a screen needs an entry here to be checked in both schemes.
 */
const textPairs: Pair[] = [
  ...(['ink', 'subtle', 'muted'] as const).flatMap((text): Pair[] => [
    [text, 'background'],
    [text, 'surface'],
    [text, 'chipFill'],
  ]),
  ['ink', 'noticeFill'],
  ['brand', 'surface'],
  ['brand', 'background'],
  ['violet', 'surface'],
  ['violet', 'noticeFill'],
  ['success', 'surface'],
  ['danger', 'surface'],
  ['danger', 'background'],
  ['danger', 'danger tint 0.07 over surface'],
  ['danger', 'danger tint 0.08 over background'],
  // The focused field's label, on the field and on a sheet.
  ['focus', 'surface'],
  ['focus', 'background'],
  ['noticeText', 'noticeFill'],
  ['onBrand', 'brand'],
  ['onInk', 'ink'],
];

/** The text and background colours as drawn: text on a tint of its own colour is toned to suit. */
function drawn(scheme: ColorSchemeName, [text, on]: Pair): [text: string, background: string] {
  const palette = appColorsFor(scheme);
  // A plain role name does not match and is looked up directly. `danger tint 0.07 over surface`
  // splits into `danger`, `0.07` and `surface`, which in the light scheme means `#D6283912` laid
  // over `#FFFFFF`.
  const tint = /^(\w+) tint ([\d.]+) over (\w+)$/.exec(on);
  if (!tint) return [palette[text], palette[on as AppColorRole]];
  const [, role, opacity, under] = tint;
  // Text is read against the colour that results on screen, so the translucent tint is blended
  // with the surface under it before measuring.
  const fill = composite(
    withOpacity(palette[role as AppColorRole], Number(opacity)),
    palette[under as AppColorRole],
  );
  return [textOnTint(palette[text], scheme, Number(opacity)), fill];
}

describe.each([
  ['light', AppColors],
  ['dark', DarkAppColors],
] as const)('text contrast in the %s scheme', (scheme, palette) => {
  test.each(textPairs)('%s on %s reads at 4.5 : 1 or more', (text, on) => {
    expect(contrastRatio(...drawn(scheme, [text, on]))).toBeGreaterThanOrEqual(4.5);
  });

  // `blue` and `warning` are absent from the text pairs above, so their contrast as text is
  // covered here alone.
  test.each(['brand', 'violet', 'blue', 'success', 'warning', 'danger', 'subtle'] as const)(
    'a %s chip label reads at 4.5 : 1 on its tint, over a card and over the screen',
    (role) => {
      const label = chipLabelColor(palette[role], scheme);
      // A chip has one label colour wherever it sits, so that single colour must pass on both
      // surfaces.
      for (const under of [palette.surface, palette.background]) {
        // The 0.12 has to match `TINT_OPACITY`, which `chipLabelColor` tones the label for;
        // otherwise the label is measured on a fill it was not made for.
        const fill = composite(withOpacity(palette[role], 0.12), under);
        expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe.each([
  ['light', AppColors],
  ['dark', DarkAppColors],
] as const)('the focused field in the %s scheme', (scheme, palette) => {
  const errorColours = [palette.danger, seedSchemeFor(scheme).error];

  test.each(errorColours)('cannot be taken for the error colour %s: its hue stands far from it', (error) => {
    expect(hueDistance(palette.focus, error)).toBeGreaterThanOrEqual(90);
  });

  test('stands apart from the brand colour, which marks buttons and tabs', () => {
    expect(hueDistance(palette.focus, palette.brand)).toBeGreaterThanOrEqual(90);
  });

  test('its outline shows against the field at 3 : 1 or more', () => {
    // An outline needs less contrast than text; the label in the same colour is held to 4.5 among
    // the text pairs.
    expect(contrastRatio(palette.focus, palette.surface)).toBeGreaterThanOrEqual(3);
  });
});

describe('chipLabelColor', () => {
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    // The remainder keeps its sign in JavaScript, so hues just below red come out negative and are
    // brought round by the 360 added below. `#D81B60` gives (27 - 96) / 189, about -0.37, hence
    // -22 and finally 338 degrees. A grey has no spread between its channels and gives NaN.
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return (h * 60 + 360) % 360;
  };

  test.each([
    ['light', AppColors.brand],
    ['light', AppColors.danger],
    ['light', AppColors.warning],
    ['light', AppColors.violet],
  ] as const)('in the %s scheme darkens %s in its own hue', (scheme, color) => {
    const label = chipLabelColor(color, scheme);
    expect(label).not.toBe(color);
    // More contrast with white means a darker colour, so this shows the direction of the change
    // without fixing the exact shade.
    expect(contrastRatio(label, '#FFFFFF')).toBeGreaterThan(contrastRatio(color, '#FFFFFF'));
    // Rounding to whole channel values can shift the hue slightly, hence the 3 degrees. The
    // difference does not wrap, so hues on either side of 0 would count as far apart.
    expect(Math.abs(hue(label) - hue(color))).toBeLessThan(3);
  });

  test('keeps a colour that already reads on its tint', () => {
    expect(chipLabelColor(AppColors.subtle, 'light')).toBe(AppColors.subtle);
    expect(chipLabelColor(DarkAppColors.success, 'dark')).toBe(DarkAppColors.success);
  });

  test('lightens, never darkens, in the dark scheme', () => {
    // A dark colour from outside the palette, because it needs lightening on the dark surfaces.
    const dim = '#8A2040';
    const label = chipLabelColor(dim, 'dark');
    expect(contrastRatio(label, '#000000')).toBeGreaterThan(contrastRatio(dim, '#000000'));
    expect(Math.abs(hue(label) - hue(dim))).toBeLessThan(3);
  });
});
