// The exports every row measures: the app's and the floor's, for Android and for the web.
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WORK = path.join(ROOT, 'bench', 'work');
const FLOOR_TEMPLATES = path.join(ROOT, 'bench', 'floor');
const FLOOR_PROJECT = path.join(WORK, 'floor');

/**
 * A fresh floor project from the templates; it resolves packages from the repository's node_modules.
 * It gets the app's `.env` (the tree-shaking switches) and uses the app's Metro and Babel settings,
 * so that the floor is built exactly as the app is.
 */
export function prepareFloor(): string {
  rmSync(FLOOR_PROJECT, { recursive: true, force: true });
  cpSync(FLOOR_TEMPLATES, FLOOR_PROJECT, { recursive: true });
  copyFileSync(path.join(ROOT, '.env'), path.join(FLOOR_PROJECT, '.env'));
  return FLOOR_PROJECT;
}

export type ExportRequest = {
  readonly project: 'app' | 'floor';
  readonly platform: 'android' | 'web';
  readonly outDir: string;
  readonly env?: Readonly<Record<string, string>>;
  /** Also writes the source maps, for `scripts/bundle-attribution.mjs`. */
  readonly sourceMaps?: boolean;
};

/** `expo export --clear` into `outDir`; returns how long it took. */
export function expoExport(request: ExportRequest): number {
  const cwd = request.project === 'app' ? ROOT : FLOOR_PROJECT;
  rmSync(request.outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '-p',
      request.platform,
      '--clear',
      '--output-dir',
      request.outDir,
      ...(request.sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      env: { ...process.env, CI: '1', ...request.env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export -p ${request.platform} of the ${request.project} failed`);
  }
  if (!existsSync(path.join(request.outDir, 'metadata.json'))) {
    throw new Error(`expo export of the ${request.project} left no metadata.json in ${request.outDir}`);
  }
  return Date.now() - started;
}

export type ExportSize = {
  readonly bundleBytes: number;
  readonly assetBytes: number;
  readonly assets: number;
};

type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

/** The Android download: the Hermes bundle and every asset the export lists. */
export function exportSize(outDir: string, platform: 'android'): ExportSize {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as Metadata;
  const files = metadata.fileMetadata[platform];
  if (!files) throw new Error(`no ${platform} files in ${outDir}/metadata.json`);
  const size = (file: string) => statSync(path.join(outDir, file)).size;
  return {
    bundleBytes: size(files.bundle),
    assetBytes: files.assets.reduce((sum, asset) => sum + size(asset.path), 0),
    assets: files.assets.length,
  };
}
