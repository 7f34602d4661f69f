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
  if (url.protocol === 'https:') return { apiBaseUrl, development: LOOPBACK_HOSTS.has(url.hostname) };
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return { apiBaseUrl, development: true };
  throw new Error(`EXPO_PUBLIC_API_BASE_URL must use HTTPS outside development: ${apiBaseUrl}`);
}

module.exports = { PRODUCTION_API_BASE_URL, resolveBuildSettings };
