/*
 * Checks how environment variables become start-up settings: defaults when nothing is set, unit
 * conversion, hand-set values passed through, and bad values refused. Each test hands
 * settingsFromEnv a plain object, so the real process environment is neither read nor changed, and
 * no test depends on another.
 */
import { settingsFromEnv } from './options';

describe('start-up settings', () => {
  test('defaults: port 8787, development, the demo logins, the documented password shown', () => {
    const settings = settingsFromEnv({});
    // toMatchObject compares just the properties listed here, so a new setting does not break this
    // test, but it goes unchecked until it is added.
    expect(settings).toMatchObject({
      port: 8787,
      demoEmail: 'creator@zarvio.test',
      emptyEmail: 'new.creator@zarvio.test',
      printablePassword: 'demo-password-2026',
      options: {
        mode: 'development',
        staticDir: undefined,
        demoPassword: undefined,
        tokenLifetimeMs: 30 * 86_400_000,
        // Left to the server's own limits.
        requestTimeoutMs: undefined,
        keepAliveTimeoutMs: undefined,
        maxConnections: undefined,
      },
    });
    // Half a day: 0.5 × 86,400,000 ms = 43,200,000 ms.
    expect(settingsFromEnv({ DEVSERVER_TOKEN_DAYS: '0.5' }).options.tokenLifetimeMs).toBe(43_200_000);
    // Fractions of a second survive the conversion, and the padding in ' 60 ' is trimmed before
    // parsing.
    expect(
      settingsFromEnv({
        DEVSERVER_REQUEST_TIMEOUT_SECONDS: '2.5',
        DEVSERVER_KEEP_ALIVE_SECONDS: ' 60 ',
        DEVSERVER_MAX_CONNECTIONS: '20',
      }).options,
    ).toMatchObject({ requestTimeoutMs: 2_500, keepAliveTimeoutMs: 60_000, maxConnections: 20 });
  });

  test('a password set by hand is used but never offered for printing', () => {
    const settings = settingsFromEnv({
      PORT: '9000',
      DEVSERVER_MODE: 'production',
      DEVSERVER_EMAIL: 'me@zarvio.test',
      DEVSERVER_PASSWORD: 'hunter2 hunter2',
      DEVSERVER_EMPTY_EMAIL: 'empty@zarvio.test',
      DEVSERVER_STATIC_DIR: '/tmp/web',
    });
    expect(settings).toMatchObject({
      port: 9000,
      printablePassword: null,
      options: {
        mode: 'production',
        demoEmail: 'me@zarvio.test',
        emptyEmail: 'empty@zarvio.test',
        demoPassword: 'hunter2 hunter2',
        staticDir: '/tmp/web',
      },
    });
  });

  // Messages match as substrings, so the closing part that quotes the bad value is not checked.
  // '70000' and '1e9' parse as numbers and fail on range alone, while 'eighty' and 'forever'
  // become NaN.
  test.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number'],
    [{ PORT: '70000' }, 'PORT must be a port number'],
    [{ DEVSERVER_MODE: 'staging' }, 'DEVSERVER_MODE must be "development" or "production"'],
    [{ DEVSERVER_TOKEN_DAYS: '0' }, 'DEVSERVER_TOKEN_DAYS must be a number of days above 0'],
    [{ DEVSERVER_TOKEN_DAYS: 'forever' }, 'DEVSERVER_TOKEN_DAYS must be a number of days above 0'],
    [
      { DEVSERVER_REQUEST_TIMEOUT_SECONDS: '0' },
      'DEVSERVER_REQUEST_TIMEOUT_SECONDS must be a number of seconds',
    ],
    [{ DEVSERVER_KEEP_ALIVE_SECONDS: '1e9' }, 'DEVSERVER_KEEP_ALIVE_SECONDS must be a number of seconds'],
    [{ DEVSERVER_MAX_CONNECTIONS: '10.5' }, 'DEVSERVER_MAX_CONNECTIONS must be a whole number above 0'],
  ])('%j is refused', (env, message) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
