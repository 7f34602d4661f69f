/*
 * Turns environment variables into the port, login emails and server options used at start. Apart
 * from the password, values are trimmed and a blank one counts as unset, giving a default or
 * undefined. A malformed number or mode throws at once, so the first bad value found is the one
 * reported: port, mode and token days, then the timeouts and connection limit while the result is
 * built.
 */
import { DEFAULT_DEMO_EMAIL, DEFAULT_EMPTY_EMAIL, DEFAULT_PASSWORD, type DevServerOptions } from './context';

export const DEFAULT_PORT = 8787;
export const HOST = '127.0.0.1';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface StartSettings {
  port: number;
  options: DevServerOptions;
  demoEmail: string;
  emptyEmail: string;
  /** Shown at start only when it is the documented default, never a password set by hand. */
  printablePassword: string | null;
}

/** Seconds (fractions allowed) above 0 as milliseconds, or the default when unset. */
function secondsFrom(env: Record<string, string | undefined>, name: string): number | undefined {
  const raw = env[name]?.trim();
  // The text "0" is not empty, so it gets past this line and is refused by the range check.
  if (!raw) return undefined;
  const seconds = Number(raw);
  if (!(Number.isFinite(seconds) && seconds > 0 && seconds <= 86_400))
    throw new Error(`${name} must be a number of seconds above 0 (at most a day), not "${raw}".`);
  // Rounding could turn a tiny positive value into 0: 0.0001 s is 0.1 ms, which becomes 1 here.
  return Math.max(1, Math.round(seconds * 1000));
}

/**
 * Same unset rule as secondsFrom, but whole numbers only and no upper limit: "20" gives 20, "10.5"
 * throws.
 */
function countFrom(env: Record<string, string | undefined>, name: string): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const count = Number(raw);
  if (!(Number.isInteger(count) && count > 0))
    throw new Error(`${name} must be a whole number above 0, not "${raw}".`);
  return count;
}

/** Reads the environment of `npm run devserver`; throws with a readable message when a value is wrong. */
export function settingsFromEnv(env: Record<string, string | undefined>): StartSettings {
  const rawPort = env.PORT?.trim();
  const port = rawPort ? Number(rawPort) : DEFAULT_PORT;
  // Non-numeric text becomes NaN and fails isInteger. Port 0 passes, which asks the system for a
  // free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${rawPort}".`);
  const mode = env.DEVSERVER_MODE?.trim() || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`DEVSERVER_MODE must be "development" or "production", not "${mode}".`);
  }
  const demoEmail = env.DEVSERVER_EMAIL?.trim() || DEFAULT_DEMO_EMAIL;
  const emptyEmail = env.DEVSERVER_EMPTY_EMAIL?.trim() || DEFAULT_EMPTY_EMAIL;
  // Not trimmed, since spaces may belong to a password; an empty one counts as unset.
  const password = env.DEVSERVER_PASSWORD || undefined;
  const rawDays = env.DEVSERVER_TOKEN_DAYS?.trim();
  const tokenDays = rawDays ? Number(rawDays) : 30;
  if (!(Number.isFinite(tokenDays) && tokenDays > 0))
    throw new Error(`DEVSERVER_TOKEN_DAYS must be a number of days above 0, not "${rawDays}".`);
  return {
    port,
    demoEmail,
    emptyEmail,
    printablePassword: password === undefined ? DEFAULT_PASSWORD : null,
    options: {
      mode,
      staticDir: env.DEVSERVER_STATIC_DIR?.trim() || undefined,
      demoEmail,
      emptyEmail,
      demoPassword: password,
      tokenLifetimeMs: Math.round(tokenDays * DAY_MS),
      requestTimeoutMs: secondsFrom(env, 'DEVSERVER_REQUEST_TIMEOUT_SECONDS'),
      keepAliveTimeoutMs: secondsFrom(env, 'DEVSERVER_KEEP_ALIVE_SECONDS'),
      maxConnections: countFrom(env, 'DEVSERVER_MAX_CONNECTIONS'),
    },
  };
}
