// The timetable's own rules on the `Session` record: which sessions the week keeps, and their colour.
import { readReply } from '../api/api-error';
import { hasAt, textAt } from '../records/record';
import { isCancelled, kindOf, neededKeys, readWeek, type Session, type WeekReply, type WeekReplyRecord } from '../records/session';
import { deepBlue, faint, type Color } from '../ui/palette';
import { isIsoDay } from './dates';

/** Whether the session carries what every screen needs; the others are left out of the week. */
export function isComplete(session: Session): boolean {
  if (!neededKeys.every((key) => hasAt(session, key))) return false;
  return isIsoDay(textAt(session, 'day'));
}

/**
 * The week reply read into its parts, leaving out incomplete sessions, which are counted; a reply
 * of the wrong shape fails like a failed request.
 */
export function readWeekReply(reply: WeekReplyRecord): { reply: WeekReply; leftOut: number } {
  return readReply(() => readWeek(reply, isComplete));
}

const kindColors: Record<string, Color> = { TD: 0xff0f8a6f, TP: 0xff6a4bc4, Examen: 0xffc25a12 };

/** `faint` for a cancelled session; else by the exact kind, `deepBlue` for "Cours" and any other. */
export function kindColor(session: Session): Color {
  if (isCancelled(session)) return faint;
  return Object.hasOwn(kindColors, kindOf(session)) ? kindColors[kindOf(session)] : deepBlue;
}
