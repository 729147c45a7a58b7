import type { Platform } from '../ports';
import { androidBattery } from './battery';
import { androidLifecycle, androidPicker, androidSystemBars } from './device';
import { androidFiles, androidOpener } from './files';
import { installByteExactBodies } from './http';
import { androidNotifications } from './notifications';
import { androidScheduler } from './scheduler';
import { androidPreferences, androidSecureStore } from './stores';
import { androidUpdater } from './updater';
import { androidWatch } from './watch';

export function androidPlatform(): Platform {
  // before any request: the server client's fetch is the bridge's, with its binary bodies made byte-exact
  installByteExactBodies();
  const opener = androidOpener();
  return {
    secureStore: androidSecureStore(),
    preferences: androidPreferences(),
    files: androidFiles(),
    opener,
    notifications: androidNotifications(),
    scheduler: androidScheduler(),
    watch: androidWatch(),
    battery: androidBattery(),
    picker: androidPicker(),
    lifecycle: androidLifecycle(),
    systemBars: androidSystemBars(),
    updater: androidUpdater(opener),
  };
}
