import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier, HolderClass, HolderRegistry } from '../helpers/change_notifier';
import { useNotifier } from '../helpers/use_notifier';

// Screens and widgets find every hook on state here.
export { useNotifier };

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder registry above this screen');
  return registry;
}

/** Reads a holder once: the screen is not rebuilt when it changes. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useRegistry().read(type);
}

/** Reads a holder and rebuilds the screen on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useNotifier(useRegistry().read(type));
}
