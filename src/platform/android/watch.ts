import { defaultServer, formerLanServer, tunnelDomain } from '../../config';
import type { WatchConfig, WatchService, WatchStart } from '../ports';
import { orbelleNative, type OrbelleNative } from './plugin';

/** The native foreground service; its ticks run the native check, so `entry` is not used. */
export function androidWatch(native: OrbelleNative = orbelleNative) {
  let configured: Promise<void> | undefined;
  return {
    configure(config: WatchConfig): void {
      // the build's server settings go along: the service and the worker resolve the address as the app does
      configured = native.configureWatch({ ...config, defaultServer, formerLanServer, tunnelDomain });
      configured.catch(() => undefined);
    },
    async isRunning(): Promise<boolean> {
      return (await native.watchRunning()).running;
    },
    async start(options: WatchStart): Promise<void> {
      if (configured === undefined) throw new Error('watch service not configured');
      await configured;
      // Java reads the colour as a signed 32-bit ARGB
      await native.startWatch({ serviceId: options.serviceId, title: options.title, text: options.text, iconBackground: options.iconBackground | 0 });
    },
    async stop(): Promise<void> {
      await native.stopWatch();
    },
  } satisfies WatchService;
}
