// The web build's text faces, as WOFF2. Manrope comes in its variable cut, which holds every
// weight in one file: a page downloads one Latin file whatever weights it shows, where one file
// per weight made four downloads of text faces on every page. Its publisher splits it into Latin
// and Latin Extended (the rupee sign is in the second); the few characters the variable cut lacks
// come from the static faces, per weight. All are cut to the characters the app's texts and a
// creator's Latin-script name can hold. Noto Sans Devanagari (Hindi and Marathi), Bengali, Telugu
// and Tamil are each cut to their script's blocks, one file per weight. The page declares all of
// them under the same family names (public/index.html), each with a unicode-range, so a browser
// downloads a file only when its characters are on screen: a page in one language never fetches
// another's face. The danda, the full stop of Hindi and Bengali alike, has a small face of its
// own, so that neither language's page fetches the other's. The language menu's names come from a
// family of their own, cut to the names' letters. Android keeps the full static Manrope faces,
// built into the app, and the system's fonts for the Indian scripts.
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

/** Devanagari and its extensions, without the danda, which Bengali writes too. */
export const DEVANAGARI_RANGES: Ranges = [
  [0x900, 0x963],
  [0x966, 0x97f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
];
export const BENGALI_RANGES: Ranges = [[0x980, 0x9ff]];
export const TELUGU_RANGES: Ranges = [[0xc00, 0xc7f]];
export const TAMIL_RANGES: Ranges = [[0xb80, 0xbff]];
/** The danda and double danda. */
export const DANDA_RANGES: Ranges = [[0x964, 0x965]];

/**
 * The joiners and the dotted circle that shaping shows a lone mark on: in every script's file, for
 * the shaper, but in no face's unicode-range, where every script would claim them and a page would
 * fetch another script's face for an invisible character.
 */
export const SHAPING_RANGES: Ranges = [
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

type Script = { readonly name: string; readonly ranges: Ranges; readonly names: string };

/** Each script's face, with the language names the menu writes in it. */
export const SCRIPTS: readonly Script[] = [
  { name: 'Devanagari', ranges: DEVANAGARI_RANGES, names: 'हिन्दी मराठी' },
  { name: 'Bengali', ranges: BENGALI_RANGES, names: 'বাংলা' },
  { name: 'Telugu', ranges: TELUGU_RANGES, names: 'తెలుగు' },
  { name: 'Tamil', ranges: TAMIL_RANGES, names: 'தமிழ்' },
];

/** What the variable cut's two files cover, as its package declares (`unicode.json`). */
export const VARIABLE_LATIN_RANGES: Ranges = [
  [0x0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
export const VARIABLE_LATIN_EXT_RANGES: Ranges = [
  [0x100, 0x2ba],
  [0x2bd, 0x2c5],
  [0x2c7, 0x2cc],
  [0x2ce, 0x2d7],
  [0x2dd, 0x2ff],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1e9f],
  [0x1ef2, 0x1eff],
  [0x2020, 0x2020],
  [0x20a0, 0x20ab],
  [0x20ad, 0x20c0],
  [0x2113, 0x2113],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
];

/** Characters the static faces draw that the variable cut's files leave out (∞ is on Incentives). */
export const STATIC_ONLY_RANGES: Ranges = [
  [0x2011, 0x2011],
  [0x201f, 0x201f],
  [0x2021, 0x2021],
  [0x2030, 0x2030],
  [0x2060, 0x2060],
  [0x2116, 0x2116],
  [0x2190, 0x2190],
  [0x2192, 0x2192],
  [0x221e, 0x221e],
  [0x2260, 0x2260],
  [0x2264, 0x2265],
];

export const codePoints = (ranges: Ranges): number[] =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

const within = (ranges: Ranges) => {
  const held = new Set(codePoints(ranges));
  return (codePoint: number) => held.has(codePoint);
};

/** The ranges of the code points in `ranges` that `keep` holds, in order. */
function filtered(ranges: Ranges, keep: (codePoint: number) => boolean): Ranges {
  const out: [number, number][] = [];
  for (const codePoint of [...new Set(codePoints(ranges))].sort((a, b) => a - b)) {
    if (!keep(codePoint)) continue;
    const last = out[out.length - 1];
    if (last !== undefined && last[1] === codePoint - 1) last[1] = codePoint;
    else out.push([codePoint, codePoint]);
  }
  return out;
}

export const inWebText = within(WEB_TEXT_RANGES);
/** Whether a character of an Indian script is in one of the script faces' files. */
export const inScriptFaces = within([
  ...SCRIPTS.flatMap((script) => script.ranges),
  ...DANDA_RANGES,
  ...SHAPING_RANGES,
]);

const staticOnly = within(STATIC_ONLY_RANGES);
const inVariableLatin = within(VARIABLE_LATIN_RANGES);
const inVariableLatinExt = within(VARIABLE_LATIN_EXT_RANGES);

/** Each of the app's Latin characters in exactly one face: Latin first, then Extended, then static. */
export const LATIN_PART_RANGES = filtered(WEB_TEXT_RANGES, (c) => inVariableLatin(c) && !staticOnly(c));
export const LATIN_EXT_PART_RANGES = filtered(
  WEB_TEXT_RANGES,
  (c) => inVariableLatinExt(c) && !inVariableLatin(c) && !staticOnly(c),
);

const FONT_DIR = 'public/fonts';
const PAGE = 'public/index.html';

const VARIABLE_SOURCE = 'node_modules/@fontsource-variable/manrope/files';
const LATIN_FILE = `${FONT_DIR}/Manrope-latin.woff2`;
const LATIN_EXT_FILE = `${FONT_DIR}/Manrope-latin-ext.woff2`;
const staticFile = (weight: Weight) => `${FONT_DIR}/ManropeStatic_${weight}.woff2`;
const scriptFile = (script: Script, weight: Weight) => `${FONT_DIR}/NotoSans${script.name}_${weight}.woff2`;
const dandaFile = (weight: Weight) => `${FONT_DIR}/NotoSansDanda_${weight}.woff2`;
const nameFile = (script: Script) => `${FONT_DIR}/LanguageNames_${script.name}.woff2`;

/** The family of the language menu's names (their weight is the menu's, 400). */
export const LANGUAGE_NAMES_FAMILY = 'LanguageNames';

function textOf(ranges: Ranges): string {
  return ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');
}

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');

/** CSS `unicode-range` text, as font packages also write it: `U+0020-007E,U+00A0`. */
export function unicodeRange(ranges: Ranges): string {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

function face(weight: Weight, file: string, ranges: Ranges, family = `Manrope_${weight}`): string {
  return (
    `      @font-face { font-family: ${family}; font-weight: ${weight.slice(0, 3)}; ` +
    `font-display: swap; src: url(/${file.slice('public/'.length)}) format('woff2'); ` +
    `unicode-range: ${unicodeRange(ranges)}; }`
  );
}

/**
 * The page's font faces: each family name carries one weight, with the weight declared, so text
 * that also names the weight gets this face rather than a synthesised one.
 */
export function fontFaceCss(): string {
  return [
    ...WEIGHTS.flatMap((weight) => [
      face(weight, LATIN_FILE, LATIN_PART_RANGES),
      face(weight, LATIN_EXT_FILE, LATIN_EXT_PART_RANGES),
      face(weight, staticFile(weight), STATIC_ONLY_RANGES),
      ...SCRIPTS.map((script) => face(weight, scriptFile(script, weight), script.ranges)),
      face(weight, dandaFile(weight), DANDA_RANGES),
    ]),
    ...SCRIPTS.map((script) => face('400Regular', nameFile(script), script.ranges, LANGUAGE_NAMES_FAMILY)),
  ].join('\n');
}

const WOFF2 = { targetFormat: 'woff2' } as const;

function notoFace(root: string, script: Script, weight: Weight): Buffer {
  const family = `NotoSans${script.name}`;
  const folder = `noto-sans-${script.name.toLowerCase()}`;
  return readFileSync(
    path.join(root, 'node_modules/@expo-google-fonts', folder, weight, `${family}_${weight}.ttf`),
  );
}

const FACES_BLOCK = /<style id="web-fonts">[^<]*<\/style>/;

export async function buildWebFonts(root: string): Promise<Record<string, Buffer>> {
  const files: Record<string, Buffer> = {};
  // harfbuzz keeps the weight axis when it cuts the variable files.
  const variable = (file: string) => readFileSync(path.join(root, VARIABLE_SOURCE, file));
  files[LATIN_FILE] = await subsetFont(
    variable('manrope-latin-wght-normal.woff2'),
    textOf(LATIN_PART_RANGES),
    WOFF2,
  );
  files[LATIN_EXT_FILE] = await subsetFont(
    variable('manrope-latin-ext-wght-normal.woff2'),
    textOf(LATIN_EXT_PART_RANGES),
    WOFF2,
  );
  for (const weight of WEIGHTS) {
    const manrope = readFileSync(
      path.join(root, 'node_modules/@expo-google-fonts/manrope', weight, `Manrope_${weight}.ttf`),
    );
    files[staticFile(weight)] = await subsetFont(manrope, textOf(STATIC_ONLY_RANGES), WOFF2);
    for (const script of SCRIPTS) {
      files[scriptFile(script, weight)] = await subsetFont(
        notoFace(root, script, weight),
        textOf([...script.ranges, ...SHAPING_RANGES]),
        WOFF2,
      );
    }
    files[dandaFile(weight)] = await subsetFont(
      notoFace(root, SCRIPTS[0], weight),
      textOf(DANDA_RANGES),
      WOFF2,
    );
  }
  for (const script of SCRIPTS) {
    files[nameFile(script)] = await subsetFont(notoFace(root, script, '400Regular'), script.names, WOFF2);
  }
  const page = readFileSync(path.join(root, PAGE), 'utf8');
  if (!FACES_BLOCK.test(page)) throw new Error(`${PAGE} has no <style id="web-fonts"> block`);
  const written = page.replace(FACES_BLOCK, () => `<style id="web-fonts">\n${fontFaceCss()}\n    </style>`);
  // `npm run fonts` lays the page out as the format check wants.
  files[PAGE] = Buffer.from(written);
  return files;
}
