/*
 * Holds the README to two rules: prose lines stay within the limit, and each patch file is
 * mentioned there while package.json's overrides pin its package to the patched version. The line
 * check is a small Markdown scanner, longLines, which has its own cases at the end.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const LIMIT = 100;

/** The lines outside fenced code blocks that are wider than a terminal, as "line: text". */
function longLines(markdown: string): string[] {
  const long: string[] = [];
  // The marker that opened the current block; undefined outside a block.
  let fence: string | undefined;
  markdown.split('\n').forEach((line, index) => {
    const marker = /^\s*(`{3,}|~{3,})/.exec(line)?.[1];
    // A block closes only on a marker that begins with its opening one: four backticks are not
    // closed by three, but three are closed by four, and tildes never close backticks. Fence lines
    // themselves are not measured.
    if (marker !== undefined && (fence === undefined || marker.startsWith(fence))) {
      fence = fence === undefined ? marker : undefined;
      return;
    }
    // Characters as a terminal counts them: "₹" or "…" is one, not two or three.
    if (fence === undefined && [...line].length > LIMIT) long.push(`${index + 1}: ${line}`);
  });
  return long;
}

describe('the README', () => {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');

  test('has no line over 100 characters outside its code blocks', () => {
    expect(longLines(readme)).toEqual([]);
  });

  test('gives the reason for every patch in patches/, whose package is pinned to the patched version', () => {
    // Without overrides, the first patch fails the pin check below.
    const { overrides = {} } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      overrides?: Record<string, string>;
    };
    const patches = readdirSync(path.join(ROOT, 'patches')).filter((name) => name.endsWith('.patch'));
    for (const patch of patches) {
      // patch-package's names: "@scope+name+1.2.3.patch" for @scope/name at 1.2.3.
      const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(patch) ?? [];
      // Only the first plus is replaced, the one after the scope. The patch name stands on both
      // sides so that a failure shows which patch it concerns.
      expect([patch, overrides[name.replace('+', '/')]]).toEqual([patch, version]);
      expect([patch, readme.includes(`patches/${patch}`)]).toEqual([patch, true]);
    }
  });
});

describe('the long-line check', () => {
  const wide = 'x'.repeat(LIMIT + 1);

  test.each([
    ['a wide line of prose', `text\n${wide}\n`, ['2: ' + wide]],
    ['a line of exactly 100 characters', 'y'.repeat(LIMIT), []],
    ['100 rupee signs', '₹'.repeat(LIMIT), []],
    ['a wide line in a code block', `\`\`\`sh\n${wide}\n\`\`\`\n`, []],
    ['a wide line after the block closed', `\`\`\`\ncode\n\`\`\`\n${wide}`, ['4: ' + wide]],
    ['a shorter fence inside a longer one', `\`\`\`\`\n\`\`\`\n${wide}\n\`\`\`\`\n`, []],
    ['a tilde fence', `~~~\n${wide}\n~~~\n${wide}`, ['4: ' + wide]],
  ])('%s', (_, markdown, expected) => {
    expect(longLines(markdown)).toEqual(expected);
  });
});
