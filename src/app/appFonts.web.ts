import { Asset } from 'expo-asset';

import Manrope400 from '../../assets/fonts/web/Manrope_400Regular.woff2';
import Manrope500 from '../../assets/fonts/web/Manrope_500Medium.woff2';
import Manrope600 from '../../assets/fonts/web/Manrope_600SemiBold.woff2';
import Manrope700 from '../../assets/fonts/web/Manrope_700Bold.woff2';
import Manrope800 from '../../assets/fonts/web/Manrope_800ExtraBold.woff2';

// The browser gets Manrope cut to Latin text (`npm run fonts`), a fifth of the full faces, under
// the families the text styles name. The icon font is in the page already (iconFont.web.ts).
const faces: Record<string, number> = {
  Manrope_400Regular: Manrope400,
  Manrope_500Medium: Manrope500,
  Manrope_600SemiBold: Manrope600,
  Manrope_700Bold: Manrope700,
  Manrope_800ExtraBold: Manrope800,
};

// The faces are declared in the page instead of loaded through expo-font: the browser fetches a
// face once text on screen uses it, and nothing polls for its arrival on the main thread (the
// web build never waits for its fonts). Text shows at once in the fallback face and swaps to
// Manrope when it arrives: never invisible while a face loads on a slow link.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = Object.entries(faces)
    .map(
      ([family, asset]) =>
        `@font-face{font-family:${family};font-display:swap;` +
        `src:url(${JSON.stringify(Asset.fromModule(asset).uri)}) format('woff2')}`,
    )
    .join('');
  document.head.appendChild(style);
}

export const appFonts: Record<string, number> = {};
