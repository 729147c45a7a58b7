import { currentPlatform } from '../platform/current';
import contract from '../platform/native-contract.json';
import type { WatchConfig } from '../platform/ports';
import { watchChannel } from './channels';

const { repeatMs, startOnBoot, startOnUpdate, wakeLock, wifiLock, restartWhenKilled } = contract.watch;

export const watchConfig: WatchConfig = { channel: watchChannel, repeatMs, startOnBoot, startOnUpdate, wakeLock, wifiLock, restartWhenKilled };

/** Stores the watch service's configuration in this context; a start fails without it. */
// exported for the foreground set-up (setup.ts) and the watch's tests
export function _initService(): void {
  currentPlatform().watch.configure(watchConfig);
}
