// Row 6: the app's formatters against a bare cached Intl.NumberFormat / date-fns call.
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { formatDateTime, formatMoney } from '../src/core/format';
import { samplePair } from './loops';
import { median, type ResultRow } from './stats';

const CALLS = 1_000_000;
// date-fns takes some 10 µs a call here: fewer calls give its time per call as well.
const DATE_FNS_CALLS = 200_000;
const INPUTS = 1024;

// Amounts and times of the kind the backend sends, the same for both sides.
function inputs(): { amounts: number[]; times: string[] } {
  let seed = 12345;
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
  const amounts: number[] = [];
  const times: string[] = [];
  const start = Date.UTC(2026, 0, 1);
  for (let i = 0; i < INPUTS; i++) {
    amounts.push(next() % 50_000_000);
    times.push(new Date(start + (next() % (365 * 86400)) * 1000).toISOString().replace('.000Z', 'Z'));
  }
  return { amounts, times };
}

export function formattingRows(samples: number): ResultRow[] {
  const { amounts, times } = inputs();
  const mask = INPUTS - 1;
  const numberFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
  // The floor formats the same whole rupees formatMoney shows, already divided out.
  const rupees = amounts.map((minor) => Math.trunc(minor / 100));
  const money = samplePair(
    samples,
    { iterations: CALLS, body: (i) => formatMoney(amounts[i & mask]).length },
    { iterations: CALLS, body: (i) => numberFormat.format(rupees[i & mask]).length },
  );
  const dateTimes = samplePair(
    samples,
    { iterations: CALLS, body: (i) => formatDateTime(times[i & mask]).length },
    {
      iterations: DATE_FNS_CALLS,
      body: (i) => format(parseISO(times[i & mask]), "d MMM yyyy '·' h:mm a").length,
    },
  );
  const target = { kind: 'ratio', max: 1.5 } as const;
  return [
    {
      id: '6a',
      measure: 'formatMoney',
      unit: 'ns',
      samples,
      app: median(money.app),
      floor: median(money.floor),
      floorLabel: 'Intl.NumberFormat',
      target,
    },
    {
      id: '6b',
      measure: 'formatDateTime',
      unit: 'ns',
      samples,
      app: median(dateTimes.app),
      floor: median(dateTimes.floor),
      floorLabel: 'date-fns parseISO+format',
      target,
    },
  ];
}
