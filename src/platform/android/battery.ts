import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import type { BatteryExemption } from '../ports';

type BatteryApi = Pick<typeof BatteryOptimization, 'isBatteryOptimizationEnabled' | 'requestIgnoreBatteryOptimization'>;

export function androidBattery(plugin: BatteryApi = BatteryOptimization) {
  return {
    async isExempt(): Promise<boolean> {
      return !(await plugin.isBatteryOptimizationEnabled()).enabled;
    },
    async request(): Promise<void> {
      await plugin.requestIgnoreBatteryOptimization();
    },
  } satisfies BatteryExemption;
}
