/*
 * Drives `createPagedNotifier` through hand-settled or scripted page loaders and checks the state
 * its store holds after each step. Loads run synchronously up to the loader call, so a test can
 * start one, look at the recorded request or the interim state, then settle the answer and await
 * the returned promise. The earlier groups cover the first load, appending, stale answers and
 * reloads. The later ones cover the two kinds of waiting, for further pages and for the first
 * page, then repeated rows, saved pages and recovery. Groups that depend on waits replace the
 * clock with Jest's fake timers, while the others use real ones.
 */
import { createPagedNotifier, initialPagedState, moreRetryDelayMs, type PageLoader } from './pagedStore';
import type { Paged } from '../domain/creatorModels';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler what it cannot see for itself.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default total is filler for tests that do not look at it; tests that compare the total pass
 * their own.
 */
function page(items: string[], currentPage: number, hasMore: boolean, total = 99): Paged<string> {
  return { items, currentPage, hasMore, total };
}

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  // Requests are recorded in the order they are made, whatever order they are answered in, so
  // `calls[n]` is the nth request counted from 0 and can be settled out of turn.
  const calls: { page: number; answer: Deferred<Paged<string>> }[] = [];
  const load: PageLoader<string> = (p) => {
    const answer = deferred<Paged<string>>();
    calls.push({ page: p, answer });
    return answer.promise;
  };
  return { load, calls };
}

