/*
 * Stores exam publications and turns them back into records for replies. The three lists of marks
 * travel as JSON text: insertPublication serialises them into single columns, and records parses
 * them again row by row. Reading is lazy from the statement through the generator to fitting, so a
 * row is parsed only when it is asked for.
 */
import type { Json, JsonMap } from '../json.js';
import { fitting, LIST_BUDGET } from '../protocol-limits.js';
import { prepared, type Db } from './open.js';

export interface MarkEntry {
  label: string;
  note: number | null;
  res?: string;
}

export interface ModuleEntry {
  code: string;
  label?: string;
  note: number | null;
  res?: string;
  sem?: string | number;
}

export interface NewPublication {
  studentId: number;
  title: string;
  published: number;
  decision?: string;
  decisionLabel?: string;
  mode?: string;
  headLabel?: string;
  years?: MarkEntry[];
  sems?: MarkEntry[];
  mods?: ModuleEntry[];
}

/**
 * The row as SQLite returns it: years, sems and mods are still JSON text here.
 */
interface PublicationRow {
  id: number;
  title: string;
  published: number;
  decision: string;
  decision_label: string | null;
  mode: string | null;
  head_label: string | null;
  years: string;
  sems: string;
  mods: string;
}

/**
 * Optional fields fall back to what the columns expect: decision to an empty string, the labels
 * and mode to NULL, and a missing list to '[]', which JSON.parse can always read back.
 */
export function insertPublication(db: Db, p: NewPublication): number {
  const info = prepared(
    db,
    `INSERT INTO publications (student_id, title, published, decision, decision_label, mode, head_label, years, sems, mods)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.studentId,
    p.title,
    p.published,
    p.decision ?? '',
    p.decisionLabel ?? null,
    p.mode ?? null,
    p.headLabel ?? null,
    JSON.stringify(p.years ?? []),
    JSON.stringify(p.sems ?? []),
    JSON.stringify(p.mods ?? []),
  );
  return Number(info.lastInsertRowid);
}

/** The student's Publication records, newest first, as many as one reply can carry. */
export function publicationsOf(db: Db, studentId: number): JsonMap[] {
  const rows = prepared(
    db,
    `SELECT id, title, published, decision, decision_label, mode, head_label, years, sems, mods
       FROM publications WHERE student_id = ? ORDER BY published DESC, id DESC`,
  ).iterate(studentId) as IterableIterator<PublicationRow>;
  return fitting(records(rows), LIST_BUDGET);
}

function* records(rows: IterableIterator<PublicationRow>): Generator<JsonMap> {
  // If the consumer stops early, for...of also closes the statement's iterator. That matters
  // because better-sqlite3 keeps the connection busy while an iterator is open.
  for (const r of rows) {
    const record: JsonMap = {
      id: r.id,
      title: r.title,
      published: r.published,
      decision: r.decision,
      years: JSON.parse(r.years) as Json,
      sems: JSON.parse(r.sems) as Json,
      mods: JSON.parse(r.mods) as Json,
    };
    // A NULL column leaves its key out of the record instead of sending null.
    if (r.decision_label !== null) record.decision_label = r.decision_label;
    if (r.mode !== null) record.mode = r.mode;
    if (r.head_label !== null) record.head_label = r.head_label;
    yield record;
  }
}
