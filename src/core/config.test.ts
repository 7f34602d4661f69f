import { PRODUCTION_API_BASE_URL, resolveBuildSettings } from '../../buildSettings';

describe('resolveBuildSettings', () => {
  test.each([
    [undefined, PRODUCTION_API_BASE_URL, false],
    ['', PRODUCTION_API_BASE_URL, false],
    ['https://api.example.test/api/v1/', 'https://api.example.test/api/v1', false],
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787/api/v1', true],
    ['http://localhost:8787/api/v1', 'http://localhost:8787/api/v1', true],
  ])('%s gives %s', (value, url, development) => {
    expect(resolveBuildSettings({ EXPO_PUBLIC_API_BASE_URL: value })).toEqual({
      apiBaseUrl: url,
      development,
    });
  });

  test.each(['http://api.zarvio.app/api/v1', 'ftp://127.0.0.1/x', 'not a url'])('refuses %s', (value) => {
    expect(() => resolveBuildSettings({ EXPO_PUBLIC_API_BASE_URL: value })).toThrow();
  });
});
