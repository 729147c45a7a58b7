import { App } from '@capacitor/app';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import type { BatteryExemption } from '../ports';

type BatteryApi = Pick<typeof BatteryOptimization, 'isBatteryOptimizationEnabled' | 'requestIgnoreBatteryOptimization'>;
type AppEvents = Pick<typeof App, 'addListener'>;

/** How long a dialog has to cover the app before the request counts as shown. */
const coverMs = 1500;

/**
 * The plugin resolves as soon as the system's dialog opens; the student's answer is known only
 * when the app comes back to the foreground, so the request resolves then. When nothing covers
 * the app (no dialog on this phone), it resolves shortly after.
 */
export function androidBattery(plugin: BatteryApi = BatteryOptimization, app: AppEvents = App, noDialogMs = coverMs) {
  return {
    async isExempt(): Promise<boolean> {
      return !(await plugin.isBatteryOptimizationEnabled()).enabled;
    },
    async request(): Promise<void> {
      let covered = false;
      let back = () => {};
      const returned = new Promise<void>((resolve) => {
        back = resolve;
      });
      const listeners = [
        app.addListener('pause', () => {
          covered = true;
        }),
        app.addListener('resume', () => {
          if (covered) back();
        }),
      ];
      try {
        await Promise.all(listeners);
        await plugin.requestIgnoreBatteryOptimization();
        const uncovered = new Promise<void>((resolve) => setTimeout(() => !covered && resolve(), noDialogMs));
        await Promise.race([returned, uncovered]);
      } finally {
        for (const listener of listeners) void listener.then((handle) => handle.remove());
      }
    },
  } satisfies BatteryExemption;
}
