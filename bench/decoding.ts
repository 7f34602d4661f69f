// Row 4: the app's decoders over real answers against JSON.parse alone of the same texts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { asMap, CreatorCall, CreatorOverview, Paged } from '../src/features/creator/domain/creatorModels';
import { samplePair } from './loops';
import { median, type ResultRow } from './stats';

const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * Both sides of each pair use the same count, so their times compare directly.
 */
const ITERATIONS = 5_000;

// The fixtures are stored indented; compacted, they are the very text the server sent.
function fixture(name: string): string {
  return JSON.stringify(JSON.parse(readFileSync(path.join(FIXTURES, name), 'utf8')));
}

/**
 * Both sides of a pair start from the same text, and the app's side includes JSON.parse. The ratio
 * is therefore parsing plus decoding over parsing alone: 18 µs against 10 µs gives 1.8, and the
 * limit of 2 lets decoding cost at most as much as the parse itself.
 */
export function decodingRows(samples: number): ResultRow[] {
  const overviewText = fixture('overview.json');
  const callsText = fixture('calls-page.json');

  const parseOnly = (text: string) => ({
    iterations: ITERATIONS,
    // Reading a field of the parsed value makes the returned number depend on the parse, as the
    // decoders' list lengths do on the other side.
    body: () => ((JSON.parse(text) as { success: unknown }).success === true ? 1 : 0),
  });
  const overview = samplePair(
    samples,
    {
      iterations: ITERATIONS,
      body: () => CreatorOverview.fromJson(asMap(asMap(JSON.parse(overviewText))['data'])).recentCalls.length,
    },
    parseOnly(overviewText),
  );
  const calls = samplePair(
    samples,
    {
      iterations: ITERATIONS,
      // The page decoder is given the decoder for a single call, so this covers the paging wrapper
      // and its items together.
      body: () => Paged.fromResponse(asMap(JSON.parse(callsText)), CreatorCall.fromJson).items.length,
    },
    parseOnly(callsText),
  );
  const target = { kind: 'ratio', max: 2 } as const;
  return [
    {
      id: '4a',
      measure: `Decode overview (${(overviewText.length / 1000).toFixed(1)} kB)`,
      unit: 'ns',
      samples,
      app: median(overview.app),
      floor: median(overview.floor),
      floorLabel: 'JSON.parse',
      target,
    },
    {
      id: '4b',
      measure: 'Decode 20-call page',
      unit: 'ns',
      samples,
      app: median(calls.app),
      floor: median(calls.floor),
      floorLabel: 'JSON.parse',
      target,
    },
  ];
}
