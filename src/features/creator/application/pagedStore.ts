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
  };
}

export type PageLoader<T> = (page: number) => Promise<Paged<T>>;

/** A paged list with explicit first-page and next-page loads. */
export type PagedNotifier<T> = {
  readonly store: StoreApi<PagedState<T>>;
  /** Starts the first load once, on the first watch (as a microtask, after the watcher has the state). */
  ensureStarted(): void;
  loadFirst(): Promise<void>;
  loadMore(): Promise<void>;
  /** Back to the initial state; loads still in flight land nowhere. The next watch loads again. */
  reset(): void;
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function createPagedNotifier<T>(load: PageLoader<T>): PagedNotifier<T> {
  const store = createStore<PagedState<T>>(() => initialPagedState<T>());
  // Bumped by every first load and reset: a result of an older generation is stale.
  let generation = 0;
  let started = false;

  const loadFirst = async (): Promise<void> => {
    started = true;
    const mine = ++generation;
    const before = store.getState();
    // A list that has loaded stays on screen while it reloads and when the reload fails.
    const keep = !before.loading && before.page > 0;
    store.setState(keep ? { ...before, loadingMore: false, refreshing: true } : initialPagedState<T>(), true);
    try {
      const page = await load(1);
      if (mine !== generation) return;
      store.setState(
        {
          items: page.items,
          page: page.currentPage === 0 ? 1 : page.currentPage,
          hasMore: page.hasMore,
          total: page.total,
          loading: false,
          loadingMore: false,
          error: undefined,
          refreshing: false,
          refreshError: undefined,
        },
        true,
      );
    } catch (error) {
      if (mine !== generation) return;
      if (keep) {
        const now = store.getState();
        store.setState({ ...now, refreshing: false, refreshError: errorText(error) }, true);
        return;
      }
      store.setState({ ...initialPagedState<T>(), loading: false, error: errorText(error) }, true);
    }
  };

  const loadMore = async (): Promise<void> => {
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
          items: [...now.items, ...page.items],
          page: page.currentPage === 0 ? asked : page.currentPage,
          hasMore: page.hasMore,
          total: page.total,
          loading: false,
          loadingMore: false,
          error: undefined,
          refreshing: false,
          refreshError: now.refreshError,
        },
        true,
      );
    } catch (error) {
      if (mine !== generation) return;
      const now = store.getState();
      store.setState({ ...now, loading: false, loadingMore: false, error: errorText(error) }, true);
    }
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
    reset() {
      generation++;
      started = false;
      store.setState(initialPagedState<T>(), true);
    },
  };
}
