/*
 * Checks the helpers that keep a history sorted oldest first, by time and then by id, and the
 * paging that reads it from the newest end. Expected orders come from a plain sort of the same
 * items. The paging and span tests build their histories with `insertInOrder`, so a mistake there
 * can fail them too.
 */
import { between, insertInOrder, mergeInOrder } from './ordered';
import { newestFirstPage } from './paging';

interface Item {
  id: number;
  at: number;
}

const at = (item: Item) => item.at;

function built(items: Item[]): Item[] {
  const history: Item[] = [];
  // The history is changed in place, one item at a time in the order given.
  for (const item of items) insertInOrder(history, item, at);
  return history;
}

test.each([
  [
    'appended in order',
    [
      [1, 10],
      [2, 20],
      [3, 30],
    ],
  ],
  [
    'older ones added later',
    [
      [3, 30],
      [1, 10],
      [2, 20],
    ],
  ],
  [
    'equal times ordered by id',
    [
      [5, 10],
      [2, 10],
      [9, 10],
      [1, 5],
    ],
  ],
])('insertInOrder keeps the history oldest first: %s', (_case, pairs) => {
  const items = pairs.map(([id, time]) => ({ id: id as number, at: time as number }));
  // The id decides only when the times differ by 0: the last case gives ids 1, 2, 5, 9.
  const expected = [...items].sort((a, b) => a.at - b.at || a.id - b.id);
  expect(built(items)).toEqual(expected);
});

// Five records at two a page make 3 pages: 5 and 4, then 3 and 2, then 1 alone. Page 4 is empty
// but still reports the full total.
test.each([
  [1, 2, [5, 4], true],
  [2, 2, [3, 2], true],
  [3, 2, [1], false],
  [4, 2, [], false],
])('newestFirstPage page %i of %i → ids %j, more: %s', (page, perPage, ids, hasMore) => {
  const history = built([1, 2, 3, 4, 5].map((id) => ({ id, at: id * 10 })));
  const result = newestFirstPage(history, { page, perPage });
  expect(result.items.map((item) => item.id)).toEqual(ids);
  expect(result.meta.pagination).toMatchObject({ has_more: hasMore, total: 5, last_page: 3 });
});

// The records lie at 10, 20 and 30, so 11 to 29 catches only the second. A span that ends before
// it starts gives nothing and does not throw.
test.each([
  [10, 30, [1, 2, 3]],
  [11, 29, [2]],
  [31, 99, []],
  [30, 10, []],
])('between(%i, %i) takes the records in that span, ends included', (from, to, ids) => {
  const history = built([1, 2, 3].map((id) => ({ id, at: id * 10 })));
  expect(between(history, from, to, at).map((item) => item.id)).toEqual(ids);
});

test.each([
  [
    'an older history in front',
    [
      [1, 5],
      [2, 8],
    ],
    [
      [3, 10],
      [4, 20],
    ],
  ],
  [
    'interleaved',
    [
      [1, 5],
      [2, 15],
      [3, 25],
    ],
    [
      [4, 10],
      [5, 20],
    ],
  ],
  [
    'equal times ordered by id',
    [[7, 10]],
    [
      [3, 10],
      [9, 10],
    ],
  ],
  ['nothing older', [], [[1, 10]]],
  ['nothing yet', [[1, 10]], []],
])('mergeInOrder joins two ordered histories into one: %s', (_case, olderPairs, itemPairs) => {
  const toItems = (pairs: number[][]) =>
    pairs.map(([id, time]) => ({ id: id as number, at: time as number }));
  const [older, items] = [toItems(olderPairs), toItems(itemPairs)];
  // The interleaved case yields ids 1, 4, 2, 5, 3. With equal times, 7 from the older list lands
  // between 3 and 9, so being older gives no precedence over the id.
  const expected = [...older, ...items].sort((a, b) => a.at - b.at || a.id - b.id);
  expect(mergeInOrder(older, items, at)).toEqual(expected);
});
