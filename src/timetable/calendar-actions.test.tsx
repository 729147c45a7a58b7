/*
 * Drives the timetable's calendar actions from a tap to what reaches the test phone: one session
 * inserted into its calendar app, or a whole week handed to its share sheet. The session page gets
 * its session directly, while the tab loads its week from the test server, whose answer each test
 * sets before showing the screen. The clock stands still on a Wednesday, which settles the week
 * the tab opens on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackTexts } from '../nav/snack';
import type { JsonMap } from '../records/json';
import { readCalendar } from '../test/ical';
import { json } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { showScreen } from '../test/screen';
import { SessionPage } from './SessionPage';
import { TimetableTab } from './TimetableTab';

const env = phoneOnServer({ token: 'tok-1' });

beforeEach(() => {
  // Only `Date` is faked: the real timers keep running, and `waitFor` and the `find` queries need
  // them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March, so the shown week runs from Monday 3 to Sunday 9 March 2025.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

const base: JsonMap = {
  id: 41,
  day: '2025-03-04',
  start: '08:30',
  end: '10:00',
  title: 'Réseaux',
  filiere: 'GI',
  groupe: 'G2',
  status: 'ok',
  kind: 'TD',
  prof: 'Pr. Alaoui',
  room: 'B12',
  building: 'Bloc A',
};
/**
 * `queryByRole` gives null where `getByRole` would throw, so one helper serves both the tests that
 * tap the button and the one that expects none.
 */
const addButton = () => screen.queryByRole('button', { name: 'Ajouter à mon agenda' });

describe('the calendar actions of the timetable', () => {
  it('the session page fills the calendar app with the session', async () => {
    showScreen(<SessionPage session={base} />);
    fireEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(env.phone.calendar.inserted).toHaveLength(1));
    expect(env.phone.calendar.inserted[0]).toEqual({
      title: 'Réseaux',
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
    env.phone.calendar.failing.add('insert');
    showScreen(<SessionPage session={base} />);
    fireEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(snackTexts()).toEqual(['insert a échoué']));
  });

  it('the tab shares the shown week as one calendar file, one event per session', async () => {
    // Tuesday, Wednesday and Sunday of the shown week, the middle one cancelled: the export takes
    // in the whole week, not just the selected day.
    const sessions = [base, { ...base, id: 42, day: '2025-03-05', status: 'cancelled', reason: 'Grève' }, { ...base, id: 43, day: '2025-03-09' }];
    env.server.handle((_request, response) => json(response, 200, { ok: true, groupe: 'G2', filiere: 'GI', sessions }));
    showScreen(<TimetableTab profile={{}} reloadTick={0} />);
    // The export button does nothing until the sessions have come, so the tap must wait for a
    // title. The same title can stand in several places, hence `findAllByText`.
    await screen.findAllByText('Réseaux');
    fireEvent.click(screen.getByRole('button', { name: 'Exporter la semaine' }));
    await waitFor(() => expect(env.phone.sharer.shared).toHaveLength(1));
    const [file] = env.phone.sharer.shared;
    // The file is named after the week's Monday, not after today, 5 March.
    expect([file.name, file.mimeType]).toEqual(['semaine-2025-03-03.ics', 'text/calendar']);
    // The cancelled session stays in the file with its own status instead of being dropped.
    expect(readCalendar(file.text).map((e) => [e.uid, e.status])).toEqual([
      ['seance-41@orbelle.brevanne.ma', 'CONFIRMED'],
      ['seance-42@orbelle.brevanne.ma', 'CANCELLED'],
      ['seance-43@orbelle.brevanne.ma', 'CONFIRMED'],
    ]);
  });

  it('an empty week has nothing to export', async () => {
    env.server.handle((_request, response) => json(response, 200, { ok: true, sessions: [] }));
    showScreen(<TimetableTab profile={{}} reloadTick={0} />);
    // This text shows only once loading is over; a tap made earlier would return without any
    // message.
    await screen.findByText('Aucune séance ce jour');
    fireEvent.click(screen.getByRole('button', { name: 'Exporter la semaine' }));
    expect(snackTexts()).toEqual(['Aucune séance à exporter sur cette semaine.']);
    expect(env.phone.sharer.shared).toEqual([]);
  });
});
