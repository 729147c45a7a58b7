import type { ChannelSpec, NotificationInit, NotificationSpec, ShownNotification } from '../ports';

/** Drawables named by the app, as the browser's image files. */
const iconFiles: Record<string, string> = { ic_notif: 'icons/icon-192.png' };

/** What each shown notification carries for the tap and for `listShown`. */
export interface ShownData {
  payload: string;
  channelId: string;
  autoCancel: boolean;
}

// Options that browsers honour but the DOM typings no longer list.
type ShowOptions = NotificationOptions & { renotify?: boolean; vibrate?: number[]; timestamp?: number };

/** The message the service worker sends a running page when one of its notifications is tapped. */
export const tapMessage = 'orbelle-tap';

export function iconUrl(smallIcon: string): string {
  return new URL(`${import.meta.env.BASE_URL}${iconFiles[smallIcon] ?? `${smallIcon}.png`}`, globalThis.location.href).href;
}

function isShownData(value: unknown): value is ShownData {
  return typeof value === 'object' && value !== null && typeof (value as ShownData).payload === 'string';
}

export function shownDataOf(value: unknown): ShownData | null {
  return isShownData(value) ? value : null;
}

function granted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Showing, listing and cancelling through a service-worker registration, in any context that has one. */
export function notificationsOver(registration: () => Promise<ServiceWorkerRegistration>) {
  let icon = iconUrl('ic_notif');
  return {
    async init(options: NotificationInit): Promise<void> {
      icon = iconUrl(options.smallIcon);
    },
    // the browser has no channels: each notification carries its channel's settings itself
    async createChannel(_channel: ChannelSpec): Promise<void> {},
    async show(notification: NotificationSpec): Promise<void> {
      // without the permission the notification is dropped, as the phone does
      if (!granted()) return;
      const data: ShownData = { payload: notification.payload, channelId: notification.channelId, autoCancel: notification.autoCancel };
      const options: ShowOptions = {
        body: notification.body,
        // the same tag replaces the earlier notification; renotify decides whether it alerts again
        tag: String(notification.id),
        renotify: !notification.alertOnce,
        silent: !notification.sound && !notification.vibration,
        requireInteraction: notification.ongoing,
        icon,
        badge: icon,
        data,
      };
      if (notification.showTimestamp) options.timestamp = Date.now();
      await (await registration()).showNotification(notification.title, options);
      await setBadge(notification.badgeNumber);
    },
    async listShown(): Promise<ShownNotification[]> {
      const shown = await (await registration()).getNotifications();
      return shown.map((n) => {
        const id = /^-?\d+$/.test(n.tag) ? Number(n.tag) : null;
        return { id, channelId: shownDataOf(n.data)?.channelId ?? null };
      });
    },
    async cancel(id: number): Promise<void> {
      for (const n of await (await registration()).getNotifications({ tag: String(id) })) n.close();
    },
    async cancelAll(): Promise<void> {
      for (const n of await (await registration()).getNotifications()) n.close();
    },
    async areEnabled(): Promise<boolean | null> {
      if (typeof Notification === 'undefined') return null;
      return Notification.permission === 'granted';
    },
  };
}

async function setBadge(count: number): Promise<void> {
  const nav = globalThis.navigator as { setAppBadge?: (count: number) => Promise<void> } | undefined;
  try {
    await nav?.setAppBadge?.(count);
  } catch {
    // an app badge is a nicety the browser may refuse
  }
}

export const launchParameter = 'notification';

/** The URL the service worker opens for a tap when no page of the app is open. */
export function launchUrl(payload: string, base: string): string {
  const url = new URL(import.meta.env.BASE_URL, base);
  url.searchParams.set(launchParameter, payload);
  return url.href;
}
