import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Paged } from '../domain/creatorModels';

/** The state of an endlessly scrolled list. */
export type PagedState<T> = {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | undefined;
  /** The first page is being loaded again while the loaded list stays on screen. */
  readonly refreshing: boolean;
  /** Text of the last failed reload of a loaded list; the list it would have replaced stays. */
  readonly refreshError: string | undefined;
  /** Failed attempts of the first page that is being asked for again by itself. */
  readonly attempts: number;
  /** When the list shown was saved: it comes from the last session's snapshot, not live. */
  readonly savedAt: string | undefined;
};

export function initialPagedState<T>(): PagedState<T> {
  return {
    items: [],
    page: 0,
    hasMore: true,
    total: 0,
    loading: true,
    loadingMore: false,
    error: undefined,
    refreshing: false,
    refreshError: undefined,
    attempts: 0,
    savedAt: undefined,
  };
}

export type PageLoader<T> = (page: number) => Promise<Paged<T>>;

/** A paged list with explicit first-page and next-page loads. */
export type PagedNotifier<T> = {
  readonly store: StoreApi<PagedState<T>>;
  /** Starts the first load once, on the first watch (as a microtask, after the watcher has the state). */
  ensureStarted(): void;
  loadFirst(): Promise<void>;
  /**
   * Asks for the next page, as scrolling near the end does. After a further page has
   * failed it asks again only once the back-off since that failure has passed.
   */
  loadMore(): Promise<void>;
  /** Asks for the next page at once, back-off or not: the creator tapped to retry. */
  retryMore(): Promise<void>;
  /** Back to the initial state; loads still in flight land nowhere. The next watch loads again. */
  reset(): void;
  /** Shows a page saved earlier until the first live load replaces it; only before any load. */
  seed(page: Paged<T>, savedAt: string): void;
  /**
   * Asks again for what the list shows as failed, retrying or saved earlier (the connection
   * is back); a list that shows live data or has a first attempt in flight is left alone.
   */
  recover(): void;
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Waits after the nth failure in a row of a further page (from 1): 2 s doubling, capped at 30 s. */
export function moreRetryDelayMs(failures: number): number {
  return failures <= 0 ? 0 : Math.min(2000 * 2 ** (failures - 1), 30_000);
}

export type PagedNotifierOptions<T> = {
  /** The record's id: a row of a later page whose id is already listed is not added again. */
  readonly identify?: (item: T) => string | undefined;
  /** Whether a failed first page is asked for again (failures before this one, from 0). */
  readonly retryFirst?: (failureCount: number, error: unknown) => boolean;
  /** The wait before retry n of the first page (from 0). */
  readonly retryDelayMs?: (retryIndex: number) => number;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function firstPageState<T>(page: Paged<T>, savedAt: string | undefined): PagedState<T> {
  return {
    ...initialPagedState<T>(),
    items: page.items,
    page: page.currentPage === 0 ? 1 : page.currentPage,
    hasMore: page.hasMore,
    total: page.total,
    loading: false,
    savedAt,
  };
}

export function createPagedNotifier<T>(
  load: PageLoader<T>,
  options: PagedNotifierOptions<T> = {},
): PagedNotifier<T> {
  const { identify, retryFirst = () => false, retryDelayMs = () => 0 } = options;
  const store = createStore<PagedState<T>>(() => initialPagedState<T>());
  // Bumped by every first load and reset: a result of an older generation is stale.
  let generation = 0;
  let started = false;
  // Further pages failed in a row, and when the scroll may ask again.
  let moreFailures = 0;
  let moreAllowedAt = 0;
  const clearBackOff = () => {
    moreFailures = 0;
    moreAllowedAt = 0;
  };

  // New calls shift the pages between two loads, so a page may repeat rows already shown.
  // The ids listed are kept beside the list, so a page costs its own rows, not the list's.
  let listed: { items: readonly T[]; ids: Set<string> } | undefined;
  const idsOf = (items: readonly T[]): Set<string> => {
    if (listed?.items === items) return listed.ids;
    const ids = new Set<string>();
    for (const item of items) {
      const id = identify?.(item);
      if (id !== undefined) ids.add(id);
    }
    return ids;
  };
  const appendNew = (items: readonly T[], more: readonly T[]): readonly T[] => {
    if (!identify) return items.concat(more);
    const seen = idsOf(items);
    const fresh = more.filter((item) => {
      const id = identify(item);
      if (id === undefined) return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    // concat copies at memory speed; a spread walks the list element by element.
    const next = fresh.length === 0 ? items : items.concat(fresh);
    listed = { items: next, ids: seen };
    return next;
  };

  const loadFirst = async (): Promise<void> => {
    started = true;
    const mine = ++generation;
    clearBackOff();
    const before = store.getState();
    // A list that has loaded stays on screen while it reloads and when the reload fails.
    const keep = !before.loading && before.page > 0;
    store.setState(
      keep ? { ...before, loadingMore: false, refreshing: true, attempts: 0 } : initialPagedState<T>(),
      true,
    );
    for (let failures = 0; ; failures++) {
      try {
        const page = await load(1);
        if (mine !== generation) return;
        store.setState(firstPageState(page, undefined), true);
        return;
      } catch (error) {
        if (mine !== generation) return;
        if (retryFirst(failures, error)) {
          // Retrying counts as loading: the list (or the progress) stays, and says it keeps trying.
          store.setState({ ...store.getState(), attempts: failures + 1 }, true);
          await wait(retryDelayMs(failures));
          if (mine !== generation) return;
          continue;
        }
        if (keep) {
          const now = store.getState();
          store.setState({ ...now, refreshing: false, attempts: 0, refreshError: errorText(error) }, true);
          return;
        }
        store.setState({ ...initialPagedState<T>(), loading: false, error: errorText(error) }, true);
        return;
      }
    }
  };

  const askMore = async (): Promise<void> => {
    const current = store.getState();
    // The page after a list that is being replaced would be appended to the wrong list.
    if (current.loadingMore || !current.hasMore || current.loading || current.refreshing) return;
    const mine = generation;
    const asked = current.page + 1;
    store.setState({ ...current, loading: false, loadingMore: true, error: undefined }, true);
    try {
      const page = await load(asked);
      if (mine !== generation) return;
      const now = store.getState();
      store.setState(
        {
          items: appendNew(now.items, page.items),
          page: page.currentPage === 0 ? asked : page.currentPage,
          hasMore: page.hasMore,
          total: page.total,
          loading: false,
          loadingMore: false,
          error: undefined,
          refreshing: false,
          refreshError: now.refreshError,
          attempts: 0,
          savedAt: now.savedAt,
        },
        true,
      );
      clearBackOff();
    } catch (error) {
      if (mine !== generation) return;
      moreFailures++;
      moreAllowedAt = Date.now() + moreRetryDelayMs(moreFailures);
      const now = store.getState();
      store.setState({ ...now, loading: false, loadingMore: false, error: errorText(error) }, true);
    }
  };

  const loadMore = async (): Promise<void> => {
    if (moreFailures > 0 && Date.now() < moreAllowedAt) return;
    await askMore();
  };

  return {
    store,
    ensureStarted() {
      if (started) return;
      started = true;
      queueMicrotask(() => void loadFirst());
    },
    loadFirst,
    loadMore,
    retryMore: askMore,
    reset() {
      generation++;
      started = false;
      clearBackOff();
      store.setState(initialPagedState<T>(), true);
    },
    seed(page, savedAt) {
      if (started) return;
      store.setState(firstPageState(page, savedAt), true);
    },
    recover() {
      if (!started) return;
      const now = store.getState();
      const firstInFlight = (now.loading || now.refreshing) && now.attempts === 0;
      if (firstInFlight || now.loadingMore) return;
      const laterPageFailed = now.error !== undefined && now.page > 0;
      const firstPageNotLive =
        now.savedAt !== undefined ||
        now.refreshError !== undefined ||
        now.attempts > 0 ||
        (now.error !== undefined && now.page === 0);
      if (firstPageNotLive) void loadFirst();
      else if (laterPageFailed) void askMore();
    },
  };
}
