import type { BackgroundTask, PeriodicTask, WorkScheduler } from '../ports';
import { orbelleNative, type OrbelleNative } from './plugin';

/** The WorkManager worker runs the native check: the web entry point is not used on the phone. */
export function androidScheduler(native: OrbelleNative = orbelleNative) {
  return {
    async initialize(_entry: BackgroundTask): Promise<void> {},
    async registerPeriodic(task: PeriodicTask): Promise<void> {
      await native.registerWorker({ ...task });
    },
    async cancelAll(): Promise<void> {
      await native.cancelWorkers();
    },
  } satisfies WorkScheduler;
}
