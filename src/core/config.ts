import { resolveBuildSettings } from '../../buildSettings';

// Inlined at build time by the bundler; read from the environment under Node.
export const buildSettings = resolveBuildSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
});

export const API_BASE_URL = buildSettings.apiBaseUrl;
