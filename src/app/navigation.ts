import {
  createNavigationContainerRef,
  getStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import { guardRedirect } from './routerRefresh';

export type OverviewStackParamList = { Overview: undefined };
export type IncentivesStackParamList = { Incentives: undefined };
export type CallsStackParamList = { Calls: undefined };
export type PayoutsStackParamList = { Payouts: undefined };

export type ShellTabParamList = {
  OverviewTab: NavigatorScreenParams<OverviewStackParamList> | undefined;
  IncentivesTab: NavigatorScreenParams<IncentivesStackParamList> | undefined;
  CallsTab: NavigatorScreenParams<CallsStackParamList> | undefined;
  PayoutsTab: NavigatorScreenParams<PayoutsStackParamList> | undefined;
};

export type RootStackParamList = {
  Login: undefined;
  Shell: NavigatorScreenParams<ShellTabParamList> | undefined;
};

export type TabLocation = '/overview' | '/incentives' | '/calls' | '/payouts';

/** Tab branches in order, with their locations. */
export const SHELL_TABS = [
  { route: 'OverviewTab', screen: 'Overview', location: '/overview' },
  { route: 'IncentivesTab', screen: 'Incentives', location: '/incentives' },
  { route: 'CallsTab', screen: 'Calls', location: '/calls' },
  { route: 'PayoutsTab', screen: 'Payouts', location: '/payouts' },
] as const satisfies readonly { route: keyof ShellTabParamList; screen: string; location: TabLocation }[];

/** The root navigator's handle; the update dialog opens above it. */
export const creatorAppNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Goes to a tab location, replacing whatever the shell shows; does nothing off the shell. */
export function goToLocation(location: TabLocation): void {
  if (!creatorAppNavigatorKey.isReady()) return;
  const tab = SHELL_TABS.find((t) => t.location === location);
  if (!tab) return;
  creatorAppNavigatorKey.navigate('Shell', { screen: tab.route, params: { screen: tab.screen } } as never);
}

export const creatorLinking: LinkingOptions<RootStackParamList> = {
  prefixes: ['zarviocreator://'],
  config: {
    screens: {
      Login: 'login',
      Shell: {
        screens: {
          // No initialRouteName: each tab's stack has one screen, and naming one makes the path
          // parser compare names with localeCompare, whose collation data takes tens of ms to load.
          OverviewTab: { screens: { Overview: 'overview' } },
          IncentivesTab: { screens: { Incentives: 'incentives' } },
          CallsTab: { screens: { Calls: 'calls' } },
          PayoutsTab: { screens: { Payouts: 'payouts' } },
        },
      },
    },
  },
};

/** The location a path names: "/" is the start location "/overview"; the query is dropped. */
function locationOfPath(path: string): string {
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '');
  return bare === '' ? '/overview' : `/${bare}`;
}

/** Where the guard sends an address it does not allow, or undefined when the address may stay. */
export function guardedAddress(signedIn: boolean, path: string): string | undefined {
  return guardRedirect(signedIn, locationOfPath(path));
}

/**
 * The linking settings with the guard applied to every address that arrives: the first
 * one, browser history moves and deep links. A signed-in creator sent to "/login" lands
 * on "/overview", a signed-out one sent anywhere else on "/login"; the navigator then
 * writes where the creator really is back to the address bar.
 */
export function guardedLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    ...creatorLinking,
    getStateFromPath(path, options) {
      const redirect = guardRedirect(isSignedIn(), locationOfPath(path));
      return getStateFromPath(redirect ?? path, options);
    },
  };
}
