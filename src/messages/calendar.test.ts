/*
 * Takes event messages through eventItem and calendarText, then reads the calendar text back with
 * readCalendar, so that each date is checked as milliseconds and again as written. Expected times
 * are built in the local zone, while the written start of a timed event is in UTC.
 */
import { describe, expect, it } from 'vitest';
import { calendarText } from '../calendar/ics';
import type { Message } from '../records/message';
import { readCalendar } from '../test/ical';
import { eventItem } from './calendar';

/**
 * The extra fields are spread last, so a case can replace the kind or the place; event_date has no
 * default and each case gives its own.
 */
const event = (extra: Message): Message => ({
  id: 7,
  kind: 'event',
  title: 'Forum des entreprises',
  body: 'Venez avec votre CV.',
  event_place: 'Amphi A',
  ...extra,
});

describe('an event message in the calendar', () => {
  // The timed row holds only in a zone one hour ahead of UTC on that day, as Paris is: 09:30 local
  // is written 083000Z. Its end, 10:30, is the hour eventItem adds.
  it.each([
    { date: '2025-03-14', allDay: true, start: '20250314', begins: new Date(2025, 2, 14), ends: new Date(2025, 2, 15) },
    // 30 March 2025 has only 23 hours in Paris: the all-day event still ends at the next midnight
    { date: '2025-03-30', allDay: true, start: '20250330', begins: new Date(2025, 2, 30), ends: new Date(2025, 2, 31) },
    { date: '2025-03-14T09:30:00', allDay: false, start: '20250314T083000Z', begins: new Date(2025, 2, 14, 9, 30), ends: new Date(2025, 2, 14, 10, 30) },
  ])('$date: all day $allDay', ({ date, allDay, start, begins, ends }) => {
    const item = eventItem(event({ event_date: date }));
    expect(item).toMatchObject({ allDay, beginMs: begins.getTime(), endMs: ends.getTime(), location: 'Amphi A', description: 'Venez avec votre CV.' });
    // A null item has already failed the check above; the choice here is for the type checker,
    // which learns nothing from expect.
    const text = calendarText(item === null ? [] : [item]);
    expect(text).toContain(allDay ? `DTSTART;VALUE=DATE:${start}` : `DTSTART:${start}`);
    const [read] = readCalendar(text);
    expect(read).toMatchObject({
      uid: 'evenement-7@orbelle.brevanne.ma',
      summary: 'Forum des entreprises',
      allDay,
      location: 'Amphi A',
      description: 'Venez avec votre CV.',
    });
    expect([read.start.getTime(), read.end.getTime()]).toEqual([begins.getTime(), ends.getTime()]);
  });

  // Date rolls impossible values over instead of refusing them: 30 February becomes 2 March and
  // 25:00 becomes 01:00 the next day. eventItem finds them by comparing the parts it gets back
  // with those written.
  it.each([
    { name: 'a text that is no date', extra: { event_date: 'demain' } },
    { name: 'a date that does not exist', extra: { event_date: '2025-02-30' } },
    { name: 'a time that does not exist', extra: { event_date: '2025-03-14T25:00' } },
    { name: 'no date', extra: { event_date: null } },
    { name: 'a message of another kind', extra: { kind: 'message', event_date: '2025-03-14' } },
  ])('$name gives no calendar event', ({ extra }) => {
    expect(eventItem(event(extra))).toBeNull();
  });

  it('an event without a place has none', () => {
    expect(eventItem(event({ event_date: '2025-03-14', event_place: '' }))?.location).toBe('');
  });
});
