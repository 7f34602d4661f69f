/*
 * Holds the packed Android tables to their plain sources, so an English or Tamil text changed
 * without repacking fails.
 */
import { en } from './en';
import { english } from './english.android';
import { ta } from './ta';
import { bundledTables, fetchTable } from './tables.android';

test('the Android bundle unpacks English as it starts, and another language only when asked', async () => {
  expect(english).toEqual(en);
  expect(bundledTables).toEqual({});
  await expect(fetchTable('ta')).resolves.toEqual(ta);
});
