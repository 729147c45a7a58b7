import { useSyncExternalStore } from 'react';
import type { Shared } from './shared';

/** The current value of a shared value; the component renders again when it changes. */
export function useShared<T>(shared: Shared<T>): T {
  return useSyncExternalStore(
    (listener) => shared.subscribe(listener),
    () => shared.value,
  );
}
