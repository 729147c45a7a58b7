/*
 * Cancels, moves, restores, deletes and adds timetable sessions, and tells the students concerned.
 * Each operation runs in one transaction: it reads the session, checks that the change makes
 * sense, writes the row, and ends in announce, which stores the message and raises the revision. A
 * ChangeError thrown on the way undoes the whole operation, so no row changes without its message.
 */
import type { Db } from '../db/open.js';
import { insertMessage } from '../db/messages.js';
import { deleteSessionRow, insertSession, raiseEdtRev, sessionById, sessionRecord, updateSession, type NewSession, type SessionRow } from '../db/sessions.js';
import type { JsonMap } from '../json.js';
import { dayLabel, weekday } from './days.js';

// Every change of the timetable goes through here, so that its message and the revision never drift apart.

export class ChangeError extends Error {}

/**
 * `sessionIds` lists every session touched, which is more than one only when a series is
 * cancelled. `rev` is what raising the revision of the session's filiere returned.
 */
export interface ChangeResult {
  messageId: number;
  sessionIds: number[];
  rev: number;
}

// a type, not an interface, so that it is a JsonMap
type Field = { label: string; before: string; after: string };

const hours = (s: SessionRow) => `${s.start} – ${s.end}`;
/**
 * The building appears only beside a room. moveSession also compares these labels to decide
 * whether the place has changed.
 */
const room = (s: SessionRow) => (s.room ? `Salle ${s.room}${s.building ? ` · ${s.building}` : ''}` : 'Salle à préciser');
/**
 * Ends the text with a full stop unless it already closes with punctuation: "Grève" becomes
 * "Grève.", while "Grève !" stays as it is.
 */
const sentence = (text: string) => (/[.!?…]$/.test(text) ? text : `${text}.`);
const withReason = (body: string, reason: string) => (reason ? `${body} Motif : ${sentence(reason)}` : body);

/**
 * Callers run this inside their transaction, so an unknown id stops them before anything is
 * written.
 */
function need(db: Db, id: number): SessionRow {
  const s = sessionById(db, id);
  if (!s) throw new ChangeError(`no session with id ${id}`);
  return s;
}

/**
 * The last step of every operation, to be called inside its transaction. The message goes to the
 * filiere and groupe of `s`, and `created` is rounded down to a whole number.
 */
function announce(db: Db, s: SessionRow, at: number, title: string, body: string, extra: JsonMap, ids: number[]): ChangeResult {
  const messageId = insertMessage(db, {
    kind: 'edt',
    title,
    body,
    created: Math.floor(at),
    extra,
    to: { filiere: s.filiere, groupe: s.groupe },
  });
  return { messageId, sessionIds: ids, rev: raiseEdtRev(db, s.filiere) };
}

/** Cancels a session, and with `following` the later sessions of the same series. */
export function cancelSession(db: Db, id: number, o: { reason: string; following?: boolean; at: number }): ChangeResult {
  // transaction() only wraps the function; the `()` at the end runs it. A throw inside rolls
  // everything back.
  return db.transaction(() => {
    const first = need(db, id);
    if (first.status !== 'ok') throw new ChangeError(`session ${id} is already cancelled`);
    const series = o.following
      ? (
          db
            .prepare(
              `SELECT * FROM sessions WHERE filiere = @filiere AND groupe = @groupe AND title = @title AND kind = @kind
             AND start = @start AND status = 'ok' AND day >= @day ORDER BY day`,
            )
            .all(first) as SessionRow[]
        ).filter((s) => weekday(s.day) === weekday(first.day))
      : [first];
    for (const s of series) updateSession(db, { ...s, status: 'cancelled', reason: o.reason, changed: o.at });
    // The record in the message describes the first session only; `count` tells how many were
    // cancelled with it.
    const after = sessionRecord({ ...first, status: 'cancelled', reason: o.reason, changed: o.at });
    // The first session is already named in the sentence, so a series of 3 announces 2 following
    // ones.
    const more = series.length > 1 ? ` Les ${series.length - 1} séances suivantes de la série sont aussi annulées.` : '';
    return announce(
      db,
      first,
      o.at,
      `Séance annulée : ${first.title}`,
      withReason(`La séance du ${dayLabel(first.day)} (${hours(first)}) est annulée.${more}`, o.reason),
      { action: 'cancel', after, count: series.length, reason: o.reason },
      series.map((s) => s.id),
    );
  })();
}

/**
 * A field left out or undefined keeps the session's present value.
 */
export interface Move {
  day?: string;
  start?: string;
  end?: string;
  room?: string;
  building?: string;
  room_name?: string;
  capacity?: number;
}

/**
 * "08:30" gives 510. The fixed slices need two-digit hours and minutes.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
/**
 * The inverse of minutes: 615 gives "10:15". Hours do not wrap at midnight, so 1470 gives "24:30",
 * which newHours relies on to notice a session that runs too late.
 */
