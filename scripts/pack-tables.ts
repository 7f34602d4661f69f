// `npm run tables`: packs the language tables for the Android bundle.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { PACKED_FILE, packedTablesSource } from './packTables';

const target = path.resolve(__dirname, '..', PACKED_FILE);
writeFileSync(target, packedTablesSource());
console.log(`${PACKED_FILE}: ${Buffer.byteLength(packedTablesSource())} bytes`);
