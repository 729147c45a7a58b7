/*
 * Writes ten weeks of regular sessions around a given Monday and finds them again by their visible
 * details. A one-week pattern is repeated for each week, with two lectures replaced by exams. The
 * demo's changes then call findSession, so seedTimetable has to run first. Titles, kinds and
 * groups in the pattern act as lookup keys: renaming one here means renaming it in messages.ts.
 */
import type { Db } from '../db/open.js';
import { insertSession, type NewSession } from '../db/sessions.js';
import { addDays } from '../timetable/days.js';
import { DEMO_FILIERE } from './people.js';

const SLOTS = [
  ['08:30', '10:00'],
  ['10:15', '11:45'],
  ['14:00', '15:30'],
  ['15:45', '17:15'],
] as const;

/**
 * Keys are named as in the stored session, so spreading a Room fills in all the room details at
 * once.
 */
interface Room {
  room: string;
  building: string;
  room_name: string;
  capacity: number;
}

export const AMPHI1: Room = { room: 'A1', building: 'Bloc A', room_name: 'Amphithéâtre Ibn Khaldoun', capacity: 220 };
const AMPHI2: Room = { room: 'A2', building: 'Bloc A', room_name: 'Amphithéâtre Al Khwarizmi', capacity: 180 };
const B12: Room = { room: 'B12', building: 'Bloc B', room_name: 'Salle de travaux dirigés 12', capacity: 40 };
export const B14: Room = { room: 'B14', building: 'Bloc B', room_name: 'Salle de travaux dirigés 14', capacity: 40 };
const LAB1: Room = { room: 'L1', building: 'Bloc C', room_name: 'Laboratoire de réseaux', capacity: 24 };
const LAB3: Room = { room: 'L3', building: 'Bloc C', room_name: "Laboratoire d'informatique 3", capacity: 24 };
/**
 * For sessions without a room, such as the Saturday workshop; the empty code lets the room test
 * leave them out.
 */
const NONE: Room = { room: '', building: '', room_name: '', capacity: 0 };

interface Slot {
  wd: number; // 1 = Monday
  /**
   * Index into SLOTS, counted from 0: slot 2 is 14:00 to 15:30.
   */
  slot: number;
  title: string;
  kind: string;
  /**
   * Empty for a session shared by the whole filière.
   */
  groupe: string;
  prof: string;
  module: string;
  where: Room;
}

/**
 * Weekday, title, kind and groupe together must stay unique, because findSession takes the first
 * row that matches and would not notice a second.
 */
const WEEK: Slot[] = [
  { wd: 1, slot: 0, title: 'Analyse numérique', kind: 'Cours', groupe: '', prof: 'Pr. Karim Alaoui', module: 'M41 · Analyse numérique', where: AMPHI2 },
  { wd: 1, slot: 1, title: 'Analyse numérique', kind: 'TD', groupe: 'G1', prof: 'Mme Sanaa Fassi', module: 'M41 · Analyse numérique', where: B12 },
  {
    wd: 1,
    slot: 1,
    title: 'Programmation orientée objet',
    kind: 'TD',
    groupe: 'G2',
    prof: 'M. Youssef Kettani',
    module: 'M42 · Programmation orientée objet',
    where: B14,
  },
  {
    wd: 2,
    slot: 0,
    title: 'Programmation orientée objet',
    kind: 'Cours',
    groupe: '',
    prof: 'Pr. Nadia Berrada',
    module: 'M42 · Programmation orientée objet',
    where: AMPHI1,
  },
  {
    wd: 2,
    slot: 2,
    title: 'Programmation orientée objet',
    kind: 'TP',
    groupe: 'G1',
    prof: 'M. Youssef Kettani',
    module: 'M42 · Programmation orientée objet',
    where: LAB3,
  },
  {
    wd: 2,
    slot: 3,
    title: 'Programmation orientée objet',
    kind: 'TP',
    groupe: 'G2',
    prof: 'M. Youssef Kettani',
    module: 'M42 · Programmation orientée objet',
    where: LAB3,
  },
  { wd: 3, slot: 0, title: 'Bases de données', kind: 'Cours', groupe: '', prof: 'Pr. Hicham Ouazzani', module: 'M43 · Bases de données', where: AMPHI2 },
  { wd: 3, slot: 1, title: 'Bases de données', kind: 'TD', groupe: 'G2', prof: 'Mme Imane Tahiri', module: 'M43 · Bases de données', where: B14 },
  { wd: 3, slot: 2, title: 'Bases de données', kind: 'TD', groupe: 'G1', prof: 'Mme Imane Tahiri', module: 'M43 · Bases de données', where: B12 },
  {
    wd: 4,
    slot: 0,
    title: 'Réseaux informatiques',
    kind: 'Cours',
    groupe: '',
    prof: 'Pr. Leila Benkirane',
    module: 'M44 · Réseaux informatiques',
    where: AMPHI1,
  },
  { wd: 4, slot: 2, title: 'Réseaux informatiques', kind: 'TP', groupe: 'G1', prof: 'M. Adil Sebti', module: 'M44 · Réseaux informatiques', where: LAB1 },
  { wd: 4, slot: 3, title: 'Réseaux informatiques', kind: 'TP', groupe: 'G2', prof: 'M. Adil Sebti', module: 'M44 · Réseaux informatiques', where: LAB1 },
  {
    wd: 5,
    slot: 0,
    title: 'Probabilités et statistiques',
    kind: 'Cours',
    groupe: '',
    prof: 'Pr. Said Lahlou',
    module: 'M45 · Probabilités et statistiques',
    where: AMPHI2,
  },
  {
    wd: 5,
    slot: 1,
    title: 'Probabilités et statistiques',
    kind: 'TD',
    groupe: 'G1',
    prof: 'M. Rachid Amrani',
    module: 'M45 · Probabilités et statistiques',
    where: B12,
  },
  {
    wd: 5,
    slot: 2,
    title: 'Probabilités et statistiques',
    kind: 'TD',
    groupe: 'G2',
    prof: 'M. Rachid Amrani',
    module: 'M45 · Probabilités et statistiques',
    where: B14,
  },
  { wd: 5, slot: 3, title: 'Anglais technique', kind: 'Cours', groupe: '', prof: 'Mrs. Hannah Cole', module: 'M46 · Langues et communication', where: AMPHI1 },
  { wd: 6, slot: 0, title: 'Communication professionnelle', kind: 'Atelier', groupe: '', prof: '', module: 'M46 · Langues et communication', where: NONE },
];

