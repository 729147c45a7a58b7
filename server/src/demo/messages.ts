/*
 * Builds the demo's timetable changes and announcements as lists of dated actions, and marks older
 * messages as read. Building a list writes nothing to the database: seedDemo joins the lists,
 * sorts them by time and runs them. The regular sessions must be stored before that, since each
 * change looks up its session when it runs. seedReads comes after the actions because it picks
 * from the messages stored by then. Times are in seconds.
 */
import type { Db } from '../db/open.js';
import { insertMessage, markRead, type NewMessage } from '../db/messages.js';
import { studentById } from '../db/students.js';
import { addSession, cancelSession, deleteSession, moveSession, restoreSession } from '../timetable/changes.js';
import { addDays, localDay } from '../timetable/days.js';
import { makePdf, posterPng } from './files.js';
import { DEMO_FILIERE } from './people.js';
import { AMPHI1, B14, findSession } from './timetable.js';

const DAY = 86400;
const HOUR = 3600;

/** Something the demo does at a past moment; run in time order so message ids follow time. */
export interface Action {
  at: number;
  run: () => void;
}

/**
 * Changes of the timetable, told through the same path as the admin command's. `monday` is the
 * week the app opens on (week 0); each group gets a cancelled series and a change of hours in it,
 * all changed within the last days so that they show as recent.
 */
export function timetableChanges(db: Db, monday: string, now: number): Action[] {
  // Weekdays count from 1 for Monday, hence the minus one: day(1, 6) is monday plus 7 + 6 - 1 = 12
  // days, the Saturday of the following week.
  const day = (week: number, wd: number) => addDays(monday, week * 7 + wd - 1);
  const actions: Action[] = [];
  // Gives the same time to the sort key and to the change itself, so running order and recorded
  // time cannot drift apart.
  const at = (when: number, run: (when: number) => void) => actions.push({ at: when, run: () => run(when) });
  // day(-2, 5) is monday minus 10 days. Seeded on a Sunday, monday is tomorrow, so the lecture was
  // 9 days ago and its cancellation, 17 days old, still precedes it.
  at(now - 17 * DAY, (t) => cancelSession(db, findSession(db, day(-2, 5), 'Probabilités et statistiques', 'Cours'), { reason: 'Journée pédagogique', at: t }));
  // A function rather than a stored id, so the lookup waits until an action runs. The cancellation
  // and the later restoration share it, which works because findSession does not filter on status.
  const bdd = () => findSession(db, day(0, 3), 'Bases de données', 'Cours');
  at(now - 6 * DAY, (t) => cancelSession(db, bdd(), { reason: 'Salle indisponible', at: t }));
  at(now - 5 * DAY, (t) =>
    deleteSession(db, findSession(db, day(1, 6), 'Communication professionnelle', 'Atelier'), { reason: 'Intervenant indisponible', at: t }),
  );
  // day(2, 7) is a Sunday; the weekly pattern stops at Saturday, so the extra class meets no
  // regular session.
  at(now - 4 * DAY, (t) =>
    addSession(
      db,
      {
        filiere: DEMO_FILIERE,
        groupe: '',
        day: day(2, 7),
        start: '09:00',
        end: '12:00',
        title: 'Rattrapage : Réseaux informatiques',
        kind: 'Cours',
        prof: 'Pr. Leila Benkirane',
        ...AMPHI1,
        module: 'M44 · Réseaux informatiques',
      },
      { reason: 'Rattrapage de la séance annulée', at: t },
    ),
  );
  // The whole room record is spread in, so code, building, name and capacity change together.
  // Passing only the code would pair B14 with the name of the old room.
  at(now - 3 * DAY, (t) =>
    moveSession(
      db,
      findSession(db, day(0, 5), 'Probabilités et statistiques', 'TD', 'G1'),
      { day: day(0, 6), start: '14:00', end: '15:30', ...B14 },
      { reason: 'Conflit avec une soutenance', at: t },
    ),
  );
  // Only the hours are passed, from 10:15–11:45 to 15:45–17:15. This is G2's change of hours in
  // week 0; G1's is the move above.
  at(now - 2 * DAY - 4 * HOUR, (t) =>
    moveSession(db, findSession(db, day(0, 3), 'Bases de données', 'TD', 'G2'), { start: '15:45', end: '17:15' }, { reason: 'Réunion pédagogique', at: t }),
  );
  at(now - 2 * DAY, (t) =>
    cancelSession(db, findSession(db, day(0, 4), 'Réseaux informatiques', 'Cours'), { reason: 'Enseignante en déplacement (colloque)', at: t }),
  );
  // The test wants a cancellation with a count above 1 for each group in week 0, hence following
  // here and in the G2 one below.
  at(now - DAY - 2 * HOUR, (t) =>
    cancelSession(db, findSession(db, day(0, 2), 'Programmation orientée objet', 'TP', 'G1'), {
      reason: 'Laboratoire en travaux',
      following: true,
      at: t,
    }),
  );
  at(now - DAY, (t) =>
    cancelSession(db, findSession(db, day(0, 4), 'Réseaux informatiques', 'TP', 'G2'), {
      reason: 'Intervenant en congé',
      following: true,
      at: t,
    }),
  );
  // Has to run after the cancellation of six days ago, which sorting by time ensures.
  at(now - 20 * HOUR, (t) => restoreSession(db, bdd(), { at: t }));
  at(now - HOUR, (t) => moveSession(db, findSession(db, day(1, 1), 'Analyse numérique', 'Cours'), { ...AMPHI1 }, { at: t }));
  return actions;
}

