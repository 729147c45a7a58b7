// A session as an event of the student's own calendar.
import type { CalendarItem } from '../calendar';
import { digestOf } from '../calendar';
import { hasAt, numberAt, textAt } from '../records/record';
import { isCancelled, kindOf, type Session } from '../records/session';
import { parseDay, roomLabel } from './dates';
import { audienceLine, cancelNotice } from './lines';

/** Local time of "08:30" on the session's day, or null when the text is no clock time. */
function timeOn(day: Date, clock: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(clock);
  if (m === null || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2])).getTime();
}

/** The server's "id" when it sends one; else a digest of what tells the session apart in its week. */
export function sessionUid(session: Session): string {
  const key = hasAt(session, 'id')
    ? textAt(session, 'id')
    : digestOf((['filiere', 'groupe', 'day', 'start', 'end', 'kind', 'title'] as const).map((k) => textAt(session, k)));
  return `seance-${key}@orbelle.brevanne.ma`;
}

/** The event's note: the kind, the teacher and the audience, after the notice of a cancelled session. */
function noteOf(session: Session): string {
  const prof = textAt(session, 'prof');
  const lines = [kindOf(session), ...(prof !== '' ? [`Enseignant : ${prof}`] : []), `Public : ${audienceLine(session)}`];
  return (isCancelled(session) ? [cancelNotice(session), ...lines] : lines).join('\n');
}

/** The session as a calendar event in the phone's time; null when its hours do not read as a span. */
export function sessionItem(session: Session): CalendarItem | null {
  const day = parseDay(textAt(session, 'day'));
  const beginMs = timeOn(day, textAt(session, 'start'));
  const endMs = timeOn(day, textAt(session, 'end'));
  if (beginMs === null || endMs === null || endMs < beginMs) return null;
  return {
    uid: sessionUid(session),
    title: textAt(session, 'title'),
    beginMs,
    endMs,
    allDay: false,
    location: textAt(session, 'room') === '' ? '' : roomLabel(session),
    description: noteOf(session),
    cancelled: isCancelled(session),
    changed: Math.max(0, numberAt(session, 'changed')),
  };
}

/** "seance-2025-03-04-0830.ics". */
export function sessionFileName(session: Session): string {
  return `seance-${textAt(session, 'day')}-${textAt(session, 'start').replace(':', '')}.ics`;
}

/** The week's sessions as calendar events, in the order received; a session whose hours do not read is left out. */
export function weekItems(sessions: readonly Session[]): CalendarItem[] {
  return sessions.map(sessionItem).filter((item) => item !== null);
}
