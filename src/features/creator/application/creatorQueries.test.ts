/*
 * Checks how the overview query loads, retries, reloads and is discarded, and which view
 * `asyncView` makes of each state. Most tests run a real `QueryClient` and `QueryObserver` over a
 * stub repository, with fake timers standing in for the waits. A test subscribes an observer,
 * moves the clock, then compares the number or times of the repository calls and the resulting
 * view. The first tests check `retryDelayMs` and `shouldRetry` directly, and the later timings
 * build on those two.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { AppException } from '../../../core/apiClient';
import type { CreatorRepository } from '../data/creatorRepository';
import type { CreatorOverview } from '../domain/creatorModels';
import { asyncView, invalidateFresh, overviewProvider, retryDelayMs, shouldRetry } from './creatorQueries';

/**
 * The tests just compare this value with what comes back, so one field is enough and the cast
 * covers the rest.
 */
const overview = { currency: 'INR' } as unknown as CreatorOverview;
// A failure that may pass, so the automatic retries apply.
const down = () => new AppException('down', { code: 'network_error' });

/**
 * Stub repository that notes the fake time of each `overview` call before running the given
 * implementation. As the clock starts at 0, the entries read as milliseconds since the test began.
 */
function repositoryWith(overviewImpl: () => Promise<CreatorOverview>) {
  const calls: number[] = [];
  const repository = {
    overview: () => {
      calls.push(Date.now());
      return overviewImpl();
    },
  } as unknown as CreatorRepository;
  return { repository, calls };
}

