import { FontDisplay, type FontResource } from 'expo-font';

import Manrope400 from '../../assets/fonts/web/Manrope_400Regular.woff2';
import Manrope500 from '../../assets/fonts/web/Manrope_500Medium.woff2';
import Manrope600 from '../../assets/fonts/web/Manrope_600SemiBold.woff2';
import Manrope700 from '../../assets/fonts/web/Manrope_700Bold.woff2';
import Manrope800 from '../../assets/fonts/web/Manrope_800ExtraBold.woff2';

// The browser gets Manrope cut to Latin text (`npm run fonts`), a fifth of the full faces, under
// the families the text styles name. The icon font is in the page already (iconFont.web.ts).
// Text shows at once in the fallback face and swaps to Manrope when it arrives: never invisible
// while a face loads on a slow link.
const swapped = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

export const appFonts: Record<string, FontResource> = {
  Manrope_400Regular: swapped(Manrope400),
  Manrope_500Medium: swapped(Manrope500),
  Manrope_600SemiBold: swapped(Manrope600),
  Manrope_700Bold: swapped(Manrope700),
  Manrope_800ExtraBold: swapped(Manrope800),
};
