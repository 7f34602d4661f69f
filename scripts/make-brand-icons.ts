// Remakes the launcher icon, adaptive icon layers and splash image from the app mark's
// definition (src/shared/appMarkDesign.ts). Usage: npx tsx scripts/make-brand-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { BRAND_ICON_FILES, renderBrandIcons, type BrandIcon } from './brandIcons';

const root = path.resolve(__dirname, '..');
const icons = renderBrandIcons();
for (const name of Object.keys(BRAND_ICON_FILES) as BrandIcon[]) {
  writeFileSync(path.join(root, BRAND_ICON_FILES[name]), icons[name]);
}
