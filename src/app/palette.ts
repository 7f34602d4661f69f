// The app's fixed colours by role, as CSS hex strings (`#RRGGBB`, or `#RRGGBBAA` when translucent).

import { composite, readableTone } from './contrast';

export type AvatarGradient = readonly [first: string, second: string];

const avatarGradients: readonly AvatarGradient[] = [
  ['#D81B60', '#7C2BDB'],
  ['#2E6BD6', '#6D3AC7'],
  ['#C2410C', '#C2185B'],
  ['#047857', '#2563EB'],
  ['#C2185B', '#9A3412'],
  ['#6D4AC7', '#1D4ED8'],
];

/** Sums UTF-16 code units, so a name gets the same pair on every device. */
function avatarGradient(name: string): AvatarGradient {
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) {
    sum += name.charCodeAt(i);
  }
  return avatarGradients[sum % avatarGradients.length];
}

export const AppColors = {
  brand: '#D81B60',
  violet: '#8B35F5',
  blue: '#2563EB',
  ink: '#171426',
  muted: '#655F72',
  subtle: '#5B576D',
  success: '#047857',
  warning: '#B45309',
  danger: '#D62839',
  background: '#F7F5FB',
  chipFill: '#F1EEF8',
  noticeFill: '#F7F2FF',
  noticeText: '#6D28D9',
  hairline: '#00000014',
  inputOutline: '#00000024',
  /** The outline, label and cursor of the field being typed in: blue, so it never reads as an error. */
  focus: '#2F5BD3',
  cardShadow: '#1714260A',
  white: '#FFFFFF',
  /** Cards, sheets, dialogs, menus, the tab bar and text fields. */
  surface: '#FFFFFF',
  /** Text and spinners on a `brand` fill. */
  onBrand: '#FFFFFF',
  /** Text on an `ink` fill (tooltips). */
  onInk: '#FFFFFF',
  avatarGradient,
} as const;

export type AppColorRole = Exclude<keyof typeof AppColors, 'avatarGradient'>;

export type AppPalette = { readonly [role in AppColorRole]: string } & {
  readonly avatarGradient: typeof avatarGradient;
};

/**
 * The same roles for the system's dark setting: light accents on deep violet-grey surfaces.
 * `white` stays white: it is drawn on the brand gradient and on avatars, which keep their colours.
 */
export const DarkAppColors: AppPalette = {
  brand: '#FF6F9F',
  violet: '#B794FF',
  blue: '#7FAEFF',
  ink: '#F2EFF8',
  muted: '#ABA5BA',
  subtle: '#BCB7CA',
  success: '#3DD6A0',
  warning: '#F5B544',
  danger: '#FF7581',
  background: '#121018',
  chipFill: '#2A2634',
  noticeFill: '#251E37',
  noticeText: '#CDB9FF',
  hairline: '#FFFFFF1A',
  inputOutline: '#FFFFFF3D',
  focus: '#8AB4FF',
  cardShadow: '#00000052',
  white: '#FFFFFF',
  surface: '#1D1A25',
  onBrand: '#2A0616',
  onInk: '#171426',
  avatarGradient,
};

export type ColorSchemeName = 'light' | 'dark';

export function appColorsFor(scheme: ColorSchemeName): AppPalette {
  return scheme === 'dark' ? DarkAppColors : AppColors;
}

const hexPattern = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/**
 * The colour at `opacity` (0 to 1) as `#RRGGBBAA`. A colour that already has an alpha keeps
 * its share of it, so a translucent role tinted at 50 % ends up half as opaque again.
 */
export function withOpacity(hex: string, opacity: number): string {
  const match = hexPattern.exec(hex);
  if (!match) {
    throw new RangeError(`Not a #RRGGBB or #RRGGBBAA colour: ${hex}`);
  }
  const base = match[2] === undefined ? 1 : parseInt(match[2], 16) / 255;
  if (!Number.isFinite(opacity)) {
    throw new RangeError(`Not an opacity: ${opacity}`);
  }
  const clamped = Math.min(Math.max(opacity, 0), 1);
  const alpha = Math.round(base * clamped * 255);
  return `#${match[1].toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Fill of a tinted chip or icon tile: the role colour at 12 %. */
export const TINT_OPACITY = 0.12;

/** Text asks for 4.5 : 1; a little more leaves room for rounding in the renderers. */
const TINTED_TEXT_RATIO = 4.6;

const tintedTexts = new Map<string, string>();

/**
 * The colour of text drawn in `color` on a tint of it (`opacity`): the same hue, darkened
 * (lightened on dark surfaces) just enough to read on the tint over a card or the screen.
 */
export function textOnTint(color: string, scheme: ColorSchemeName, opacity: number): string {
  const key = `${scheme}${color}${opacity}`;
  const known = tintedTexts.get(key);
  if (known !== undefined) return known;
  const palette = appColorsFor(scheme);
  const tint = withOpacity(color, opacity);
  const text = readableTone(
    color,
    [composite(tint, palette.surface), composite(tint, palette.background)],
    TINTED_TEXT_RATIO,
    scheme === 'dark' ? 'lighter' : 'darker',
  );
  tintedTexts.set(key, text);
  return text;
}

/** The label colour of a chip tinted with `color`. */
export function chipLabelColor(color: string, scheme: ColorSchemeName): string {
  return textOnTint(color, scheme, TINT_OPACITY);
}
