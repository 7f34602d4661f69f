import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import resolveAppConfig from '../app.config';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

const VARIANT_KEYS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_API_TIMEOUT_MS', 'GOOGLE_SERVICES_FILE'];

/** The environment of one build variant: everything else that could leak in is removed. */
function variantEnv(vars: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of VARIANT_KEYS) delete env[key];
  return { ...env, ...vars };
}

function configFor(vars: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = variantEnv(vars);
  try {
    return resolveAppConfig({ config: {} } as Parameters<typeof resolveAppConfig>[0]);
  } finally {
    process.env = saved;
  }
}

function cleartextPolicy(config: ExpoConfig): unknown {
  const entry = config.plugins?.find((p) => Array.isArray(p) && p[0] === './plugins/withCleartextTraffic');
  return Array.isArray(entry) ? entry[1] : undefined;
}

const production = {};
const staging = { EXPO_PUBLIC_API_BASE_URL: 'https://staging.zarvio.test/api/v1' };
const devserver = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/v1' };
const emulator = {
  EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/api/v1',
  EXPO_PUBLIC_API_TIMEOUT_MS: '2000',
};

describe('resolved app config per build variant', () => {
  test.each([
    ['production', production, false],
    ['an HTTPS staging backend', staging, false],
    ['the development backend', devserver, true],
    [
      'the development backend spelt in capitals',
      { EXPO_PUBLIC_API_BASE_URL: 'HTTP://127.0.0.1:8787/api/v1' },
      true,
    ],
    ['the emulator with a short time-out', emulator, true],
  ])('%s: no backups; plain HTTP only for a plain-HTTP backend on this machine', (_name, vars, cleartext) => {
    const config = configFor(vars);
    expect(config.android?.allowBackup).toBe(false);
    expect(cleartextPolicy(config)).toEqual({ allowed: cleartext });
  });

  test.each([
    ['plain HTTP to a remote host', { EXPO_PUBLIC_API_BASE_URL: 'http://api.zarvio.app/api/v1' }],
    ['plain HTTP to the local network', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787/api/v1' }],
    ['a short time-out in production', { EXPO_PUBLIC_API_TIMEOUT_MS: '2000' }],
    ['a time-out that is no number', { ...devserver, EXPO_PUBLIC_API_TIMEOUT_MS: '2s' }],
  ])('refuses to build with %s', (_name, vars) => {
    expect(() => configFor(vars)).toThrow();
  });
});

type ManifestApplication = { $: Record<string, string> };

/** The Android manifest as a prebuild would write it, from the config's plugins and Expo's own. */
async function introspectedApplication(vars: Record<string, string>): Promise<Record<string, string>> {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: variantEnv({ ...vars, CI: '1', EXPO_NO_TELEMETRY: '1' }),
    maxBuffer: 32 * 1024 * 1024,
  });
  const config = JSON.parse(stdout) as {
    _internal: {
      modResults: { android: { manifest: { manifest: { application: ManifestApplication[] } } } };
    };
  };
  const [application] = config._internal.modResults.android.manifest.manifest.application;
  return application?.$ ?? {};
}

describe('generated Android manifest', () => {
  test.each([
    ['production', 'false', production],
    ['the development backend', 'true', devserver],
  ])(
    '%s: usesCleartextTraffic %s, backups off',
    async (_name, cleartext, vars) => {
      const application = await introspectedApplication(vars);
      expect(application['android:usesCleartextTraffic']).toBe(cleartext);
      expect(application['android:allowBackup']).toBe('false');
    },
    60_000,
  );
});
