import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWebFonts, fontFaceCss, inDevanagari, inWebText, WEIGHTS } from './webFonts';

const ROOT = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test.each([
  ['a rupee sign', '₹', true],
  ['a middle dot', '·', true],
  ['an ellipsis', '…', true],
  ['an accented name', 'Zoë', true],
  ['a Devanagari letter', 'क', false],
])('the Latin web faces hold %s: %s', (_case, text, held) => {
  expect([...text].every((c) => inWebText(c.codePointAt(0) as number))).toBe(held);
});

test.each([
  ['a conjunct with its joiners', 'क्‍ष'],
  ['the abbreviation sign of the short months', 'जन॰'],
  ['a lone mark on its dotted circle', '◌ि'],
  ['Vedic and extended letters', '᳐꣠'],
])('the Devanagari web faces hold %s', (_case, text) => {
  expect([...text].filter((c) => !inDevanagari(c.codePointAt(0) as number))).toEqual([]);
});

test('each weight is one family: Manrope for Latin text, Noto Sans Devanagari for Devanagari', () => {
  const faces = fontFaceCss()
    .split('@font-face')
    .slice(1)
    .map((rule) => ({
      family: /font-family: (\w+);/.exec(rule)?.[1],
      weight: /font-weight: (\d+);/.exec(rule)?.[1],
      file: /url\(\/fonts\/(\w+)_/.exec(rule)?.[1],
      range: /unicode-range: ([^;]+);/.exec(rule)?.[1],
      swap: rule.includes('font-display: swap;'),
    }));
  expect(faces).toEqual(
    WEIGHTS.flatMap((weight) => [
      expect.objectContaining({
        family: `Manrope_${weight}`,
        weight: weight.slice(0, 3),
        file: 'Manrope',
        swap: true,
      }),
      {
        family: `Manrope_${weight}`,
        weight: weight.slice(0, 3),
        file: 'NotoSansDevanagari',
        range: 'U+0900-097F,U+1CD0-1CFF,U+A8E0-A8FF,U+200C-200D,U+25CC',
        swap: true,
      },
    ]),
  );
});

test('the web faces hold every character of the app’s own texts, in both languages', () => {
  const missing = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    for (const c of code) {
      const codePoint = c.codePointAt(0) as number;
      if (c.trim() !== '' && !inWebText(codePoint) && !inDevanagari(codePoint)) missing.add(c);
    }
  }
  expect([...missing]).toEqual([]);
});

test('the committed web faces are what `npm run fonts` makes', async () => {
  // The page is compared without its layout, which the format check looks after.
  const bare = (page: Buffer) => page.toString('utf8').replace(/\s+/g, '');
  for (const [file, content] of Object.entries(await buildWebFonts(ROOT))) {
    const committed = readFileSync(path.join(ROOT, file));
    const same = file.endsWith('.html') ? bare(committed) === bare(content) : committed.equals(content);
    expect({ file, same }).toEqual({ file, same: true });
  }
});
