/*
 * Drives the battery request through fake pause and resume events under fake timers, so that waits
 * of minutes take no real time. The request should end in one of two ways: a resume that follows a
 * pause, or 1500 ms without any pause. The listener count shows whether the request cleaned up
 * after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidBattery } from './battery';

/** Stand-ins of the battery plugin and of the App plugin's pause and resume events. */
function phone(optimised = true) {
  const listeners = new Map<string, Set<() => void>>();
  const state = { optimised, requests: 0 };
  const app = {
    addListener: async (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
      return { remove: async () => void listeners.get(event)?.delete(listener) };
    },
  };
  const plugin = {
    isBatteryOptimizationEnabled: async () => ({ enabled: state.optimised }),
    // resolves once the dialog is open, as the plugin does
    requestIgnoreBatteryOptimization: async () => void (state.requests += 1),
  };
  const emit = (event: string) => listeners.get(event)?.forEach((l) => l());
  // Sums the listeners over both events; 0 means that every handle was removed.
  const listening = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { state, emit, listening, battery: androidBattery(plugin, app as unknown as Parameters<typeof androidBattery>[1], 1500) };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks without moving the clock, so a promise that
 * has already resolved has set `done` by then.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('android battery exemption', () => {
  it.each([
    { optimised: true, exempt: false },
    { optimised: false, exempt: true },
  ])('optimisation on: $optimised → exempt: $exempt', async ({ optimised, exempt }) => {
    expect(await phone(optimised).battery.isExempt()).toBe(exempt);
  });

  it('the request returns only when the app is back from the dialog, whatever the wait', async () => {
    const { state, emit, listening, battery } = phone();
    const request = battery.request();
    await vi.advanceTimersByTimeAsync(0);
    emit('pause');
    expect(await settled(request)).toBe(false);
    // Far past the 1500 ms limit: the timer has fired, but it resolves nothing once a pause was
    // seen.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await settled(request)).toBe(false);
    state.optimised = false;
    emit('resume');
    expect(await settled(request)).toBe(true);
    expect(await battery.isExempt()).toBe(true);
    expect(listening()).toBe(0);
  });

  // The first resume finds `covered` still false and is ignored; only the one after the pause
  // counts.
  it('a resume that was not after the dialog does not end the wait', async () => {
    const { emit, battery } = phone();
    const request = battery.request();
    await vi.advanceTimersByTimeAsync(0);
    emit('resume');
    emit('pause');
    expect(await settled(request)).toBe(false);
    emit('resume');
    expect(await settled(request)).toBe(true);
  });

  it('returns soon when no dialog covers the app', async () => {
    const { battery, listening } = phone();
    const request = battery.request();
    // One millisecond short of the limit the request must still be pending, and the next one ends
    // it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(await settled(request)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(request)).toBe(true);
    expect(listening()).toBe(0);
  });
});
