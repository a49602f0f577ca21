/*
 * Hands one registry of holders down the React tree, so components can look a holder up by its
 * class. Both hooks share the same context lookup and registry read; they differ in that one also
 * subscribes the component to the holder's notifications.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { ProviderRegistry } from './ProviderRegistry';
import { useNotifier } from './useNotifier';

/**
 * Null means there is no scope above, which useRegistry turns into an error.
 */
const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProvidersScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No ProvidersScope above this component');
  return registry;
}

type Ctor<T> = abstract new (...args: never[]) => T;

/** Reads a holder without subscribing (for actions). */
export function useReadProvider<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useRegistry().read(type);
}

/** Reads a holder and re-renders whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useNotifier(useRegistry().read(type));
}
