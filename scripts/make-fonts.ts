// `npm run fonts`: writes the app's icon font from the icon names in the code, and the web
// build's text faces.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { buildIconFont } from './iconFont';
import { buildWebFonts } from './webFonts';

const ROOT = path.resolve(__dirname, '..');

Promise.all([buildIconFont(ROOT), buildWebFonts(ROOT)]).then(
  async (made) => {
    for (const [file, raw] of made.flatMap((files) => Object.entries(files))) {
      const target = path.join(ROOT, file);
      // Pages come out in the layout the format check wants.
      const content = file.endsWith('.html')
        ? await format(raw.toString('utf8'), { ...(await resolveConfig(target)), filepath: target })
        : raw;
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, content);
      console.log(`${file}: ${Buffer.byteLength(content)} bytes`);
    }
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
