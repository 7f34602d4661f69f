/*
 * Checks that the committed packed tables are current: unpacked, they must equal the tables in the
 * code, and the file's text must match what packedTablesSource makes. The last test hands
 * mismatched and damaged packs to the unpacking code and expects an error for each.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { en } from '../src/core/i18n/en';
import { packedTables } from '../src/core/i18n/packedTables';
import { englishFromText, keysFingerprint, tableFromText, tableText, unpack } from '../src/core/i18n/packing';
import { pack, PACKED_FILE, packedTablesSource, TABLES } from './packTables';

describe('the packed tables of the Android bundle (run `npm run tables` when these fail)', () => {
  it('English: the committed pack is the table as it is now, keys in their order', () => {
    const unpacked = englishFromText(unpack(packedTables.en));
    expect(unpacked).toEqual(en);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(unpacked)).toEqual(Object.keys(en));
  });

  it.each(Object.keys(TABLES) as (keyof typeof TABLES)[])(
    '%s: the committed pack is the table as it is now',
    (language) => {
      expect(tableFromText(unpack(packedTables[language]), en)).toEqual(TABLES[language]);
    },
  );

  it('the committed file is what the script writes, but for the bytes of the deflater', () => {
    const committed = readFileSync(path.resolve(__dirname, '..', PACKED_FILE), 'utf8');
    // Another zlib may deflate the same text to other bytes, so each packed string is reduced to
    // '…'. Runs of whitespace become one space, which leaves formatting out of the comparison.
    const shape = (source: string) => source.replace(/'[\u3000-\uafff]+'/g, "'…'").replace(/\s+/g, ' ');
    expect(shape(committed)).toBe(shape(packedTablesSource()));
  });

  it('refuses a pack made for other keys, or with a plain text where a count needs two forms', () => {
    const fingerprint = keysFingerprint(Object.keys(en));
    // The right fingerprint is not enough: the number of texts must fit the keys too.
    expect(() => tableFromText([fingerprint, 'only one'].join('\u0001'), en)).toThrow('other keys');
    const older = { 'shell.tab.overview': 'Overview' } as unknown as typeof en;
    expect(() => tableFromText(tableText(TABLES.hi, en), older)).toThrow('other keys');
    // A string pattern replaces only the first match, so one lost separator must be enough for a
    // refusal.
    const flattened = tableText(TABLES.hi, en).replace('\u0002', ' ');
    expect(() => tableFromText(flattened, en)).toThrow('wrong forms');
    expect(() => unpack(pack('x') + '*')).toThrow('damaged');
    expect(() => unpack(pack('Zarvio Creator '.repeat(40)).slice(0, 3))).toThrow('damaged');
  });
});
