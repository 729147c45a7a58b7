/*
 * Models the notification shade together with its channels and its permission. `show` feeds both a
 * full history and the map of what is visible now, and the permission and `enabled` fields decide
 * whether the second one changes. Foreign entries are listed with the app's own but are not
 * touched by its cancellations.
 */
import type { ChannelSpec, NotificationInit, Notifications, NotificationSpec, ShownNotification } from '../ports';
import { Failing } from './failing';

export class MemoryNotifications extends Failing implements Notifications {
  readonly channels = new Map<string, ChannelSpec>();
  /** Every showing, in order, replacements included. */
  readonly history: NotificationSpec[] = [];
  /** What the shade holds now, by id. */
  readonly shown = new Map<number, NotificationSpec>();
  /** Notifications that others (the watch service) put in the shade. */
  readonly foreign: ShownNotification[] = [];
  initOptions: NotificationInit | null = null;
  /**
   * Null until answered; only an explicit false keeps notifications out of the shade.
   */
  permission: boolean | null = null;
  /** What the permission prompt answers. */
  grantOnRequest = true;
  enabled: boolean | null = true;
  launch: { payload: string | null } | null = null;
  serviceChannelRegistered = false;
  permissionRequests = 0;

  async init(options: NotificationInit): Promise<void> {
    this.step('init');
    this.initOptions = options;
  }

  async createChannel(channel: ChannelSpec): Promise<void> {
    this.step('createChannel');
    // The first definition wins: creating the same id again with other settings changes nothing.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: NotificationSpec): Promise<void> {
    this.step('show');
    // Ids must fit a signed 32-bit integer: 2147483647 passes, 2147483648 throws, and so does a
    // fraction.
    if (!Number.isInteger(notification.id) || notification.id < -(2 ** 31) || notification.id >= 2 ** 31) {
      throw new RangeError(`identifiant de notification hors limites : ${notification.id}`);
    }
    // Recorded before the permission is looked at, so the history also holds showings that never
    // reached the shade.
    this.history.push(notification);
    // without the permission the system drops it silently
    if (this.permission !== false && this.enabled !== false) this.shown.set(notification.id, notification);
  }

  async listShown(): Promise<ShownNotification[]> {
    this.step('listShown');
    return [...[...this.shown.values()].map((n) => ({ id: n.id, channelId: n.channelId })), ...this.foreign];
  }

  async cancel(id: number): Promise<void> {
    this.step('cancel');
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.step('cancelAll');
    this.shown.clear();
  }

  async requestPermission(): Promise<boolean> {
    this.step('requestPermission');
    this.permissionRequests += 1;
    // The first answer sticks: changing `grantOnRequest` afterwards has no effect, though each
    // request is still counted.
    this.permission ??= this.grantOnRequest;
    return this.permission;
  }

  async areEnabled(): Promise<boolean | null> {
    this.step('areEnabled');
    return this.enabled;
  }

  async launchDetails(): Promise<{ payload: string | null } | null> {
    this.step('launchDetails');
    return this.launch;
  }

  async registerServiceChannel(): Promise<void> {
    this.step('registerServiceChannel');
    this.serviceChannelRegistered = true;
  }

  /** The student taps a notification while the app runs. */
  tap(payload: string | null): void {
    // Does nothing before `init`, or when `init` was given no `onTap`, as in a background context.
    this.initOptions?.onTap?.(payload);
  }
}
