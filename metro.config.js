// The app's Metro settings live in scripts/metroSettings.js, where the benchmark's floor app takes
// them from too.
const { getDefaultConfig } = require('expo/metro-config');

const { withAppSettings } = require('./scripts/metroSettings');

module.exports = withAppSettings(getDefaultConfig(__dirname), { drawsOwnTabBar: true });
