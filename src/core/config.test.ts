/*
 * Passes resolveBuildSettings one variable and checks the base URL and development flag it
 * returns, or that it throws. A missing and an empty value both give the production address. In
 * the accepted rows the flag follows the host: true for loopback, even over https.
 */
import { PRODUCTION_API_BASE_URL, resolveBuildSettings } from '../../buildSettings';

describe('resolveBuildSettings', () => {
  test.each([
    [undefined, PRODUCTION_API_BASE_URL, false],
    ['', PRODUCTION_API_BASE_URL, false],
    ['https://api.example.test/api/v1/', 'https://api.example.test/api/v1', false],
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787/api/v1', true],
    ['http://localhost:8787/api/v1', 'http://localhost:8787/api/v1', true],
    // Scheme and host in any case; the path keeps its own.
    ['HTTP://127.0.0.1:8787/api/V1', 'http://127.0.0.1:8787/api/V1', true],
    ['Http://LocalHost:8787/api/v1', 'http://localhost:8787/api/v1', true],
    ['HTTPS://API.Example.Test/api/v1', 'https://api.example.test/api/v1', false],
    ['https://[::1]:8443/api/v1', 'https://[::1]:8443/api/v1', true],
  ])('%s gives %s', (value, url, development) => {
    // toEqual skips keys that are undefined, so an unset time-out need not be listed.
    expect(resolveBuildSettings({ EXPO_PUBLIC_API_BASE_URL: value })).toEqual({
      apiBaseUrl: url,
      development,
    });
  });

  test.each([
    'http://api.zarvio.app/api/v1',
    'HTTP://API.ZARVIO.APP/api/v1',
    'ftp://127.0.0.1/x',
    'not a url',
    'https:///api/v1',
    'http://user@127.0.0.1:8787/api/v1',
    'http://127.0.0.1:8787/api v1',
  ])('refuses %s', (value) => {
    // A loopback host does not excuse ftp, a user name or a space in the path.
    expect(() => resolveBuildSettings({ EXPO_PUBLIC_API_BASE_URL: value })).toThrow();
  });
});
