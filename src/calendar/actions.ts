import { currentPlatform } from '../platform/current';
import { calendarFile } from './ics';
import { entryOf, type CalendarItem } from './item';

/** The calendar app's new-event screen filled with the item; the browser saves it as a one-event file. */
export function addToCalendar(item: CalendarItem, fileName: string): Promise<void> {
  return currentPlatform().calendar.insert(entryOf(item), calendarFile([item], fileName));
}

/** The items as one calendar file, handed to the share sheet (saved by the browser). */
export function shareCalendar(items: readonly CalendarItem[], fileName: string): Promise<void> {
  return currentPlatform().sharer.share(calendarFile(items, fileName));
}
