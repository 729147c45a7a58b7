import type { Shared } from './shared';
import { useStore } from './useStore';

/** The current value of a shared value; the component renders again when it changes. */
export function useShared<T>(shared: Shared<T>): T {
  return useStore(shared.subscribe, () => shared.value);
}
