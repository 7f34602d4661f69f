import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { useAppContainer } from '../../../app/containerContext';
import type { AppContainer } from '../../../core/providers';
import type { CreatorCall, CreatorPayout } from '../domain/creatorModels';
import {
  asyncView,
  creatorQueryKeys,
  incentivesProvider,
  invalidateFresh,
  overviewProvider,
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

/** The last loaded overview, also while it reloads; undefined before the first success. */
export function useOverviewValue() {
  return useOverview().data;
}

function usePagedState<T>(notifier: PagedNotifier<T>): PagedState<T> {
  const state = useStore(notifier.store);
  useEffect(() => notifier.ensureStarted(), [notifier]);
  return state;
}

export function useCallsState(): PagedState<CreatorCall> {
  return usePagedState(useAppContainer().calls);
}

export function usePayoutsState(): PagedState<CreatorPayout> {
  return usePagedState(useAppContainer().payouts);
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

/** Reloads the overview, the incentives and the first pages of both lists; waits for none. */
export function refreshCreatorData(container: AppContainer): void {
  void invalidateOverview(container);
  void invalidateIncentives(container);
  void container.calls.loadFirst();
  void container.payouts.loadFirst();
}
