import { installPlatform } from '../current';
import type { Platform, WatchHandler } from '../ports';
import { relayNotifications } from './relay';
import { webPreferences, webSecureStore } from './stores';
import { noScheduler, offPage } from './unavailable';

/** What the page sends the watch worker to start it. */
export interface WatchStartMessage {
  type: 'start';
  repeatMs: number;
}

function watchPlatform(port: MessagePort): Platform {
  return {
    secureStore: webSecureStore,
    preferences: webPreferences,
    notifications: relayNotifications(port),
    scheduler: noScheduler,
    ...offPage,
  };
}

/** Ticks a started service: the start event at once, then a repeat event every `repeatMs`. Returns the stop. */
export function runWatch(handler: WatchHandler, repeatMs: number): () => void {
  const timer = setInterval(() => handler.onRepeat(), repeatMs);
  void handler.onStart().catch(() => {});
  return () => clearInterval(timer);
}

/** The watch worker's set-up: waits for the page's start, then runs the handler `entry` builds. */
export function serveWatch(entry: () => WatchHandler): void {
  let started = false;
  globalThis.addEventListener('message', (event: MessageEvent<WatchStartMessage>) => {
    if (started || event.data?.type !== 'start') return;
    const [port] = event.ports;
    if (port === undefined) return;
    started = true;
    installPlatform(watchPlatform(port));
    runWatch(entry(), event.data.repeatMs);
  });
}
