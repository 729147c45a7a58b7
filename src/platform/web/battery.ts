import type { BatteryExemption } from '../ports';

/** The web has no battery optimisation to be exempted from. */
export const exemptBattery = {
  isExempt: async () => true,
  request: async () => {},
} satisfies BatteryExemption;
