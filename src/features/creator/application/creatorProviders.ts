import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { useAppContainer } from '../../../app/containerContext';
import type { AppContainer } from '../../../core/providers';
import type { CreatorOverview } from '../domain/creatorModels';
import type { IncentivesResult } from '../data/creatorRepository';
import type { CreatorSnapshot } from './creatorSnapshot';
import {
  asyncView,
  creatorQueryKeys,
  incentivesProvider,
  invalidateFresh,
  overviewProvider,
  withSaved,
  type AsyncView,
} from './creatorQueries';
import type { PagedNotifier, PagedState } from './pagedStore';

export { asyncView, errorText, type AsyncView } from './creatorQueries';
export type { PagedState } from './pagedStore';

/** What a screen over an automatically retried value shows, remembering what it showed last. */
export function useAsyncView<T>(query: Parameters<typeof asyncView<T>>[0]): AsyncView<T> {
  const [lastError, setLastError] = useState<AsyncView<T> | undefined>(undefined);
  if (query.status === 'error' && (lastError?.kind !== 'error' || lastError.error !== query.error)) {
    setLastError({ kind: 'error', error: query.error });
  }
  return asyncView(query, lastError);
}

/** Watches the overview (loads it on the first watch). */
export function useOverview() {
  const { repository } = useAppContainer();
  return useQuery(overviewProvider(repository));
}

/** Watches the incentives (loads them on the first watch). */
export function useIncentives() {
  const { repository } = useAppContainer();
  return useQuery(incentivesProvider(repository));
}

function useSaved<K extends keyof CreatorSnapshot>(part: K): CreatorSnapshot[K] {
  return useStore(useAppContainer().snapshots.snapshot, (snapshot) => snapshot[part]);
}

/** The overview as its screen shows it: live, or saved by an earlier run until a live one arrives. */
export function useOverviewView(): AsyncView<CreatorOverview> {
  return withSaved(useAsyncView(useOverview()), useSaved('overview'));
}

export function useIncentivesView(): AsyncView<IncentivesResult> {
  return withSaved(useAsyncView(useIncentives()), useSaved('incentives'));
}

/**
 * The last loaded overview, also while it reloads; before the first live one, the one saved by
 * an earlier run (`live` false); undefined when there is neither.
 */
export function useOverviewValue(): CreatorOverview | undefined {
  return useOverviewState().overview;
}

export function useOverviewState(): {
  overview: CreatorOverview | undefined;
  live: boolean;
  /** When the figures shown were saved, while they are saved ones. */
  savedAt: string | undefined;
} {
  const live = useOverview().data;
  const saved = useSaved('overview');
  if (live !== undefined) return { overview: live, live: true, savedAt: undefined };
  return { overview: saved?.value, live: false, savedAt: saved?.savedAt };
}

/** Watches a paged list; the first watch starts its first load. */
export function usePagedState<T>(notifier: PagedNotifier<T>): PagedState<T> {
  const state = useStore(notifier.store);
  useEffect(() => notifier.ensureStarted(), [notifier]);
  return state;
}

/** True while a withdrawal request awaits its answer, whichever sheet sent it. */
export function useWithdrawalInFlight(): boolean {
  return useStore(useAppContainer().withdrawals.store, (state) => state.inFlight);
}

export function invalidateOverview(container: Pick<AppContainer, 'queryClient'>): Promise<void> {
  return invalidateFresh(container.queryClient, creatorQueryKeys.overview);
}

export function invalidateIncentives(container: AppContainer): Promise<void> {
  return invalidateFresh(container.queryClient, creatorQueryKeys.incentives);
}

/**
 * Asks again for whatever shows a failure, retries or still shows saved figures: the connection
 * is back or the app came to the front. What shows live data is left as it is.
 */
export function recoverCreatorData(container: AppContainer): void {
  const { queryClient } = container;
  for (const key of [creatorQueryKeys.overview, creatorQueryKeys.incentives]) {
    const query = queryClient.getQueryCache().find({ queryKey: key, exact: true });
    // A value no screen watches loads afresh when one does.
    if (query === undefined || query.getObserversCount() === 0) continue;
    const { status, fetchFailureCount, data } = query.state;
    if (status === 'error' || fetchFailureCount > 0 || data === undefined)
      void invalidateFresh(queryClient, key);
  }
  container.calls.recover();
  container.payouts.recover();
}

/** Reloads the overview, the incentives and the first pages of both lists; waits for none. */
export function refreshCreatorData(container: AppContainer): void {
  void invalidateOverview(container);
  void invalidateIncentives(container);
  void container.calls.loadFirst();
  void container.payouts.loadFirst();
}
