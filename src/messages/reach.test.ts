import { describe, expect, it } from 'vitest';
import { complete, indexesOf, nextReach, type Reach } from './reach';

const range = (startIndex: number, endIndex: number, count = 500, overscan = 4) => ({ startIndex, endIndex, overscan, count });

/** The reach after calls made until nothing is left to add, with the number of calls. */
function settle(drawn: Reach | null, r: ReturnType<typeof range>): { reach: Reach | null; calls: number } {
  let reach = nextReach(drawn, r);
  let calls = 1;
  while (!complete(reach, r)) {
    const next = nextReach(reach, r);
    // each call adds exactly one card
    expect(indexesOf(next).length).toBe(indexesOf(reach).length + 1);
    reach = next;
    calls += 1;
  }
  return { reach, calls };
}

describe('nextReach', () => {
  it.each([
    ['first draw: the screen and one card more', null, range(0, 5), { start: 0, end: 6 }],
    ['first draw in the middle: the card below first', null, range(100, 105), { start: 100, end: 106 }],
    ['one card further down: one card added below, the one past the overscan above dropped', { start: 96, end: 109 }, range(101, 106), { start: 97, end: 110 }],
    ['one card off screen above and none coming below: the same cards, no draw', { start: 97, end: 110 }, range(102, 106), { start: 97, end: 110 }],
    ['one card further up: one card added above', { start: 96, end: 109 }, range(99, 104), { start: 95, end: 108 }],
    ['a jump far away: the screen at once, the rest dropped', { start: 0, end: 9 }, range(200, 205), { start: 200, end: 206 }],
    ['the end: never past the last card', { start: 490, end: 499 }, range(494, 499), { start: 490, end: 499 }],
    ['fewer cards than a screenful', null, range(0, 2, 3), { start: 0, end: 2 }],
  ])('%s', (_, drawn, r, expected) => {
    const next = nextReach(drawn, r);
    expect(next).toEqual(expected);
    // every card on screen is drawn
    expect(next?.start).toBeLessThanOrEqual(r.startIndex);
    expect(next?.end).toBeGreaterThanOrEqual(r.endIndex);
  });

  it('fills the overscan one card a call, the side ahead first, and then stays', () => {
    const r = range(100, 105);
    const { reach, calls } = settle({ start: 100, end: 106 }, r);
    expect(reach).toEqual({ start: 96, end: 109 });
    expect(calls).toBe(7);
    expect(nextReach(reach, r)).toEqual(reach);
  });

  it('draws nothing for an empty inbox', () => {
    expect(nextReach(null, range(0, -1, 0))).toBeNull();
    expect(indexesOf(null)).toEqual([]);
  });
});
