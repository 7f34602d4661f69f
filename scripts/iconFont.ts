// The app's icon font: the glyphs the code names, cut from the full icon family, as a TrueType
// file for Android, a glyph map for the icon component, and WOFF2 data the web build inlines.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { findIconUsage } from './iconNames';

const FAMILY_DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_FONT = `${FAMILY_DIR}/Fonts/MaterialCommunityIcons.ttf`;
export const FULL_GLYPHS = `${FAMILY_DIR}/glyphmaps/MaterialCommunityIcons.json`;

export const OUTPUTS = {
  font: 'assets/fonts/app-icons.ttf',
  glyphs: 'src/shared/icons/iconGlyphs.ts',
  webFont: 'src/shared/icons/iconFontData.ts',
} as const;

const HEADER = '// Made by `npm run fonts` from the icon names in the code: do not edit.';

export type IconFontFiles = Record<(typeof OUTPUTS)[keyof typeof OUTPUTS], Buffer | string>;

/** Every glyph the code names, sorted; a name the full family lacks is an error. */
export function usedGlyphs(root: string): Map<string, number> {
  const full = JSON.parse(readFileSync(path.join(root, FULL_GLYPHS), 'utf8')) as Record<string, number>;
  const usage = findIconUsage(root);
  const names = new Set(usage.library.filter((name) => name in full));
  const unknown: string[] = [];
  for (const [file, fileNames] of usage.app) {
    for (const name of fileNames) {
      if (name in full) names.add(name);
      else unknown.push(`"${name}" in ${file}`);
    }
  }
  if (unknown.length > 0) throw new Error(`not an icon of the family: ${unknown.join(', ')}`);
  return new Map([...names].sort().map((name) => [name, full[name] as number]));
}

// Written as the formatter would write them.
const key = (name: string) => (/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`);

/** The files `npm run fonts` writes, made from the code as it is now. */
export async function buildIconFont(root: string): Promise<IconFontFiles> {
  const glyphs = usedGlyphs(root);
  const full = readFileSync(path.join(root, FULL_FONT));
  const text = String.fromCodePoint(...glyphs.values());
  const [ttf, woff2] = await Promise.all([
    subsetFont(full, text, { targetFormat: 'sfnt' }),
    subsetFont(full, text, { targetFormat: 'woff2' }),
  ]);
  const entries = [...glyphs].map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`).join('\n');
  const glyphModule = `${HEADER}\nexport const iconGlyphs = {\n${entries}\n} as const;\n`;
  const webModule =
    `${HEADER}\n// The web build inlines the font, so an icon never waits for a download.\n` +
    `export const iconFontWoff2Base64 =\n  '${woff2.toString('base64')}';\n`;
  return {
    [OUTPUTS.font]: ttf,
    [OUTPUTS.glyphs]: glyphModule,
    [OUTPUTS.webFont]: webModule,
  };
}

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const kind = font.readUInt16BE(at);
    if (kind === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (kind === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        if (start !== 0xffff) for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}
