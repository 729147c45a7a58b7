import { describe, expect, it } from 'vitest';
import { androidBattery } from './battery';

describe('android battery exemption', () => {
  it.each([
    { optimised: true, exempt: false },
    { optimised: false, exempt: true },
  ])('optimisation on: $optimised → exempt: $exempt', async ({ optimised, exempt }) => {
    const battery = androidBattery({
      isBatteryOptimizationEnabled: async () => ({ enabled: optimised }),
      requestIgnoreBatteryOptimization: async () => undefined,
    });
    expect(await battery.isExempt()).toBe(exempt);
  });
});
