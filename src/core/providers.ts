import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { overviewProvider } from '../features/creator/application/creatorQueries';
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
  /** The withdrawal whose answer never came, across restarts until its outcome is known. */
  readonly pendingWithdrawal: PendingWithdrawalStore;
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
  const repository = repositoryOverride ?? new CreatorRepository(apiClient, deviceIdentity);
  const deviceRegistrar = new CreatorDeviceRegistrar(repository, platform.packageInfo);
  const updateService = new CreatorAppUpdateService(apiClient);
  const queryClient = new QueryClient();
  const calls = createPagedNotifier<CreatorCall>((page) => repository.calls(page), { identify: (c) => c.id });
  const payouts = createPagedNotifier<CreatorPayout>((page) => repository.payouts(page), {
    identify: (p) => p.id,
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

  // One creator's figures must never show to the next one signing in on this phone.
  let signedIn = session.isSignedIn();
  session.subscribe(() => {
    const now = session.isSignedIn();
    if (now && !signedIn) clearCreatorData();
    // A withdrawal of unknown outcome is this creator's business only.
    if (!now && signedIn) void pendingWithdrawal.clear();
    signedIn = now;
  });

  // A token rejected before any view listens (the overview asked for at start-up) must
  // still sign the creator out; the router then finds the flag already false.
  SessionExpired.instance.subscribe(() => {
    void session.signOut().catch(() => undefined);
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
    clearCreatorData,
    warmUpOverview,
    releaseOverviewWarmUp,
  };
}
