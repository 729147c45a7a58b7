/*
 * Checks how the drawn range of cards grows and shrinks from one nextReach call to the next. Each
 * call takes the previous reach and the visible range; the reach must cover the screen at once,
 * then gain its overscan card by card, and drop cards left behind in calls that add none. Single
 * steps come first, then whole runs of calls.
 */
import { describe, expect, it } from 'vitest';
import { complete, indexesOf, nextReach, type Reach } from './reach';

const range = (startIndex: number, endIndex: number, count = 500, overscan = 4) => ({ startIndex, endIndex, overscan, count });

/** The reach after calls made until nothing is left to add, with the number of calls. */
function settle(drawn: Reach | null, r: ReturnType<typeof range>): { reach: Reach | null; calls: number } {
  // The first call is made and counted before the loop, so a reach that is complete at once gives
  // 1.
  let reach = nextReach(drawn, r);
  let calls = 1;
  while (!complete(reach, r)) {
    // A call that adds nothing before the reach is complete fails the check below, so a stall
    // cannot loop forever.
    const next = nextReach(reach, r);
    // each call adds exactly one card
    expect(indexesOf(next).length).toBe(indexesOf(reach).length + 1);
    reach = next;
    calls += 1;
  }
  return { reach, calls };
}

describe('nextReach', () => {
  // With cards 100 to 105 on screen the overscan spans 96 to 109 and twice the overscan 92 to 113.
  // From 90 to 110, cards 90 and 91 lie beyond the double and go together with 92, which leaves
  // 93; card 110 stays for a later call.
  it.each([
    ['first draw: the screen and one card more', null, range(0, 5), { start: 0, end: 6 }],
    ['first draw in the middle: the card below first', null, range(100, 105), { start: 100, end: 106 }],
    ['one card further down: one card added below, the one past the overscan above kept', { start: 96, end: 109 }, range(101, 106), { start: 96, end: 110 }],
    ['then, nothing to add: the card past the overscan dropped', { start: 96, end: 110 }, range(101, 106), { start: 97, end: 110 }],
    ['cards past the overscan on both sides: one dropped, from the side with more', { start: 94, end: 111 }, range(100, 105), { start: 95, end: 111 }],
    ['one card further up: one card added above, the one past the overscan below kept', { start: 96, end: 109 }, range(99, 104), { start: 95, end: 109 }],
    [
      'cards further than twice the overscan: dropped at once, with the one past the overscan',
      { start: 90, end: 110 },
      range(100, 105),
      { start: 93, end: 110 },
    ],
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
    // From 100 to 106, three cards are missing below and four above: seven calls of one card each.
    expect(calls).toBe(7);
    expect(nextReach(reach, r)).toEqual(reach);
  });

  it('scrolling a card every two calls, never adds and drops a card in the same call, and ends on the overscan alone', () => {
    // This is the settled reach for cards 100 to 105, so the first call already sees the list one
    // card further down.
    let reach: Reach | null = { start: 96, end: 109 };
    for (let call = 0; call < 80; call += 1) {
      // Two calls share each position: one can add the card ahead, the other drop the card behind.
      // The 80 calls bring the top card from 101 to 140.
      const top = 101 + Math.floor(call / 2);
      const next = nextReach(reach, range(top, top + 5));
      const added = indexesOf(next).filter((i) => !indexesOf(reach).includes(i));
      const dropped = indexesOf(reach).filter((i) => !indexesOf(next).includes(i));
      expect(added.length === 0 || dropped.length === 0).toBe(true);
      expect(added.length + dropped.length).toBeLessThanOrEqual(1);
      reach = next;
    }
    const r = range(140, 145);
    // The cap of 20 ends the loop even if the reach never completes; the check after it then shows
    // the wrong range.
    for (let calls = 0; calls < 20 && !complete(reach, r); calls += 1) reach = nextReach(reach, r);
    expect(reach).toEqual({ start: 136, end: 149 });
  });

  it('draws nothing for an empty inbox', () => {
    // An empty list has a last visible index of -1 and no reach at all: null, which indexesOf
    // turns into no cards.
    expect(nextReach(null, range(0, -1, 0))).toBeNull();
    expect(indexesOf(null)).toEqual([]);
  });
});