const clock = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** The new hours: a new start alone keeps the session's length. */
function newHours(before: SessionRow, move: Move): { start: string; end: string } {
  const start = move.start ?? before.start;
  // A session of 08:30 – 10:00 moved to 14:00 ends at 840 + 600 - 510 = 930 minutes, so 15:30. A
  // new end alone leaves the start where it was.
  const end = move.end ?? (move.start ? clock(minutes(move.start) + minutes(before.end) - minutes(before.start)) : before.end);
  // A 90-minute session moved to 23:00 would end at 1380 + 90 = 1470, past the 1440 minutes of a
  // day, and is refused.
  if (minutes(end) >= 24 * 60) throw new ChangeError(`the session would end after midnight (${start} – ${end}); give --end`);
  if (minutes(end) <= minutes(start)) throw new ChangeError(`the session would end before it starts (${start} – ${end})`);
  return { start, end };
}

/** Moves a session in time or space; the message lists each changed field. */
export function moveSession(db: Db, id: number, move: Move, o: { reason?: string; at: number }): ChangeResult {
  return db.transaction(() => {
    const before = need(db, id);
    // The order of the spreads matters: undefined fields are dropped first so they cannot blank
    // stored values, and the computed hours come after the move so that the derived end wins.
    const moved: SessionRow = { ...before, ...definedOnly(move), ...newHours(before, move), changed: o.at };
    const changes: Field[] = [];
    if (moved.day !== before.day) changes.push({ label: 'Jour', before: dayLabel(before.day), after: dayLabel(moved.day) });
    if (hours(moved) !== hours(before)) changes.push({ label: 'Horaire', before: hours(before), after: hours(moved) });
    if (room(moved) !== room(before)) changes.push({ label: 'Salle', before: room(before), after: room(moved) });
    // Only the day, the hours and the room label count as a change. A move that sets nothing but
    // the capacity is refused here, before any write.
    if (!changes.length) throw new ChangeError('nothing to change');
    updateSession(db, moved);
    const reason = o.reason ?? '';
    const list = changes.map((c) => `${c.label} : ${c.before} → ${c.after}`).join(' ; ');
    // Announced with the session as it was, since students know it by its old day and hours. A
    // move cannot alter filiere or groupe, so the recipients are the same either way.
    return announce(
      db,
      before,
      o.at,
      `Séance modifiée : ${before.title}`,
      withReason(`La séance du ${dayLabel(before.day)} (${hours(before)}) change. ${list}.`, reason),
      { action: 'update', changes, before: sessionRecord(before), after: sessionRecord(moved), count: 1, reason },
      [id],
    );
  })();
}

/**
 * Works on a single session: after a whole series was cancelled, each one has to be restored by
 * its own id.
 */
export function restoreSession(db: Db, id: number, o: { at: number }): ChangeResult {
  return db.transaction(() => {
    const s = need(db, id);
    if (s.status === 'ok') throw new ChangeError(`session ${id} is not cancelled`);
    // The old reason is cleared along with the status, so a session that takes place carries no
    // motive for a cancellation.
    const restored = { ...s, status: 'ok', reason: '', changed: o.at };
    updateSession(db, restored);
    return announce(
      db,
      s,
      o.at,
      `Séance rétablie : ${s.title}`,
      `La séance du ${dayLabel(s.day)} (${hours(s)}) aura bien lieu, ${room(s).replace(/^Salle/, 'salle')}.`,
      { action: 'restore', before: sessionRecord(s), after: sessionRecord(restored), count: 1, reason: '' },
      [id],
    );
  })();
}

/**
 * A cancelled session can be deleted too, as the status is not checked. The message carries
 * `before` but no `after`.
 */
export function deleteSession(db: Db, id: number, o: { reason: string; at: number }): ChangeResult {
  return db.transaction(() => {
    const s = need(db, id);
    // The row has been read above because the message still needs its day, hours and recipients
    // once it is gone.
    deleteSessionRow(db, id);
    return announce(
      db,
      s,
      o.at,
      `Séance supprimée : ${s.title}`,
      withReason(`La séance du ${dayLabel(s.day)} (${hours(s)}) est retirée de l'emploi du temps.`, o.reason),
      { action: 'delete', before: sessionRecord(s), count: 1, reason: o.reason },
      [id],
    );
  })();
}

export function addSession(db: Db, s: NewSession, o: { reason?: string; at: number }): ChangeResult {
  return db.transaction(() => {
    // `at` replaces any `changed` value that came with the new session.
    const id = insertSession(db, { ...s, changed: o.at });
    // Read back by id, so the message describes the row as stored and not as it was passed in.
    const added = need(db, id);
    const reason = o.reason ?? '';
    return announce(
      db,
      added,
      o.at,
      `Séance ajoutée : ${added.title}`,
      withReason(`Nouvelle séance le ${dayLabel(added.day)} de ${added.start} à ${added.end}, ${room(added).toLowerCase()}.`, reason),
      { action: 'add', after: sessionRecord(added), count: 1, reason },
      [id],
    );
  })();
}

/**
 * Drops only undefined values: { day: '2025-03-11', room: undefined } becomes { day: '2025-03-11'
 * }. An empty string stays, so a room can be cleared on purpose.
 */
function definedOnly(move: Move): Move {
  return Object.fromEntries(Object.entries(move).filter(([, v]) => v !== undefined)) as Move;
}
