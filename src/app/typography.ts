// One import per weight: the package root would bundle every Manrope file.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

export type ManropeWeight = '400' | '500' | '600' | '700' | '800';

const families = {
  '400': 'Manrope_400Regular',
  '500': 'Manrope_500Medium',
  '600': 'Manrope_600SemiBold',
  '700': 'Manrope_700Bold',
  '800': 'Manrope_800ExtraBold',
} as const satisfies Record<ManropeWeight, string>;

/**
 * The font family that carries `weight`. Each weight is its own family: Android does not
 * synthesise weights for loaded fonts, and the browser would fake bold on top of a heavy face
 * if a `fontWeight` were set as well, so text styles name the family and leave `fontWeight` out.
 */
export function fontFamily(weight: ManropeWeight): string {
  return families[weight];
}

/** The map for expo-font's `useFonts`. */
export const manropeFonts = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
};
