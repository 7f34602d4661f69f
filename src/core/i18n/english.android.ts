import type { en } from './en';
import { packedTables } from './packedTables';
import { englishFromText, unpack } from './packing';

// The Android bundle holds the English texts packed (packing.ts), unpacked once as the app starts.
export const english: typeof en = englishFromText(unpack(packedTables.en));
