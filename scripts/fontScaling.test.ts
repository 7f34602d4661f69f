import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Creators read the app with large fonts too: no content text may opt out of font scaling.
// Only fixed chrome may: a glyph drawn inside a shape of fixed size.
const FIXED_CHROME = new Set([
  'src/shared/AppMark.tsx', // the "L" inside the app mark's square
  'src/shared/CreatorAvatar.tsx', // the initial inside the avatar's disc
  'src/shared/icons/Icon.tsx', // icon glyphs, sized by their controls
]);

const root = path.resolve(__dirname, '..');

// allowFontScaling false, or a font size multiplier that lets nothing grow (1 or less).
const OPT_OUT = [
  /allowFontScaling\s*(?:=\s*\{\s*false\s*\}|:\s*false\b)/,
  /maxFontSizeMultiplier\s*(?:=\s*\{\s*|:\s*)(?:0*\.\d+|0|1(?:\.0*)?)\s*[},]/,
];

function optsOut(source: string): boolean {
  return OPT_OUT.some((pattern) => pattern.test(source));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test.each([
  ['<Text allowFontScaling={false}>', true],
  ['{ allowFontScaling: false, numberOfLines: 1 }', true],
  ['<Text maxFontSizeMultiplier={1}>', true],
  ['maxFontSizeMultiplier: 0.8,', true],
  ['<Text allowFontScaling>', false],
  ['<Text maxFontSizeMultiplier={1.5}>', false],
  ['maxFontSizeMultiplier: 2,', false],
])('the rule reads %s as opting out: %s', (source, expected) => {
  expect(optsOut(source)).toBe(expected);
});

test('no text outside fixed chrome turns off font scaling', () => {
  const files = sourceFiles(path.join(root, 'src')).map((file) =>
    path.relative(root, file).split(path.sep).join('/'),
  );
  expect(files.length).toBeGreaterThan(50);
  const offenders = files.filter(
    (file) => !FIXED_CHROME.has(file) && optsOut(readFileSync(path.join(root, file), 'utf8')),
  );
  expect(offenders).toEqual([]);
});
