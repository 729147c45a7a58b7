import type { CalendarEntry } from '../platform/ports';

/** One event of an exported calendar: the entry the calendar app is filled with, and what keeps it one. */
export interface CalendarItem extends CalendarEntry {
  /** The same for the same session or message at every export, so that importing again updates it. */
  uid: string;
  cancelled: boolean;
  /** Seconds since the epoch of the last change, 0 for never: a later export carries a higher sequence. */
  changed: number;
}

/** The fields the calendar app's screen takes. */
export function entryOf({ title, beginMs, endMs, allDay, location, description }: CalendarItem): CalendarEntry {
  return { title, beginMs, endMs, allDay, location, description };
}
