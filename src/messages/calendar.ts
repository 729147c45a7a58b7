// An event message as an event of the student's own calendar.
import { digestOf, type CalendarItem } from '../calendar';
import { kindOf, messageId, type Message } from '../records/message';
import { textAt } from '../records/record';
import { eventPattern } from './format';

// the message gives no end: a timed event is shown for an hour, as calendar apps make a new one
const timedMs = 3_600_000;

/** The local date and time written, or null when they name no real date or clock time. */
function readEventDate(text: string): { begin: Date; allDay: boolean } | null {
  const m = eventPattern.exec(text);
  if (m === null) return null;
  const [, year, month, day, hours = '00', minutes = '00'] = m;
  const begin = new Date(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes));
  begin.setFullYear(Number(year));
  const real =
    begin.getMonth() === Number(month) - 1 && begin.getDate() === Number(day) && begin.getHours() === Number(hours) && begin.getMinutes() === Number(minutes);
  return real ? { begin, allDay: m[4] === undefined } : null;
}

/** The message of kind "event" as a calendar event: a date alone makes it an all-day event; null when its date cannot be read. */
export function eventItem(message: Message): CalendarItem | null {
  if (kindOf(message) !== 'event') return null;
  const date = readEventDate(textAt(message, 'event_date'));
  if (date === null) return null;
  const { begin, allDay } = date;
  const end = allDay ? new Date(begin.getFullYear(), begin.getMonth(), begin.getDate() + 1) : new Date(begin.getTime() + timedMs);
  return {
    uid: `evenement-${messageId(message) ?? digestOf([textAt(message, 'title'), textAt(message, 'event_date')])}@orbelle.brevanne.ma`,
    title: textAt(message, 'title'),
    beginMs: begin.getTime(),
    endMs: end.getTime(),
    allDay,
    location: textAt(message, 'event_place'),
    description: textAt(message, 'body'),
    cancelled: false,
    changed: 0,
  };
}
