import type { BackgroundTask, PeriodicTask, WorkScheduler } from '../ports';
import { pageRegistration } from './sw-registration';

// Periodic Background Sync is not in the DOM typings yet.
interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval?: number }): Promise<void>;
  getTags(): Promise<string[]>;
  unregister(tag: string): Promise<void>;
}

/** The registration's periodic sync, or null where the browser offers none or refuses it. */
async function periodicSync(): Promise<PeriodicSyncManager | null> {
  const registration = (await pageRegistration()) as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };
  if (registration.periodicSync === undefined) return null;
  try {
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return status.state === 'granted' ? registration.periodicSync : null;
  } catch {
    return null;
  }
}

/** Periodic work as periodic syncs of the service worker, which bundles the task itself. */
export const webScheduler = {
  async initialize(_entry: BackgroundTask): Promise<void> {
    await pageRegistration();
  },
  async registerPeriodic(task: PeriodicTask): Promise<void> {
    const sync = await periodicSync();
    if (sync === null) return;
    if (task.keepExisting && (await sync.getTags()).includes(task.uniqueName)) return;
    // the browser runs periodic syncs only when online, so the network constraint holds by itself
    await sync.register(task.uniqueName, { minInterval: task.periodSeconds * 1000 });
  },
  async cancelAll(): Promise<void> {
    const sync = await periodicSync();
    if (sync === null) return;
    for (const tag of await sync.getTags()) await sync.unregister(tag);
  },
} satisfies WorkScheduler;
