import ical, { ICalEventStatus } from 'ical-generator';
import type { SharedFile } from '../platform/ports';
import type { CalendarItem } from './item';

export const calendarType = 'text/calendar';

// an all-day date is written from its UTC fields: the local date moved to UTC midnight keeps its day
const utcDate = (ms: number) => {
  const local = new Date(ms);
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
};

/**
 * The items as one iCalendar file (RFC 5545). Times are written in UTC from the device's own
 * time, so that each reads at the hour the timetable showed, summer time or not.
 */
export function calendarText(items: readonly CalendarItem[], now: Date = new Date()): string {
  const calendar = ical({ prodId: { company: 'Brevanne', product: 'Orbelle', language: 'FR' }, name: 'Orbelle' });
  for (const item of items) {
    calendar.createEvent({
      id: item.uid,
      summary: item.title,
      start: item.allDay ? utcDate(item.beginMs) : new Date(item.beginMs),
      end: item.allDay ? utcDate(item.endMs) : new Date(item.endMs),
      allDay: item.allDay,
      location: item.location === '' ? null : item.location,
      description: item.description,
      status: item.cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      sequence: Math.max(0, Math.trunc(item.changed)),
      stamp: now,
      ...(item.changed > 0 ? { lastModified: new Date(item.changed * 1000) } : {}),
    });
  }
  return calendar.toString();
}

export function calendarFile(items: readonly CalendarItem[], name: string): SharedFile {
  return { name, mimeType: calendarType, text: calendarText(items) };
}