describe('automatic retries', () => {
  // Starting at 0 matters: the recorded call times are compared with absolute values such as 200
  // and 38200.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Index 5 gives 200 * 2^5 = 6400, exactly the cap; index 6 would give 12800 and is cut back to
  // 6400.
  test('the waits double from 0.2 s to a cap of 6.4 s', () => {
    expect([...Array(10).keys()].map(retryDelayMs)).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
  });

  // Holds the code constant so that these rows differ by status alone: 500, 408 and 429 are
  // retried, while 422, 401 and 200 are not.
  const refusal = (statusCode: number) => new AppException('No.', { code: 'api_error', statusCode });
  test.each([
    ['no answer or a time-out', new AppException('Offline.', { code: 'network_error' }), true],
    ['a 500', refusal(500), true],
    ['a 503 without an envelope', new AppException('Generic.', { temporary: true }), true],
    ['a 408', refusal(408), true],
    ['a 429', refusal(429), true],
    [
      'a 403 suspended account',
      new AppException('Suspended.', { code: 'forbidden', statusCode: 403 }),
      false,
    ],
    ['a 422', refusal(422), false],
    ['a 401', refusal(401), false],
    ['a refusal inside a 200', refusal(200), false],
    ['a 200 whose body is no object', new AppException('Odd.', { code: 'invalid_response' }), false],
    ['a failure of unknown kind', new AppException('Generic.'), false],
    ['a plain Error', new Error('x'), false],
    ['a TypeError', new TypeError('x'), false],
  ])('%s: retried %s', (_name, error, retried) => {
    expect(shouldRetry(0, error)).toBe(retried);
    // Ten failures use up the allowance, so even an error that may pass is refused here.
    expect(shouldRetry(10, error)).toBe(false);
  });

  // Eleven calls are the first attempt plus 10 retries. The waits add up as 0.2 + 0.4 + 0.8 + 1.6
  // + 3.2 = 6.2 s, then five capped waits of 6.4 s make 32 s, 38.2 s in total.
  test('an overview that always fails is asked 11 times over 38.2 s before the error shows', async () => {
    const { repository, calls } = repositoryWith(() =>
      Promise.reject(new AppException('Request failed.', { code: 'api_error', statusCode: 500 })),
    );
    const client = new QueryClient();
    const observer = new QueryObserver(client, overviewProvider(repository));
    const views: string[] = [];
    const unsubscribe = observer.subscribe((result) => views.push(asyncView(result).kind));

    // One millisecond before the last retry is due: ten attempts have failed, yet the view must
    // still be loading, not an error.
    await jest.advanceTimersByTimeAsync(38_199);
    expect(calls).toHaveLength(10);
    expect(asyncView(observer.getCurrentResult()).kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(11);
    expect(calls).toEqual([0, 200, 600, 1400, 3000, 6200, 12600, 19000, 25400, 31800, 38200]);
    const view = asyncView(observer.getCurrentResult());
    expect(view.kind).toBe('error');
    // Looks at each view published on the way, since `asyncView` ends in a data branch that a
    // value never loaded must not reach.
    expect(views).not.toContain('data');
    unsubscribe();
    client.clear();
  });

  test.each([
    [
      'a 403 suspended account',
      new AppException('Your account is suspended.', { code: 'forbidden', statusCode: 403 }),
    ],
    ['a 200 whose body is no object', new AppException('Odd.', { code: 'invalid_response' })],
  ])('%s is asked once and shows its error at once', async (_name, refusal) => {
    const { repository, calls } = repositoryWith(() => Promise.reject(refusal));
    const client = new QueryClient();
    const observer = new QueryObserver(client, overviewProvider(repository));
    const unsubscribe = observer.subscribe(() => undefined);
    // Advancing by 0 lets settled promises and zero-delay timers run, including those the query
    // library uses to publish results, without reaching the first retry at 200 ms.
    await jest.advanceTimersByTimeAsync(0);
    expect(asyncView(observer.getCurrentResult())).toEqual({ kind: 'error', error: refusal });
    // Longer than the whole 38.2 s retry chain, so a retry that was wrongly scheduled would show
    // up as a second call.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
    unsubscribe();
    client.clear();
  });

  test('a refresh during the retries starts a new chain with its count at 0', async () => {
    let fail = true;
    const { repository, calls } = repositoryWith(() =>
      fail ? Promise.reject(down()) : Promise.resolve(overview),
    );
    const client = new QueryClient();
    const observer = new QueryObserver(client, overviewProvider(repository));
    // Subscribing triggers the first fetch and also makes the query active; `invalidateQueries` by
    // default refetches just the active ones.
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(3000); // attempts at 0, 200, 600, 1400, 3000
    expect(calls).toHaveLength(5);
    // Not awaited, because the promise settles only when the reload does, and the reload needs the
    // fake clock to be moved below.
    void invalidateFresh(client, overviewProvider(repository).queryKey);
    await jest.advanceTimersByTimeAsync(0);
    // The sixth call comes at 3000, right after the refresh. Had the old chain gone on, its next
    // attempt would have waited 3.2 s, until 6200.
    expect(calls).toHaveLength(6);
    await jest.advanceTimersByTimeAsync(200); // the new chain waits 0.2 s again
    expect(calls).toHaveLength(7);
    fail = false;
    // The second wait of the new chain is 400 ms, so the third attempt runs at 3600 and succeeds.
    // With the old count carried over, the wait would have been 6.4 s.
    await jest.advanceTimersByTimeAsync(400);
    expect(asyncView(observer.getCurrentResult())).toEqual({ kind: 'data', data: overview });
    unsubscribe();
    client.clear();
  });

  test('a reload by invalidation keeps the previous value on screen until its first attempt fails', async () => {
    // Replaced by the real `reject` once the reload calls the repository, which lets the test hold
    // the reload open and fail it at a chosen moment.
    let rejectReload: (e: unknown) => void = () => undefined;
    let first = true;
    const { repository } = repositoryWith(() => {
      if (first) {
        first = false;
        return Promise.resolve(overview);
      }
      return new Promise<CreatorOverview>((_resolve, reject) => {
        rejectReload = reject;
      });
    });
    const client = new QueryClient();
    const observer = new QueryObserver(client, overviewProvider(repository));
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    void invalidateFresh(client, overviewProvider(repository).queryKey);
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().fetchStatus).toBe('fetching');
    // No `refresh` mark yet: the reload is running, but its failure count is 0 and the status is
    // still success.
    expect(asyncView(observer.getCurrentResult())).toEqual({ kind: 'data', data: overview });
    rejectReload(down());
    await jest.advanceTimersByTimeAsync(0);
    // The first attempt failed; an automatic retry is pending: the value stays, marked as retrying.
    expect(asyncView(observer.getCurrentResult())).toEqual({
      kind: 'data',
      data: overview,
      refresh: { kind: 'retrying' },
    });
    unsubscribe();
    client.clear();
  });

  test('a reload that fails for good keeps the value with its error; the next reload retries, a success clears it', async () => {
    let fail = false;
    // Hides the outer `down` factory with a single instance, so the error expected in the view is
    // the very one that was thrown.
    const down = new AppException('down', { statusCode: 503 });
    const { repository } = repositoryWith(() => (fail ? Promise.reject(down) : Promise.resolve(overview)));
    const client = new QueryClient();
    const observer = new QueryObserver(client, overviewProvider(repository));
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    fail = true;
    void invalidateFresh(client, overviewProvider(repository).queryKey);
    // The reload gets its own full chain, so its eleventh and last attempt fails exactly 38.2 s
    // after it began.
    await jest.advanceTimersByTimeAsync(38_200);
    expect(asyncView(observer.getCurrentResult())).toEqual({
      kind: 'data',
      data: overview,
      refresh: { kind: 'failed', error: down },
    });
    void invalidateFresh(client, overviewProvider(repository).queryKey);
    await jest.advanceTimersByTimeAsync(0);
    // The status left at error by the last reload is enough for `retrying` while a fetch runs,
    // even before a new failure is counted.
    expect(asyncView(observer.getCurrentResult())).toMatchObject({ refresh: { kind: 'retrying' } });
    fail = false;
    // The first attempt of this reload has already failed, so the value arrives with the retry 200
    // ms later and the `refresh` mark goes away.
    await jest.advanceTimersByTimeAsync(200);
    expect(asyncView(observer.getCurrentResult())).toEqual({ kind: 'data', data: overview });
    unsubscribe();
    client.clear();
  });

  test('retrying a value that never loaded keeps its error view until the first attempt ends', async () => {
    let rejectNext: (e: unknown) => void = () => undefined;
    const { repository } = repositoryWith(
      () =>
        new Promise<CreatorOverview>((_resolve, reject) => {
          rejectNext = reject;
        }),
    );
    const client = new QueryClient();
    // Without retries a single rejection ends the load, which reaches the error state with no
    // clock to wind forward.
    const options = { ...overviewProvider(repository), retry: false };
    const observer = new QueryObserver(client, options);
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    rejectNext(down());
    await jest.advanceTimersByTimeAsync(0);
    const errorView = asyncView(observer.getCurrentResult());
    expect(errorView.kind).toBe('error');
    void invalidateFresh(client, options.queryKey);
    await jest.advanceTimersByTimeAsync(0);
    // With no data to keep, the query library resets the status to pending and drops the error
    // when a fetch starts.
    expect(observer.getCurrentResult().status).toBe('pending');
    // `toBe` checks that the earlier view object itself is returned. This is the case of a running
    // fetch with no failure of its own but an error counted before; without `previous`, the same
    // state reads as loading, as checked next.
    expect(asyncView(observer.getCurrentResult(), errorView)).toBe(errorView);
    expect(asyncView(observer.getCurrentResult()).kind).toBe('loading');
    unsubscribe();
    client.clear();
  });

  test('a value nobody watches is discarded', async () => {
    const { repository, calls } = repositoryWith(() => Promise.resolve(overview));
    const client = new QueryClient();
    const options = overviewProvider(repository);
    const unsubscribe = new QueryObserver(client, options).subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    unsubscribe();
    // With `gcTime` 0 the query is removed by a timer after its last observer leaves, so the clock
    // has to move before the cache is read.
    await jest.advanceTimersByTimeAsync(1);
    expect(client.getQueryData(options.queryKey)).toBeUndefined();
    const again = new QueryObserver(client, options).subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // The second call shows that a returning watcher loads afresh and is not served the old value.
    expect(calls).toHaveLength(2);
    again();
    client.clear();
  });

  test('a second watcher does not fetch again', async () => {
    const { repository, calls } = repositoryWith(() => Promise.resolve(overview));
    const client = new QueryClient();
    const options = overviewProvider(repository);
    const a = new QueryObserver(client, options).subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // The first watcher stays subscribed, so the value is still cached; `staleTime: Infinity` and
    // `refetchOnMount: false` then keep the second one from asking.
    const b = new QueryObserver(client, options).subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    a();
    b();
    client.clear();
  });
});