/**
 * An immediate runs only after the microtask queue has drained, so a queued first load has started
 * and the continuations of settled answers have finished. It needs real timers: under Jest's fake
 * ones the immediate would wait for the fake clock.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('paged list notifier', () => {
  test('the first watch loads page 1 as a microtask, after handing out the initial state', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    notifier.ensureStarted();
    // The second call must be a no-op even though the load has not run yet: `started` is set when
    // the microtask is queued, not when it runs. Otherwise page 1 would be asked for twice.
    notifier.ensureStarted();
    expect(notifier.store.getState()).toEqual(initialPagedState());
    expect(calls).toHaveLength(0);
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1]);
    calls[0]!.answer.resolve(page(['a', 'b'], 1, true, 40));
    await flush();
    expect(notifier.store.getState()).toMatchObject({
      items: ['a', 'b'],
      page: 1,
      hasMore: true,
      total: 40,
      loading: false,
    });
  });

  // A `currentPage` of 0 means the answer carried no page number. Storing 0 would make the list
  // look as if it had never loaded, and the next request would be for page 1 again.
  test.each([
    ['first page without current_page gives page 1', 0, 1],
    ['first page with its number keeps it', 1, 1],
  ])('%s', async (_name, currentPage, expected) => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    const done = notifier.loadFirst();
    calls[0]!.answer.resolve(page(['a'], currentPage, true));
    await done;
    expect(notifier.store.getState().page).toBe(expected);
  });

  test('a later page without current_page takes the number asked for, so the next asks for the one after', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    let done = notifier.loadFirst();
    calls[0]!.answer.resolve(page(['a'], 1, true));
    await done;
    done = notifier.loadMore();
    // The request was for 1 + 1 = 2 and the answer says 0, so the stored page becomes 2 and the
    // following request is for 3.
    calls[1]!.answer.resolve(page(['b'], 0, true));
    await done;
    expect(notifier.store.getState()).toMatchObject({ items: ['a', 'b'], page: 2 });
    // Not awaited, because this third request is never answered; the page number is already
    // recorded when the call returns.
    void notifier.loadMore();
    expect(calls[2]!.page).toBe(3);
  });

  test('loadMore does nothing while loading, while another page loads, or when there is no more', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    const first = notifier.loadFirst();
    // Awaiting is possible here because a refused `loadMore` returns without calling the loader;
    // had it made a request, the await would hang on an unanswered promise.
    await notifier.loadMore(); // first page still loading
    expect(calls).toHaveLength(1);
    calls[0]!.answer.resolve(page(['a'], 1, true));
    await first;
    const more = notifier.loadMore();
    await notifier.loadMore(); // a further page is loading
    expect(calls).toHaveLength(2);
    calls[1]!.answer.resolve(page(['b'], 2, false));
    await more;
    await notifier.loadMore(); // hasMore is false
    expect(calls).toHaveLength(2);
  });

  test('a failed later page keeps the items and hasMore, and the retry clears the error and appends', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    let done = notifier.loadFirst();
    calls[0]!.answer.resolve(page(['a'], 1, true, 2));
    await done;
    done = notifier.loadMore();
    calls[1]!.answer.reject(new Error('Could not reach the server. Check your connection and try again.'));
    await done;
    expect(notifier.store.getState()).toMatchObject({
      items: ['a'],
      page: 1,
      hasMore: true,
      total: 2,
      loadingMore: false,
      error: 'Could not reach the server. Check your connection and try again.',
    });
    // `retryMore` is needed here: the failure has just set a 2 s back-off, during which `loadMore`
    // would return without asking. The stored page is still 1, so page 2 is requested again.
    done = notifier.retryMore();
    // Checked before the answer is given: the old error goes as soon as the retry starts, not when
    // it succeeds.
    expect(notifier.store.getState()).toMatchObject({ loadingMore: true, error: undefined });
    expect(calls[2]!.page).toBe(2);
    calls[2]!.answer.resolve(page(['b'], 2, false, 2));
    await done;
    expect(notifier.store.getState()).toMatchObject({ items: ['a', 'b'], error: undefined, hasMore: false });
  });

  test('a failed first page leaves page 0 and hasMore, so loadMore asks for page 1', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    const done = notifier.loadFirst();
    calls[0]!.answer.reject(new Error('boom'));
    await done;
    expect(notifier.store.getState()).toEqual({ ...initialPagedState(), loading: false, error: 'boom' });
    // A failed first page does not count towards the further-page back-off, so this goes out at
    // once, and 0 + 1 gives page 1.
    void notifier.loadMore();
    expect(calls[1]!.page).toBe(1);
  });

  test('a first load discards a further page still in flight', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    let done = notifier.loadFirst();
    calls[0]!.answer.resolve(page(['a'], 1, true));
    await done;
    const more = notifier.loadMore();
    // The reload raises the generation from 1 to 2, so the page 2 answer, which belongs to
    // generation 1, is dropped. It also has to clear `loadingMore` itself, because the stale
    // request returns without touching the state and the flag would otherwise stay set.
    done = notifier.loadFirst();
    calls[1]!.answer.resolve(page(['stale'], 2, true));
    await more;
    expect(notifier.store.getState()).toMatchObject({ items: ['a'], refreshing: true, loadingMore: false });
    calls[2]!.answer.resolve(page(['fresh'], 1, false));
    await done;
    expect(notifier.store.getState().items).toEqual(['fresh']);
  });

  // The empty case matters because a list counts as loaded by its page number being above 0, not
  // by having rows; a loaded empty list must be kept in the same way.
  test.each([
    ['a list with records', ['a', 'b']],
    ['an empty list', []],
  ])(
    '%s stays through a reload and through its failure, then a success replaces it',
    async (_case, first) => {
      const { load, calls } = scriptedLoader();
      const notifier = createPagedNotifier(load);
      let done = notifier.loadFirst();
      calls[0]!.answer.resolve(page(first, 1, true, 40));
      await done;
      const loaded = notifier.store.getState();

      done = notifier.loadFirst();
      // Comparing the whole state shows that `refreshing` is the sole change: rows, page, total
      // and `hasMore` survive the start of a reload.
      expect(notifier.store.getState()).toEqual({ ...loaded, refreshing: true });
      await notifier.loadMore(); // nothing to append to while the list is being replaced
      expect(calls.map((c) => c.page)).toEqual([1, 1]);
      calls[1]!.answer.reject(new Error('Could not reach the server.'));
      await done;
      // A failed reload goes into `refreshError` and leaves `error` undefined, so the kept list is
      // not confused with one whose first or further page failed.
      expect(notifier.store.getState()).toEqual({ ...loaded, refreshError: 'Could not reach the server.' });

      done = notifier.loadFirst();
      // The earlier failure text stays while the next reload runs; a successful first page removes
      // it by rebuilding the state from the initial one.
      expect(notifier.store.getState()).toMatchObject({
        refreshing: true,
        refreshError: 'Could not reach the server.',
      });
      calls[2]!.answer.resolve(page(['c'], 1, false, 1));
      await done;
      expect(notifier.store.getState()).toEqual({
        ...initialPagedState(),
        items: ['c'],
        page: 1,
        hasMore: false,
        total: 1,
        loading: false,
      });
    },
  );

  test('a list that never loaded still drops to progress and shows its failure in place', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    let done = notifier.loadFirst();
    calls[0]!.answer.reject(new Error('down'));
    await done;
    // The first failure left the page at 0, so there is nothing to keep: the second load returns
    // to the full initial state, which also removes the text "down".
    done = notifier.loadFirst();
    expect(notifier.store.getState()).toEqual(initialPagedState());
    calls[1]!.answer.reject(new Error('still down'));
    await done;
    expect(notifier.store.getState()).toEqual({
      ...initialPagedState(),
      loading: false,
      error: 'still down',
    });
  });

  test('of two overlapping first loads the later one wins, whichever answers last', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    const older = notifier.loadFirst();
    const newer = notifier.loadFirst();
    // Both requests go out, since starting a newer load does not cancel the older one. Answering
    // the newer first is the harder order: the older answer arrives last and must still be ignored
    // because its generation is behind.
    calls[1]!.answer.resolve(page(['new'], 1, false));
    await newer;
    calls[0]!.answer.resolve(page(['old'], 1, false));
    await older;
    expect(notifier.store.getState().items).toEqual(['new']);
  });

  test('reset drops the list and loads again on the next watch', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    notifier.ensureStarted();
    await flush();
    // Reset happens while the request is unanswered. It raises the generation, so the late answer
    // is discarded, and clears `started`, so the next `ensureStarted` makes a second request.
    notifier.reset();
    calls[0]!.answer.resolve(page(['first creator'], 1, false));
    await flush();
    expect(notifier.store.getState()).toEqual(initialPagedState());
    notifier.ensureStarted();
    await flush();
    expect(calls).toHaveLength(2);
  });
});

describe('a further page that keeps failing', () => {
  // Answers at once: page 1 succeeds, every later page fails until `healthy` is set.
  function flakyList() {
    // Every request is noted before it can fail, so a repeated number in `asked` is a repeated
    // attempt at the same page.
    const asked: number[] = [];
    let healthy = false;
    const notifier = createPagedNotifier<string>(async (p) => {
      asked.push(p);
      if (p > 1 && !healthy) throw new Error('Server error.');
      return page([`row ${p}`], p, true);
    });
    return { notifier, asked, heal: () => (healthy = true) };
  }

  // The back-off compares `Date.now()` with a stored time, so the clock is faked and begins at 0;
  // it moves only when a test advances it.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  /** Scrolls near the end for `ms`, one scroll event per frame. */
  async function scrollFor(notifier: { loadMore(): Promise<void> }, ms: number) {
    // Events fall at 0, 16, 32 ms and so on, and the clock ends on `ms` when that is a multiple of
    // 16. For 4000 that is 250 events, the last at 3984, with the clock left at 4000.
    for (let t = 0; t < ms; t += 16) {
      await notifier.loadMore();
      jest.advanceTimersByTime(16);
    }
  }

  test.each([
    [0, 0],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16000],
    [5, 30000],
    [9, 30000],
  ])('after %i failures in a row the scroll waits %i ms', (failures, wait) => {
    // The wait is 2000 doubled for each failure after the first. The fifth would give 2000 * 16 =
    // 32000 and is cut to 30000; zero failures means no wait.
    expect(moreRetryDelayMs(failures)).toBe(wait);
  });

  test('scrolling asks again only as the back-off allows: 2 s, then 4 s, then 8 s', async () => {
    const { notifier, asked } = flakyList();
    await notifier.loadFirst();
    await scrollFor(notifier, 4000);
    // Page 2 at once, again after 2 s; the next ask is due at 6 s.
    expect(asked).toEqual([1, 2, 2]);
    // Then at 6 s; the one after is due at 14 s, so none until then.
    await scrollFor(notifier, 10_000);
    expect(asked).toEqual([1, 2, 2, 2]);
    // The third failure of page 2 came at 6 s, so the next is allowed at 6 + 8 = 14 s. The last
    // scroll event was at 13,984 ms and was refused; the clock now reads exactly 14,000, which is
    // no longer before the limit.
    await notifier.loadMore();
    expect(asked).toEqual([1, 2, 2, 2, 2]);
    expect(notifier.store.getState()).toMatchObject({
      items: ['row 1'],
      error: 'Server error.',
      hasMore: true,
    });
  });

  test('a tap asks at once, and a success starts the back-off over', async () => {
    const { notifier, asked, heal } = flakyList();
    await notifier.loadFirst();
    await notifier.loadMore();
    // Refused: the clock still reads 0 and the failure just before set the limit to 2000.
    await notifier.loadMore();
    expect(asked).toEqual([1, 2]);
    await notifier.retryMore();
    expect(asked).toEqual([1, 2, 2]);
    heal();
    await notifier.retryMore();
    expect(notifier.store.getState()).toMatchObject({ items: ['row 1', 'row 2'], error: undefined });
    // With the chain over, the next page goes out on the first scroll event.
    await notifier.loadMore();
    // The clock has not moved since the start, and two failures had set the limit to 4000 ms. Page
    // 3 can go out only because the success cleared that limit.
    expect(asked).toEqual([1, 2, 2, 2, 3]);
  });

  test('a first load or a reset forgets the back-off', async () => {
    const { notifier, asked } = flakyList();
    await notifier.loadFirst();
    await notifier.loadMore();
    // The first load clears the failure count and the limit, so page 2 is asked for again although
    // the clock still reads 0.
    await notifier.loadFirst();
    await notifier.loadMore();
    expect(asked).toEqual([1, 2, 1, 2]);
  });
});

