/*
 * Checks the timing of runWatch on fake timers, so that minutes pass without waiting and the ticks
 * fall on exact milliseconds.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { runWatch } from './watch-scope';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs the start event at once, a repeat every period, none after the stop', () => {
  const events: string[] = [];
  const stop = runWatch(
    {
      onStart: async () => {
        events.push('start');
      },
      onRepeat: () => events.push('repeat'),
    },
    60_000,
  );
  expect(events).toEqual(['start']);
  vi.advanceTimersByTime(59_999);
  expect(events).toEqual(['start']);
  vi.advanceTimersByTime(1);
  // The previous step reached 60,000 ms for the first repeat; these 120,000 ms add the ones at
  // 120,000 and 180,000.
  vi.advanceTimersByTime(120_000);
  expect(events).toEqual(['start', 'repeat', 'repeat', 'repeat']);
  stop();
  vi.advanceTimersByTime(600_000);
  expect(events).toHaveLength(4);
});
