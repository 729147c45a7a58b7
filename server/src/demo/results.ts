/*
 * Generates repeatable marks and stores three publications per student: the first-year decision,
 * semester 3 and the partial semester 4. Marks are hashed from the student number and module code
 * around a level given by the caller, then averaged into semester and year results. The returned
 * list lets seedDemo announce the recent publications as messages.
 */
import type { Db } from '../db/open.js';
import { insertPublication, type MarkEntry, type ModuleEntry, type NewPublication } from '../db/publications.js';

/**
 * The codes are part of the mark seed, so changing one changes the marks of that module. Order
 * matters too: missing marks are taken from the end of a semester.
 */
const MODULES: Record<string, [string, string][]> = {
  S1: [
    ['M11', 'Algèbre linéaire'],
    ['M12', 'Analyse 1'],
    ['M13', 'Algorithmique et programmation'],
    ['M14', 'Architecture des ordinateurs'],
    ['M15', 'Langues et communication 1'],
  ],
  S2: [
    ['M21', 'Analyse 2'],
    ['M22', 'Structures de données'],
    ['M23', "Systèmes d'exploitation"],
    ['M24', 'Électronique numérique'],
    ['M25', 'Langues et communication 2'],
  ],
  S3: [
    ['M31', 'Mathématiques discrètes'],
    ['M32', 'Programmation web'],
    ['M33', 'Conception UML'],
    ['M34', 'Systèmes de gestion de fichiers'],
    ['M35', 'Anglais professionnel'],
  ],
  S4: [
    ['M41', 'Analyse numérique'],
    ['M42', 'Programmation orientée objet'],
    ['M43', 'Bases de données'],
    ['M44', 'Réseaux informatiques'],
    ['M45', 'Probabilités et statistiques'],
    ['M46', 'Langues et communication'],
  ],
};

/** Marks that look real and stay the same from one seeding to the next. */
function mark(seed: string, level: number): number {
  // Math.imul keeps the product in 32 bits; a plain multiplication would lose low bits to
  // rounding.
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // The unsigned shift comes first because a negative h would give a negative remainder. A
  // remainder of 637 gives 6.37 - 4.5 = 1.87, so level 14 becomes 15.87.
  const spread = ((h >>> 0) % 900) / 100 - 4.5; // −4.5 … +4.5
  return Math.round(Math.min(19.5, Math.max(4, level + spread)) * 100) / 100;
}

/**
 * Null is tested first, since it would otherwise compare as 0 and come out as NV. A mark of 12
 * gives V, 11.99 VAR and 9.99 NV.
 */
const moduleRes = (note: number | null) => (note === null ? undefined : note >= 12 ? 'V' : note >= 10 ? 'VAR' : 'NV');

/**
 * The last `missing` modules get no mark: S4 has six, so with 2 the indexes 4 and 5 (M45 and M46)
 * stay null and carry no res.
 */
function modules(sem: string, who: string, level: number, missing = 0): ModuleEntry[] {
  return MODULES[sem].map(([code, label], i) => {
    const note = i >= MODULES[sem].length - missing ? null : mark(who + code, level);
    const res = moduleRes(note);
    return { code, label, note, ...(res ? { res } : {}), sem };
  });
}

/**
 * Unmarked modules are left out of both sum and count. At least one mark is required, as 0 / 0
 * would give NaN.
 */
const average = (mods: ModuleEntry[]) => {
  const notes = mods.map((m) => m.note).filter((n): n is number => n !== null);
  return Math.round((notes.reduce((a, b) => a + b, 0) / notes.length) * 100) / 100;
};

const semester = (label: string, mods: ModuleEntry[]): MarkEntry => {
  const note = average(mods);
  return { label, note, res: note >= 10 ? 'V' : 'NV' };
};

const DAY = 86400;

/** Publications of both kinds across semesters, newest last in time. */
export function seedResults(
  db: Db,
  students: { id: number; apogee: string; level: number }[],
  now: number,
): { studentId: number; publicationId: number; title: string; published: number }[] {
  const made: { studentId: number; publicationId: number; title: string; published: number }[] = [];
  const add = (p: NewPublication) => made.push({ studentId: p.studentId, publicationId: insertPublication(db, p), title: p.title, published: p.published });
  for (const s of students) {
    const s1 = modules('S1', s.apogee, s.level);
    const s2 = modules('S2', s.apogee, s.level);
    // Averages the two rounded semester averages, not the ten marks: 12.4 and 11.2 give 11.8.
    const year = { label: '1re année', note: Math.round(((average(s1) + average(s2)) / 2) * 100) / 100 };
    const passed = year.note >= 10;
    add({
      studentId: s.id,
      title: 'Délibération de la 1re année',
      published: Math.floor(now - 260 * DAY),
      decision: passed ? 'ADM' : 'AJ',
      ...(passed ? { decisionLabel: 'Admis(e)' } : {}),
      years: [{ ...year, res: passed ? 'ADM' : 'AJ' }],
      sems: [semester('Semestre 1', s1), semester('Semestre 2', s2)],
      mods: [...s1, ...s2],
    });
    const s3 = modules('S3', s.apogee, s.level);
    const sem3 = semester('Semestre 3', s3);
    // Semester 3 is judged on its own average, whatever the first year's decision.
    const ok = (sem3.note ?? 0) >= 10;
    add({
      studentId: s.id,
      title: 'Session normale : Semestre 3',
      published: Math.floor(now - 41 * DAY),
      decision: ok ? 'V' : 'RAT',
      decisionLabel: ok ? 'Semestre validé' : 'Rattrapage',
      headLabel: 'Résultat du semestre',
      sems: [sem3],
      mods: s3,
    });
    // No semester average or decision here, because two modules are still unmarked.
    add({
      studentId: s.id,
      title: 'Notes des modules : Semestre 4',
      published: Math.floor(now - 2 * DAY - 3600 * 5),
      mode: 'modules',
      decision: '',
      mods: modules('S4', s.apogee, s.level, 2),
    });
  }
  return made;
}
