/*
 * Fulfils the notification, scheduling and watch ports with objects that start no work: lists come
 * back empty, and permission is reported as refused. The only state is a flag that `configure`
 * sets and `start` checks, so the order of those two calls matters even here.
 */
import type { BackgroundTask, ChannelSpec, NotificationInit, Notifications, NotificationSpec, PeriodicTask, ShownNotification, WatchConfig, WatchService, WatchStart, WorkScheduler } from '../ports';

// A browser without notifications or background work: every step succeeds and shows nothing,
// as a phone does when the student has refused the permission.
export const webNotifications = {
  async init(_options: NotificationInit): Promise<void> {},
  async createChannel(_channel: ChannelSpec): Promise<void> {},
  async show(_notification: NotificationSpec): Promise<void> {},
  async listShown(): Promise<ShownNotification[]> {
    return [];
  },
  async cancel(_id: number): Promise<void> {},
  async cancelAll(): Promise<void> {},
  async requestPermission(): Promise<boolean> {
    return false;
  },
  async areEnabled(): Promise<boolean | null> {
    return null;
  },
  async launchDetails(): Promise<{ payload: string | null } | null> {
    return null;
  },
  async registerServiceChannel(): Promise<void> {},
} satisfies Notifications;

export const webScheduler = {
  async initialize(_entry: BackgroundTask): Promise<void> {},
  async registerPeriodic(_task: PeriodicTask): Promise<void> {},
  async cancelAll(): Promise<void> {},
} satisfies WorkScheduler;

/**
 * Set once and never cleared, not even by `stop`, so one `configure` covers later starts.
 */
let configured = false;

export const webWatch = {
  configure(_config: WatchConfig): void {
    configured = true;
  },
  async isRunning(): Promise<boolean> {
    return false;
  },
  async start(_options: WatchStart): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise. After `configure`,
    // `start` resolves and `isRunning` still answers false.
    if (!configured) throw new Error('watch service not configured');
  },
  async stop(): Promise<void> {},
} satisfies WatchService;
