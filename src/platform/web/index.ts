import type { Platform } from '../ports';
import { webNotifications, webScheduler, webWatch } from './background';
import { webBattery, webLifecycle, webPicker, webSystemBars } from './device';
import { webFiles, webOpener } from './files';
import { webPreferences, webSecureStore } from './stores';

export function webPlatform(): Platform {
  return {
    secureStore: webSecureStore,
    preferences: webPreferences,
    files: webFiles,
    opener: webOpener,
    notifications: webNotifications,
    scheduler: webScheduler,
    watch: webWatch,
    battery: webBattery,
    picker: webPicker,
    lifecycle: webLifecycle,
    systemBars: webSystemBars,
  };
}
