// The `Session` record and the week reply of "api/edt".
import { copyMap, listOf } from './json';
import { keepWellFormed, textAt, type ServerRecord } from './record';

export type Session = ServerRecord<
  'session',
  | 'id'
  | 'day'
  | 'start'
  | 'end'
  | 'title'
  | 'filiere'
  | 'status'
  | 'kind'
  | 'groupe'
  | 'prof'
  | 'module'
  | 'reason'
  | 'room'
  | 'building'
  | 'room_name'
  | 'capacity'
  | 'changed'
>;

export type WeekReplyRecord = ServerRecord<'week reply', 'sessions' | 'groupe' | 'filiere'>;

export interface WeekReply {
  sessions: Session[];
  groupe: string;
  filiere: string;
}

/** The keys every screen needs; a session without one of them is left out of the week. */
export const neededKeys = ['day', 'start', 'end', 'title', 'filiere'] as const;

/** "status" other than "ok", absent included, means cancelled. */
export function isCancelled(session: Session): boolean {
  return session.status !== 'ok';
}

export function kindOf(session: Session): string {
  return textAt(session, 'kind', 'Cours');
}

/**
 * The week reply read into its parts, in the order received, keeping the sessions `complete`
 * accepts and counting the others; a reply of the wrong shape is a TypeError.
 */
export function readWeek(reply: WeekReplyRecord, complete: (session: Session) => boolean): { reply: WeekReply; leftOut: number } {
  const { list, leftOut } = keepWellFormed(listOf(reply.sessions).map(copyMap), complete);
  return { reply: { sessions: list, groupe: textAt(reply, 'groupe'), filiere: textAt(reply, 'filiere') }, leftOut };
}
