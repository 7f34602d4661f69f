/*
 * Checks the build profiles in eas.json by passing each profile's env through
 * resolveBuildSettings, the resolver imported from buildSettings. A profile passes when its
 * Android artifact type, development flag and API address match what the table and the file say. A
 * second test limits what the file may hold.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveBuildSettings } from '../buildSettings';

type Profile = {
  distribution?: string;
  android?: { buildType?: string };
  env?: Record<string, string>;
};

const eas = JSON.parse(readFileSync(path.resolve(__dirname, '..', 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

describe('build profiles', () => {
  test.each([
    ['development', 'apk', true],
    ['preview', 'apk', false],
    ['production', 'app-bundle', false],
  ])('%s builds an %s whose backend the build settings accept', (name, buildType, development) => {
    const profile = eas.build[name];
    expect(profile?.android?.buildType).toBe(buildType);
    const settings = resolveBuildSettings(profile?.env ?? {});
    expect(settings.development).toBe(development);
    expect(settings.apiBaseUrl).toBe(profile?.env?.EXPO_PUBLIC_API_BASE_URL);
  });

  // Pinning the three profile names means a new profile fails here until it is listed.
  test('set nothing but public build settings: no secret is kept in the file', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const profile of Object.values(eas.build)) {
      for (const key of Object.keys(profile.env ?? {})) expect(key).toMatch(/^EXPO_PUBLIC_/);
    }
  });
});
