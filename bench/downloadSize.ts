// Row 1: the Android download of the app against the floor app, both exported in this run.
import path from 'node:path';

import { expoExport, exportSize, prepareFloor, WORK } from './builds';
import type { ResultRow } from './stats';

const ASSET_LIMIT_BYTES = 600_000;

export function downloadSizeRows(log: (line: string) => void): ResultRow[] {
  prepareFloor();
  const appOut = path.join(WORK, 'app-android');
  const floorOut = path.join(WORK, 'floor-android');
  log(
    `  app export: ${(expoExport({ project: 'app', platform: 'android', outDir: appOut }) / 1000).toFixed(0)} s`,
  );
  log(
    `  floor export: ${(expoExport({ project: 'floor', platform: 'android', outDir: floorOut }) / 1000).toFixed(0)} s`,
  );
  const app = exportSize(appOut, 'android');
  const floor = exportSize(floorOut, 'android');
  // A build gives the same bytes every time: one build of each is the sample.
  return [
    {
      id: '1a',
      measure: 'Android Hermes bundle',
      unit: 'bytes',
      samples: 1,
      app: app.bundleBytes,
      floor: floor.bundleBytes,
      floorLabel: 'floor app',
      target: { kind: 'ratio', max: 1.6 },
    },
    {
      id: '1b',
      measure: `Android assets (${app.assets} files)`,
      unit: 'bytes',
      samples: 1,
      app: app.assetBytes,
      floor: floor.assetBytes,
      floorLabel: `floor, ${floor.assets} files`,
      target: { kind: 'value', max: ASSET_LIMIT_BYTES },
    },
  ];
}
