import { currentPlatform } from '../platform/current';
import type { WatchConfig } from '../platform/ports';
import { watchChannel } from './channels';

export const watchConfig: WatchConfig = {
  channel: watchChannel,
  repeatMs: 60_000,
  startOnBoot: true,
  startOnUpdate: true,
  wakeLock: true,
  wifiLock: true,
  restartWhenKilled: true,
};

/** Stores the watch service's configuration in this context; a start fails without it. */
export function _initService(): void {
  currentPlatform().watch.configure(watchConfig);
}
