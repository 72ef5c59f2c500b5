import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Rebuilds the component on each notification of `notifier` and gives it
 * back. Every subscription of a component to a notifier (holders, the
 * navigator, queues, controllers, form states) goes through here. It sits
 * beside the notifier, not with the holders, so that the navigator, which
 * the holders build on, can use it too.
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
