/*
 * Adapts the native plugin to the Notifications port: most methods forward one call and unwrap its
 * answer, turning absent values into null. The only state is the current tap listener, which init
 * replaces so that one handler at a time stays registered.
 */
import type { ChannelSpec, NotificationInit, Notifications, NotificationSpec, ShownNotification } from '../ports';
import { orbelleNative, type OrbelleNative } from './plugin';

/** Notifications through the app's native notifier, the same one the background contexts use. */
export function androidNotifications(native: OrbelleNative = orbelleNative) {
  // Holds the promise rather than the handle, so a second init that starts before the first has
  // finished still finds the listener it must remove.
  let tapListener: Promise<{ remove(): Promise<void> }> | undefined;
  return {
    async init(options: NotificationInit): Promise<void> {
      const { onTap } = options;
      // Without a handler nothing changes, and a listener from an earlier init stays in place.
      if (onTap === undefined) return;
      const earlier = tapListener;
      tapListener = native.addListener('tap', (tap) => onTap(tap.payload ?? null));
      // The old listener goes only after the new one has been requested.
      if (earlier !== undefined) await (await earlier).remove();
      await tapListener;
    },
    async createChannel(channel: ChannelSpec): Promise<void> {
      await native.createChannel(channel);
    },
    async show(notification: NotificationSpec): Promise<void> {
      await native.show(notification);
    },
    async listShown(): Promise<ShownNotification[]> {
      const { notifications } = await native.listShown();
      return notifications.map(({ id, channelId }) => ({ id: id ?? null, channelId: channelId ?? null }));
    },
    async cancel(id: number): Promise<void> {
      await native.cancel({ id });
    },
    async cancelAll(): Promise<void> {
      await native.cancelAll();
    },
    async requestPermission(): Promise<boolean> {
      return (await native.requestPermission()).granted;
    },
    async areEnabled(): Promise<boolean | null> {
      return (await native.areEnabled()).enabled;
    },
    async launchDetails(): Promise<{ payload: string | null } | null> {
      const launch = await native.launchDetails();
      // null means that no notification opened the app; { payload: null } means that one did, but
      // carried no payload.
      return launch.launched ? { payload: launch.payload ?? null } : null;
    },
    // the native watch sends nothing to the app: there is no channel to open
    async registerServiceChannel(): Promise<void> {},
  } satisfies Notifications;
}