describe('rows a shifted page repeats', () => {
  type Row = { id: string | undefined; label: string };
  // The label identifies rows in the assertions, including those whose id is undefined and which
  // ids could not tell apart.
  const row = (id: string | undefined, label = id ?? 'no id'): Row => ({ id, label });

  test('rows whose id is already listed are not added twice; rows without an id always are', async () => {
    const pages: Paged<Row>[] = [
      { items: [row('9'), row('8'), row(undefined, 'a')], currentPage: 1, hasMore: true, total: 6 },
      // Two new calls arrived meanwhile: page 2 starts with the last of page 1.
      {
        items: [row('8'), row(undefined, 'b'), row('7'), row('7'), row('6')],
        currentPage: 2,
        hasMore: false,
        total: 8,
      },
    ];
    const notifier = createPagedNotifier<Row>(async (p) => pages[p - 1]!, { identify: (r) => r.id });
    await notifier.loadFirst();
    await notifier.loadMore();
    // The known ids start as 9 and 8. From page 2 the 8 is dropped, "b" passes because it has no
    // id, the first 7 is added and remembered so the second 7 is dropped, and 6 is added.
    expect(notifier.store.getState().items.map((r) => r.label)).toEqual(['9', '8', 'a', 'b', '7', '6']);
  });
  test('the ids listed follow the list across appends and a reload', async () => {
    let first: Paged<Row> = { items: [row('9'), row('8')], currentPage: 1, hasMore: true, total: 6 };
    const later: Paged<Row>[] = [
      { items: [row('8'), row('7')], currentPage: 2, hasMore: true, total: 6 },
      { items: [row('7'), row('9'), row('6')], currentPage: 3, hasMore: true, total: 6 },
    ];
    // The further answers alternate by call count rather than by requested page, so the same two
    // pages are served again after the reload.
    let next = 0;
    const notifier = createPagedNotifier<Row>(async (p) => (p === 1 ? first : later[next++ % 2]!), {
      identify: (r) => r.id,
    });
    const labels = () => notifier.store.getState().items.map((r) => r.label);
    await notifier.loadFirst();
    await notifier.loadMore();
    await notifier.loadMore();
    expect(labels()).toEqual(['9', '8', '7', '6']);
    // A reload lists other rows: what the old list held may be appended again.
    first = { items: [row('5')], currentPage: 1, hasMore: true, total: 6 };
    await notifier.loadFirst();
    await notifier.loadMore();
    await notifier.loadMore();
    // The reload puts a new array in the store, so the remembered ids no longer belong to it and
    // are collected afresh as just 5. Then 8 and 7 are appended, and from the next page 7 is
    // dropped while 9 and 6 are added. With the old ids kept, none of these rows would return.
    expect(labels()).toEqual(['5', '8', '7', '9', '6']);
  });
});

