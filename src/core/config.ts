import { resolveBuildSettings } from '../../buildSettings';

// Inlined at build time by the bundler; read from the environment under Node.
export const buildSettings = resolveBuildSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_API_TIMEOUT_MS: process.env.EXPO_PUBLIC_API_TIMEOUT_MS,
});

export const API_BASE_URL = buildSettings.apiBaseUrl;
/** Set only by development builds that shorten the client's time-out. */
export const API_TIMEOUT_MS = buildSettings.apiTimeoutMs;
