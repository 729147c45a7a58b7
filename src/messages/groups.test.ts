/*
 * Checks that byGroups widens the visible range and its overscan to whole groups of four, within
 * the list, with no index missing between the ends.
 */
import { describe, expect, it } from 'vitest';
import { byGroups } from './groups';

const range = (startIndex: number, endIndex: number, count: number, overscan = 4) => ({ startIndex, endIndex, overscan, count });

describe('byGroups', () => {
  // Cards 1 to 6 reach 10 with the overscan, and the group of 10 ends at 11, as for cards 0 to 5;
  // cards 4 to 9 reach 13, whose group ends at 15.
  it.each([
    ['top of the list', range(0, 5, 500), 0, 11],
    ['one card further changes nothing', range(1, 6, 500), 0, 11],
    ['a group further', range(4, 9, 500), 0, 15],
    ['middle', range(100, 106, 500), 96, 111],
    ['end, never past the last card', range(494, 499, 500), 488, 499],
    ['fewer cards than a screenful', range(0, 2, 3), 0, 2],
  ])('%s', (_, r, first, last) => {
    const drawn = byGroups(r);
    expect([drawn[0], drawn[drawn.length - 1], drawn.length]).toEqual([first, last, last - first + 1]);
    // always the visible cards and their overscan
    expect(drawn[0]).toBeLessThanOrEqual(Math.max(0, r.startIndex - r.overscan));
    expect(drawn[drawn.length - 1]).toBeGreaterThanOrEqual(Math.min(r.count - 1, r.endIndex + r.overscan));
  });

  it('draws nothing for an empty inbox', () => {
    expect(byGroups(range(0, -1, 0))).toEqual([]);
  });
});
