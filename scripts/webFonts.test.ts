import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWebFonts, inWebText } from './webFonts';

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
])('the web faces hold %s: %s', (_case, text, held) => {
  expect([...text].every((c) => inWebText(c.codePointAt(0) as number))).toBe(held);
});

test('the web faces hold every character of the app’s own texts', () => {
  const missing = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    for (const c of code) if (c.trim() !== '' && !inWebText(c.codePointAt(0) as number)) missing.add(c);
  }
  expect([...missing]).toEqual([]);
});

test('the committed web faces are what `npm run fonts` makes', async () => {
  for (const [file, content] of Object.entries(await buildWebFonts(ROOT))) {
    expect({ file, same: readFileSync(path.join(ROOT, file)).equals(content) }).toEqual({ file, same: true });
  }
});
