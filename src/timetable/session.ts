// Reading the `Session` record and the week reply.
import { unexpectedReply } from '../api/api-error';
import { copyMap, listOf, textOf, type JsonMap } from '../records/json';
import { deepBlue, faint, type Color } from '../ui/palette';
import { isIsoDay } from './dates';

export type Session = JsonMap;

export interface WeekReply {
  sessions: Session[];
  groupe: string;
  filiere: string;
}

const needed = ['day', 'start', 'end', 'title', 'filiere'] as const;

/** "status" other than "ok", absent included, means cancelled. */
export function isCancelled(session: Session): boolean {
  return session.status !== 'ok';
}

export function kindOf(session: Session): string {
  return textOf(session.kind, 'Cours');
}

/** Whether the session carries what every screen needs; the others are left out of the week. */
export function isComplete(session: Session): boolean {
  if (needed.some((key) => session[key] === undefined || session[key] === null)) return false;
  return isIsoDay(textOf(session.day));
}

/**
 * The week reply read into its parts, in the order received, leaving out the sessions that lack
 * a needed key; a reply of the wrong shape fails like a failed request.
 */
export function readWeek(reply: JsonMap): WeekReply {
  try {
    const sessions = listOf(reply.sessions).map(copyMap).filter(isComplete);
    return { sessions, groupe: textOf(reply.groupe), filiere: textOf(reply.filiere) };
  } catch (error) {
    if (error instanceof TypeError) throw unexpectedReply();
    throw error;
  }
}

const kindColors: Record<string, Color> = { TD: 0xff0f8a6f, TP: 0xff6a4bc4, Examen: 0xffc25a12 };

/** `faint` for a cancelled session; else by the exact kind, `deepBlue` for "Cours" and any other. */
export function kindColor(session: Session): Color {
  if (isCancelled(session)) return faint;
  return Object.hasOwn(kindColors, kindOf(session)) ? kindColors[kindOf(session)] : deepBlue;
}
