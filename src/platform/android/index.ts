/*
 * Assembles the Android implementation of every port into one Platform object. The fetch wrapper
 * goes in first, then the adapters are made, two of which are built from others. Making the
 * platform again is harmless to fetch, since the wrapper is installed once, but it does create new
 * adapters.
 */
import type { Platform } from '../ports';
import { androidBattery } from './battery';
import { androidCalendar, androidShareSheet } from './calendar';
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
  // The opener and the files adapter are made ahead of the object because they are used twice: as
  // ports of their own, and inside the updater and the share sheet.
  const opener = androidOpener();
  const files = androidFiles();
  return {
    secureStore: androidSecureStore(),
    preferences: androidPreferences(),
    files,
    opener,
    notifications: androidNotifications(),
    scheduler: androidScheduler(),
    watch: androidWatch(),
    battery: androidBattery(),
    picker: androidPicker(),
    calendar: androidCalendar(),
    sharer: androidShareSheet(files),
    lifecycle: androidLifecycle(),
    systemBars: androidSystemBars(),
    updater: androidUpdater(opener),
  };
}
