/*
 * Exercises the container's start-up and sign-in wiring on an in-memory platform. The warm-up test
 * counts requests in a stub repository, while the saved-figures tests run the real repository
 * against a loopback HTTP server. The memory platform plays the phone's storage: building a second
 * container on the same platform acts as a restart of the app.
 */
import { QueryObserver } from '@tanstack/react-query';

import { overviewProvider } from '../features/creator/application/creatorQueries';
import { SNAPSHOT_KEY } from '../features/creator/application/creatorSnapshot';
import type { CreatorRepository } from '../features/creator/data/creatorRepository';
import { CreatorOverview } from '../features/creator/domain/creatorModels';
import { createMemoryPlatform } from '../platform/memory';
import { LoopbackServer } from './testing/loopbackServer';
import { createAppContainer, type AppContainer } from './providers';

/**
 * setImmediate fires after the pending promise callbacks have run, so work the container starts
 * without awaiting it can settle first.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('overview warm-up at start-up', () => {
  test('loads once, hands over to the first watcher, and is not asked again', async () => {
    let requests = 0;
    const repository = {
      overview: async () => {
        requests++;
        return CreatorOverview.fromJson({});
      },
    } as unknown as CreatorRepository;
    const container = createAppContainer(createMemoryPlatform(), { repository });
    container.warmUpOverview();
    // Does nothing: the first call's subscription is still held, so no second observer is created.
    container.warmUpOverview();
    await flush();
    // The watcher subscribes before the warm-up lets go, so the query is never without an observer
    // during the handover.
    const watch = new QueryObserver(container.queryClient, overviewProvider(repository)).subscribe(
      () => undefined,
    );
    container.releaseOverviewWarmUp();
    // Leaves a few milliseconds for an unwanted second request to show up in the count.
    await new Promise((r) => setTimeout(r, 5));
    expect(requests).toBe(1);
    expect(container.queryClient.getQueryData(overviewProvider(repository).queryKey)).toBeDefined();
    watch();
  });
});

describe('the saved figures live as long as the sign-in', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.close());

  const OVERVIEW = { success: true, data: { creator: { id: 'c-1', display_name: 'Ananya Rao' } } };
  const CALLS = {
    success: true,
    data: [{ id: 1, caller: { display_name: 'Maple' } }],
    meta: { pagination: { current_page: 1, has_more: false, total: 1 } },
  };

  // The server is shared by the whole block and one case swaps in a 401 answer, so the normal
  // answers are put back before each test.
  beforeEach(() => {
    server.respond = (request) => {
      if (request.path === '/creator/overview') return { json: OVERVIEW };
      if (request.path === '/creator/calls') return { json: CALLS };
      return { json: { success: true } };
    };
  });

  /** Signed in, with the overview and the first page of calls answered and saved. */
  async function signedInWithFigures() {
    const platform = createMemoryPlatform();
    const container = createAppContainer(platform, { baseUrl: server.baseUrl });
    // Sign-in has to come first: it clears the lists and the saved figures, so anything loaded
    // earlier would be lost.
    await container.session.signIn('tok-1');
    await container.repository.overview();
    await container.calls.loadFirst();
    await flush();
    // Proves there is something saved; without it the deletion tests could pass on empty storage.
    expect(platform.sessionCache.values.get(SNAPSHOT_KEY)).toContain('Maple');
    return { platform, container };
  }

  test('a cold start of the same sign-in shows the saved list at once, then replaces it with the live one', async () => {
    const { platform } = await signedInWithFigures();
    const restarted = createAppContainer(platform, { baseUrl: server.baseUrl });
    // The session is restored before the snapshot, because restoreSnapshot deletes the saved
    // figures when nobody is signed in yet.
    await restarted.session.restore();
    await restarted.restoreSnapshot();
    expect(restarted.calls.store.getState()).toMatchObject({
      loading: false,
      items: [{ callerName: 'Maple' }],
    });
    // The saved and the live list hold the same caller, so savedAt is what tells them apart: a
    // string now, undefined after the live load.
    expect(restarted.calls.store.getState().savedAt).toEqual(expect.any(String));
    expect(restarted.snapshots.snapshot.getState().overview?.value.creator.displayName).toBe('Ananya Rao');
    await restarted.calls.loadFirst();
    expect(restarted.calls.store.getState()).toMatchObject({
      savedAt: undefined,
      items: [{ callerName: 'Maple' }],
    });
  });

  test.each([
    ['sign-out', (c: AppContainer) => c.session.signOut()],
    [
      'a token the backend rejects',
      async (c: AppContainer) => {
        server.respond = () => ({ status: 401, json: { success: false, message: 'Unauthenticated.' } });
        // The rejection itself is expected. What matters is its side effect: the container hears
        // of the expired session and signs out.
        await c.repository.overview().catch(() => undefined);
      },
    ],
    ['another sign-in', (c: AppContainer) => c.session.signIn('tok-2')],
  ])('%s deletes them from storage and memory', async (_case, end) => {
    const { platform, container } = await signedInWithFigures();
    await end(container);
    // The session listener starts the deletion without awaiting it, so storage is checked only
    // after a flush.
    await flush();
    expect(platform.sessionCache.values.has(SNAPSHOT_KEY)).toBe(false);
    expect(container.snapshots.snapshot.getState()).toEqual({});
  });

  test('a start without a sign-in deletes what an interrupted sign-out left', async () => {
    const platform = createMemoryPlatform();
    // Figures without a stored token: the session restores as signed out, and restoreSnapshot then
    // takes its deleting branch.
    platform.sessionCache.values.set(SNAPSHOT_KEY, JSON.stringify({ parts: {} }));
    const container = createAppContainer(platform, { baseUrl: server.baseUrl });
    await container.session.restore();
    await container.restoreSnapshot();
    expect(platform.sessionCache.values.has(SNAPSHOT_KEY)).toBe(false);
  });
});
