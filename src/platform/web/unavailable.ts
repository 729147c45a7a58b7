import type {
  CalendarApp,
  FileOpener,
  ImagePicker,
  Lifecycle,
  Platform,
  ShareSheet,
  SystemBars,
  TempFiles,
  Updater,
  WatchService,
  WorkScheduler,
} from '../ports';
import { exemptBattery } from './battery';

// Facilities that only the page has; a background context that reaches for one gets a failure.

function absent(): Promise<never> {
  return Promise.reject(new Error('indisponible dans ce contexte'));
}

export const noFiles = { write: absent, download: absent } satisfies TempFiles;
export const noOpener = { open: absent } satisfies FileOpener;
export const noPicker = { pick: absent } satisfies ImagePicker;
export const noCalendar = { insert: absent } satisfies CalendarApp;
export const noShareSheet = { share: absent } satisfies ShareSheet;
export const noSystemBars = { set: absent } satisfies SystemBars;
// no newer build is ever found where there is no page to reload
export const noUpdater = { check: async () => null } satisfies Updater;
export const noScheduler = { initialize: absent, registerPeriodic: absent, cancelAll: absent } satisfies WorkScheduler;

export const noLifecycle = {
  onResume: () => () => {},
  onBack: () => () => {},
  exit: absent,
} satisfies Lifecycle;

export const noWatch = {
  configure(): void {
    throw new Error('indisponible dans ce contexte');
  },
  isRunning: absent,
  start: absent,
  stop: absent,
} satisfies WatchService;

/** The page's own facilities, as every background context has them: absent. */
export const offPage = {
  watch: noWatch,
  battery: exemptBattery,
  files: noFiles,
  opener: noOpener,
  picker: noPicker,
  calendar: noCalendar,
  sharer: noShareSheet,
  lifecycle: noLifecycle,
  systemBars: noSystemBars,
  updater: noUpdater,
} satisfies Partial<Platform>;
