import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { CalendarEntry, ChannelSpec, NotificationSpec, WatchConfig } from '../ports';

/** The app's own native plugin (android/…/OrbellePlugin.java). */
export interface OrbelleNative {
  secureRead(options: { key: string }): Promise<{ value: string | null }>;
  secureWrite(options: { key: string; value: string }): Promise<void>;
  secureDelete(options: { key: string }): Promise<void>;

  createChannel(channel: ChannelSpec): Promise<void>;
  show(notification: NotificationSpec): Promise<void>;
  listShown(): Promise<{ notifications: { id: number | null; channelId: string | null }[] }>;
  cancel(options: { id: number }): Promise<void>;
  cancelAll(): Promise<void>;
  requestPermission(): Promise<{ granted: boolean }>;
  areEnabled(): Promise<{ enabled: boolean }>;
  launchDetails(): Promise<{ launched: boolean; payload: string | null }>;
  addListener(event: 'tap', listener: (tap: { payload: string | null }) => void): Promise<PluginListenerHandle>;

  registerWorker(options: { uniqueName: string; taskName: string; periodSeconds: number; requiresNetwork: boolean; keepExisting: boolean }): Promise<void>;
  cancelWorkers(): Promise<void>;

  configureWatch(options: NativeWatchConfig): Promise<void>;
  watchRunning(): Promise<{ running: boolean }>;
  startWatch(options: { serviceId: number; title: string; text: string; iconBackground: number }): Promise<void>;
  stopWatch(): Promise<void>;

  /** Opens the calendar app's new-event screen filled with the entry; rejects with code NO_CALENDAR when no app takes it. */
  insertEvent(entry: CalendarEntry): Promise<void>;
}

/** The watch settings, plus the build's server settings that the native check needs too. */
export interface NativeWatchConfig extends WatchConfig {
  defaultServer: string;
  formerLanServer: string;
  tunnelDomain: string;
}

export const orbelleNative = registerPlugin<OrbelleNative>('Orbelle');
