import type { Range } from '@tanstack/react-virtual';

/** The cards drawn: from `start` to `end`, both included. */
export interface Reach {
  start: number;
  end: number;
}

/**
 * The cards to draw next, from those drawn now: every card on screen at once, then the overscan
 * around them one card a call, nearest the screen's edge first, so that no frame lays out a
 * handful of cards together. A card left behind past the overscan goes in a call that adds none,
 * one a call: putting a card in and taking one out in the same frame made the longest frames of
 * a fast scroll. Cards further than twice the overscan go at once.
 */
export function nextReach(drawn: Reach | null, { startIndex, endIndex, overscan, count }: Range): Reach | null {
  if (count === 0 || endIndex < startIndex) return null;
  const first = Math.max(0, startIndex - overscan);
  const last = Math.min(count - 1, endIndex + overscan);
  // what is still wanted of the cards drawn, when it touches the screen
  const keep = drawn !== null && drawn.start <= endIndex + 1 && drawn.end >= startIndex - 1;
  const start = Math.min(startIndex, keep ? Math.max(startIndex - 2 * overscan, drawn.start) : startIndex);
  const end = Math.max(endIndex, keep ? Math.min(endIndex + 2 * overscan, count - 1, drawn.end) : endIndex);
  // one more card, on the side where fewer are ready beyond the screen
  const before = start > first ? startIndex - start : Infinity;
  const after = end < last ? end - endIndex : Infinity;
  if (before !== Infinity || after !== Infinity) return after <= before ? { start, end: end + 1 } : { start: start - 1, end };
  // nothing to add: one card past the overscan goes, from the side that has more of them
  if (start < first || end > last) return first - start >= end - last ? { start: start + 1, end } : { start, end: end - 1 };
  return { start, end };
}

/** Whether `drawn` is the whole overscan around the screen and nothing past it: nothing is left to do. */
export function complete(drawn: Reach | null, { startIndex, endIndex, overscan, count }: Range): boolean {
  if (drawn === null) return true;
  return drawn.start === Math.max(0, startIndex - overscan) && drawn.end === Math.min(count - 1, endIndex + overscan);
}

export const indexesOf = (drawn: Reach | null): number[] =>
  drawn === null ? [] : Array.from({ length: drawn.end - drawn.start + 1 }, (_, i) => drawn.start + i);
