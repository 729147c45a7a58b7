/*
 * Reads and writes timetable sessions, and keeps a revision number for each filière beside them.
 * The insert and update statements are both built from one list of columns, with values bound by
 * name. Changing a session does not touch the revision: raiseEdtRev is a separate call for the
 * caller to make.
 */
import type { JsonMap } from '../json.js';
import { prepared, type Db } from './open.js';

export interface SessionRow {
  id: number;
  filiere: string;
  groupe: string;
  day: string;
  start: string;
  end: string;
  title: string;
  kind: string;
  status: string;
  reason: string;
  prof: string;
  room: string;
  building: string;
  room_name: string;
  capacity: number;
  module: string;
  changed: number;
}

/**
 * The id comes from the database, and insertSession fills in the three optional fields.
 */
export type NewSession = Omit<SessionRow, 'id' | 'status' | 'reason' | 'changed'> & Partial<Pick<SessionRow, 'status' | 'reason' | 'changed'>>;

/**
 * Every column except id. A new column of the table must be added here too, or inserts and updates
 * leave it out. The names are joined straight into the SQL, so they have to stay constants.
 */
const FIELDS = [
  'filiere',
  'groupe',
  'day',
  'start',
  'end',
  'title',
  'kind',
  'status',
  'reason',
  'prof',
  'room',
  'building',
  'room_name',
  'capacity',
  'module',
  'changed',
] as const;

export function insertSession(db: Db, s: NewSession): number {
  // The spread comes last, so values given by the caller replace these defaults.
  const row = { status: 'ok', reason: '', changed: 0, ...s };
  const info = prepared(db, `INSERT INTO sessions (${FIELDS.join(', ')}) VALUES (${FIELDS.map((f) => '@' + f).join(', ')})`).run(row);
  return Number(info.lastInsertRowid);
}

export function sessionById(db: Db, id: number): SessionRow | undefined {
  return prepared(db, 'SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

export function updateSession(db: Db, s: SessionRow): void {
  // Writes all the columns, so the caller passes a whole row, usually one read with sessionById
  // and then altered. An unknown id changes nothing.
  prepared(db, `UPDATE sessions SET ${FIELDS.map((f) => `${f} = @${f}`).join(', ')} WHERE id = @id`).run(s);
}

export function deleteSessionRow(db: Db, id: number): void {
  prepared(db, 'DELETE FROM sessions WHERE id = ?').run(id);
}

/** Sessions of [from, to) for a filière; with a group, the whole-filière sessions and that group's. */
export function sessionsBetween(db: Db, filiere: string, groupe: string | null, from: string, to: string): SessionRow[] {
  // null means every group. An empty string is different: it goes to the second query and matches
  // only the whole-filière sessions. Days are compared as text, so from '2025-03-10' to
  // '2025-03-17' includes the 16th and leaves out the 17th.
  if (groupe === null) {
    return prepared(db, 'SELECT * FROM sessions WHERE filiere = ? AND day >= ? AND day < ? ORDER BY day, start, id').all(filiere, from, to) as SessionRow[];
  }
  return prepared(
    db,
    `SELECT * FROM sessions WHERE filiere = ? AND day >= ? AND day < ? AND (groupe = '' OR groupe = ?)
       ORDER BY day, start, id`,
  ).all(filiere, from, to, groupe) as SessionRow[];
}

/** The Session record. */
export function sessionRecord(s: SessionRow): JsonMap {
  return {
    id: s.id,
    day: s.day,
    start: s.start,
    end: s.end,
    title: s.title,
    kind: s.kind,
    status: s.status,
    reason: s.reason,
    prof: s.prof,
    groupe: s.groupe,
    filiere: s.filiere,
    room: s.room,
    building: s.building,
    room_name: s.room_name,
    capacity: s.capacity,
    module: s.module,
    changed: s.changed,
  };
}

export function edtRev(db: Db, filiere: string): number {
  const row = prepared(db, 'SELECT rev FROM edt_revs WHERE filiere = ?').get(filiere) as { rev: number } | undefined;
  // A filière whose revision was never raised has no row and counts as 0.
  return row?.rev ?? 0;
}

export function raiseEdtRev(db: Db, filiere: string): number {
  // The first raise inserts 1, the next makes it 2, so any raised revision differs from the
  // initial 0.
  prepared(db, 'INSERT INTO edt_revs (filiere, rev) VALUES (?, 1) ON CONFLICT(filiere) DO UPDATE SET rev = rev + 1').run(filiere);
  return edtRev(db, filiere);
}
