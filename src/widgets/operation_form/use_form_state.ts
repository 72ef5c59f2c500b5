import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../helpers/change_notifier';

/** Rebuilds the form element on every state update of its form state. */
export function useFormState<T extends ChangeNotifier>(state: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  useSyncExternalStore(subscribe, () => state.version);
  return state;
}
