/*
 * Checks the module substitutions that withAppSettings puts into a Metro config, from two sides.
 * The resolver is run with a mocked context to see which importing files get a substitute and
 * which fall through to the default resolution. The installed libraries are also read as text, and
 * the names they take from a replaced module are compared with those its substitute exports. A
 * library update that needs one more name then fails here instead of giving undefined in the app.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
/**
 * The substitutions depend on originModulePath, the file doing the importing. The mock takes the
 * place of Metro's own resolution.
 */
type Context = { originModulePath: string; resolveRequest: jest.Mock<Resolution, [Context, string, string]> };
type Config = {
  transformer: { getTransformOptions: () => Promise<unknown> };
  serializer: { customSerializer?: unknown };
  resolver: {
    assetExts: string[];
    resolveRequest?: (context: Context, moduleName: string, platform: string) => Resolution;
  };
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAppSettings } = require('./metroSettings') as {
  withAppSettings: (config: Config, options?: { drawsOwnTabBar?: boolean }) => Config;
};

const ROOT = path.resolve(__dirname, '..');
const PAPER_SHADOW = require.resolve('react-native-paper/lib/module/styles/shadow.js');
// Android's Metro resolves Paper to its sources.
const PAPER_SHADOW_SOURCE = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'src',
  'styles',
  'shadow.tsx',
);
const TAB_VIEWS = path.join(
  path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')),
  'lib',
  'module',
  'views',
);
const TAB_BAR_STAND_IN = path.join(ROOT, 'src', 'app', 'tabBarStandIn.ts');
const SUBSTITUTE = path.join(ROOT, 'src', 'app', 'paperShadowColors.ts');
const GESTURE_MODULES = path.join(
  path.dirname(require.resolve('react-native-gesture-handler/package.json')),
  'lib',
  'module',
);
const GESTURE_REANIMATED = path.join(ROOT, 'src', 'app', 'gestureReanimated.ts');

/**
 * Sends one request through a config built for this call alone: withAppSettings changes the object
 * it is given, pushing to assetExts and replacing functions. A result of type 'library' means that
 * no substitution applied and the request reached the mock.
 */
function resolved(moduleName: string, platform: string, originModulePath: string, drawsOwnTabBar = true) {
  const config = withAppSettings(
    {
      transformer: { getTransformOptions: async () => ({ transform: {} }) },
      serializer: { customSerializer: async () => '' },
      resolver: { assetExts: [] },
    },
    { drawsOwnTabBar },
  );
  const context: Context = {
    originModulePath,
    resolveRequest: jest.fn<Resolution, [Context, string, string]>(() => ({ type: 'library' })),
  };
  // The input config has no resolveRequest; withAppSettings sets it, which is why the assertion
  // holds.
  return { result: config.resolver.resolveRequest!(context, moduleName, platform), context };
}

/** The names a module exports in `export { … }` and as `export function`. */
function exportedNames(file: string): Set<string> {
  const source = readFileSync(file, 'utf8');
  // `export { a, b, }` splits into three parts, the last one blank; the trim and filter at the end
  // drop it. An entry `a as b` stays one text, so a substitute should list plain names.
  const listed = [...source.matchAll(/export \{([^}]*)\}/g)].flatMap((m) => m[1].split(','));
  // `export const` counts too, but exported types do not.
  const declared = [...source.matchAll(/export (?:function|const) (\w+)/g)].map((m) => m[1]);
  return new Set([...listed, ...declared].map((name) => name.trim()).filter(Boolean));
}

