/*
 * Drives the timetable tab against a local HTTP server, with the date fixed and the network real.
 * The tests follow a week from request to screen: the first load, moving between days and weeks,
 * reloads, failures, and the page opened by a tap. A handler either answers at once, keeps the
 * reply until the test releases it, or never answers, which lets a test look at the tab while a
 * load is still running. Requests are checked by their full URL, so the Monday asked for is part
 * of each check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import type { ServerResponse } from 'node:http';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pages } from '../nav/navigation';
import { snackTexts } from '../nav/snack';
import { edtRev } from '../notify';
import type { JsonMap } from '../records/json';
import { json, type Received } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { showScreen, showScreenUnflushed } from '../test/screen';
import { Api } from '../api/api';
import { SessionPage } from './SessionPage';
import { TimetableTab } from './TimetableTab';

const env = phoneOnServer({ token: 'tok-1' });

beforeEach(() => {
  // only the date is fixed: the requests and the page stack run on real timers
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Wednesday, 10:30. The 08:30 session is over and the 10:15 one has begun but not ended, which
  // makes it the one the summary must name as next.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 30));
});
// Some tests move the fixed date, so the real clock comes back after each one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The title is built from day and start, so each session can be found by its own text. `extra` is
 * spread last and can replace any field, even with `null`.
 */
const session = (day: string, start: string, end: string, extra: JsonMap = {}): JsonMap => ({
  day,
  start,
  end,
  title: `Séance du ${day} à ${start}`,
  filiere: 'GI',
  status: 'ok',
  kind: 'Cours',
  room: 'A1',
  building: 'Bloc A',
  ...extra,
});

/**
 * Keyed by the Monday that the tab sends as `from`. The first week has four sessions, one of them
 * cancelled, hence "3 séances cette semaine · 1 annulée" in the summary.
 */
const weeks: Record<string, JsonMap> = {
  '2025-03-03': {
    ok: true,
    groupe: 'G2',
    filiere: 'GI',
    sessions: [
      session('2025-03-05', '08:30', '10:00'),
      session('2025-03-05', '10:15', '11:45', { kind: 'TD', groupe: 'G2' }),
      session('2025-03-05', '14:00', '15:30', { status: 'cancelled', reason: 'Grève' }),
      session('2025-03-06', '08:30', '10:00'),
    ],
  },
  '2025-03-10': { ok: true, groupe: 'G2', filiere: 'GI', sessions: [session('2025-03-12', '09:00', '11:00', { kind: 'Examen' })] },
};

const edtAsked = () => env.server.requests.filter((r) => r.url.startsWith('/api/edt')).map((r) => r.url);
/**
 * The request holds only a path, and `URL` needs a base to parse it.
 */
const weekOf = (request: Received) => new URL(request.url, env.server.url).searchParams.get('from') ?? '';
/**
 * A week not in the table gets a valid empty reply, without field of study or group.
 */
const answer = (request: Received, response: ServerResponse) => json(response, 200, weeks[weekOf(request)] ?? { ok: true, sessions: [] });

/**
 * The profile says "Génie informatique" where the weeks say "GI", so the header shows which of the
 * two it was taken from.
 */
function showTab(reloadTick = 0) {
  showScreen(<TimetableTab profile={{ filiere: 'Génie informatique', groupe: 'G2' }} reloadTick={reloadTick} />);
}

/**
 * Counts every progress bar on the screen, including the one that belongs to a pull on the list.
 */
const loading = () => screen.queryAllByRole('progressbar').length > 0;
/**
 * The text of the live region, with its parts joined without spaces; the long expected strings run
 * together for that reason.
 */
const summary = () => document.querySelector('[aria-live]')?.textContent ?? '';

