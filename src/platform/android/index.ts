import type { Platform } from '../ports';
import { androidNotifications, androidScheduler, androidWatch } from './background';
import { androidBattery, androidLifecycle, androidPicker, androidSystemBars } from './device';
import { androidFiles, androidOpener } from './files';
import { androidPreferences, androidSecureStore } from './stores';

export function androidPlatform(): Platform {
  return {
    secureStore: androidSecureStore(),
    preferences: androidPreferences(),
    files: androidFiles(),
    opener: androidOpener(),
    notifications: androidNotifications(),
    scheduler: androidScheduler(),
    watch: androidWatch(),
    battery: androidBattery(),
    picker: androidPicker(),
    lifecycle: androidLifecycle(),
    systemBars: androidSystemBars(),
  };
}
