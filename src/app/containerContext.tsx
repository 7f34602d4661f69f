/*
 * Carries the app container down the view tree by context, and hands TanStack Query the
 * container's own client in the same provider, so query hooks and container users below it share
 * one cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import type { AppContainer } from '../core/providers';

const AppContainerContext = createContext<AppContainer | null>(null);

/** Hands the one container made by start-up to the whole view tree. */
export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return (
    <AppContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </AppContainerContext.Provider>
  );
}

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  // Null is the default outside a provider.
  if (!container) throw new Error('useAppContainer outside AppContainerProvider');
  return container;
}
