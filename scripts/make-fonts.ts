// `npm run fonts`: writes the app's icon font from the icon names in the code, and the web
// build's text faces.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildIconFont } from './iconFont';
import { buildWebFonts } from './webFonts';

const ROOT = path.resolve(__dirname, '..');

Promise.all([buildIconFont(ROOT), buildWebFonts(ROOT)]).then(
  (made) => {
    for (const [file, content] of made.flatMap((files) => Object.entries(files))) {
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
