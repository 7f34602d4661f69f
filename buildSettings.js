// Shared by the app config (loaded by Node at build time) and the app itself.
const PRODUCTION_API_BASE_URL = 'https://api.zarvio.app/api/v1';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * Checks the API base URL once. Plain HTTP is only accepted for a backend on the
 * developer's own machine (or the Android emulator's alias for it).
 */
function resolveBuildSettings(env) {
  const raw = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  const apiBaseUrl = (raw === '' ? PRODUCTION_API_BASE_URL : raw).replace(/\/+$/, '');
  let url;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid URL: ${apiBaseUrl}`);
  }
  let development;
  if (url.protocol === 'https:') development = LOOPBACK_HOSTS.has(url.hostname);
  else if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) development = true;
  else throw new Error(`EXPO_PUBLIC_API_BASE_URL must use HTTPS outside development: ${apiBaseUrl}`);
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