describe('a first page that fails for a while', () => {
  const temporary = Object.assign(new Error('Could not reach the server.'), { temporary: true });
  // `retryFirst` gets the number of earlier failures, so it agrees for 0 to 9 and refuses at 10:
  // one request plus ten retries. The delay reaches its cap at n = 5, where 200 * 32 = 6400.
  const retryRules = {
    retryFirst: (failures: number, error: unknown) =>
      failures < 10 && (error as { temporary?: boolean }).temporary === true,
    retryDelayMs: (n: number) => Math.min(200 * 2 ** n, 6400),
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the loader's answer and the retry timers run until the list has settled. */
  async function settle() {
    // Each round fires the waiting timers and lets promise callbacks run, so a failed attempt can
    // set its next wait for the following round. Thirty rounds exceed the ten waits a chain may
    // have; extra rounds find nothing to do.
    for (let i = 0; i < 30; i++) await jest.runOnlyPendingTimersAsync();
  }

  test('is asked for 11 times with the overview’s waits, showing progress that says it keeps trying', async () => {
    const asked: number[] = [];
    const notifier = createPagedNotifier<string>(async () => {
      asked.push(Date.now());
      throw temporary;
    }, retryRules);
    const start = Date.now();
    const done = notifier.loadFirst();
    // Yielding to the microtask queue lets the first rejection reach the notifier, which records
    // the attempt before it starts waiting. The clock has not moved, so no retry has happened yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(notifier.store.getState()).toMatchObject({ loading: true, attempts: 1, error: undefined });
    await settle();
    await done;
    // The gaps between requests equal the waits because the loader fails without taking any fake
    // time; the first gap is measured from the start of the load.
    const waits = asked.map((at, i) => at - (i === 0 ? start : asked[i - 1]!));
    expect(waits).toEqual([0, 200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(notifier.store.getState()).toMatchObject({
      loading: false,
      attempts: 0,
      error: 'Could not reach the server.',
    });
  });

  test.each([
    ['a refusal', new Error('Your account is suspended.'), 1],
    ['a temporary failure that passes', temporary, 3],
  ])('%s: asked %d time(s)', async (_case, failure, times) => {
    let count = 0;
    const notifier = createPagedNotifier<string>(async () => {
      count++;
      // Two failures are retried and the third request succeeds, giving 3. The refusal lacks the
      // `temporary` flag, so `retryFirst` declines it and the count stays at 1.
      if (failure === temporary && count === 3) return page(['a'], 1, false);
      throw failure;
    }, retryRules);
    const done = notifier.loadFirst();
    await settle();
    await done;
    expect(count).toBe(times);
  });

  test('a loaded list keeps its rows while the reload retries, saying so, and a new load restarts the chain', async () => {
    let fail = false;
    let count = 0;
    const notifier = createPagedNotifier<string>(async () => {
      count++;
      if (fail) throw temporary;
      return page(['a'], 1, false);
    }, retryRules);
    await notifier.loadFirst();
    fail = true;
    void notifier.loadFirst();
    await jest.advanceTimersByTimeAsync(700); // failures at 0, 0.2 and 0.6 s
    expect(notifier.store.getState()).toMatchObject({ items: ['a'], refreshing: true, attempts: 3 });
    fail = false;
    // The replaced chain is still in its 800 ms wait, due at 1.4 s. The new load raises the
    // generation, so when that wait ends the old chain returns before calling the loader.
    const restarted = notifier.loadFirst();
    await restarted;
    await settle();
    expect(notifier.store.getState()).toMatchObject({ items: ['a'], refreshing: false, attempts: 0 });
    // The chain that was replaced asked nothing more once the new load had started.
    expect(count).toBe(5);
  });

  test('a reset ends the chain: nothing is asked for afterwards', async () => {
    let count = 0;
    const notifier = createPagedNotifier<string>(async () => {
      count++;
      throw temporary;
    }, retryRules);
    void notifier.loadFirst();
    await jest.advanceTimersByTimeAsync(300);
    // By 300 ms there have been requests at 0 and 200 ms, with the next due at 600. Reset does not
    // cancel that timer; the chain notices the changed generation on waking and neither asks nor
    // writes to the store.
    notifier.reset();
    const before = count;
    await settle();
    expect(count).toBe(before);
    expect(notifier.store.getState()).toEqual(initialPagedState());
  });
});

describe('a saved page and recovery', () => {
  test('a saved page shows until the live one replaces it; a failed reload keeps it with the saved time', async () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    // Seeding does not mark the notifier as started, so `ensureStarted` still makes the live
    // request. The seeded page number of 1 makes the list count as loaded, which is why it stays
    // visible while refreshing.
    notifier.seed(page(['saved'], 1, true, 5), '2026-12-20T10:00:00.000Z');
    expect(notifier.store.getState()).toMatchObject({
      items: ['saved'],
      loading: false,
      savedAt: '2026-12-20T10:00:00.000Z',
    });
    notifier.ensureStarted();
    await flush();
    expect(notifier.store.getState()).toMatchObject({ items: ['saved'], refreshing: true });
    calls[0]!.answer.reject(new Error('down'));
    await flush();
    expect(notifier.store.getState()).toMatchObject({
      items: ['saved'],
      savedAt: '2026-12-20T10:00:00.000Z',
      refreshError: 'down',
    });
    // Either the saved time or the failed reload is enough to make this ask for page 1 again. The
    // live answer then replaces the whole state, which removes both.
    notifier.recover();
    calls[1]!.answer.resolve(page(['live'], 1, false, 1));
    await flush();
    expect(notifier.store.getState()).toMatchObject({
      items: ['live'],
      savedAt: undefined,
      refreshError: undefined,
    });
  });

  test('seeding after the first load has started changes nothing', async () => {
    const { load } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    void notifier.loadFirst();
    // `loadFirst` marks the notifier as started before it returns, so the saved page is refused
    // even though no answer has come and the list is still empty.
    notifier.seed(page(['saved'], 1, false), '2026-12-20T10:00:00.000Z');
    expect(notifier.store.getState()).toEqual(initialPagedState());
  });

  // The stored page decides what is repeated: an error at page 0 leads to a first load, and an
  // error at page 1 to another request for page 2, without waiting for the back-off. A live list
  // with no error causes no request.
  test.each([
    ['a failed first page', 'first', [1, 1]],
    ['a failed later page', 'later', [1, 2, 2]],
    ['a live list', 'live', [1]],
  ] as const)('recover after %s asks for %j', async (_case, kind, expected) => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    const done = notifier.loadFirst();
    if (kind === 'first') calls[0]!.answer.reject(new Error('down'));
    else calls[0]!.answer.resolve(page(['a'], 1, true));
    await done;
    if (kind === 'later') {
      const more = notifier.loadMore();
      calls[1]!.answer.reject(new Error('down'));
      await more;
    }
    notifier.recover();
    // The first recovery has already set `loading` or `loadingMore` by the time it returns, and
    // either one makes the second call leave early.
    notifier.recover(); // a second signal while the first recovery runs asks nothing more
    expect(calls.map((c) => c.page)).toEqual(expected);
  });

  test('a list never watched is not loaded by a recovery', () => {
    const { load, calls } = scriptedLoader();
    const notifier = createPagedNotifier(load);
    // The initial state has `loading` set although no request exists, so it is the `started` flag
    // that tells an unwatched list from one being loaded.
    notifier.recover();
    expect(calls).toHaveLength(0);
  });
});
