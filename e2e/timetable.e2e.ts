/*
 * Tests the timetable tab against sessions read from the school's admin command instead of dates
 * written into the tests, so the expectations follow the week the demo data holds. A test calls
 * fixedWednesday first, which lists the sessions and sets the page's clock, and then openPlanning,
 * because the clock must be in place before the app loads. Small date helpers turn ISO days into
 * the French labels on the screen, and ofYasmine picks a session that the signed-in student
 * attends. Changes by the school go through the same admin command, either before the page opens
 * or while it is open.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test, type School } from './fixtures.js';
import { openDockTab, signIn } from './helpers.js';

/**
 * One line of the admin listing, kept as printed: `day` is YYYY-MM-DD, the times are HH:MM. An
 * empty `groupe` means the session is for the whole filière.
 */
interface Listed {
  id: string;
  day: string;
  start: string;
  end: string;
  title: string;
  groupe: string;
  cancelled: boolean;
}

// "   42  2026-12-16 08:30-10:00  Cours: Analyse numérique [G1]  A2  (cancelled)"
const row = /^\s*(\d+)\s+(\d{4}-\d{2}-\d{2}) (\d\d:\d\d)-(\d\d:\d\d)\s+[^:]+: (.*?)(?: \[(\w+)\])?\s{2}\S+(\s+\(cancelled\))?$/;

/**
 * Lines that do not fit the pattern are dropped without a word, so a change in the command's
 * output shows up as an empty list, which fixedWednesday turns into an error. The sample line
 * above gives id '42', start '08:30', end '10:00', title 'Analyse numérique', groupe 'G1' and
 * cancelled true.
 */
async function listSessions(school: School): Promise<Listed[]> {
  const out = await school.admin('sessions');
  return out
    .split('\n')
    .map((line) => row.exec(line))
    .filter((m) => m !== null)
    .map(([, id, day, start, end, title, groupe = '', cancelled]) => ({ id, day, start, end, title, groupe, cancelled: cancelled !== undefined }));
}

/**
 * Indexed by getUTCMonth, which counts from 0 for January. The abbreviations and their full stops
 * must match what the tab prints.
 */
const months = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
/**
 * Starts on Monday while getUTCDay starts on Sunday, hence the `(day + 6) % 7` used with it:
 * Sunday 0 becomes 6, Wednesday 3 becomes 2.
 */
const weekdays = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];

