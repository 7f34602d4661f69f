// Pure helpers of the benchmark report: medians, ratios, verdicts and the table.

export type Unit = 'bytes' | 'ms' | 'ns' | 'count' | 'score' | 'percent';

/** What a row must meet: a ratio to its floor, a value of its own at most, or a score at least. */
export type Target =
  | { readonly kind: 'ratio'; readonly max: number }
  | { readonly kind: 'value'; readonly max: number }
  | { readonly kind: 'min'; readonly min: number }
  | { readonly kind: 'none' };

export type ResultRow = {
  readonly id: string;
  readonly measure: string;
  readonly unit: Unit;
  readonly samples: number;
  /** Medians of the app and of its floor (absent where the row has none). */
  readonly app: number;
  readonly floor?: number;
  readonly floorLabel?: string;
  readonly target: Target;
};

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratioOf(row: ResultRow): number | undefined {
  if (row.floor === undefined) return undefined;
  if (row.floor === 0) return row.app === 0 ? 1 : Infinity;
  return row.app / row.floor;
}

export function meetsTarget(row: ResultRow): boolean | undefined {
  switch (row.target.kind) {
    case 'none':
      return undefined;
    case 'value':
      return row.app <= row.target.max;
    case 'min':
      return row.app >= row.target.min;
    case 'ratio': {
      const ratio = ratioOf(row);
      return ratio === undefined ? undefined : ratio <= row.target.max;
    }
  }
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'bytes':
      return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} kB`;
    case 'ms':
      return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`;
    case 'ns':
      return value >= 1000 ? `${(value / 1000).toFixed(2)} µs` : `${value.toFixed(0)} ns`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case 'score':
      return value.toFixed(0);
    case 'percent':
      return `${value.toFixed(0)} %`;
  }
}

function formatTarget(row: ResultRow): string {
  switch (row.target.kind) {
    case 'none':
      return '';
    case 'ratio':
      return `≤ ${row.target.max} ×`;
    case 'value':
      return `≤ ${formatValue(row.target.max, row.unit)}`;
    case 'min':
      return `≥ ${formatValue(row.target.min, row.unit)}`;
  }
}

/** The report as a Markdown table, which also reads well in a terminal. */
export function renderTable(rows: readonly ResultRow[]): string {
  const header = ['#', 'Measure', 'n', 'App', 'Floor', 'Ratio', 'Target', 'Met'];
  const lines = rows.map((row) => {
    const ratio = ratioOf(row);
    const met = meetsTarget(row);
    const floor =
      row.floor === undefined
        ? ''
        : `${formatValue(row.floor, row.unit)}${row.floorLabel ? ` (${row.floorLabel})` : ''}`;
    return [
      row.id,
      row.measure,
      String(row.samples),
      formatValue(row.app, row.unit),
      floor,
      ratio === undefined ? '' : `${ratio.toFixed(2)} ×`,
      formatTarget(row),
      met === undefined ? '' : met ? 'yes' : '**no**',
    ];
  });
  // At least three dashes under each header, as Markdown formatters write them.
  const widths = header.map((h, i) => Math.max(3, h.length, ...lines.map((l) => l[i].length)));
  const render = (cells: readonly string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [render(header), render(widths.map((w) => '-'.repeat(w))), ...lines.map(render)].join('\n');
}
