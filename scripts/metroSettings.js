// The Metro settings of the app's builds, shared with the benchmark's floor app so that both are
// built alike (bench/floor/metro.config.js).
//
// In the browser, modules run when first used rather than all at start: the first screen needs a
// fraction of them. Android keeps Expo's default: Hermes loads its bytecode lazily already, and
// inlined requires make its bundle larger.
const path = require('node:path');

const { withCompileHints } = require('./compileHints');

const ROOT = path.dirname(require.resolve('../package.json'));

// Paper draws some icons itself (a snack bar's close button) with the full icon family, 1.3 MB of
// font: it gets the app's icon component instead, whose font holds only the glyphs the code names.
const FULL_ICON_FAMILIES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICON = path.join(ROOT, 'src', 'shared', 'icons', 'Icon.tsx');
// Reanimated's index re-exports its jest helpers; only jest uses them, and jest does not bundle.
const REANIMATED_INDEX = /[\\/]react-native-reanimated[\\/](src[\\/]index\.ts|lib[\\/]module[\\/]index\.js)$/;
// The gesture handler `require`s the animation library whole; it gets the few exports it uses.
const GESTURE_REANIMATED_WRAPPER =
  /[\\/]react-native-gesture-handler[\\/](src|lib[\\/]module|lib[\\/]commonjs)[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.[jt]s$/;
const GESTURE_REANIMATED = path.join(ROOT, 'src', 'app', 'gestureReanimated.ts');
// Paper's shadow helper imports its old palette whole; it gets the one colour it uses.
const PAPER_SHADOW = /[\\/]react-native-paper[\\/](src|lib[\\/]module)[\\/]styles[\\/]shadow\.(js|tsx)$/;
const PAPER_SHADOW_COLORS = path.join(ROOT, 'src', 'app', 'paperShadowColors.ts');
// The shell draws Paper's tab bar: the tab view gets a stand-in for the navigation's own.
const TAB_VIEW =
  /[\\/]@react-navigation[\\/]bottom-tabs[\\/](src|lib[\\/]module)[\\/]views[\\/]BottomTabView\.(js|tsx)$/;
const TAB_BAR_STAND_IN = path.join(ROOT, 'src', 'app', 'tabBarStandIn.ts');

/**
 * Applies the app's settings to a config from Expo's `getDefaultConfig`. `drawsOwnTabBar`: the
 * project draws its tab bar itself (the app draws Paper's), so the navigation's is left out.
 */
function withAppSettings(config, { drawsOwnTabBar = false } = {}) {
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const defaults = await expoTransformOptions(entryPoints, options, getDependencies);
    return {
      ...defaults,
      transform: {
        ...defaults.transform,
        experimentalImportSupport: true,
        inlineRequires: options.platform === 'web',
      },
    };
  };

  config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

  // The web build's text faces are WOFF2 (see scripts/webFonts.ts).
  config.resolver.assetExts.push('woff2');

  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './jestUtils' && REANIMATED_INDEX.test(context.originModulePath))
      return { type: 'empty' };
    if (moduleName === 'react-native-reanimated' && GESTURE_REANIMATED_WRAPPER.test(context.originModulePath))
      return { type: 'sourceFile', filePath: GESTURE_REANIMATED };
    if (moduleName === './themes/v2/colors' && PAPER_SHADOW.test(context.originModulePath))
      return { type: 'sourceFile', filePath: PAPER_SHADOW_COLORS };
    if (
      drawsOwnTabBar &&
      /^\.\/BottomTabBar(\.js)?$/.test(moduleName) &&
      TAB_VIEW.test(context.originModulePath)
    )
      return { type: 'sourceFile', filePath: TAB_BAR_STAND_IN };
    return context.resolveRequest(
      context,
      FULL_ICON_FAMILIES.has(moduleName) ? APP_ICON : moduleName,
      platform,
    );
  };
  return config;
}

module.exports = { withAppSettings };