/**
 * Each message becomes one action timed by its created field, so the calls below need not be in
 * time order. photoStudent is the id of the one student who gets the private notice at the end.
 */
export function announcements(db: Db, now: number, photoStudent: number): Action[] {
  const today = localDay(now * 1000);
  const actions: Action[] = [];
  // Attachments are built as the list is made; only the insert waits for run.
  const insert = (m: NewMessage) => actions.push({ at: m.created, run: () => insertMessage(db, m) });
  insert({
    kind: 'message',
    title: 'Calendrier des examens du semestre',
    body: 'Le calendrier des examens de fin de semestre est disponible. Consultez le document joint et vérifiez vos salles la veille de chaque épreuve.',
    created: Math.floor(now - 12 * DAY),
    attachments: [
      {
        name: 'Calendrier_examens_S4.pdf',
        mime: 'application/pdf',
        data: makePdf('Calendrier des examens : Semestre 4', [
          'Filière Génie Informatique, 2e année.',
          'Analyse numérique : lundi, 9h00 – 11h00, amphithéâtre A1.',
          'Bases de données : contrôle continu, mercredi, 9h00 – 11h00.',
          "Les étudiants se présentent 15 minutes avant le début de l'épreuve.",
          "Carte d'étudiant obligatoire.",
        ]),
      },
    ],
  });
  // An event already over: announced 20 days ago, held 14 days before today.
  insert({
    kind: 'event',
    title: 'Tournoi de football inter-filières',
    body: "Venez encourager les équipes de l'école ! Inscriptions des joueurs auprès du bureau des étudiants.",
    created: Math.floor(now - 20 * DAY),
    eventDate: `${addDays(today, -14)}T15:00`,
    eventPlace: 'Terrain municipal de Brevanne',
  });
  insert({
    kind: 'event',
    title: 'Journée portes ouvertes',
    body: "L'école ouvre ses portes aux lycéens et à leurs familles. Les étudiants volontaires présentent leurs projets dans le hall principal.",
    created: Math.floor(now - 5 * DAY),
    eventDate: `${addDays(today, 9)}T09:30`,
    eventPlace: 'Campus de Brevanne, hall principal',
    attachments: [
      { name: 'Affiche_portes_ouvertes.png', mime: 'image/png', data: posterPng() },
      {
        name: 'Programme_portes_ouvertes.pdf',
        mime: 'application/pdf',
        data: makePdf('Journée portes ouvertes', [
          '9h30 : accueil des visiteurs',
          '10h00 : présentation des filières',
          '11h30 : visite des laboratoires',
          '14h00 : projets des étudiants',
        ]),
      },
    ],
  });
  insert({
    kind: 'message',
    title: 'Bibliothèque : nouveaux horaires',
    body: 'À partir de lundi, la bibliothèque est ouverte de 8h30 à 19h00, du lundi au samedi.',
    created: Math.floor(now - 3 * DAY),
  });
  insert({
    kind: 'message',
    title: 'Travaux pratiques du groupe G2',
    body: 'Les comptes rendus de TP du groupe G2 sont à rendre au secrétariat avant vendredi midi.',
    created: Math.floor(now - 2 * DAY - 6 * HOUR),
    to: { filiere: DEMO_FILIERE, groupe: 'G2' },
  });
  // The event date here is a bare day without an hour, unlike the two events above.
  insert({
    kind: 'event',
    title: "Conférence : l'intelligence artificielle et l'agriculture",
    body: "Conférence ouverte à tous les étudiants, suivie d'un échange avec les intervenants.",
    created: Math.floor(now - DAY),
    eventDate: addDays(today, 4),
    eventPlace: 'Amphithéâtre Ibn Khaldoun',
  });
  insert({
    kind: 'message',
    title: 'Convention de stage',
    body: 'Votre convention de stage est prête. Passez la signer au service de scolarité avant la fin du mois.',
    created: Math.floor(now - 5 * HOUR),
    to: { studentId: photoStudent },
  });
  return actions;
}

/** Older messages read, recent ones left unread, by student. */
export function seedReads(db: Db, now: number, studentIds: number[], readBefore: number[]): void {
  // readBefore runs parallel to studentIds, same order and length; an id that matches no student
  // is skipped.
  studentIds.forEach((id, i) => {
    const s = studentById(db, id);
    if (!s) return;
    // readBefore[i] is an age in seconds. With two days, the library notice (three days old) is
    // picked and the conference (one day old) is not. Infinity puts the limit at minus infinity,
    // so nothing matches.
    const ids = (db.prepare('SELECT id FROM messages WHERE created < ?').all(now - readBefore[i]) as { id: number }[]).map((r) => r.id);
    markRead(db, s, ids, false);
  });
}
