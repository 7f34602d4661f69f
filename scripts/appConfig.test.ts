/*
 * Resolves the app config under several build environments and checks what a build would take from
 * it: the backup and cleartext settings, the values it must refuse, the Android manifest and the
 * brand pictures. Two routes lead there: configFor calls the resolver inside this process, while
 * introspectedApplication runs the Expo CLI in a child process and reads the manifest it prints.
 * Both take their environment from variantEnv, so the variant's variables on the developer's
 * machine don't decide a result.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import resolveAppConfig, { BRAND_COLORS } from '../app.config';
import { AppColors, DarkAppColors } from '../src/app/palette';

const root = path.resolve(__dirname, '..');
/**
 * The promise gives an object with stdout and stderr, and rejects when the command exits with an
 * error.
 */
const run = promisify(execFile);

const VARIANT_KEYS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_API_TIMEOUT_MS', 'GOOGLE_SERVICES_FILE'];

/** The environment of one build variant: everything else that could leak in is removed. */
function variantEnv(vars: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  // Deleting from the copy leaves the real environment alone. A key that the variant doesn't name
  // ends up unset, which the empty production variant relies on.
  for (const key of VARIANT_KEYS) delete env[key];
  return { ...env, ...vars };
}

function configFor(vars: Record<string, string>): ExpoConfig {
  const saved = process.env;
  // The resolver reads the environment during this synchronous call, so the swap lasts just as
  // long. The restore sits in a finally because the refusal tests make the resolver throw, and
  // later tests would otherwise inherit their variables.
  process.env = variantEnv(vars);
  try {
    return resolveAppConfig({ config: {} } as Parameters<typeof resolveAppConfig>[0]);
  } finally {
    process.env = saved;
  }
}

function cleartextPolicy(config: ExpoConfig): unknown {
  // A plugin entry is a bare name or a pair of name and options. If the plugin is missing or
  // listed without options the result is undefined, which fails the comparison with { allowed: …
  // }.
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
  // The row in capitals requires the scheme to be recognised whatever its letter case.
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

  // Each row has one reason to fail. A time-out of 2000 passes with the emulator's backend above
  // but not with the production default, and '2s' comes with an accepted backend, so only the
  // time-out can be refused; parseInt would have read it as 2.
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
  // The introspected config is printed whole on stdout. Node's default limit of 1 MiB would end
  // the command if the output outgrew it, hence 32 MiB.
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
  // Without an application element the result is empty, so the test fails on an undefined
  // attribute instead of on a property access here.
  return application?.$ ?? {};
}

describe('generated Android manifest', () => {
  // The title's two %s take the first two columns in order, so the expected value stands before
  // the environment. Every row starts the CLI, hence the 60-second limit.
  test.each([
    ['production', 'false', production],
    ['the development backend', 'true', devserver],
  ])(
    '%s: usesCleartextTraffic %s, backups off',
    async (_name, cleartext, vars) => {
      const application = await introspectedApplication(vars);
      // Manifest attributes are strings: 'false' is expected here, not the boolean.
      expect(application['android:usesCleartextTraffic']).toBe(cleartext);
      expect(application['android:allowBackup']).toBe('false');
    },
    60_000,
  );
});

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.join(root, file));
  // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name. After the 8-byte
  // signature come IHDR's length and type, 4 bytes each, so the width starts at 16 and the height
  // at 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('brand pictures in the resolved app config', () => {
  // Resolved while the tests are being collected, because the table below needs the paths by then.
  const config = configFor({});
  const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  const splashOptions = (Array.isArray(splash) ? splash[1] : undefined) as
    { image: string; backgroundColor: string; dark: { backgroundColor: string } } | undefined;

  test.each([
    ['launcher icon', config.icon, 1024],
    ['adaptive icon foreground', config.android?.adaptiveIcon?.foregroundImage, 432],
    ['adaptive icon background', config.android?.adaptiveIcon?.backgroundImage, 432],
    ['themed icon', config.android?.adaptiveIcon?.monochromeImage, 432],
    ['splash image', splashOptions?.image, 288],
    ['favicon', config.web?.favicon, 48],
  ])('the %s is a square PNG of at least %i px that exists', (_name, file, minimum) => {
    // A path missing from the config fails here, before the cast below hands it to pngSize.
    expect(file).toEqual(expect.stringMatching(/^\.\/assets\/.+\.png$/));
    const [width, height] = pngSize(file as string);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(minimum);
  });

  test('the launcher icon is 1024 × 1024', () => {
    // Stricter than the table, whose minimum would also accept 2048 × 2048.
    expect(pngSize(config.icon as string)).toEqual([1024, 1024]);
  });

  test('the splash shows on the screen background of each scheme; the web page has a description', () => {
    expect(splashOptions?.backgroundColor).toBe(AppColors.background);
    expect(splashOptions?.dark.backgroundColor).toBe(DarkAppColors.background);
    expect(BRAND_COLORS.brand).toBe(AppColors.brand);
    expect(config.web?.description).toEqual(expect.stringContaining('Zarvio Creator'));
    expect(config.userInterfaceStyle).toBe('automatic');
    // toContain compares strictly, so the plugin has to be listed by bare name; a pair with
    // options would not match.
    expect(config.plugins).toContain('expo-system-ui');
  });
});
