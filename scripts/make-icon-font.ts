// `npm run icons`: writes the app's icon font from the icon names in the code.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildIconFont } from './iconFont';

const ROOT = path.resolve(__dirname, '..');

buildIconFont(ROOT).then(
  (files) => {
    for (const [file, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(ROOT, file)), { recursive: true });
      writeFileSync(path.join(ROOT, file), content);
      console.log(`${file}: ${Buffer.byteLength(content)} bytes`);
    }
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
