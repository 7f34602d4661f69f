// The web build's text faces: Manrope cut to the characters the app's texts and a creator's
// Latin-script name can hold, as WOFF2 (about a fifth of the full TrueType files). Android
// keeps the full faces, built into the app.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'] as const;

/** Code point ranges kept: Latin with its accents, punctuation, currency signs (₹), a few symbols. */
export const WEB_TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2100, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x221e, 0x221e],
  [0x2260, 0x2265],
];

export const inWebText = (codePoint: number) =>
  WEB_TEXT_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);

export const webFontPath = (weight: (typeof WEIGHTS)[number]) => `assets/fonts/web/Manrope_${weight}.woff2`;

export async function buildWebFonts(root: string): Promise<Record<string, Buffer>> {
  const text = WEB_TEXT_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');
  const files: Record<string, Buffer> = {};
  for (const weight of WEIGHTS) {
    const full = readFileSync(
      path.join(root, 'node_modules/@expo-google-fonts/manrope', weight, `Manrope_${weight}.ttf`),
    );
    files[webFontPath(weight)] = await subsetFont(full, text, { targetFormat: 'woff2' });
  }
  return files;
}
