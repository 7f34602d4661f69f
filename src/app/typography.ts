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
 * The family and the weight of a text style. Each weight is its own family: Android does not
 * synthesise weights for loaded fonts. The weight is named as well: a glyph the family lacks
 * (Devanagari on Android, from the system font) then keeps the weight instead of dropping to
 * regular, and the web page declares each family's faces with that weight, so the browser fakes
 * no bold on top.
 */
export function fontFace(weight: ManropeWeight): { fontFamily: string; fontWeight: ManropeWeight } {
  return { fontFamily: families[weight], fontWeight: weight };
}

/** The map for expo-font's `useFonts`. */
export const manropeFonts = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
};
