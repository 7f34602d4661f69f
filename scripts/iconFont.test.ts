/*
 * Checks the icon-name scanner on small snippets, then holds the committed font files to what the
 * sources under the root name now. The second group scans the code once and shares that map of
 * names to code points; its tests only read, so their order doesn't matter.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconGlyphs } from '../src/shared/icons/iconGlyphs';
import { buildIconFont, fontCodePoints, OUTPUTS, usedGlyphs } from './iconFont';
import { iconNamesInSource } from './iconNames';

const ROOT = path.resolve(__dirname, '..');

describe('icon names in source', () => {
  test.each([
    ['a prop', `<IconButton icon="pencil-outline" />`, ['pencil-outline']],
    [
      'both arms of a choice',
      `<Icon name={open ? 'menu-up' : 'menu-down'} size={24} />`,
      ['menu-up', 'menu-down'],
    ],
    ['a prop ending in Icon', `<Menu.Item leadingIcon={on ? 'check' : undefined} title="Pay" />`, ['check']],
    [
      'properties of a table',
      `const TABS = { A: { label: 'Home', icon: 'home-outline', focusedIcon: 'home' } };`,
      ['home-outline', 'home'],
    ],
    ['a library tag, across lines', `<MaterialCommunityIcon\n  name="close"\n  color={c}\n/>`, ['close']],
    [
      'a variable followed to its declaration',
      `const icon = checked\n  ? 'checkbox-marked'\n  : 'checkbox-blank-outline';\n<MaterialCommunityIcon name={icon} />`,
      ['checkbox-marked', 'checkbox-blank-outline'],
    ],
    ['a style named like an icon', `heroIcon: { alignItems: 'center', borderRadius: 8 },`, []],
    ['a comparison', `if (icon === 'close') return;`, []],
    ['a comment', `// <IconButton icon="camera" />\n/* icon: 'heart' */`, []],
    [
      'other props of the same element',
      `<IconButton icon="eye" accessibilityLabel="show-password" />`,
      ['eye'],
    ],
  ])('%s', (_case, source, names) => {
    // Names come back in scan order, props before tags, so both sides are sorted; the copy keeps
    // the sort from reordering the table's own array.
    expect(iconNamesInSource(source).sort()).toEqual([...names].sort());
  });
});

describe('the committed icon font', () => {
  // Runs while the tests are being collected: a name the full family lacks throws here, before any
  // test starts.
  const used = usedGlyphs(ROOT);

  test('names the glyphs of the app and of the library parts it imports', () => {
    // The tab bar's, and the snack bar's own close button.
    expect([...used.keys()]).toEqual(expect.arrayContaining(['home', 'refresh', 'close']));
  });

  test('holds every glyph the code names, in the map and in the font file', () => {
    const font = fontCodePoints(readFileSync(path.join(ROOT, OUTPUTS.font)));
    // Widened so that any name can be looked up; one absent from the map gives undefined and
    // counts as missing below.
    const committed: Record<string, number> = iconGlyphs;
    const missing = [...used].filter(([name, code]) => committed[name] !== code || !font.has(code));
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  test('is what `npm run fonts` makes from the code now', async () => {
    // Builds in memory and writes nothing to disk.
    const files = await buildIconFont(ROOT);
    for (const [file, content] of Object.entries(files)) {
      const onDisk = readFileSync(path.join(ROOT, file));
      // Compares bytes but reports a flag beside the file name, so a failure names the stale file
      // instead of dumping its content.
      expect({ file, same: onDisk.equals(Buffer.from(content)) }).toEqual({ file, same: true });
    }
  });

  test('is a small part of the full family', () => {
    // Length in bytes. The full family would also pass the glyph check above, so size is tested
    // separately.
    expect(readFileSync(path.join(ROOT, OUTPUTS.font)).length).toBeLessThan(20_000);
  });
});
