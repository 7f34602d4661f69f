/*
 * Checks how packageInfoFromConfig picks the version name and build number out of an app config,
 * and that it throws when either cannot be found.
 */
import { packageInfoFromConfig } from './packageInfo';

// The module reads the bundled manifest at run time; only the pure reader is under test here.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));

describe('packageInfoFromConfig', () => {
  // Either location supplies a numeric code that comes back as text: 3 becomes '3'.
  test.each([
    [
      'the android section',
      { version: '1.0.0', android: { versionCode: 3 } },
      { versionName: '1.0.0', buildNumber: '3' },
    ],
    [
      'the web manifest, without it',
      { version: '1.0.0', extra: { versionCode: 1 } },
      { versionName: '1.0.0', buildNumber: '1' },
    ],
  ])('reads %s', (_name, config, info) => {
    expect(packageInfoFromConfig(config)).toEqual(info);
  });

  // In the last case the code '1' is text; `extra` is untyped, so only a real number is accepted
  // there.
  test.each([
    ['no config', undefined],
    ['no version', { extra: { versionCode: 1 } }],
    ['no build number', { version: '1.0.0' }],
    ['a build number of another kind', { version: '1.0.0', extra: { versionCode: '1' } }],
  ])('%s: unavailable', (_name, config) => {
    expect(() => packageInfoFromConfig(config)).toThrow('package information unavailable');
  });
});
