import type { FontResource } from 'expo-font';

// The browser takes its text faces from the page's own @font-face rules (public/index.html, made
// by `npm run fonts`): Manrope cut to Latin text and Noto Sans Devanagari under the same family
// names, each face with its weight and its unicode-range. The browser fetches a face once text on
// screen needs it, and nothing polls for its arrival on the main thread: text shows at once in a
// fallback face and swaps in when the face arrives. The icon font is in the page already
// (iconFont.web.ts).
export const appFonts: Record<string, FontResource> = {};
