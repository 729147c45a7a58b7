import type { CalendarApp, CalendarEntry, SharedFile, ShareSheet } from '../ports';
import { saveDownload } from './files';

// A browser reaches no calendar app and no share sheet for files: the file is saved, and the
// student opens it with the calendar of the device.
export const webCalendar = {
  async insert(_entry: CalendarEntry, file: SharedFile): Promise<void> {
    saveDownload(file);
  },
} satisfies CalendarApp;

export const webShareSheet = {
  async share(file: SharedFile): Promise<void> {
    saveDownload(file);
  },
} satisfies ShareSheet;
