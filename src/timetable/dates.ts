// Date rules of the timetable. Every date-time is local; a "day" is a local midnight.
// Day and week steps move by calendar dates, not by 24-hour spans, so that they stay on
// midnight across the summer-time changes.
import { numberAt, textAt } from '../records/record';
import type { Session } from '../records/session';

const weekdays = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
const months = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
const weekSeconds = 604800;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Weekday number, 1 (Monday) to 7 (Sunday). */
export function weekdayOf(t: Date): number {
  return ((t.getDay() + 6) % 7) + 1;
}

/** Local midnight of the local date of `t`. Exported: the week model and the tab compare days with it. */
export function _dateOnly(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Local midnight `n` calendar days after the date of `t`. */
export function addDays(t: Date, n: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
}

/** Monday, local midnight, of the week of `t`. */
export function mondayOf(t: Date): Date {
  return addDays(t, 1 - weekdayOf(t));
}

/** Whole calendar days from `from` to `to`; negative when `to` is earlier. */
export function daysBetween(from: Date, to: Date): number {
  const utc = (t: Date) => Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

export function sameInstant(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

/** "2025-03-05": the year in full, month and day on two digits. */
export function isoDay(t: Date): string {
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

/** Local midnight of the year, month and day written in `text`, pieces split at "-". */
export function parseDay(text: string): Date {
  const [y, m, d] = text.split('-').map((piece) => parseInt(piece, 10));
  const day = new Date(y, m - 1, d);
  // years 0 to 99 would otherwise be taken as 1900 to 1999
  day.setFullYear(y);
  return day;
}

/** Whether `text` is an ISO day of a real date, the form the server sends. */
export function isIsoDay(text: string): boolean {
  if (!/^\d{4,}-\d{2}-\d{2}$/.test(text)) return false;
  return isoDay(parseDay(text)) === text;
}

/** Month abbreviation of a date: "janv." to "déc.". */
export function monthShort(t: Date): string {
  return months[t.getMonth()];
}

/** Weekday name of a date: "Lundi" to "Dimanche". */
export function weekdayName(t: Date): string {
  return weekdays[weekdayOf(t) - 1];
}

/** "Mardi 4 mars" for the ISO day 2025-03-04. */
export function dayLabel(text: string): string {
  const day = parseDay(text);
  return `${weekdayName(day)} ${day.getDate()} ${monthShort(day)}`;
}

/** The room as one line: "Salle B12 · Bloc A", or "Salle à préciser" without a room. */
export function roomLabel(session: Session): string {
  const room = textAt(session, 'room');
  if (room === '') return 'Salle à préciser';
  const building = textAt(session, 'building');
  return building === '' ? `Salle ${room}` : `Salle ${room} · ${building}`;
}

/**
 * Whether the session changed within the last seven days; a change in the future counts.
 * Exported: the session card, the session page and the day chips all mark recent changes.
 */
export function _recent(session: Session, nowMs: number = Date.now()): boolean {
  const changed = numberAt(session, 'changed');
  if (changed <= 0) return false;
  return Math.trunc(nowMs) / 1000 - changed < weekSeconds;
}

/** "10:30": hours and minutes of `t` on two digits each. */
export function clockOf(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}
