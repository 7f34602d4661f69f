// Histories are kept oldest first, ordered by time and then id, from the moment a record is added:
// lists read them from the end, so a request never sorts or copies the whole history.

interface Timed {
  id: number;
}

/** Index of the first record that sorts after (at, id): where a record with that time and id goes. */
function upperBound<T extends Timed>(items: readonly T[], at: number, id: number, time: (item: T) => number) {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const item = items[mid] as T;
    const t = time(item);
    if (t < at || (t === at && item.id <= id)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Adds a record at its place; a record newer than all the others is simply appended. */
export function insertInOrder<T extends Timed>(items: T[], item: T, time: (item: T) => number): void {
  const at = time(item);
  const last = items[items.length - 1];
  if (last === undefined || time(last) < at || (time(last) === at && last.id < item.id)) {
    items.push(item);
    return;
  }
  items.splice(upperBound(items, at, item.id, time), 0, item);
}

/** Index of the first record at or after the instant `at`. */
export function firstAtOrAfter<T extends Timed>(
  items: readonly T[],
  at: number,
  time: (item: T) => number,
): number {
  return upperBound(items, at, Number.NEGATIVE_INFINITY, time);
}

/** The records whose time lies in [from, to], oldest first, found without a scan. */
export function between<T extends Timed>(
  items: readonly T[],
  from: number,
  to: number,
  time: (item: T) => number,
): T[] {
  return items.slice(
    firstAtOrAfter(items, from, time),
    upperBound(items, to, Number.POSITIVE_INFINITY, time),
  );
}

/**
 * The records of `older` and `items` (each already in order) in one ordered list: when `older` all
 * comes first, as it does for an older history, simply the two joined. One pass, never a sort.
 */
export function mergeInOrder<T extends Timed>(
  older: readonly T[],
  items: readonly T[],
  time: (item: T) => number,
): T[] {
  const before = (a: T, b: T) => time(a) < time(b) || (time(a) === time(b) && a.id < b.id);
  const lastOlder = older[older.length - 1];
  const first = items[0];
  if (lastOlder === undefined || first === undefined || before(lastOlder, first)) return [...older, ...items];
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < older.length && j < items.length) {
    merged.push(before(items[j] as T, older[i] as T) ? (items[j++] as T) : (older[i++] as T));
  }
  for (; i < older.length; i++) merged.push(older[i] as T);
  for (; j < items.length; j++) merged.push(items[j] as T);
  return merged;
}
