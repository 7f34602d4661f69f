// Loaded by the app config at build time, in plain Node.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Sets cleartext traffic on the main manifest's application explicitly, so that a release
 * build speaks HTTPS only whatever the platform's default. Debug builds keep the template's
 * own override, which the bundler's dev server needs.
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ allowed: boolean }} policy plain HTTP only for a plain-HTTP backend on this machine
 */
function withCleartextTraffic(config, { allowed }) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });
}

module.exports = withCleartextTraffic;
