/*
 * Gathers the browser implementations of the ports into one `Platform`, so callers need only the
 * port names.
 */
import type { Platform } from '../ports';
import { exemptBattery } from './battery';
import { webCalendar, webShareSheet } from './calendar';
import { webLifecycle, webPicker, webSystemBars } from './device';
import { webFiles, webOpener } from './files';
import { webNotifications } from './notifications';
import { webScheduler } from './scheduler';
import { webPreferences, webSecureStore } from './stores';
import { webUpdater } from './updater';
import { webWatch } from './watch';

/**
 * Each call returns a new object around the same module-level members, so two platforms share
 * their stores, back listeners and kept files.
 */
export function webPlatform(): Platform {
  return {
    secureStore: webSecureStore,
    preferences: webPreferences,
    files: webFiles,
    opener: webOpener,
    notifications: webNotifications,
    scheduler: webScheduler,
    watch: webWatch,
    battery: exemptBattery,
    picker: webPicker,
    calendar: webCalendar,
    sharer: webShareSheet,
    lifecycle: webLifecycle,
    systemBars: webSystemBars,
    updater: webUpdater,
  };
}
