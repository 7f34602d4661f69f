/*
 * Turns environment variables into start settings, filling in defaults for blank values and
 * throwing on a wrong port, mode or token lifetime. The two emails are returned twice, at the top
 * level for the start-up message and inside `options` for the server.
 */
import { DEFAULT_DEMO_EMAIL, DEFAULT_EMPTY_EMAIL, DEFAULT_PASSWORD, type DevServerOptions } from './context';

export const DEFAULT_PORT = 8787;
/**
 * The loopback address, so other machines cannot connect.
 */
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

/** Reads the environment of `npm run devserver`; throws with a readable message when a value is wrong. */
export function settingsFromEnv(env: Record<string, string | undefined>): StartSettings {
  const rawPort = env.PORT?.trim();
  // A blank PORT gives the default, but `0` is a non-empty string and stays 0, which lets the
  // system pick a free port.
  const port = rawPort ? Number(rawPort) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${rawPort}".`);
  const mode = env.DEVSERVER_MODE?.trim() || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`DEVSERVER_MODE must be "development" or "production", not "${mode}".`);
  }
  const demoEmail = env.DEVSERVER_EMAIL?.trim() || DEFAULT_DEMO_EMAIL;
  const emptyEmail = env.DEVSERVER_EMPTY_EMAIL?.trim() || DEFAULT_EMPTY_EMAIL;
  // Not trimmed, unlike the other values, because spaces may belong to a password. An empty one
  // counts as unset.
  const password = env.DEVSERVER_PASSWORD || undefined;
  const rawDays = env.DEVSERVER_TOKEN_DAYS?.trim();
  const tokenDays = rawDays ? Number(rawDays) : 30;
  // Written as a negated condition so that NaN, from text such as `forever`, is refused along with
  // zero, negative numbers and Infinity.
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
    },
  };
}
