import { currentPlatform } from '../platform/current';
import { prefKeys } from '../platform/keys';
import contract from '../platform/native-contract.json';
import type { WatchStart } from '../platform/ports';
import { accent, itemChannel, periodicTask } from './channels';
import { guarded } from './guard';
import { unreadCount } from './shared';
import { startPollService, verificationTask } from './watch';

export const watchStart: WatchStart = {
  serviceId: contract.watch.serviceId,
  title: contract.watch.title,
  text: contract.watch.text,
  iconBackground: accent,
  entry: startPollService,
};

export interface EnableOptions {
  /** Whether the battery exemption may be asked for (once per installation). */
  askBattery?: boolean;
}

/** Turns the background watch on; repeating it is harmless; never fails. */
export async function enableNotifications({ askBattery = true }: EnableOptions = {}): Promise<void> {
  const platform = () => currentPlatform();
  await guarded(() => platform().notifications.requestPermission());
  await guarded(async () => {
    await platform().scheduler.initialize(verificationTask);
    await platform().scheduler.registerPeriodic(periodicTask);
  });
  await guarded(async () => {
    const { battery, preferences, watch } = platform();
    if (askBattery && !(await battery.isExempt()) && (await preferences.get(prefKeys.battery_asked)) !== 'true') {
      // stored before asking, so that the question comes at most once per installation
      await preferences.set(prefKeys.battery_asked, 'true');
      await battery.request();
    }
    if (!(await watch.isRunning())) await watch.start(watchStart);
  });
}

/** Turns the background watch off and clears the shade; never fails. */
export async function disableNotifications(): Promise<void> {
  await guarded(() => currentPlatform().scheduler.cancelAll());
  await guarded(() => currentPlatform().watch.stop());
  await guarded(() => currentPlatform().notifications.cancelAll());
  unreadCount.value = 0;
}

/** Forgets the newest item notified, so that whoever signs in next on this phone hears of all of theirs; never fails. */
export async function forgetNotified(): Promise<void> {
  await guarded(() => currentPlatform().preferences.remove(prefKeys.last_notified));
}

/** Asks again for what the watch needs and restarts it; true when it can now run. */
export async function repairNotifications(): Promise<boolean> {
  await guarded(async () => {
    const { battery, watch } = currentPlatform();
    if (!(await battery.isExempt())) await battery.request();
    await guarded(() => watch.stop());
  });
  await enableNotifications({ askBattery: false });
  try {
    const { battery, notifications } = currentPlatform();
    if ((await notifications.areEnabled()) === false) return false;
    return await battery.isExempt();
  } catch {
    return false;
  }
}

/** Publishes the unread count; at 0 it removes the item notifications, not the watch's own. */
export async function syncBadge(count: number): Promise<void> {
  unreadCount.value = count;
  if (count !== 0) return;
  await guarded(async () => {
    const { notifications } = currentPlatform();
    for (const shown of await notifications.listShown()) {
      if (shown.channelId === itemChannel.id && shown.id !== null) await notifications.cancel(shown.id);
    }
  });
}
