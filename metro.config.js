// In the browser, modules run when first used rather than all at start: the first screen needs a
// fraction of them. Android keeps Expo's default: Hermes loads its bytecode lazily already, and
// inlined requires make its bundle larger.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependencies);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};
module.exports = config;
