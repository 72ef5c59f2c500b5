import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier, HolderClass, HolderRegistry } from '../helpers/change_notifier';

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder registry above this screen');
  return registry;
}

/**
 * Rebuilds the component on each notification of `notifier` and gives it
 * back. Every subscription of a component to a notifier (holders, the
 * navigator, queues, controllers, form states) goes through here.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/** Reads a holder once: the screen is not rebuilt when it changes. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useRegistry().read(type);
}

/** Reads a holder and rebuilds the screen on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useNotifier(useRegistry().read(type));
}
