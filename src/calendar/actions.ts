import { currentPlatform } from '../platform/current';
import { entryOf, type CalendarItem } from './item';

// the file generator comes when a student asks for a file, not with the tabs that offer one
const generator = () => import('./ics');

/** The calendar app's new-event screen filled with the item; the browser saves it as a one-event file. */
export async function addToCalendar(item: CalendarItem, fileName: string): Promise<void> {
  const { calendarFile } = await generator();
  return currentPlatform().calendar.insert(entryOf(item), calendarFile([item], fileName));
}

/** The items as one calendar file, handed to the share sheet (saved by the browser). */
export async function shareCalendar(items: readonly CalendarItem[], fileName: string): Promise<void> {
  const { calendarFile } = await generator();
  return currentPlatform().sharer.share(calendarFile(items, fileName));
}
