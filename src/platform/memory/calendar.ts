import type { CalendarApp, CalendarEntry, SharedFile, ShareSheet } from '../ports';
import { Failing } from './failing';

export class MemoryCalendar extends Failing implements CalendarApp {
  /** Every event handed to the calendar app, with its fields. */
  readonly inserted: CalendarEntry[] = [];

  async insert(entry: CalendarEntry, _file: SharedFile): Promise<void> {
    this.step('insert');
    this.inserted.push({ ...entry });
  }
}

export class MemoryShareSheet extends Failing implements ShareSheet {
  /** Every file offered to other apps, with its media type. */
  readonly shared: SharedFile[] = [];

  async share(file: SharedFile): Promise<void> {
    this.step('share');
    this.shared.push({ ...file });
  }
}
