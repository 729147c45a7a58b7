/*
 * Reads and writes the students table apart from its photo contents, which have their own module.
 * The lookups share one column list and return whole rows, password hash included; profileOf then
 * picks out the fields meant for a reply.
 */
import { prepared, type Db } from './open.js';

export interface StudentRow {
  id: number;
  apogee: string;
  cne: string;
  nom: string;
  prenom: string;
  filiere: string;
  groupe: string;
  regime: string;
  naissance: string;
  pw_hash: string;
  must_change: number;
  photo: number;
}

export interface NewStudent {
  apogee: string;
  cne: string;
  nom: string;
  prenom: string;
  filiere: string;
  groupe?: string;
  regime?: string;
  naissance?: string;
  pwHash: string;
  mustChange: boolean;
}

/**
 * Named columns instead of *, so that reading a student, or all of them, never loads the
 * photo_data blob. The list must match StudentRow.
 */
const COLUMNS = 'id, apogee, cne, nom, prenom, filiere, groupe, regime, naissance, pw_hash, must_change, photo';

/**
 * A second student with the same apogee breaks the UNIQUE constraint and throws. mustChange
 * becomes 1 or 0 because better-sqlite3 does not bind booleans.
 */
export function insertStudent(db: Db, s: NewStudent): number {
  const info = prepared(
    db,
    `INSERT INTO students (apogee, cne, nom, prenom, filiere, groupe, regime, naissance, pw_hash, must_change)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.apogee, s.cne, s.nom, s.prenom, s.filiere, s.groupe ?? '', s.regime ?? 'TN', s.naissance ?? '', s.pwHash, s.mustChange ? 1 : 0);
  return Number(info.lastInsertRowid);
}

export function studentById(db: Db, id: number): StudentRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM students WHERE id = ?`).get(id) as StudentRow | undefined;
}

export function studentByApogee(db: Db, apogee: string): StudentRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM students WHERE apogee = ?`).get(apogee) as StudentRow | undefined;
}

/**
 * apogee is a text column, so the order is that of text: '10' comes before '9'.
 */
export function allStudents(db: Db): StudentRow[] {
  return prepared(db, `SELECT ${COLUMNS} FROM students ORDER BY apogee`).all() as StudentRow[];
}

export function setPassword(db: Db, id: number, pwHash: string, mustChange: boolean): void {
  prepared(db, 'UPDATE students SET pw_hash = ?, must_change = ? WHERE id = ?').run(pwHash, mustChange ? 1 : 0, id);
}

/** The Profile record. */
export function profileOf(s: StudentRow): Record<string, string | number> {
  // Fields are copied one by one so that id, pw_hash and must_change stay out of the record.
  return {
    nom: s.nom,
    prenom: s.prenom,
    photo: s.photo,
    filiere: s.filiere,
    groupe: s.groupe,
    regime: s.regime,
    apogee: s.apogee,
    cne: s.cne,
    naissance: s.naissance,
  };
}
