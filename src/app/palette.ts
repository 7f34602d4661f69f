// The app's fixed colours by role, as CSS hex strings (`#RRGGBB`, or `#RRGGBBAA` when translucent).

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
  cardShadow: '#1714260A',
  white: '#FFFFFF',
  avatarGradient,
} as const;

export type AppColorRole = Exclude<keyof typeof AppColors, 'avatarGradient'>;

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
