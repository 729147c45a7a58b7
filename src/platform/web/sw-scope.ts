import { installPlatform } from '../current';
import type { BackgroundTask, Platform, WorkScheduler } from '../ports';
import { launchUrl, notificationsOver, shownDataOf, tapMessage } from './sw-notifications';
import { webPreferences, webSecureStore } from './stores';
import { offPage } from './unavailable';

// The service worker's own global scope, typed here so that this file also checks with the DOM typings.
interface TappedNotification {
  data: unknown;
  close(): void;
}
interface WaitingEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface NotificationClick extends WaitingEvent {
  notification: TappedNotification;
}
interface PeriodicSync extends WaitingEvent {
  tag: string;
}
interface WindowClient {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface ServiceWorkerScope {
  registration: ServiceWorkerRegistration;
  location: { href: string };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  addEventListener(type: string, listener: (event: Event) => void): void;
}

const scope = globalThis as unknown as ServiceWorkerScope;
let task: BackgroundTask | null = null;

/** In the service worker, initialising the scheduler names what its periodic syncs run. */
const workerScheduler = {
  async initialize(entry: BackgroundTask): Promise<void> {
    task = entry;
  },
  registerPeriodic: () => Promise.reject(new Error('indisponible dans ce contexte')),
  cancelAll: () => Promise.reject(new Error('indisponible dans ce contexte')),
} satisfies WorkScheduler;

function serviceWorkerPlatform(): Platform {
  return {
    secureStore: webSecureStore,
    preferences: webPreferences,
    notifications: {
      ...notificationsOver(async () => scope.registration),
      requestPermission: async () => Notification.permission === 'granted',
      launchDetails: async () => null,
      registerServiceChannel: async () => {},
    },
    scheduler: workerScheduler,
    ...offPage,
  };
}

/** Focuses a page of the app and hands it the tap, or opens one that finds the tap in its address. */
async function openFor(payload: string): Promise<void> {
  const [page] = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (page === undefined) {
    await scope.clients.openWindow(launchUrl(payload, scope.location.href));
    return;
  }
  try {
    await page.focus();
  } catch {
    // focusing may be refused; the tab code still goes to the page
  }
  page.postMessage({ type: tapMessage, payload });
}

/** Sets the service worker up: its platform and its event handlers, during its first evaluation. */
export function serveServiceWorker(): void {
  installPlatform(serviceWorkerPlatform());
  scope.addEventListener('activate', (event) => (event as WaitingEvent).waitUntil(scope.clients.claim()));
  scope.addEventListener('notificationclick', (event) => {
    const click = event as NotificationClick;
    const data = shownDataOf(click.notification.data);
    if (data?.autoCancel !== false) click.notification.close();
    click.waitUntil(openFor(data?.payload ?? ''));
  });
  scope.addEventListener('periodicsync', (event) => {
    const sync = event as PeriodicSync;
    if (task !== null) sync.waitUntil(task(sync.tag));
  });
}
