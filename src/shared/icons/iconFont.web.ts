import { iconFontWoff2Base64 } from './iconFontData';

export const ICON_FONT_FAMILY = 'app-icons';

// The browser gets the font from the page itself: no download to wait for or time out, so an
// icon shows with its first frame on any network.
export const iconFonts: Record<string, number> = {};

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:${ICON_FONT_FAMILY};font-display:block;` +
    `src:url(data:font/woff2;base64,${iconFontWoff2Base64}) format('woff2')}`;
  document.head.appendChild(style);
}
