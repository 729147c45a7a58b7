import type { Range } from '@tanstack/react-virtual';

// cards come and go by groups of this many: one draw for several cards costs far less than one each
const step = 4;

/** The indexes to draw: the visible range and its overscan, both ends moved out to whole groups, so that it changes once per group. */
export function byGroups({ startIndex, endIndex, overscan, count }: Range): number[] {
  if (count === 0) return [];
  const start = Math.max(0, Math.floor((startIndex - overscan) / step) * step);
  const end = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / step) * step - 1);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}
