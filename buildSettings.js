// Shared by the app config (loaded by Node at build time) and the app itself.
const PRODUCTION_API_BASE_URL = 'https://api.zarvio.app/api/v1';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

// Scheme, host (a name, an IPv4 address or a bracketed IPv6 one), port, then the rest.
// Read by hand: the app's own URL class (React Native's) does not lower-case scheme or host.
const URL_PARTS = /^([a-z][a-z\d+.-]*):\/\/(\[[\da-f:.]+\]|[^/?#:@[\]\s]+)(:\d{1,5})?([/?#]\S*)?$/i;

/**
 * Checks the API base URL once. Plain HTTP is only accepted for a backend on the
 * developer's own machine (or the Android emulator's alias for it). Scheme and host are
 * compared without regard to case and given back in lower case, so that every later
 * check of the address (the Android cleartext setting among them) sees one spelling.
 */
function resolveBuildSettings(env) {
  const raw = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  const given = (raw === '' ? PRODUCTION_API_BASE_URL : raw).replace(/\/+$/, '');
  const parts = URL_PARTS.exec(given);
  if (parts === null) throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid URL: ${given}`);
  const scheme = parts[1].toLowerCase();
  const host = parts[2].toLowerCase();
  const apiBaseUrl = `${scheme}://${host}${parts[3] ?? ''}${parts[4] ?? ''}`;
  let development;
  if (scheme === 'https') development = LOOPBACK_HOSTS.has(host);
  else if (scheme === 'http' && LOOPBACK_HOSTS.has(host)) development = true;
  else throw new Error(`EXPO_PUBLIC_API_BASE_URL must use HTTPS outside development: ${given}`);
  const apiTimeoutMs = resolveApiTimeout(env.EXPO_PUBLIC_API_TIMEOUT_MS, development);
  return apiTimeoutMs === undefined ? { apiBaseUrl, development } : { apiBaseUrl, development, apiTimeoutMs };
}

/** A shorter client time-out lets fault tests run quickly; a release keeps the standard ones. */
function resolveApiTimeout(value, development) {
  const raw = (value ?? '').trim();
  if (raw === '') return undefined;
  if (!development) throw new Error('EXPO_PUBLIC_API_TIMEOUT_MS is accepted only with a development backend');
  if (!/^[1-9]\d{0,5}$/.test(raw)) {
    throw new Error(`EXPO_PUBLIC_API_TIMEOUT_MS must be a whole number of milliseconds: ${raw}`);
  }
  return Number(raw);
}

module.exports = { PRODUCTION_API_BASE_URL, resolveBuildSettings };