describe('the timetable tab', () => {
  // Day heading and day chip count differently. Wednesday's heading says three sessions, the
  // cancelled one included, while its chip says two that take place and adds "changement". The
  // range ends on Saturday 8 because Sunday has no session.
  it('opens on this week with today selected and the next session', async () => {
    env.server.handle(answer);
    showTab();
    expect(loading()).toBe(true);
    await screen.findByText('Séance du 2025-03-05 à 08:30');
    expect(edtAsked()).toEqual(['/api/edt?from=2025-03-03&days=7']);
    expect(loading()).toBe(false);
    // The reply's "GI" has replaced the name given by the profile.
    expect(screen.getByText('Filière GI · groupe G2')).toBeTruthy();
    expect(summary()).toBe("PROCHAINE SÉANCESéance du 2025-03-05 à 10:15Aujourd'hui · 10:15 – 11:45Salle A1 · Bloc A3 séances cette semaine · 1 annulée");
    expect(screen.getByText('3 mars – 8 mars')).toBeTruthy();
    expect(screen.getByText('Cette semaine')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mercredi 5 mars' }).parentElement?.textContent).toBe('Mercredi 5 mars3 séances');
    const chips = within(screen.getByRole('group', { name: 'Jours de la semaine' })).getAllByRole('button');
    expect(chips.map((chip) => chip.getAttribute('aria-label'))).toEqual([
      'Lundi 3',
      'Mardi 4',
      'Mercredi 5, 2 séances, changement',
      'Jeudi 6, 1 séance',
      'Vendredi 7',
      'Samedi 8',
    ]);
    // screen readers hear which day is shown
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
    expect(screen.getByText('Motif : Grève')).toBeTruthy();
  });

  it('asks for the week as it is created, before its first frame, and only once', async () => {
    env.server.handle(answer);
    // The spy only records; the call still goes through to the server.
    const asked = vi.spyOn(Api.I, 'edt');
    const close = showScreenUnflushed(<TimetableTab profile={{ filiere: 'GI', groupe: 'G2' }} reloadTick={0} />);
    try {
      // Checked before anything is awaited: the request must already have left while the component
      // was being created, not from a later effect. The check on the URLs further down shows that
      // no effect asked a second time.
      expect(asked).toHaveBeenCalledTimes(1);
      await screen.findByText('Séance du 2025-03-05 à 08:30');
      expect(edtAsked()).toEqual(['/api/edt?from=2025-03-03&days=7']);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the screen open.
      close();
    }
  });

  it('a session without a needed key is left out: the others show, and the snack says it once', async () => {
    const week = weeks['2025-03-03'];
    // Adds two sessions that cannot be used, one with no title and one whose day is not a date.
    // Wednesday stays at three sessions, and the two losses give one message, not two.
    env.server.handle((_request, response) =>
      json(response, 200, {
        ...week,
        sessions: [...(week.sessions as JsonMap[]), session('2025-03-05', '16:00', '17:00', { title: null }), session('mercredi', '17:00', '18:00')],
      }),
    );
    showTab();
    await screen.findByText('Séance du 2025-03-05 à 08:30');
    expect(screen.getByRole('heading', { name: 'Mercredi 5 mars' }).parentElement?.textContent).toBe('Mercredi 5 mars3 séances');
    expect(snackTexts()).toEqual(['Réponse inattendue du serveur.']);
  });

  it('swipes between days, shows an empty day, moves to next week and back, with the loading sign only while a week loads', async () => {
    env.server.handle(answer);
    showTab();
    await screen.findByText('Séance du 2025-03-05 à 08:30');
    // The element that listens for swipes is two levels above the heading.
    const day = screen.getByRole('heading', { name: 'Mercredi 5 mars' }).parentElement?.parentElement as HTMLElement;
    // A swipe to the left moves to the next day, one to the right to the day before. The 10 px of
    // vertical drift must not stop it from counting.
    const swipe = (fromX: number, toX: number) => {
      fireEvent.touchStart(day, { touches: [{ clientX: fromX, clientY: 400 }] });
      fireEvent.touchEnd(day, { changedTouches: [{ clientX: toX, clientY: 410 }] });
    };
    swipe(300, 100);
    expect(screen.getByRole('heading', { name: 'Jeudi 6 mars' })).toBeTruthy();
    swipe(100, 300);
    swipe(100, 300);
    expect(screen.getByRole('heading', { name: 'Mardi 4 mars' })).toBeTruthy();
    // 30 px is too short to count as a swipe, so Tuesday stays.
    swipe(300, 270);
    expect(screen.getByRole('heading', { name: 'Mardi 4 mars' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Samedi 8' }));
    // Saturday is the last day of this week, and swiping on from it does not move into the next
    // one.
    swipe(300, 100);
    expect(screen.getByRole('heading', { name: 'Samedi 8 mars' })).toBeTruthy();
    expect(screen.getByText('Aucune séance ce jour')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Samedi 8 mars' }).parentElement?.textContent).toBe('Samedi 8 marsPas de cours');

    // Does nothing until the handler has received a request, which is why the test waits for the
    // new URL before it releases the reply.
    let release: () => void = () => {};
    env.server.handle((request, response) => {
      release = () => answer(request, response);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Semaine suivante' }));
    expect(loading()).toBe(true);
    expect(screen.getByText('10 mars – 15 mars')).toBeTruthy();
    expect(screen.getByText('Revenir à cette semaine')).toBeTruthy();
    // While the week loads, the heading has no count after it; "Pas de cours" would claim
    // something not yet known.
    expect(screen.getByRole('heading', { name: 'Lundi 10 mars' }).parentElement?.textContent).toBe('Lundi 10 mars');
    await waitFor(() => expect(edtAsked().at(-1)).toBe('/api/edt?from=2025-03-10&days=7'));
    act(() => release());
    await screen.findByText('Aucune séance ce jour');
    expect(loading()).toBe(false);
    // The selected Monday is empty, but the summary covers the whole week and names Wednesday's
    // exam.
    expect(summary()).toContain('Mercredi 12 mars · 09:00 – 11:00');

    env.server.handle(answer);
    fireEvent.click(screen.getByText('Revenir à cette semaine'));
    await screen.findByText('Séance du 2025-03-05 à 08:30');
    expect(screen.getByRole('heading', { name: 'Mercredi 5 mars' })).toBeTruthy();
    // Going back asks the server for the week again, even though it was shown a moment ago.
    expect(edtAsked().at(-1)).toBe('/api/edt?from=2025-03-03&days=7');
  });

  it('drops the reply of a week no longer shown', async () => {
    // Replies are kept in the order their requests arrived: index 0 is the first week, index 1 the
    // next one.
    const held: (() => void)[] = [];
    env.server.handle((request, response) => {
      held.push(() => answer(request, response));
    });
    showTab();
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Semaine suivante' }));
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => {
      held[0]();
      // time for the client to read the late reply
      await new Promise((r) => setTimeout(r, 80));
    });
    // The late reply must neither end the loading nor put its sessions under the dates of the
    // other week.
    expect(loading()).toBe(true);
    expect(screen.queryByText('Séance du 2025-03-05 à 08:30')).toBeNull();
    act(() => held[1]());
    await waitFor(() => expect(loading()).toBe(false));
    expect(screen.getByText('10 mars – 15 mars')).toBeTruthy();
  });

  it('loads again on a new counter, on resume and on a new revision, keeping the week shown meanwhile', async () => {
    env.server.handle(answer);
    let bump = () => {};
    // Stands in for the parent that owns the counter. `bump` is assigned during render so that the
    // test can raise it from outside.
    function Home() {
      const [tick, setTick] = useState(0);
      bump = () => setTick((t) => t + 1);
      return <TimetableTab profile={{}} reloadTick={tick} />;
    }
    showScreen(<Home />);
    await screen.findByText('Séance du 2025-03-05 à 08:30');
    // From here on nothing is answered, so whatever remains on the screen comes from the week
    // already loaded.
    env.server.handle(() => {});
    act(() => bump());
    act(() => env.phone.lifecycle.resume());
    act(() => {
      edtRev.value = 7;
    });
    // The first load plus one request for each of the three triggers: counter, resume and
    // revision.
    await waitFor(() => expect(edtAsked()).toHaveLength(4));
    expect(loading()).toBe(false);
    expect(screen.getByText('Séance du 2025-03-05 à 08:30')).toBeTruthy();
    // Writing the same revision again is no change and must not cause a fifth request.
    act(() => {
      edtRev.value = 7;
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(edtAsked()).toHaveLength(4);
  });

  it('a pull on the list reloads the week, keeping it shown until the reply', async () => {
    env.server.handle(answer);
    showTab();
    await screen.findByText('Séance du 2025-03-05 à 08:30');
    let release: () => void = () => {};
    env.server.handle((request, response) => {
      release = () => answer(request, response);
    });
    const list = screen.getByTestId('spage-list');
    // A pull of 200 px downwards, from 100 to 300, is enough to start a reload.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(edtAsked()).toHaveLength(2));
    // only the pull's own spinner: the day keeps its cards and its count
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Mercredi 5 mars' }).parentElement?.textContent).toBe('Mercredi 5 mars3 séances');
    act(() => release());
    await waitFor(() => expect(loading()).toBe(false));
    expect(screen.getByText('Séance du 2025-03-05 à 08:30')).toBeTruthy();
  });

  it('a failed first load says the timetable is unavailable and shows the error', async () => {
    env.server.handle((_request, response) => json(response, 500, { ok: false, error: 'Base de données indisponible' }));
    showTab();
    await screen.findByText('Emploi du temps indisponible pour le moment.');
    // Zero takes the singular, "0 séance".
    expect(summary()).toBe('CETTE SEMAINE0 séanceEmploi du temps indisponible pour le moment.');
    expect(screen.getByText('Aucune séance ce jour')).toBeTruthy();
    expect(screen.getByText('Base de données indisponible')).toBeTruthy();
    // With no reply to read from, field and group both come from the profile.
    expect(screen.getByText('Filière Génie informatique · groupe G2')).toBeTruthy();
  });

  it('a failed reload keeps the week shown; a reply of the wrong shape fails with a French text', async () => {
    env.server.handle(answer);
    showTab();
    await screen.findByText('Séance du 2025-03-05 à 08:30');
    // `sessions` is an object instead of a list, so the reply is refused as a whole and the week
    // already shown is kept.
    env.server.handle((_request, response) => json(response, 200, { ok: true, sessions: { a: 1 } }));
    act(() => env.phone.lifecycle.resume());
    await screen.findByText('Réponse inattendue du serveur.');
    expect(screen.getByText('Séance du 2025-03-05 à 08:30')).toBeTruthy();
  });

  it('tapping a session opens its page', async () => {
    env.server.handle(answer);
    showTab();
    fireEvent.click(await screen.findByRole('button', { name: /Séance du 2025-03-05 à 10:15/ }));
    const top = pages().at(-1);
    expect(top?.type).toBe(SessionPage);
    // The page receives the session as the server sent it, with nothing added or renamed.
    expect(top?.props).toEqual({ session: (weeks['2025-03-03'].sessions as JsonMap[])[1] });
  });

  // On Sunday 9 March the tab opens on the 10th, as the current week has nothing left. That week
  // is still the one called "Cette semaine". Going back to it selects Monday 3, because its Sunday
  // has no session and so no chip to select.
  it('on a Sunday opens on the next week, and goes back to the week that ends today on its Monday', async () => {
    vi.setSystemTime(new Date(2025, 2, 9, 12, 0));
    env.server.handle(answer);
    showTab();
    await screen.findByText('Mercredi 12 mars · 09:00 – 11:00', { exact: false });
    expect(edtAsked()).toEqual(['/api/edt?from=2025-03-10&days=7']);
    expect(screen.getByRole('heading', { name: 'Lundi 10 mars' })).toBeTruthy();
    fireEvent.click(screen.getByText('Revenir à cette semaine'));
    await screen.findByText('Toutes les séances de la semaine sont passées.');
    expect(screen.getByRole('heading', { name: 'Lundi 3 mars' })).toBeTruthy();
    expect(screen.getByText('Cette semaine')).toBeTruthy();
    expect(summary()).toBe('CETTE SEMAINE3 séancesToutes les séances de la semaine sont passées.');
  });

  it('shows Sunday only when it has sessions, ending the range on it', async () => {
    // One session on Sunday 9 is enough to add a seventh chip and to move the end of the range
    // from 8 to 9 March.
    env.server.handle((_request, response) => json(response, 200, { ok: true, sessions: [session('2025-03-09', '10:00', '12:00')] }));
    showTab();
    await screen.findByText('3 mars – 9 mars');
    expect(within(screen.getByRole('group', { name: 'Jours de la semaine' })).getAllByRole('button')).toHaveLength(7);
    // The reply names neither field nor group, and the two fall back differently: the field comes
    // from the profile, but a missing group means all groups, although the profile says "G2".
    expect(screen.getByText('tous les groupes', { exact: false }).textContent).toBe('Filière Génie informatique · tous les groupes');
  });
});
