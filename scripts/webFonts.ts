// The web build's text faces, as WOFF2: Manrope cut to the characters the app's texts and a
// creator's Latin-script name can hold (about a fifth of the full TrueType files), and Noto Sans
// Devanagari cut to the Devanagari blocks, one file per weight. The page declares both under the
// same family names (public/index.html), the Devanagari ones with a unicode-range, so a browser
// downloads them only when Devanagari is on screen. Android keeps the full Manrope faces, built
// into the app, and the system's Devanagari font.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'] as const;

type Weight = (typeof WEIGHTS)[number];
type Ranges = readonly (readonly [number, number])[];

/** Code point ranges kept: Latin with its accents, punctuation, currency signs (₹), a few symbols. */
export const WEB_TEXT_RANGES: Ranges = [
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

/** Devanagari, its extensions, the joiners and the dotted circle that shaping shows a lone mark on. */
export const DEVANAGARI_RANGES: Ranges = [
  [0x900, 0x97f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

const within = (ranges: Ranges) => (codePoint: number) =>
  ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

export const inWebText = within(WEB_TEXT_RANGES);
export const inDevanagari = within(DEVANAGARI_RANGES);

const FONT_DIR = 'public/fonts';
const PAGE = 'public/index.html';

const latinFile = (weight: Weight) => `${FONT_DIR}/Manrope_${weight}.woff2`;
const devanagariFile = (weight: Weight) => `${FONT_DIR}/NotoSansDevanagari_${weight}.woff2`;

function textOf(ranges: Ranges): string {
  return ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');
}

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');

function unicodeRange(ranges: Ranges): string {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

function face(weight: Weight, file: string, ranges: Ranges): string {
  return (
    `      @font-face { font-family: Manrope_${weight}; font-weight: ${weight.slice(0, 3)}; ` +
    `font-display: swap; src: url(/${file.slice('public/'.length)}) format('woff2'); ` +
    `unicode-range: ${unicodeRange(ranges)}; }`
  );
}

/**
 * The page's font faces: each family name carries one weight, with the weight declared, so text
 * that also names the weight gets this face rather than a synthesised one.
 */
export function fontFaceCss(): string {
  return WEIGHTS.flatMap((weight) => [
    face(weight, latinFile(weight), WEB_TEXT_RANGES),
    face(weight, devanagariFile(weight), DEVANAGARI_RANGES),
  ]).join('\n');
}

const FACES_BLOCK = /<style id="web-fonts">[^<]*<\/style>/;

export async function buildWebFonts(root: string): Promise<Record<string, Buffer>> {
  const files: Record<string, Buffer> = {};
  for (const weight of WEIGHTS) {
    const manrope = readFileSync(
      path.join(root, 'node_modules/@expo-google-fonts/manrope', weight, `Manrope_${weight}.ttf`),
    );
    files[latinFile(weight)] = await subsetFont(manrope, textOf(WEB_TEXT_RANGES), { targetFormat: 'woff2' });
    const noto = readFileSync(
      path.join(
        root,
        'node_modules/@expo-google-fonts/noto-sans-devanagari',
        weight,
        `NotoSansDevanagari_${weight}.ttf`,
      ),
    );
    files[devanagariFile(weight)] = await subsetFont(noto, textOf(DEVANAGARI_RANGES), {
      targetFormat: 'woff2',
    });
  }
  const page = readFileSync(path.join(root, PAGE), 'utf8');
  if (!FACES_BLOCK.test(page)) throw new Error(`${PAGE} has no <style id="web-fonts"> block`);
  const written = page.replace(FACES_BLOCK, () => `<style id="web-fonts">\n${fontFaceCss()}\n    </style>`);
  // `npm run fonts` lays the page out as the format check wants.
  files[PAGE] = Buffer.from(written);
  return files;
}
