/*
 * Checks the serializer wrapper against stub serializers that return a fixed result, so no bundler
 * runs. A web export must gain the hint line while its source map still leads to the same original
 * position. Other results must come through untouched, and the wrapper must carry the stub's
 * marker property.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HINT, withCompileHints } = require('./compileHints') as {
  HINT: string;
  withCompileHints: (serializer: Serializer) => Serializer;
};

type Serializer = ((...args: unknown[]) => Promise<unknown>) & { __expoSerializer?: boolean };
type Artifact = { filename: string; type: string; source: string };

function exported(): { artifacts: Artifact[]; assets: unknown[] } {
  const map = new SourceMapGenerator({ file: 'index.js' });
  map.addMapping({
    generated: { line: 2, column: 4 },
    original: { line: 10, column: 2 },
    source: 'src/main.ts',
  });
  return {
    artifacts: [
      {
        filename: 'index.js',
        type: 'js',
        source: '__d(function(){});\n    main();\n//# sourceMappingURL=index.js.map',
      },
      { filename: 'index.js.map', type: 'map', source: map.toString() },
      { filename: 'index.css', type: 'css', source: 'a{}' },
    ],
    assets: [],
  };
}

function serializerGiving(result: unknown): Serializer {
  return Object.assign(async () => result, { __expoSerializer: true });
}

const graph = (platform: string) => ({ transformOptions: { platform } });

test('web scripts start with the hint and their maps still point at the same source', async () => {
  const result = (await withCompileHints(serializerGiving(exported()))(
    'index.ts',
    [],
    graph('web'),
    {},
  )) as ReturnType<typeof exported>;
  // Relies on the wrapper keeping the artifacts in their order.
  const [js, map, css] = result.artifacts;
  expect(js.source.split('\n')[0]).toBe(HINT);
  expect(js.source.split('\n')[2]).toBe('    main();');
  expect(css.source).toBe('a{}');
  const consumer = new SourceMapConsumer(JSON.parse(map.source));
  expect(consumer.originalPositionFor({ line: 3, column: 4 })).toMatchObject({
    source: 'src/main.ts',
    line: 10,
  });
});

// Each row meets a different condition: the Android export has artifacts but the wrong platform,
// the development server has the right platform but a plain string. toBe asks for the very same
// object, not an equal copy.
test.each([
  ['an Android export', graph('android'), exported()],
  ['the development server', graph('web'), '__d(function(){});'],
])('%s is passed through', async (_name, target, output) => {
  expect(await withCompileHints(serializerGiving(output))('index.ts', [], target, {})).toBe(output);
});

test("the wrapper keeps the serializer's own marks", () => {
  // The marker is read from the wrapper itself without calling it, so the null result plays no
  // part.
  expect(withCompileHints(serializerGiving(null)).__expoSerializer).toBe(true);
});