/** Day arithmetic on ISO days, by calendar dates. */
function plusDays(iso: string, n: number): string {
  // Reading and writing in UTC from noon keeps the machine's time zone and summer time out of the
  // sum. setUTCDate carries over month and year ends: three days after 2026-12-30 is 2027-01-02.
  const d = new Date(`${iso}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/**
 * Builds the day heading as the tab shows it: 2026-12-16 gives 'Mercredi 16 déc.'.
 */
function label(iso: string): string {
  const d = new Date(`${iso}T12:00:00Z`);
  return `${weekdays[(d.getUTCDay() + 6) % 7]} ${d.getUTCDate()} ${months[d.getUTCMonth()]}`;
}

/** The instant at which Paris clocks read `hhmm` on `iso`. */
function parisTime(iso: string, hhmm: string): Date {
  // The right offset depends on the date, so each is tried and checked by reading the result back
  // in Paris. For 10:30 on 2026-12-16 the first one fits; a day in June needs the second. An hour
  // skipped by the change to summer time fits neither and throws.
  for (const offset of ['+01:00', '+02:00']) {
    const t = new Date(`${iso}T${hhmm}:00${offset}`);
    const shown = new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', hour: '2-digit', minute: '2-digit' }).format(t);
    if (shown === hhmm) return t;
  }
  throw new Error(`no Paris time ${iso} ${hhmm}`);
}

/**
 * `sessions` is the whole listing, with other groups and cancelled sessions included. It is read
 * once, so it does not show what a test changes afterwards.
 */
interface Week {
  monday: string;
  wednesday: string;
  sessions: Listed[];
}

/** The demo's current week, and the page's clock fixed on its Wednesday at 10:30. */
async function fixedWednesday(page: Page, school: School): Promise<Week> {
  const sessions = await listSessions(school);
  const first = sessions[0]?.day;
  if (first === undefined) throw new Error('the demo has no session this week');
  const d = new Date(`${first}T12:00:00Z`);
  // The first session listed decides which week is used. If it falls on Thursday 2026-12-17,
  // getUTCDay gives 4, the offset is 3 and Monday is 2026-12-14.
  const monday = plusDays(first, -((d.getUTCDay() + 6) % 7));
  const wednesday = plusDays(monday, 2);
  // The clock starts at this instant and then runs on, and a test can push it forward. Installed
  // after the page had loaded, it would come too late for the week the app opens on.
  await page.clock.install({ time: parisTime(wednesday, '10:30') });
  return { monday, wednesday, sessions };
}

/** A session of the whole filière or of G1, the demo student's group, on `day`. */
function ofYasmine(week: Week, day: string): Listed {
  // Takes the first match in listing order. Cancelled sessions are left out so that a test can
  // still move or cancel the one it gets; a day without a match throws here, which is clearer than
  // a failure later on the page.
  const found = week.sessions.find((s) => s.day === day && (s.groupe === '' || s.groupe === 'G1') && !s.cancelled);
  if (found === undefined) throw new Error(`no session for G1 on ${day}`);
  return found;
}

async function openPlanning(page: Page, school: School): Promise<void> {
  await page.goto(school.url);
  // The first account must belong to a student of group G1, since ofYasmine chooses sessions for
  // that group.
  const [yasmine] = school.accounts;
  await signIn(page, yasmine.apogee, yasmine.password);
  await openDockTab(page, 'Planning');
  await expect(page.getByRole('heading', { name: 'Emploi du temps' })).toBeVisible();
}

/** A finger drawn sideways across the screen at height `y`. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The sign of the distance gives the direction: from 320 to 80 it is -240, a finger moving left.
  // Without the fling, the movement ends where the finger lifts and adds no momentum.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: fromX,
    y,
    xDistance: toX - fromX,
    yDistance: 0,
    speed: 800,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  await cdp.detach();
}

// each journey runs the school's admin command, a process of its own, once or twice
test.slow();

const dayChip = (page: Page, name: RegExp) => page.getByRole('group', { name: 'Jours de la semaine' }).getByRole('button', { name });
const summary = (page: Page) => page.locator('[aria-live]').first();

test('the current week opens on today with the next session; a tap on a session opens its page', async ({ page, school }) => {
  const week = await fixedWednesday(page, school);
  // Friday's session is moved to Wednesday from 10:00 to 11:00. With the clock at 10:30 it is
  // already under way, and the test expects the summary to present it as the next session all the
  // same.
  const moved = ofYasmine(week, plusDays(week.monday, 4));
  await school.admin('move-session', moved.id, '--day', week.wednesday, '--start', '10:00', '--end', '11:00', '--room', 'B20');
  await openPlanning(page, school);

  await expect(page.getByRole('heading', { name: label(week.wednesday) })).toBeVisible();
  await expect(summary(page)).toContainText('Prochaine séance', { ignoreCase: true });
  await expect(summary(page)).toContainText(moved.title);
  await expect(summary(page)).toContainText("Aujourd'hui · 10:00 – 11:00");
  await expect(page.getByText('Cette semaine', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Filière .+ · groupe G1$/)).toBeVisible();
  await shot(page, 'timetable-today');
  await expectAccessible(page);

  await page.getByRole('button', { name: new RegExp(`10:00.*11:00.*${moved.title}`) }).tap();
  // The page's heading depends on the kind of session, and the demo data decides which kind was
  // picked, so several headings are accepted.
  await expect(page.getByRole('heading', { name: 'Séance' }).or(page.getByRole('heading', { name: /^(TD|TP|Examen|Atelier)$/ }))).toBeVisible();
  await expect(page.getByText('Séance modifiée récemment', { exact: false })).toBeVisible();
  await expect(page.getByText('B20', { exact: true })).toBeVisible();
  await expect(page.getByText('Dernière modification', { exact: false })).toBeVisible();
  await shot(page, 'timetable-session-page');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Retour' }).tap();
  await expect(page.getByRole('heading', { name: 'Emploi du temps' })).toBeVisible();
});

test('a cancelled session is struck through with its reason; next week and back', async ({ page, school }) => {
  const week = await fixedWednesday(page, school);
  const thursday = plusDays(week.monday, 3);
  const cancelled = ofYasmine(week, thursday);
  await school.admin('cancel-session', cancelled.id, '--reason', 'Grève des transports');
  await openPlanning(page, school);

  await dayChip(page, /^Jeudi /).tap();
  await expect(page.getByRole('heading', { name: label(thursday) })).toBeVisible();
  // The chip's accessible name ends in 'changement' on a day with a change, so the cancellation
  // can be noticed without opening that day.
  await expect(dayChip(page, /^Jeudi .*changement$/)).toBeVisible();
  const card = page.getByRole('button', { name: new RegExp(`${cancelled.title}.*Motif : Grève des transports`) });
  await expect(card).toBeVisible();
  await expect(card.getByText('ANNULÉE', { exact: true })).toBeVisible();
  // text-decoration-line is not inherited, so it has to be read on the title's own element and not
  // on the card.
  await expect(card.getByText(cancelled.title, { exact: true })).toHaveCSS('text-decoration-line', 'line-through');
  await shot(page, 'timetable-busy-day');

  await page.getByRole('button', { name: 'Semaine suivante' }).tap();
  const next = plusDays(week.monday, 7);
  // Another week opens on its Monday, not on the weekday that was selected: from the week of 14
  // December this is 'Lundi 21 déc.'.
  await expect(page.getByRole('heading', { name: label(next) })).toBeVisible();
  await expect(page.getByText('Revenir à cette semaine')).toBeVisible();
  await expect(summary(page)).toContainText('Prochaine séance', { ignoreCase: true });
  // The clock is still on this week's Wednesday, so a next session described as today's would mean
  // that the summary had not followed the change of week.
  await expect(summary(page)).not.toContainText("Aujourd'hui");
  await page.getByText('Revenir à cette semaine').tap();
  await expect(page.getByRole('heading', { name: label(week.wednesday) })).toBeVisible();
  await expect(page.getByText('Cette semaine', { exact: true })).toBeVisible();
  // the week's arrival grows the summary card and moves the day down: swipe once it is shown
  await expect(summary(page)).toContainText('Prochaine séance', { ignoreCase: true });

  // a swipe to the left shows the next day, one to the right comes back
  const y = ((await page.getByRole('heading', { name: label(week.wednesday) }).boundingBox())?.y ?? 460) + 90;
  await swipe(page, 320, 80, y);
  await expect(page.getByRole('heading', { name: label(thursday) })).toBeVisible();
  await swipe(page, 80, 320, y);
  await expect(page.getByRole('heading', { name: label(week.wednesday) })).toBeVisible();
});

test('a week without sessions, and a failed load', async ({ page, school }) => {
  await fixedWednesday(page, school);
  await openPlanning(page, school);
  await expect(summary(page)).toContainText('Prochaine séance', { ignoreCase: true });
  // far beyond the demo's weeks
  for (let i = 0; i < 12; i++) await page.getByRole('button', { name: 'Semaine suivante' }).tap();
  await expect(page.getByText('Aucune séance ce jour')).toBeVisible();
  // The summary speaks for the whole week and the day list for one day, so each has its own text
  // for having nothing to show.
  await expect(summary(page)).toContainText('Aucune séance prévue sur cette semaine.');
  await expect(page.getByText('Pas de cours')).toBeVisible();
  await shot(page, 'timetable-empty-day');

  // Set up only now, so the weeks visited before loaded normally. The next tap asks for one more
  // week and gets the 503, whose `error` text is expected on the page as it stands.
  await page.route('**/api/edt?**', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'Service momentanément indisponible' }) }),
  );
  await page.getByRole('button', { name: 'Semaine suivante' }).tap();
  await expect(summary(page)).toContainText('Emploi du temps indisponible pour le moment.');
  await expect(page.getByText('Service momentanément indisponible')).toBeVisible();
  await shot(page, 'timetable-failed');
  // the dock stays usable
  await openDockTab(page, 'Profil');
  await openDockTab(page, 'Planning');
  await expect(page.getByRole('heading', { name: 'Emploi du temps' })).toBeVisible();
});

test('a change made by the school reloads the open tab and shows in the list of changes', async ({ page, school }) => {
  const week = await fixedWednesday(page, school);
  await openPlanning(page, school);
  const friday = plusDays(week.monday, 4);
  await dayChip(page, /^Vendredi /).tap();
  const target = ofYasmine(week, friday);
  await expect(page.getByRole('button', { name: new RegExp(target.title) }).first()).toBeVisible();
  // let the first checks settle, so that the next revision comes from the change
  await page.waitForTimeout(1500);

  // Nothing on the page is tapped between this command and the check for the reason, so the text
  // has to arrive through the app's own reload.
  await school.admin('cancel-session', target.id, '--reason', 'Enseignant absent');
  // the home screen's check runs every minute; the new revision reloads the week
  await page.clock.fastForward('01:05');
  // The 65 seconds just skipped are a little more than the one-minute period, enough for the check
  // to fall due.
  await expect(page.getByText('Motif : Enseignant absent')).toBeVisible();

  await page.getByRole('button', { name: 'Changements' }).tap();
  await expect(page.getByRole('heading', { name: 'Changements' })).toBeVisible();
  // A locator is looked up again at each use, so after the return from the message the same
  // variable finds the card as it is then drawn, with the unread mark gone.
  const first = page
    .getByRole('main')
    .or(page.locator('body'))
    .getByRole('button', { name: new RegExp(target.title) })
    .first();
  await expect(first).toBeVisible();
  await expect(first.getByRole('img', { name: 'Non lu' })).toBeVisible();
  await shot(page, 'timetable-changes');
  await expectAccessible(page);
  await first.tap();
  await expect(page.getByText('Enseignant absent', { exact: false }).first()).toBeVisible();
  await shot(page, 'timetable-change-message');
  // The list of changes lies under the message and may keep a return button of its own; the last
  // one belongs to the page on top.
  await page.getByRole('button', { name: 'Retour' }).last().tap();
  await expect(page.getByRole('heading', { name: 'Changements' })).toBeVisible();
  await expect(first.getByRole('img', { name: 'Non lu' })).toHaveCount(0);
});
