import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { AppException } from '../../../core/apiClient';
import type { CreatorRepository, IncentivesResult } from '../data/creatorRepository';
import type { CreatorOverview } from '../domain/creatorModels';

export const MAX_AUTOMATIC_RETRIES = 10;

/** Waits before retry n (from 0): 0.2 s doubling, capped at 6.4 s. */
export function retryDelayMs(retryIndex: number): number {
  return Math.min(200 * 2 ** retryIndex, 6400);
}

/**
 * Only a failure that may pass is asked again (no answer, a time-out, 5xx, 408, 429): a
 * refusal such as a suspended account or a malformed answer shows at once instead of
 * after 38 seconds of the same answer.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  // Bugs (a TypeError and the like) are no AppException, so they are not retried either.
  return failureCount < MAX_AUTOMATIC_RETRIES && error instanceof AppException && error.temporary;
}

export const creatorQueryKeys = {
  all: ['creator'] as const,
  overview: ['creator', 'overview'] as const,
  incentives: ['creator', 'incentives'] as const,
};

// Only the app's own triggers reload these values: no refetch on focus, reconnect
// or a second watcher, and nothing kept once no view watches.
const sharedOptions = {
  retry: shouldRetry,
  retryDelay: retryDelayMs,
  networkMode: 'always',
  gcTime: 0,
  staleTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  refetchOnMount: false,
} as const;

export function overviewProvider(repository: CreatorRepository) {
  return queryOptions<CreatorOverview>({
    ...sharedOptions,
    queryKey: creatorQueryKeys.overview,
    queryFn: () => repository.overview(),
  });
}

export function incentivesProvider(repository: CreatorRepository) {
  return queryOptions<IncentivesResult>({
    ...sharedOptions,
    queryKey: creatorQueryKeys.incentives,
    queryFn: () => repository.incentives(),
  });
}

/**
 * Reloads a value with a fresh retry chain. Invalidating alone would join a first
 * load's running retries instead of starting over, so the query is cancelled first;
 * the previous value stays while the reload runs.
 */
export async function invalidateFresh(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  await queryClient.cancelQueries({ queryKey, exact: true });
  await queryClient.invalidateQueries({ queryKey, exact: true });
}

/** A reload of a value already on screen that has failed: retries still pending, or all used up. */
export type RefreshProblem =
  { readonly kind: 'retrying' } | { readonly kind: 'failed'; readonly error: unknown };

/** What a screen over an automatically retried value shows. */
export type AsyncView<T> =
  /** `stillTrying`: an attempt has failed and the value is being asked for again by itself. */
  | { readonly kind: 'loading'; readonly stillTrying?: boolean }
  | { readonly kind: 'error'; readonly error: unknown }
  | {
      readonly kind: 'data';
      readonly data: T;
      readonly refresh?: RefreshProblem;
      /** The data was saved then (ISO 8601), by an earlier run: no live answer yet. */
      readonly savedAt?: string;
    };

type QueryLike<T> = {
  readonly status: 'pending' | 'error' | 'success';
  readonly fetchStatus: 'fetching' | 'paused' | 'idle';
  readonly failureCount: number;
  readonly errorUpdateCount: number;
  readonly data: T | undefined;
  readonly error: unknown;
};

/**
 * First load and pending automatic retries show progress; a reload started by an
 * invalidation keeps showing what was there (content or error) until it ends.
 * Loaded content is never replaced by a failed reload: it stays, and `refresh` says
 * the reload failed and is being retried, or failed for good (the query keeps its
 * data through errors). A new reload after such a failure counts as retrying.
 * `previous` is what the screen showed last: a value that never loaded drops its
 * error when it reloads, so the error view is carried over from there.
 */
export function asyncView<T>(query: QueryLike<T>, previous?: AsyncView<T>): AsyncView<T> {
  if (query.status === 'pending') {
    const reloadAfterError =
      query.fetchStatus !== 'idle' && query.failureCount === 0 && query.errorUpdateCount > 0;
    if (reloadAfterError && previous?.kind === 'error') return previous;
    return { kind: 'loading', stillTrying: query.failureCount > 0 };
  }
  if (query.data !== undefined) {
    const reloading = query.fetchStatus !== 'idle';
    if (reloading && (query.failureCount > 0 || query.status === 'error')) {
      return { kind: 'data', data: query.data, refresh: { kind: 'retrying' } };
    }
    if (query.status === 'error') {
      return { kind: 'data', data: query.data, refresh: { kind: 'failed', error: query.error } };
    }
    return { kind: 'data', data: query.data };
  }
  if (query.fetchStatus !== 'idle' && query.failureCount > 0) return { kind: 'loading', stillTrying: true };
  if (query.status === 'error') return { kind: 'error', error: query.error };
  return { kind: 'data', data: query.data as T };
}

/**
 * Until a live answer is there, saved data shows in place of the progress or the error; a
 * failing load then reads as a failed refresh of it.
 */
export function withSaved<T>(
  view: AsyncView<T>,
  saved: { readonly value: T; readonly savedAt: string } | undefined,
): AsyncView<T> {
  if (saved === undefined || view.kind === 'data') return view;
  const shown = { kind: 'data', data: saved.value, savedAt: saved.savedAt } as const;
  if (view.kind === 'error') return { ...shown, refresh: { kind: 'failed', error: view.error } };
  return view.stillTrying === true ? { ...shown, refresh: { kind: 'retrying' } } : shown;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
