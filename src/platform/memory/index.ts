/*
 * Assembles a whole phone out of the fakes and gives them one common journal, so that a test can
 * check the order of steps across ports. Two phones can share a secure store and a preference map,
 * which models two contexts of one app. The remaining fakes are created anew for each phone.
 */
import type { Platform } from '../ports';
import { MemoryBattery } from './battery';
import { MemoryCalendar, MemoryShareSheet } from './calendar';
import { MemoryLifecycle, MemoryPicker, MemorySystemBars } from './device';
import { Failing } from './failing';
import { MemoryFiles, MemoryOpener } from './files';
import { MemoryNotifications } from './notifications';
import { MemoryScheduler } from './scheduler';
import { MemoryPreferences, MemorySecureStore } from './stores';
import { MemoryUpdater } from './updater';
import { MemoryWatch } from './watch';

/**
 * Narrows each port to its fake, which lets a test reach the recorded state and the `failing` set
 * without casts.
 */
export interface MemoryPlatform extends Platform {
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  files: MemoryFiles;
  opener: MemoryOpener;
  notifications: MemoryNotifications;
  scheduler: MemoryScheduler;
  watch: MemoryWatch;
  battery: MemoryBattery;
  picker: MemoryPicker;
  calendar: MemoryCalendar;
  sharer: MemoryShareSheet;
  lifecycle: MemoryLifecycle;
  systemBars: MemorySystemBars;
  updater: MemoryUpdater;
  /** Every step of this phone's fakes, in order, as "port.step" (a shared store writes to the phone that made it). */
  calls: string[];
}

/**
 * A store left out is created empty. Preferences are shared as the bare map, because each phone
 * needs its own cache over it; the secure store has no cache and is shared as the fake itself.
 */
export interface SharedState {
  /** The preference file, shared by contexts. */
  preferences?: Map<string, string>;
  /** The secure store, shared by contexts. */
  secureStore?: MemorySecureStore;
}

/** A fresh in-memory phone; pass the stores of another one to model a second context. */
export function memoryPlatform(shared: SharedState = {}): MemoryPlatform {
  // The same opener goes to the updater, so installing a downloaded package is logged as
  // "opener.open" and appears in `opener.opened`.
  const opener = new MemoryOpener();
  const phone = {
    secureStore: shared.secureStore ?? new MemorySecureStore(),
    preferences: new MemoryPreferences(shared.preferences),
    files: new MemoryFiles(),
    opener,
    notifications: new MemoryNotifications(),
    scheduler: new MemoryScheduler(),
    watch: new MemoryWatch(),
    battery: new MemoryBattery(),
    picker: new MemoryPicker(),
    calendar: new MemoryCalendar(),
    sharer: new MemoryShareSheet(),
    lifecycle: new MemoryLifecycle(),
    systemBars: new MemorySystemBars(),
    updater: new MemoryUpdater(opener),
    calls: [] as string[],
  } satisfies MemoryPlatform;
  for (const [port, fake] of Object.entries(phone)) {
    // The property name becomes the port name, as in "watch.start". A shared secure store already
    // has a journal and keeps it; `calls` is a plain array and is passed over.
    if (fake instanceof Failing && fake.journal === null) fake.journal = { log: phone.calls, port };
  }
  return phone;
}

export {
  MemoryBattery,
  MemoryCalendar,
  MemoryFiles,
  MemoryLifecycle,
  MemoryNotifications,
  MemoryOpener,
  MemoryPicker,
  MemoryPreferences,
  MemoryScheduler,
  MemorySecureStore,
  MemoryShareSheet,
  MemorySystemBars,
  MemoryUpdater,
  MemoryWatch,
};
