/*
 * Compiles a two-worklet sample with the app's own Babel config, once per platform, then looks at
 * the result in two ways. The text of the compiled code shows how each factory takes its closure,
 * and running that code shows that the worklets still compute and carry the same values.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Two worklets: one captures three values, the other none.
const SOURCE = `
export function makeAdder(a, b, c) {
  return function add(x) {
    'worklet';
    return x + a * 100 + b * 10 + c;
  };
}
export const constant = () => {
  'worklet';
  return 7;
};
`;

/**
 * The platform travels in `caller`, where the factory plugin reads it; any value but `android`
 * leaves the factories as they were.
 */
function build(platform: string) {
  const result = transformSync(SOURCE, {
    filename: path.join(ROOT, 'src', 'sample.ts'),
    cwd: ROOT,
    configFile: path.join(ROOT, 'babel.config.js'),
    babelrc: false,
    envName: 'production',
    caller: { name: 'metro', bundler: 'metro', platform, isDev: false, isServer: false, engine: 'hermes' },
  } as Parameters<typeof transformSync>[1]);
  return result!.code!;
}

type Worklet = ((...args: number[]) => number) & { __closure: unknown; __workletHash: number };

/**
 * Runs the compiled text as a CommonJS module: what it assigns to `exports` lands on the local
 * object.
 */
function run(code: string) {
  const module = {
    exports: {} as { makeAdder: (a: number, b: number, c: number) => Worklet; constant: Worklet },
  };
  new Function('module', 'exports', 'require', code)(module, module.exports, require);
  return module.exports;
}

describe('the release build’s worklet factories', () => {
  it('take their closure as one array read by index on Android, and elsewhere keep the pattern', () => {
    const android = build('android');
    const web = build('web');
    const factoryParams = (code: string) =>
      [...code.matchAll(/function \w+Factory\(([^)]*)\)/g)].map((m) => m[1]);
    // `every` is true of an empty list, so the checks below need at least one factory found.
    expect(factoryParams(web).length).toBeGreaterThan(0);
    expect(factoryParams(web).every((params) => params.startsWith('['))).toBe(true);
    expect(factoryParams(android)).toHaveLength(factoryParams(web).length);
    expect(factoryParams(android).every((params) => /^_closure\d*$/.test(params))).toBe(true);
  });

  it.each(['android', 'web'])('give the same worklets on %s', (platform) => {
    const { makeAdder, constant } = run(build(platform));
    const add = makeAdder(1, 2, 3);
    // 1000 + 1 * 100 + 2 * 10 + 3: with b and c swapped it would be 1132.
    expect(add(1000)).toBe(1123);
    expect(add.__closure).toEqual([1, 2, 3]);
    expect(typeof add.__workletHash).toBe('number');
    expect(constant()).toBe(7);
  });
});