/** Exams that take the place of the usual session, by week offset. */
const EXAMS = [
  {
    week: 1,
    wd: 3,
    start: '09:00',
    end: '11:00',
    title: 'Contrôle continu : Bases de données',
    replaces: 'Bases de données',
    module: 'M43 · Bases de données',
  },
  { week: 3, wd: 1, start: '09:00', end: '11:00', title: 'Examen : Analyse numérique', replaces: 'Analyse numérique', module: 'M41 · Analyse numérique' },
];

/**
 * Must be at least 2, as one of the changes cancels a lecture of week -2.
 */
export const WEEKS_BACK = 4;
/**
 * Must be at least 3 for the second exam to appear, since exams are only placed in the weeks
 * seeded here.
 */
export const WEEKS_AHEAD = 5;

/** The regular weeks around `monday`, chronological within each day. */
export function seedTimetable(db: Db, monday: string): void {
  // Both ends are included: -4 to 5 makes ten weeks, with `monday` itself as week 0.
  for (let week = -WEEKS_BACK; week <= WEEKS_AHEAD; week++) {
    const weekMonday = addDays(monday, week * 7);
    const rows: NewSession[] = [];
    for (const s of WEEK) {
      // Only the lecture gives way to the exam, not a TD or TP of the same title. The exam in week
      // 1 on weekday 3 falls on monday plus 7 + 2 = 9 days.
      const exam = EXAMS.find((e) => e.week === week && e.wd === s.wd && e.replaces === s.title && s.kind === 'Cours');
      const day = addDays(weekMonday, s.wd - 1);
      const base = { filiere: DEMO_FILIERE, groupe: s.groupe, day, prof: s.prof, module: s.module, ...s.where };
      if (exam) {
        // Later keys win, so the spread of AMPHI1 must come after base to replace the lecture's
        // own room; the jury replaces the teacher the same way. With its new title and kind, this
        // row is no longer found as the usual lecture.
        rows.push({ ...base, start: exam.start, end: exam.end, title: exam.title, kind: 'Examen', prof: 'Jury du module', ...AMPHI1 });
        continue;
      }
      rows.push({ ...base, start: SLOTS[s.slot][0], end: SLOTS[s.slot][1], title: s.title, kind: s.kind });
    }
    // Day and start are fixed-width text, so joined they sort in time order. Sessions starting
    // together keep the order of the pattern.
    rows.sort((a, b) => (a.day + a.start).localeCompare(b.day + b.start));
    for (const row of rows) insertSession(db, row);
  }
}

/** The id of a regular session, to hang the demo's changes on. */
export function findSession(db: Db, day: string, title: string, kind: string, groupe = ''): number {
  // Status is not part of the search, so a cancelled session can still be found and restored. A
  // session moved to another day is no longer found under its old one.
  const row = db
    .prepare('SELECT id FROM sessions WHERE filiere = ? AND day = ? AND title = ? AND kind = ? AND groupe = ?')
    .get(DEMO_FILIERE, day, title, kind, groupe) as { id: number } | undefined;
  // Throwing makes a mismatch between the pattern and the changes stop the seeding, instead of
  // leaving a change out unnoticed.
  if (!row) throw new Error(`demo session missing: ${day} ${title} ${kind} ${groupe}`);
  return row.id;
}
