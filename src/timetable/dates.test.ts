/*
 * Pins the calendar-date rules against tables of inputs and expected values. Dates are built from
 * local parts with months counted from 1, so the expectations hold for the time zone the tests run
 * in. Several cases sit on the days when the clocks change, where arithmetic in 24-hour spans
 * would leave midnight.
 */
import { describe, expect, it } from 'vitest';
import { _dateOnly, _recent, addDays, dayLabel, isIsoDay, isoDay, mondayOf, parseDay, roomLabel } from './dates';

// The tests run in Europe/Paris (see vite.config.ts).
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('date rules', () => {
  it.each([
    [at(2025, 3, 5, 14, 20), '2025-03-05'],
    [at(2024, 12, 1), '2024-12-01'],
    [at(987, 1, 9), '987-01-09'],
  ])('isoDay(%s) is %s', (t, text) => {
    expect(isoDay(t)).toBe(text);
  });

  it.each([
    ['2025-03-04', 'Mardi 4 mars'],
    ['2024-12-01', 'Dimanche 1 déc.'],
    ['2026-02-16', 'Lundi 16 févr.'],
    ['2025-08-30', 'Samedi 30 août'],
  ])('dayLabel(%s) is %s', (text, label) => {
    expect(dayLabel(text)).toBe(label);
  });

  // A Sunday belongs to the week that ends on it: 9 March has weekday number 7, so mondayOf steps
  // 1 - 7 = -6 days and lands on 3 March.
  it.each([
    ['a Wednesday afternoon', at(2025, 3, 5, 14, 20), at(2025, 3, 3)],
    ['a Sunday', at(2025, 3, 9, 23, 59), at(2025, 3, 3)],
    ['a Monday at midnight', at(2025, 3, 3), at(2025, 3, 3)],
    ['the Sunday the clocks go forward', at(2025, 3, 30, 12), at(2025, 3, 24)],
    ['the Sunday the clocks go back', at(2025, 10, 26, 12), at(2025, 10, 20)],
  ])('mondayOf %s', (_name, t, monday) => {
    expect(mondayOf(t)).toEqual(monday);
  });

  it('parseDay reads the local midnight and round-trips with isoDay', () => {
    expect(parseDay('2025-03-05')).toEqual(at(2025, 3, 5));
    expect(_dateOnly(at(2025, 3, 5, 23, 59))).toEqual(at(2025, 3, 5));
    expect(isoDay(parseDay('2025-10-26'))).toBe('2025-10-26');
  });

  // "2025-02-30" has the right shape but rolls over to 2 March when parsed, so writing it back
  // gives "2025-03-02" and the comparison fails.
  it.each([
    ['2025-03-05', true],
    ['2025-3-5', false],
    ['2025-02-30', false],
    ['mardi', false],
    ['', false],
  ])('isIsoDay(%j) is %s', (text, ok) => {
    expect(isIsoDay(text)).toBe(ok);
  });

  it.each([
    [{ room: 'B12', building: 'Bloc A' }, 'Salle B12 · Bloc A'],
    [{ room: 'B12' }, 'Salle B12'],
    [{ room: 'B12', building: '' }, 'Salle B12'],
    [{ building: 'Bloc A' }, 'Salle à préciser'],
    [{ room: '', building: 'Bloc A' }, 'Salle à préciser'],
    [{ room: 20, building: null }, 'Salle 20'],
  ])('roomLabel(%j) is %s', (session, label) => {
    expect(roomLabel(session)).toBe(label);
  });

  // The seven-day limit is exclusive: an age of 604799 seconds is recent, 604800 is not.
  const now = Date.UTC(2025, 2, 5, 9, 30, 0, 250);
  it.each([
    ['one second less than seven days ago', now / 1000 - 604799, true],
    ['exactly seven days ago', now / 1000 - 604800, false],
    ['in the future', now / 1000 + 3600, true],
    ['0', 0, false],
    ['negative', -5, false],
    ['absent', undefined, false],
    ['a text', '1741167000', false],
  ])('_recent with "changed" %s', (_name, changed, recent) => {
    expect(_recent(changed === undefined ? {} : { changed }, now)).toBe(recent);
  });

  it('day steps land on local midnight across both summer-time changes', () => {
    for (const start of [at(2025, 3, 24), at(2025, 10, 20)]) {
      const week = [0, 1, 2, 3, 4, 5, 6].map((i) => addDays(start, i));
      expect(week.map((d) => [d.getHours(), d.getMinutes()])).toEqual(Array(7).fill([0, 0]));
      expect(new Set(week.map(isoDay)).size).toBe(7);
      // This step crosses the change itself. Adding 7 × 24 hours would give 01:00 on 31 March, or
      // 23:00 on Sunday 26 October.
      expect(addDays(start, 7)).toEqual(mondayOf(addDays(start, 7)));
    }
  });
});
