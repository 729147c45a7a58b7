import { defaultServer, formerLanServer, tunnelDomain } from '../../config';
import type {
  BackgroundTask,
  ChannelSpec,
  NotificationInit,
  Notifications,
  NotificationSpec,
  PeriodicTask,
  ShownNotification,
  WatchConfig,
  WatchService,
  WatchStart,
  WorkScheduler,
} from '../ports';
import { orbelleNative, type OrbelleNative } from './plugin';

/** Notifications through the app's native notifier, the same one the background contexts use. */
export function androidNotifications(native: OrbelleNative = orbelleNative) {
  let tapListener: Promise<{ remove(): Promise<void> }> | undefined;
  return {
    async init(options: NotificationInit): Promise<void> {
      const { onTap } = options;
      if (onTap === undefined) return;
      const earlier = tapListener;
      tapListener = native.addListener('tap', (tap) => onTap(tap.payload ?? null));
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
      return launch.launched ? { payload: launch.payload ?? null } : null;
    },
    // the native watch sends nothing to the app: there is no channel to open
    async registerServiceChannel(): Promise<void> {},
  } satisfies Notifications;
}

/** The WorkManager worker runs the native check: the web entry point is not used on the phone. */
export function androidScheduler(native: OrbelleNative = orbelleNative) {
  return {
    async initialize(_entry: BackgroundTask): Promise<void> {},
    async registerPeriodic(task: PeriodicTask): Promise<void> {
      await native.registerWorker({ ...task });
    },
    async cancelAll(): Promise<void> {
      await native.cancelWorkers();
    },
  } satisfies WorkScheduler;
}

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
