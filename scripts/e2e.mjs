#!/usr/bin/env node
// Browser journeys: builds the web app against a development backend on a free
// loopback port, serves it from that backend, and runs e2e/*.e2e.ts in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('development backend exited early');
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`development backend did not answer at ${url}`);
}

const port = Number(process.env.E2E_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;
// A folder per run, so that runs side by side don't overwrite each other's build.
const outDir = process.env.E2E_OUT_DIR ?? path.join(root, 'dist-web-e2e', String(port));
// Short enough for the fault journeys to outwait it, long enough for a loaded machine.
const apiTimeoutMs = '2000';
const buildEnv = {
  ...process.env,
  // Metro's cache lives under the temp folder: a run of its own keeps another run's
  // inlined addresses out of this build.
  TMPDIR: mkdtempSync(path.join(os.tmpdir(), 'zarvio-e2e-build-')),
  EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
  EXPO_PUBLIC_DEV_PUSH_URL: `${origin}/__dev/push`,
  EXPO_PUBLIC_API_TIMEOUT_MS: apiTimeoutMs,
  CI: '1',
};

if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(outDir, 'index.html'))) {
  console.log(`building the web app against ${origin}`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: buildEnv,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const scan = spawnSync(process.execPath, [path.join(root, 'scripts', 'scan-bundles.mjs'), outDir], {
  stdio: 'inherit',
});
if (scan.status !== 0) process.exit(scan.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DEVSERVER_MODE: 'development', DEVSERVER_STATIC_DIR: outDir },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);
process.on('SIGINT', () => process.exit(130));

let status = 1;
try {
  await waitForServer(`${origin}/api/v1/app/version?platform=android&variant=creator`, server);
  const files = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
    .map((f) => path.join('e2e', f));
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      // A machine-readable copy for the summary line of the whole test run.
      ...(process.env.E2E_TAP_FILE
        ? ['--test-reporter=tap', `--test-reporter-destination=${process.env.E2E_TAP_FILE}`]
        : []),
      ...files,
    ],
    {
      cwd: root,
      env: { ...process.env, E2E_BASE_URL: origin, E2E_API_TIMEOUT_MS: apiTimeoutMs },
      stdio: 'inherit',
    },
  );
  status = run.status ?? 1;
} finally {
  stopServer();
  if (!process.env.E2E_OUT_DIR) rmSync(outDir, { recursive: true, force: true });
  rmSync(buildEnv.TMPDIR, { recursive: true, force: true });
}
process.exit(status);
