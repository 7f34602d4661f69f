// Row 4: the app's decoders over real answers against JSON.parse alone of the same texts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { asMap, CreatorCall, CreatorOverview, Paged } from '../src/features/creator/domain/creatorModels';
import { samplePair } from './loops';
import { median, type ResultRow } from './stats';

const FIXTURES = path.join(__dirname, 'fixtures');
const ITERATIONS = 20_000;

function fixture(name: string): string {
  return readFileSync(path.join(FIXTURES, name), 'utf8');
}

export function decodingRows(samples: number): ResultRow[] {
  const overviewText = fixture('overview.json');
  const callsText = fixture('calls-page.json');

  const overview = samplePair(
    samples,
    ITERATIONS,
    () => CreatorOverview.fromJson(asMap(asMap(JSON.parse(overviewText))['data'])).recentCalls.length,
    () => (JSON.parse(overviewText) as { success: unknown }).success === true ? 1 : 0,
  );
  const calls = samplePair(
    samples,
    ITERATIONS,
    () => Paged.fromResponse(asMap(JSON.parse(callsText)), CreatorCall.fromJson).items.length,
    () => (JSON.parse(callsText) as { success: unknown }).success === true ? 1 : 0,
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
