// The floor lives in bench/work/floor and takes its packages from the repository's node_modules.
// It is built with the app's own Metro settings; the run copies the app's `.env` beside it, so the
// same tree shaking applies (bench/builds.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../../..');
const { withAppSettings } = require(path.join(repoRoot, 'scripts', 'metroSettings'));

const config = withAppSettings(getDefaultConfig(__dirname));
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
