// Reads an iCalendar file the app wrote back with ical.js, as a calendar app would.
import ICAL from 'ical.js';

export interface ReadEvent {
  uid: string;
  summary: string;
  start: Date;
  end: Date;
  allDay: boolean;
  /** The start as written: "2025-10-25T06:30:00Z", or the date of an all-day event. */
  startText: string;
  location: string | null;
  description: string;
  status: string | null;
}

export function readCalendar(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const status = component.getFirstPropertyValue('status');
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate(),
      end: event.endDate.toJSDate(),
      allDay: event.startDate.isDate,
      startText: event.startDate.toString(),
      location: event.location,
      description: event.description,
      status: typeof status === 'string' ? status : null,
    };
  });
}
