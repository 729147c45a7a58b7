/*
 * Follows sessions into an iCalendar file and back: `weekItems` turns them into items,
 * `calendarText` writes these, and `readCalendar` reads the result so that hours, texts, statuses
 * and uids can be compared with the sessions given. The later tests reach the same code through
 * the screens, with a test phone that records what is inserted or shared and a test server that
 * answers the tab's request. The clock is fixed for the whole file.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarText } from '../calendar/ics';
import type { JsonMap } from '../records/json';
import type { Session } from '../records/session';
import { snackTexts } from '../nav/snack';
import { readCalendar } from '../test/ical';
import { json } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { showScreen } from '../test/screen';
import { sessionItem, weekItems } from './calendar';
import { SessionPage } from './SessionPage';
import { TimetableTab } from './TimetableTab';

/**
 * `extra` is spread last, so a case can replace any default, the id included. The default id joins
 * day and start, which keeps sessions apart as long as no two begin at the same moment.
 */
const session = (day: string, start: string, end: string, extra: JsonMap = {}): Session => ({
  id: `${day}-${start}`,
  day,
  start,
  end,
  title: 'Réseaux informatiques',
  filiere: 'GI',
  groupe: 'G2',
  status: 'ok',
  kind: 'TD',
  prof: 'Pr. Alaoui',
  room: 'B12',
  building: 'Bloc A',
  ...extra,
});

/**
 * Reads the local hours and pads them to two digits, so they compare as text with a session's
 * "08:30".
 */
