import type { Range } from '@tanstack/react-virtual';

/** The cards drawn: from `start` to `end`, both included. */
export interface Reach {
  start: number;
  end: number;
}

/**
 * The cards to draw next, from those drawn now: every card on screen at once, then the overscan
 * around them one card a call, nearest the screen's edge first, so that no frame lays out a
 * handful of cards together. Cards left behind stay up to twice the overscan away, so that a card
 * going off screen asks for no draw of its own: they go with the next card that comes.
 */
export function nextReach(drawn: Reach | null, { startIndex, endIndex, overscan, count }: Range): Reach | null {
  if (count === 0 || endIndex < startIndex) return null;
  const first = Math.max(0, startIndex - overscan);
  const last = Math.min(count - 1, endIndex + overscan);
  // what is still wanted of the cards drawn, when it touches the screen
  const keep = drawn !== null && drawn.start <= endIndex + 1 && drawn.end >= startIndex - 1;
  let start = Math.min(startIndex, keep ? Math.max(startIndex - 2 * overscan, drawn.start) : startIndex);
  let end = Math.max(endIndex, keep ? Math.min(endIndex + 2 * overscan, count - 1, drawn.end) : endIndex);
  // one more card, on the side where fewer are ready beyond the screen
  const before = start > first ? startIndex - start : Infinity;
  const after = end < last ? end - endIndex : Infinity;
  if (before === Infinity && after === Infinity) return { start, end };
  if (after <= before) {
    end += 1;
    // the far side's extra cards go in the same draw
    if (drawn !== null && start < first) start = first;
  } else {
    start -= 1;
    if (drawn !== null && end > last) end = last;
  }
  return { start, end };
}

/** Whether `drawn` holds the whole overscan around the screen: nothing is left to add. */
export function complete(drawn: Reach | null, { startIndex, endIndex, overscan, count }: Range): boolean {
  if (drawn === null) return true;
  return drawn.start <= Math.max(0, startIndex - overscan) && drawn.end >= Math.min(count - 1, endIndex + overscan);
}

export const indexesOf = (drawn: Reach | null): number[] =>
  drawn === null ? [] : Array.from({ length: drawn.end - drawn.start + 1 }, (_, i) => drawn.start + i);
