// The Android bundle's language tables, packed (src/core/i18n/packing.ts): written by
// `npm run tables` to src/core/i18n/packedTables.ts; a test fails when it lags the tables.
import { deflateRawSync } from 'node:zlib';

import { bn } from '../src/core/i18n/bn';
import { hi } from '../src/core/i18n/hi';
import { mr } from '../src/core/i18n/mr';
import { en } from '../src/core/i18n/en';
import { englishText, tableText, toUnits } from '../src/core/i18n/packing';
import { ta } from '../src/core/i18n/ta';
import { te } from '../src/core/i18n/te';
import type { Messages, OtherLanguage } from '../src/core/i18n/translate';

/**
 * The Record type makes the compiler demand an entry for each OtherLanguage. English is packed
 * apart, as the other tables are written against it.
 */
export const TABLES: Readonly<Record<OtherLanguage, Messages>> = { hi, mr, bn, te, ta };

export const PACKED_FILE = 'src/core/i18n/packedTables.ts';

/**
 * Raw deflate leaves out zlib's header and checksum; toUnits then turns the bytes into characters
 * for a string literal.
 */
export function pack(text: string): string {
  return toUnits(deflateRawSync(Buffer.from(text, 'utf8'), { level: 9 }));
}

export function packedTablesSource(): string {
  // Nothing is escaped between these quotes, so packed text must never contain a quote, a
  // backslash or a line break.
  const entries = [
    `  en: '${pack(englishText(en))}',`,
    ...Object.entries(TABLES).map(([language, table]) => `  ${language}: '${pack(tableText(table, en))}',`),
  ];
  // The empty last entry ends the file with a newline.
  return [
    '// Written by `npm run tables` (scripts/packTables.ts) from the tables beside it: not edited by hand.',
    "import type { Language } from './translate';",
    '',
    'export const packedTables: Readonly<Record<Language, string>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}
