// The week shown by the timetable tab, as plain state and a reducer, so that every rule can be
// checked without drawing anything.
import { _dateOnly, addDays, clockOf, daysBetween, isoDay, mondayOf, sameInstant, weekdayOf, _recent } from './dates';
import { isCancelled, type Session, type WeekReply } from '../records/session';
import { textAt } from '../records/record';

export interface WeekState {
  /** Monday, local midnight, of the shown week. */
  _monday: Date;
  /** The selected day, one of the shown week's. */
  _day: Date;
  /** The week's sessions in the order received; null while the week loads. */
  _sessions: Session[] | null;
  /** The week's group; null until a week has come. */
  _groupe: string | null;
  _filiere: string;
  /** The last load failed. */
  _failed: boolean;
}

export type WeekAction =
  { type: 'move'; delta: number; now: Date } | { type: 'select'; day: Date } | { type: 'loaded'; week: Date; reply: WeekReply } | { type: 'failed' };

/** The tab's first state: this week with today selected; on a Sunday, the next week's Monday. */
export function initialWeek(now: Date): WeekState {
  const day = weekdayOf(now) === 7 ? addDays(now, 1) : _dateOnly(now);
  return { _monday: mondayOf(day), _day: day, _sessions: null, _groupe: null, _filiere: '', _failed: false };
}

export function weekReducer(state: WeekState, action: WeekAction): WeekState {
  switch (action.type) {
    case 'move': {
      const monday = addDays(state._monday, action.delta * 7);
      const today = _dateOnly(action.now);
      const here = sameInstant(mondayOf(today), monday) && weekdayOf(today) !== 7;
      return { ...state, _monday: monday, _day: here ? today : monday, _sessions: null };
    }
    case 'select':
      return { ...state, _day: action.day };
    case 'loaded':
      // a reply for a week no longer shown is dropped
      if (!sameInstant(action.week, state._monday)) return state;
      return { ...state, _sessions: action.reply.sessions, _groupe: action.reply.groupe, _filiere: action.reply.filiere, _failed: false };
    case 'failed':
      return { ...state, _sessions: state._sessions ?? [], _failed: true };
  }
}

/** The week move that leads back to the current week: whole weeks, halves away from zero. */
export function backDelta(state: WeekState, now: Date): number {
  const days = daysBetween(state._monday, mondayOf(_dateOnly(now)));
  return Math.sign(days) * Math.round(Math.abs(days) / 7);
}

export function isCurrentWeek(state: WeekState, now: Date): boolean {
  return sameInstant(mondayOf(_dateOnly(now)), state._monday);
}

/** The sessions of one day of the shown week, in the order received. Exported for the tab's day row and its tests. */
export function _of(state: WeekState, day: Date): Session[] {
  const key = isoDay(day);
  return (state._sessions ?? []).filter((session) => textAt(session, 'day') === key);
}

/** The first session that takes place and has not ended, by the text order of "day end". Exported for the tab and its tests. */
export function _next(state: WeekState, now: Date): Session | null {
  const nowKey = `${isoDay(now)} ${clockOf(now)}`;
  for (const session of state._sessions ?? []) {
    if (isCancelled(session)) continue;
    if (`${textAt(session, 'day')} ${textAt(session, 'end')}` > nowKey) return session;
  }
  return null;
}

/** Monday to Saturday, then Sunday only when it has sessions. */
export function shownDays(state: WeekState): Date[] {
  const days = [0, 1, 2, 3, 4, 5].map((i) => addDays(state._monday, i));
  const sunday = addDays(state._monday, 6);
  if (_of(state, sunday).length > 0) days.push(sunday);
  return days;
}

export interface WeekCounts {
  active: number;
  cancelled: number;
}

export function countsOf(sessions: readonly Session[]): WeekCounts {
  const cancelled = sessions.filter(isCancelled).length;
  return { active: sessions.length - cancelled, cancelled };
}

/** A day's chip carries the change mark when one of its sessions is cancelled or recently changed. */
export function isMarked(sessions: readonly Session[], nowMs: number): boolean {
  return sessions.some((session) => isCancelled(session) || _recent(session, nowMs));
}
