import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { overviewProvider, retryDelayMs, shouldRetry } from '../features/creator/application/creatorQueries';
import { SnapshotStore } from '../features/creator/application/creatorSnapshot';
import { createPagedNotifier, type PagedNotifier } from '../features/creator/application/pagedStore';
import { PendingWithdrawalStore } from '../features/creator/application/pendingWithdrawalStore';
import { createWithdrawalGate, type WithdrawalGate } from '../features/creator/application/withdrawalGate';
import { CreatorRepository } from '../features/creator/data/creatorRepository';
import type { CreatorCall, CreatorPayout } from '../features/creator/domain/creatorModels';
import type { AppPlatform } from '../platform/types';
import { ApiClient, SessionExpired, type ApiClientOptions } from './apiClient';
import { CreatorAppUpdateService } from './appUpdate';
import { DeviceIdentity } from './deviceIdentity';
import { CreatorDeviceRegistrar } from './pushRegistration';
import { Session } from './session';
import { TokenStore } from './tokenStore';

/** The composition root: one of each service for the life of the process. */
export type AppContainer = {
  readonly platform: AppPlatform;
  readonly tokenStore: TokenStore;
  readonly session: Session;
  readonly apiClient: ApiClient;
  readonly deviceIdentity: DeviceIdentity;
  readonly repository: CreatorRepository;
  readonly deviceRegistrar: CreatorDeviceRegistrar;
  readonly updateService: CreatorAppUpdateService;
  readonly queryClient: QueryClient;
  readonly calls: PagedNotifier<CreatorCall>;
  readonly payouts: PagedNotifier<CreatorPayout>;
  /** One withdrawal request at a time, whichever sheet sent it. */
  readonly withdrawals: WithdrawalGate;
  /**
   * Each creator's withdrawal whose answer never came, across sign-outs and restarts until its
   * outcome is known.
   */
  readonly pendingWithdrawal: PendingWithdrawalStore;
  /** The last good figures of this sign-in, shown at a cold start until live data arrives. */
  readonly snapshots: SnapshotStore;
  /** Reads the saved figures (signed in) or forgets them (signed out); call once the session is restored. */
  restoreSnapshot(): Promise<void>;
  /** Drops every cached value of the signed-in creator. */
  clearCreatorData(): void;
  /**
   * Starts loading the overview before any view watches it (start-up, signed in), and
   * keeps it until the shell's own watch takes over.
   */
  warmUpOverview(): void;
  releaseOverviewWarmUp(): void;
};

export type AppContainerOptions = ApiClientOptions & {
  /** Tests may stand in their own repository. */
  readonly repository?: CreatorRepository;
};

export function createAppContainer(platform: AppPlatform, options: AppContainerOptions = {}): AppContainer {
  const { repository: repositoryOverride, ...clientOptions } = options;
  const tokenStore = new TokenStore(platform.secureStorage);
  const session = new Session(tokenStore);
  const apiClient = new ApiClient(tokenStore, clientOptions);
  const deviceIdentity = new DeviceIdentity(platform.preferences);
  const snapshots = new SnapshotStore(platform.sessionCache);
  const repository = repositoryOverride ?? new CreatorRepository(apiClient, deviceIdentity, snapshots);
  const deviceRegistrar = new CreatorDeviceRegistrar(repository, platform.packageInfo);
  const updateService = new CreatorAppUpdateService(apiClient);
  const queryClient = new QueryClient();
  // A first page is asked for again with the overview's back-off.
  const firstPageRetry = { retryFirst: shouldRetry, retryDelayMs };
  const calls = createPagedNotifier<CreatorCall>((page) => repository.calls(page), {
    identify: (c) => c.id,
    ...firstPageRetry,
  });
  const payouts = createPagedNotifier<CreatorPayout>((page) => repository.payouts(page), {
    identify: (p) => p.id,
    ...firstPageRetry,
  });
  const withdrawals = createWithdrawalGate();
  const pendingWithdrawal = new PendingWithdrawalStore(platform.preferences);

  let releaseWarmUp: (() => void) | undefined;
  const releaseOverviewWarmUp = () => {
    releaseWarmUp?.();
    releaseWarmUp = undefined;
  };
  const warmUpOverview = () => {
    if (releaseWarmUp) return;
    releaseWarmUp = new QueryObserver(queryClient, overviewProvider(repository)).subscribe(() => undefined);
  };

  const clearCreatorData = () => {
    releaseOverviewWarmUp();
    queryClient.clear();
    calls.reset();
    payouts.reset();
  };

  // One creator's figures must never show to the next one signing in on this phone, and the
  // saved ones live no longer than the sign-in (a rejected token signs out too).
  let signedIn = session.isSignedIn();
  session.subscribe((now, cause) => {
    if (now && (!signedIn || cause === 'signedIn')) clearCreatorData();
    if (cause !== 'restored') void snapshots.clear();
    signedIn = now;
  });

  const restoreSnapshot = async () => {
    if (!session.isSignedIn()) {
      await snapshots.clear();
      return;
    }
    const saved = await snapshots.restore();
    if (saved.calls) calls.seed(saved.calls.value, saved.calls.savedAt);
    if (saved.payouts) payouts.seed(saved.payouts.value, saved.payouts.savedAt);
  };

  // A token rejected before any view listens (the overview asked for at start-up) must
  // still sign the creator out; the router then finds the flag already false.
  SessionExpired.instance.subscribe(() => {
    void session.end().catch(() => undefined);
  });

  return {
    platform,
    tokenStore,
    session,
    apiClient,
    deviceIdentity,
    repository,
    deviceRegistrar,
    updateService,
    queryClient,
    calls,
    payouts,
    withdrawals,
    pendingWithdrawal,
    snapshots,
    restoreSnapshot,
    clearCreatorData,
    warmUpOverview,
    releaseOverviewWarmUp,
  };
}
