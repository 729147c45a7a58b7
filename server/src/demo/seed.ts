import { DEFAULT_COST, hashPassword, type ScryptCost } from '../auth/password.js';
import { systemClock, type Clock } from '../clock.js';
import { getMeta, setMeta, type Db } from '../db/open.js';
import { insertMessage } from '../db/messages.js';
import { savePhoto } from '../db/photos.js';
import { insertStudent } from '../db/students.js';
import { publishUpdate } from '../db/update.js';
import { localDay, openWeek } from '../timetable/days.js';
import { avatarPng, demoPackage } from './files.js';
import { announcements, seedReads, timetableChanges, type Action } from './messages.js';
import { DEMO_FILIERE, DEMO_STUDENTS, demoPassword } from './people.js';
import { seedResults } from './results.js';
import { seedTimetable } from './timetable.js';

export interface DemoAccount {
  apogee: string;
  cne: string;
  name: string;
  password: string;
  firstLogin: boolean;
  groupe: string;
  /** what the account is there to show */
  note: string;
}

export const CURRENT_BUILD = 1586811;
/** the build the demo offers as an update */
export const OFFERED_BUILD = CURRENT_BUILD + 1;

export function demoAccounts(): DemoAccount[] {
  return DEMO_STUDENTS.map((s) => ({
    apogee: s.apogee,
    cne: s.cne,
    name: `${s.prenom.replace(/(^|\s)\p{L}/gu, (c) => c.toUpperCase())} ${s.nom}`,
    password: demoPassword(s),
    firstLogin: s.password === null,
    groupe: s.groupe,
    note: s.note,
  }));
}

/** The Monday of the week the demo was generated around (the week the app opened on), if any. */
export const demoWeek = (db: Db): string | undefined => getMeta(db, 'demo_week');

const isEmpty = (db: Db) => (db.prepare('SELECT count(*) AS n FROM students').get() as { n: number }).n === 0;

/**
 * Fills an empty database with the demo school, its timetable built around the week of
 * `now`. Returns false (and touches nothing) when the database already holds students.
 */
export async function seedDemo(db: Db, o: { now?: Clock; cost?: ScryptCost } = {}): Promise<boolean> {
  if (!isEmpty(db)) return false;
  const clock = o.now ?? systemClock;
  const now = clock() / 1000;
  const hashes = await Promise.all(DEMO_STUDENTS.map((s) => hashPassword(demoPassword(s), o.cost ?? DEFAULT_COST)));
  db.transaction(() => {
    if (!isEmpty(db)) return;
    const ids = DEMO_STUDENTS.map((s, i) => insertStudent(db, { ...s, filiere: DEMO_FILIERE, pwHash: hashes[i], mustChange: s.password === null }));
    savePhoto(db, ids[0], { data: avatarPng(), mime: 'image/png' }, 'photo.png');
    // on a Sunday the app opens the next week: the demo's changes are built around that one
    const monday = openWeek(localDay(clock()));
    seedTimetable(db, monday);

    const graded = DEMO_STUDENTS.flatMap((s, i) => (s.noResults ? [] : [{ id: ids[i], apogee: s.apogee, level: [14, 10.5, 13, 9.5, 12, 11.5][i] ?? 12 }]));
    const published = seedResults(db, graded, now);
    const grades: Action[] = published
      .filter((p) => p.published > now - 60 * 86400)
      .map((p) => ({
        at: p.published,
        run: () =>
          insertMessage(db, {
            kind: 'grades',
            title: p.title,
            body: `Vos résultats « ${p.title} » sont publiés : consultez-les dans l'onglet Résultats.`,
            created: p.published,
            to: { studentId: p.studentId },
          }),
      }));
    const actions = [...timetableChanges(db, monday, now), ...announcements(db, now, ids[0]), ...grades];
    for (const a of actions.sort((x, y) => x.at - y.at)) a.run();

    // the students who changed their password have read the older news
    seedReads(db, now, ids, [2 * 86400, Infinity, 7 * 86400, Infinity, 86400, 3 * 86400]);
    publishUpdate(db, OFFERED_BUILD, localDay(clock()).split('-').reverse().join('/'), demoPackage(OFFERED_BUILD));
    setMeta(db, 'demo_week', monday);
  })();
  return true;
}
