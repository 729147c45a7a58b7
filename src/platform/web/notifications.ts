import type { NotificationInit, Notifications } from '../ports';
import { launchParameter, notificationsOver, tapMessage } from './sw-notifications';
import { pageRegistration } from './sw-registration';

/** The tap that opened this page, read once from the address the service worker opened. */
function takeLaunchTap(): { payload: string | null } | null {
  const url = new URL(location.href);
  const payload = url.searchParams.get(launchParameter);
  if (payload === null) return null;
  url.searchParams.delete(launchParameter);
  history.replaceState(history.state, '', url.href);
  return { payload };
}

const shared = notificationsOver(pageRegistration);
let launch: { payload: string | null } | null | undefined;

export const webNotifications = {
  ...shared,
  async init(options: NotificationInit): Promise<void> {
    launch ??= takeLaunchTap();
    await shared.init(options);
    if (!('serviceWorker' in navigator)) throw new Error('service worker indisponible');
    // registered without waiting, so that a slow first install never holds the first screen back
    void pageRegistration().catch(() => {});
    const onTap = options.onTap;
    if (onTap === undefined) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const message = event.data as { type?: unknown; payload?: unknown } | null;
      if (message?.type === tapMessage) onTap(typeof message.payload === 'string' ? message.payload : null);
    });
    // taps sent before this listener existed were queued until now
    navigator.serviceWorker.startMessages();
  },
  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async launchDetails(): Promise<{ payload: string | null } | null> {
    launch ??= takeLaunchTap();
    return launch;
  },
  // the watch worker reaches the page through the port it is started with
  async registerServiceChannel(): Promise<void> {},
} satisfies Notifications;
