import { english } from './english';
import { packedTables } from './packedTables';
import { tableFromText, unpack } from './packing';
import type { Messages, OtherLanguage } from './translate';

// The Android bundle holds the other languages packed (packing.ts), about a third of their size as
// plain texts. Only the language shown is unpacked, once, before its first text.
export const bundledTables: Partial<Record<OtherLanguage, Messages>> = {};

export function fetchTable(language: OtherLanguage): Promise<Messages> {
  return new Promise((resolve) => resolve(tableFromText(unpack(packedTables[language]), english)));
}