describe('Paper’s shadow helper gets a palette of one colour', () => {
  it.each([
    ['its build', PAPER_SHADOW],
    ['its sources', PAPER_SHADOW_SOURCE],
  ])('in %s it takes no name the substitute lacks', (_, file) => {
    // A Paper update that reads another colour would get undefined shadows.
    const shadow = readFileSync(file, 'utf8');
    // The helper imports the palette as a namespace, and the alias found here is what its uses are
    // searched by. If the import changes its form, the alias is undefined and the next line fails.
    const alias = /import \* as (\w+) from '\.\/themes\/v2\/colors'/.exec(shadow)?.[1];
    expect(alias).toBeDefined();
    // With an alias `colors`, the text `colors.black` gives the name black; the set keeps each
    // name once.
    const used = new Set([...shadow.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))].map((m) => m[1]));
    const provided = exportedNames(SUBSTITUTE);
    // With no use found, the comparison below would pass without having checked anything.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !provided.has(name))).toEqual([]);
  });

  it.each([
    ['the shadow helper in the browser gets it', 'web', PAPER_SHADOW, true],
    ['the shadow helper on Android gets it', 'android', PAPER_SHADOW_SOURCE, true],
    [
      'another Paper module keeps the palette',
      'web',
      path.join(path.dirname(PAPER_SHADOW), 'themes', 'v2', 'DarkTheme.js'),
      false,
    ],
  ])('%s', (_, platform, origin, substituted) => {
    // The request is the same in all three cases; the importing file alone decides the outcome.
    const { result, context } = resolved('./themes/v2/colors', platform, origin);
    if (substituted) {
      expect(result).toEqual({ type: 'sourceFile', filePath: SUBSTITUTE });
      // A substitution must answer by itself, without asking the default resolution as well.
      expect(context.resolveRequest).not.toHaveBeenCalled();
    } else {
      expect(result).toEqual({ type: 'library' });
    }
  });
});

describe('the tab view gets a stand-in for the navigation’s own tab bar', () => {
  it.each([
    ['BottomTabView.js', './BottomTabBar.js'],
    [path.join('..', '..', '..', 'src', 'views', 'BottomTabView.tsx'), './BottomTabBar'],
  ])('%s takes from it only names the stand-in has', (view, request) => {
    // Three steps up from lib/module/views is the package's folder, so the second case reads
    // src/views/BottomTabView.tsx.
    const file = path.join(TAB_VIEWS, view);
    // The dots of the request are escaped, and both quotes become a class so that either quote
    // style matches.
    const imported = new RegExp(
      `import \\{([^}]*)\\} from '${request.replace(/\./g, '\\.')}'`.replace(/'/g, `['"]`),
    );
    // If the import is not found, exec gives null and the index throws, so the test cannot pass on
    // an empty list.
    const names = imported
      .exec(readFileSync(file, 'utf8'))![1]
      .split(',')
      .map((name) => name.trim());
    const provided = exportedNames(TAB_BAR_STAND_IN);
    expect(names.filter((name) => !name.startsWith('type ') && !provided.has(name))).toEqual([]);
    expect(resolved(request, 'android', file).result).toEqual({
      type: 'sourceFile',
      filePath: TAB_BAR_STAND_IN,
    });
  });

  it('leaves the bar to anyone else who asks for it, and to a project that draws it', () => {
    const index = path.join(TAB_VIEWS, '..', 'index.js');
    expect(resolved('./views/BottomTabBar.js', 'web', index).result).toEqual({ type: 'library' });
    const view = path.join(TAB_VIEWS, 'BottomTabView.js');
    // The same request and importer as in the first case above; only drawsOwnTabBar differs.
    expect(resolved('./BottomTabBar.js', 'android', view, false).result).toEqual({ type: 'library' });
  });
});

describe('the gesture handler gets the animation library through the app’s short module', () => {
  it('reads from it no name the short module lacks', () => {
    // A gesture handler update that reads another export would find it undefined at run time.
    const sources = readdirSync(GESTURE_MODULES, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(path.join(GESTURE_MODULES, file), 'utf8'));
    // Both `Reanimated.name` and `Reanimated?.name` count, and only the first name after the
    // object is taken: `Reanimated?.default.x` gives default.
    const used = new Set(
      sources.flatMap((source) => [...source.matchAll(/\bReanimated\??\.(\w+)/g)].map((m) => m[1])),
    );
    const shim = readFileSync(GESTURE_REANIMATED, 'utf8');
    const provided = new Set(
      /^export \{([^}]*)\}/m
        .exec(shim)![1]
        .split(',')
        .map((name) => name.trim()),
    );
    // A default export is not in the export list, so it is added by hand when the module has one.
    if (/^export default \{/m.test(shim)) provided.add('default');
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !provided.has(name))).toEqual([]);
  });

  it('is what the gesture handler’s wrapper gets, and only it', () => {
    const wrapper = path.join(GESTURE_MODULES, 'handlers', 'gestures', 'reanimatedWrapper.js');
    expect(resolved('react-native-reanimated', 'android', wrapper).result).toEqual({
      type: 'sourceFile',
      filePath: GESTURE_REANIMATED,
    });
    // The app's own imports must still get the whole library.
    const other = path.join(ROOT, 'src', 'app', 'GestureRoot.tsx');
    expect(resolved('react-native-reanimated', 'android', other).result).toEqual({ type: 'library' });
  });
});