const hours = (t: Date) => `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
const exported = (sessions: Session[]) => readCalendar(calendarText(weekItems(sessions)));

// the tests run in Europe/Paris: 26 October 2025 and 29 March 2026 change the hour at 03:00 and 02:00
describe('the week as an iCalendar file', () => {
  // `utc` holds the expected starts in UTC. Paris is one hour ahead in winter and two in summer,
  // so 08:30 is 06:30 UTC on 25 October but 07:30 on the 26th, and the other way round in March.
  it.each([
    {
      name: 'a plain week',
      sessions: [session('2025-03-03', '08:30', '10:00'), session('2025-03-05', '14:00', '15:30', { groupe: '', kind: 'Cours' })],
      utc: ['20250303T073000Z', '20250305T130000Z'],
    },
    {
      name: 'a week across the October change',
      sessions: [session('2025-10-25', '08:30', '10:00'), session('2025-10-26', '08:30', '10:00')],
      utc: ['20251025T063000Z', '20251026T073000Z'],
    },
    {
      name: 'a week across the March change',
      sessions: [session('2026-03-28', '08:30', '10:00'), session('2026-03-29', '08:30', '10:00')],
      utc: ['20260328T073000Z', '20260329T063000Z'],
    },
  ])('$name: one event per session at the hours the timetable shows', ({ sessions, utc }) => {
    const text = calendarText(weekItems(sessions));
    const events = readCalendar(text);
    expect(events.map((e) => `${hours(e.start)} – ${hours(e.end)}`)).toEqual(sessions.map((s) => `${s.start} – ${s.end}`));
    // `toISOString` gives the UTC day. It equals the local one here because the sessions start
    // well after 02:00; one at 00:30 in Paris would fall on the day before.
    expect(events.map((e) => e.start.toISOString().slice(0, 10))).toEqual(sessions.map((s) => s.day));
    // Looks at the raw text too, so that a reader and a writer wrong by the same offset could not
    // agree unnoticed.
    expect(utc.every((stamp) => text.includes(`DTSTART:${stamp}`))).toBe(true);
    expect(events.map((e) => e.status)).toEqual(sessions.map(() => 'CONFIRMED'));
  });

  // Each case changes a few fields and gives the texts that follow. An empty room leaves no
  // location even when the building is known, a null teacher drops its line, a null kind becomes
  // "Cours", and an empty group becomes "toute la filière". The reason for a cancellation comes
  // before all the rest.
  it.each<{ name: string; extra: JsonMap; location: string | null; description: string; status: string }>([
    {
      name: 'with its room, teacher and group',
      extra: {},
      location: 'Salle B12 · Bloc A',
      description: 'TD\nEnseignant : Pr. Alaoui\nPublic : GI · groupe G2',
      status: 'CONFIRMED',
    },
    {
      name: 'without room, teacher or group',
      extra: { room: '', building: 'Bloc A', prof: null, groupe: '', kind: null },
      location: null,
      description: 'Cours\nPublic : GI · toute la filière',
      status: 'CONFIRMED',
    },
    {
      name: 'cancelled, with its reason',
      extra: { status: 'cancelled', reason: 'Grève' },
      location: 'Salle B12 · Bloc A',
      description: "Cette séance n'aura pas lieu. Motif : Grève\nTD\nEnseignant : Pr. Alaoui\nPublic : GI · groupe G2",
      status: 'CANCELLED',
    },
    {
      name: 'titled with commas, semicolons, line breaks and non-Latin characters',
      extra: { title: 'Réseaux, TD; partie 2\nالشبكات · 网络 · Ωμέγα 🛰️ — un titre assez long pour être replié sur plusieurs lignes' },
      location: 'Salle B12 · Bloc A',
      description: 'TD\nEnseignant : Pr. Alaoui\nPublic : GI · groupe G2',
      status: 'CONFIRMED',
    },
  ])('a session $name', ({ extra, location, description, status }) => {
    const one = session('2025-03-04', '08:30', '10:00', extra);
    const text = calendarText(weekItems([one]));
    const [event] = readCalendar(text);
    // The summary must come back equal to the title, so commas, semicolons, the line break and the
    // folding all have to be undone exactly. Times and uid are not compared here.
    expect(event).toMatchObject({ summary: one.title, location, description, status, allDay: false });
    // folded at 75 octets, never inside a character
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
  });

  it('importing the same week twice keeps one event per session', () => {
    // One session with an id, one with null and one with undefined: the last two need a uid that
    // comes out the same at each export.
    const week = [
      session('2025-03-03', '08:30', '10:00'),
      session('2025-03-03', '10:15', '11:45', { id: null }),
      { ...session('2025-03-04', '08:30', '10:00', { status: 'cancelled' }), id: undefined },
    ];
    const first = exported(week);
    // Exports copies, so a uid tied to the object itself rather than to its contents would differ
    // and fail.
    const second = exported(week.map((s) => ({ ...s })));
    // Keyed by uid, a later event replaces an earlier one, as on a second import. Six events must
    // leave three entries, which also proves that the uids differ within the week.
    const imported = new Map([...first, ...second].map((event) => [event.uid, event]));
    expect(imported.size).toBe(week.length);
    expect(second.map((e) => e.uid)).toEqual(first.map((e) => e.uid));
    expect(first[0].uid).toBe('seance-2025-03-03-08:30@orbelle.brevanne.ma');
  });

  // An hour without its leading zero, an end before the start, and an hour past 23: each alone is
  // enough to give null instead of an item.
  it.each([
    { start: '8:30', end: '10:00' },
    { start: '10:00', end: '08:30' },
    { start: '08:30', end: '25:00' },
  ])('a session from $start to $end is left out of the file', ({ start, end }) => {
    expect(sessionItem(session('2025-03-04', start, end))).toBeNull();
  });
});

const env = phoneOnServer({ token: 'tok-1' });

// Hooks at file level run around each test of the file, those above included. Faking `Date` alone
// leaves the real timers to the waiting queries below.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The numeric id replaces the one made from day and start, so the uid expected below ends its
 * first part in 41.
 */
const base = session('2025-03-04', '08:30', '10:00', { id: 41 });
const addButton = () => screen.queryByRole('button', { name: 'Ajouter à mon agenda' });

describe('the calendar actions of the timetable', () => {
  it('the session page fills the calendar app with the session', async () => {
    showScreen(<SessionPage session={base} />);
    fireEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(env.phone.calendar.inserted).toHaveLength(1));
    // The expected times are built from local date parts, so the session's hours must be read as
    // local time, not as UTC.
    expect(env.phone.calendar.inserted[0]).toEqual({
      title: 'Réseaux informatiques',
      beginMs: new Date(2025, 2, 4, 8, 30).getTime(),
      endMs: new Date(2025, 2, 4, 10, 0).getTime(),
      allDay: false,
      location: 'Salle B12 · Bloc A',
      description: 'TD\nEnseignant : Pr. Alaoui\nPublic : GI · groupe G2',
    });
  });

  it('a cancelled session offers no calendar action', () => {
    showScreen(<SessionPage session={{ ...base, status: 'cancelled' }} />);
    expect(screen.getByText("Cette séance n'aura pas lieu.")).toBeTruthy();
    expect(addButton()).toBeNull();
  });

  it('a calendar app that fails says so in a snack message', async () => {
    // Makes the phone's insert fail; the error's own text must then reach the user as the only
    // message.
    env.phone.calendar.failing.add('insert');
    showScreen(<SessionPage session={base} />);
    fireEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(snackTexts()).toEqual(['insert a échoué']));
  });

  it('the tab shares the shown week as one calendar file, one event per session', async () => {
    const sessions = [base, { ...base, id: 42, day: '2025-03-05', status: 'cancelled', reason: 'Grève' }, { ...base, id: 43, day: '2025-03-09' }];
    // Set before the tab is shown, so that its first load already gets this answer.
    env.server.handle((_request, response) => json(response, 200, { ok: true, groupe: 'G2', filiere: 'GI', sessions }));
    showScreen(<TimetableTab profile={{}} reloadTick={0} />);
    // Until the sessions have come the export button ignores taps, so clicking at once would share
    // nothing.
    await screen.findAllByText('Réseaux informatiques');
    fireEvent.click(screen.getByRole('button', { name: 'Exporter la semaine' }));
    await waitFor(() => expect(env.phone.sharer.shared).toHaveLength(1));
    const [file] = env.phone.sharer.shared;
    expect([file.name, file.mimeType]).toEqual(['semaine-2025-03-03.ics', 'text/calendar']);
    // The uids are compared as an ordered list: the events keep the order of the answer, and the
    // cancelled one keeps its place.
    expect(readCalendar(file.text).map((e) => [e.uid, e.status])).toEqual([
      ['seance-41@orbelle.brevanne.ma', 'CONFIRMED'],
      ['seance-42@orbelle.brevanne.ma', 'CANCELLED'],
      ['seance-43@orbelle.brevanne.ma', 'CONFIRMED'],
    ]);
  });

  it('an empty week has nothing to export', async () => {
    env.server.handle((_request, response) => json(response, 200, { ok: true, sessions: [] }));
    showScreen(<TimetableTab profile={{}} reloadTick={0} />);
    await screen.findByText('Aucune séance ce jour');
    fireEvent.click(screen.getByRole('button', { name: 'Exporter la semaine' }));
    // Read without waiting: for an empty week the message is shown within the tap itself, before
    // any sharing starts.
    expect(snackTexts()).toEqual(['Aucune séance à exporter sur cette semaine.']);
    expect(env.phone.sharer.shared).toEqual([]);
  });
});
