// What each package adds to an exported bundle, read from its source map: every mapped range of
// the generated code is charged to the package of its original file.
// Usage: node scripts/bundle-attribution.mjs <bundle.map> [--files] [--top N]
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of a source-map `mappings` string as [line, column, source] (source -1 when unmapped). */
export function decodeMappings(mappings) {
  const segments = [];
  let source = 0;
  let line = 0;
  for (const [lineIndex, text] of mappings.split(';').entries()) {
    let column = 0;
    line = lineIndex;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`bad mapping character "${char}"`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([line, column, fields.length > 1 ? source : -1]);
    }
  }
  return segments;
}

/** `node_modules/@scope/name/…` → `@scope/name`; app files → their top folder. */
export function packageOf(file) {
  const parts = file.split('node_modules/');
  const tail = parts[parts.length - 1];
  if (parts.length > 1) {
    const names = tail.split('/');
    return names[0].startsWith('@') ? `${names[0]}/${names[1]}` : names[0];
  }
  const relative = file.replace(/^(\.\.\/)+|^\//, '');
  const [top, second] = relative.split('/');
  return second === undefined ? '(app root)' : `(app) ${top}/${second}`.replace(/\/[^/]*\.[a-z]+$/, '');
}

/** Bytes of generated code per original file; the range of a segment runs to the next one on its line. */
export function bytesPerFile(map, lineLengths) {
  const segments = decodeMappings(map.mappings);
  const totals = new Map();
  for (let i = 0; i < segments.length; i++) {
    const [line, column, source] = segments[i];
    const next = segments[i + 1];
    const end = next && next[0] === line ? next[1] : (lineLengths?.[line] ?? column);
    const file = source < 0 ? '(unmapped)' : map.sources[source];
    totals.set(file, (totals.get(file) ?? 0) + Math.max(0, end - column));
  }
  return totals;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const [mapPath, ...flags] = process.argv.slice(2);
  if (!mapPath)
    throw new Error('usage: node scripts/bundle-attribution.mjs <bundle.map> [--files] [--top N]');
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const topIndex = flags.indexOf('--top');
  const top = topIndex >= 0 ? Number(flags[topIndex + 1]) : 40;
  const perFile = bytesPerFile(map);
  const grouped = new Map();
  for (const [file, bytes] of perFile) {
    const key = flags.includes('--files') ? file : packageOf(file);
    grouped.set(key, (grouped.get(key) ?? 0) + bytes);
  }
  const total = [...grouped.values()].reduce((a, b) => a + b, 0);
  const rows = [...grouped].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, bytes] of rows) {
    console.log(
      `${(bytes / 1000).toFixed(1).padStart(9)} kB ${((bytes / total) * 100).toFixed(1).padStart(5)} %  ${name}`,
    );
  }
  console.log(`${(total / 1000).toFixed(1).padStart(9)} kB total mapped`);
}
