/*
 * Checks how the web build's text faces share out the characters, and that the committed font
 * files are current. Range tables are expanded to code points and tested for overlaps, for the
 * face a sample character falls to, and against the coverage the font package declares. The app's
 * sources are then searched for characters that no face holds. The last test builds everything
 * again and compares it with the files in the repository.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildWebFonts,
  codePoints,
  fontFaceCss,
  DANDA_RANGES,
  inScriptFaces,
  LANGUAGE_NAMES_FAMILY,
  inWebText,
  LATIN_EXT_PART_RANGES,
  LATIN_PART_RANGES,
  SCRIPTS,
  SHAPING_RANGES,
  STATIC_ONLY_RANGES,
  unicodeRange,
  VARIABLE_LATIN_EXT_RANGES,
  VARIABLE_LATIN_RANGES,
  WEIGHTS,
} from './webFonts';

const ROOT = path.resolve(__dirname, '..');

/**
 * Collects, at any depth, the TypeScript files whose characters may reach the screen; tests are
 * left out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // The packed tables are bytes in a string, never shown.
    const shown =
      /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'packedTables.ts';
    return shown ? [full] : [];
  });
}

test.each([
  ['a rupee sign', '₹', true],
  ['a middle dot', '·', true],
  ['an ellipsis', '…', true],
  ['an accented name', 'Zoë', true],
  ['a Devanagari letter', 'क', false],
])('the Latin web faces hold %s: %s', (_case, text, held) => {
  // Spreading a string gives whole code points rather than UTF-16 halves, so codePointAt(0) sees
  // the full character.
  expect([...text].every((c) => inWebText(c.codePointAt(0) as number))).toBe(held);
});

test.each([
  ['a conjunct with its joiners', 'क्‍ष'],
  ['the abbreviation sign of the short months', 'जन॰'],
  ['a lone mark on its dotted circle', '◌ि'],
  ['Vedic and extended letters', '᳐꣠'],
  ['Bengali with its danda', 'টাকা তুলুন।'],
  ['Telugu with a non-joiner', 'విత్‌డ్రా'],
  ['Tamil', 'பணம் எடுக்கவும்'],
])('the script web faces hold %s', (_case, text) => {
  // Comparing the leftover characters with an empty list, not a boolean, makes a failure show
  // which ones are missing.
  expect([...text].filter((c) => c !== ' ' && !inScriptFaces(c.codePointAt(0) as number))).toEqual([]);
});

test('no character of a script is claimed by two faces: a page fetches only its own script’s', () => {
  // Dandas have a face of their own, so no script's ranges may include them as well.
  const claimed = [...SCRIPTS.flatMap((script) => codePoints(script.ranges)), ...codePoints(DANDA_RANGES)];
  expect(new Set(claimed).size).toBe(claimed.length);
  // The joiners and the dotted circle are in every file and in no range.
  expect(codePoints(SHAPING_RANGES).filter((c) => claimed.includes(c))).toEqual([]);
});

type Ranges = readonly (readonly [number, number])[];
const holds = (ranges: Ranges, codePoint: number) => codePoints(ranges).includes(codePoint);

test('each weight is one family: Manrope for Latin text, Noto Sans for each Indian script', () => {
  // The text before the first rule is dropped. A property that a rule lacks comes out undefined
  // and fails the comparison.
  const faces = fontFaceCss()
    .split('@font-face')
    .slice(1)
    .map((rule) => ({
      family: /font-family: (\w+);/.exec(rule)?.[1],
      weight: /font-weight: (\d+);/.exec(rule)?.[1],
      file: /url\(\/fonts\/([\w-]+)\.woff2\)/.exec(rule)?.[1],
      swap: rule.includes('font-display: swap;'),
    }));
  // The order counts too: eight rules for each weight, then one language-name rule for each
  // script. A weight's name begins with its three-digit CSS number, which slice(0, 3) takes.
  expect(faces).toEqual([
    ...WEIGHTS.flatMap((weight) =>
      // Every weight shares the two variable files; only the static leftovers and the scripts differ.
      [
        'Manrope-latin',
        'Manrope-latin-ext',
        `ManropeStatic_${weight}`,
        `NotoSansDevanagari_${weight}`,
        `NotoSansBengali_${weight}`,
        `NotoSansTelugu_${weight}`,
        `NotoSansTamil_${weight}`,
        `NotoSansDanda_${weight}`,
      ].map((file) => ({ family: `Manrope_${weight}`, weight: weight.slice(0, 3), file, swap: true })),
    ),
    ...SCRIPTS.map((script) => ({
      family: LANGUAGE_NAMES_FAMILY,
      weight: '400',
      file: `LanguageNames_${script.name}`,
      swap: true,
    })),
  ]);
});

test.each([
  ['a plain letter', 'a', 'latin'],
  ['an accented name', 'ë', 'latin'],
  ['a middle dot', '·', 'latin'],
  ['the rupee sign', '₹', 'ext'],
  ['a letter of Latin Extended', 'Ł', 'ext'],
  ['the open end of a tier', '∞', 'static'],
])('%s (%s) comes from the %s face, and from no other', (_case, c, part) => {
  // Every part that holds the character is listed, so the test fails when none does and also when
  // two do: 'ë' must give exactly ['latin'].
  const parts = { latin: LATIN_PART_RANGES, ext: LATIN_EXT_PART_RANGES, static: STATIC_ONLY_RANGES };
  expect(
    Object.entries(parts).flatMap(([name, ranges]) =>
      holds(ranges, c.codePointAt(0) as number) ? [name] : [],
    ),
  ).toEqual([part]);
});

test('the Latin faces split the app’s Latin characters without overlap, within what their files hold', () => {
  const all = [
    ...codePoints(LATIN_PART_RANGES),
    ...codePoints(LATIN_EXT_PART_RANGES),
    ...codePoints(STATIC_ONLY_RANGES),
  ];
  // A character in two parts would make the set smaller than the list.
  expect(new Set(all).size).toBe(all.length);
  expect(all.filter((c) => !inWebText(c))).toEqual([]);
  // The ranges a face claims must lie within what its file holds; otherwise a browser would fetch
  // the file for a character and then have to fall back to another font.
  expect(codePoints(LATIN_PART_RANGES).filter((c) => !holds(VARIABLE_LATIN_RANGES, c))).toEqual([]);
  expect(codePoints(LATIN_EXT_PART_RANGES).filter((c) => !holds(VARIABLE_LATIN_EXT_RANGES, c))).toEqual([]);
});

test('the variable files cover what their package says they do', () => {
  // The package lists a unicode-range string for each subset. They are compared as text, so
  // unicodeRange must write the same notation in the same order, and an update that changes the
  // coverage fails here.
  const declared = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules/@fontsource-variable/manrope/unicode.json'), 'utf8'),
  ) as Record<string, string>;
  expect(unicodeRange(VARIABLE_LATIN_RANGES)).toBe(declared.latin);
  expect(unicodeRange(VARIABLE_LATIN_EXT_RANGES)).toBe(declared['latin-ext']);
});

test('the web faces hold every character of the app’s own texts, in every language', () => {
  const missing = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    // Comments are never shown, so they are cut before the search and may use characters that no
    // face has.
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    for (const c of code) {
      const codePoint = c.codePointAt(0) as number;
      // Whitespace, such as line breaks and indentation, is passed over. The set reports a missing
      // character once, however often it occurs.
      if (c.trim() !== '' && !inWebText(codePoint) && !inScriptFaces(codePoint)) missing.add(c);
    }
  }
  expect([...missing]).toEqual([]);
});

test('the committed web faces are what `npm run fonts` makes', async () => {
  // The page is compared without its layout, which the format check looks after.
  const bare = (page: Buffer) => page.toString('utf8').replace(/\s+/g, '');
  for (const [file, content] of Object.entries(await buildWebFonts(ROOT))) {
    const committed = readFileSync(path.join(ROOT, file));
    // Fonts and other files must match byte for byte; only pages are compared without whitespace,
    // because the script formats them before writing.
    const same = file.endsWith('.html') ? bare(committed) === bare(content) : committed.equals(content);
    // With the path in both objects, a failure names the file that differs instead of printing its
    // bytes.
    expect({ file, same }).toEqual({ file, same: true });
  }
});
