/*
 * Runs the history page against a local HTTP server and checks the whole path: the messages asked
 * for, the rows drawn, the page opened by a tap and the request that marks a message read. Each
 * test sets its own server reply before showing the page, because loading starts without any
 * further action. The icon choice is tested apart, by calling its function directly.
 */
import EditCalendar from '@material-symbols/svg-400/rounded/edit_calendar.svg?react';
import EventAvailable from '@material-symbols/svg-400/rounded/event_available.svg?react';
import EventBusy from '@material-symbols/svg-400/rounded/event_busy.svg?react';
import EventRepeat from '@material-symbols/svg-400/rounded/event_repeat.svg?react';
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { pages } from '../nav/navigation';
import type { JsonMap } from '../records/json';
import { json } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { showScreen } from '../test/screen';
import { actionIcon, EdtHistoryPage } from './EdtHistoryPage';

const env = phoneOnServer({ token: 'tok-1' });

/**
 * Two of the four belong in the list. Number 8 is of another kind, and number 6 has the kind in
 * capitals, which does not count as "edt". `created` is in seconds: 1741165200 is 09:00 UTC on 5
 * March 2025 and is expected as 10h00, one hour ahead of UTC.
 */
const messages: JsonMap[] = [
  {
    id: 9,
    kind: 'edt',
    title: 'Séance annulée : Réseaux',
    body: 'La séance de jeudi est annulée.',
    created: 1741165200,
    read: false,
    extra: { action: 'cancel' },
  },
  { id: 8, kind: 'message', title: 'Journée sportive', body: '', created: 1741160000, read: false },
  { id: 7, kind: 'edt', title: 'Séance déplacée : Bases de données', body: 'Nouvelle salle.', created: 1741078800, read: true },
  { id: 6, kind: 'EDT', title: 'Pas un changement', body: '', created: 1741000000, read: false },
];

/**
 * Filtering on "Séance" keeps the message rows and leaves out other buttons of the page, such as
 * those of the header.
 */
const cards = () => screen.getAllByRole('button').filter((b) => b.textContent?.includes('Séance'));
/**
 * The parsed bodies of the requests that mark messages read, so a test can check both how many
 * were sent and what they asked.
 */
const reads = () => env.server.requests.filter((r) => r.url === '/api/messages/read').map((r) => JSON.parse(r.body.toString()) as unknown);

describe('the list of timetable changes', () => {
  it('keeps the messages of kind "edt" in the order received, unread ones marked; a tap marks read and opens the message', async () => {
    // One handler answers both the list and the later request that marks a message read.
    env.server.handle((request, response) => json(response, 200, request.url === '/api/messages' ? { ok: true, messages } : { ok: true }));
    showScreen(<EdtHistoryPage />);
    await screen.findByText('Séance annulée : Réseaux');
    expect(cards().map((card) => card.textContent)).toEqual([
      '05/03/2025 à 10h00Séance annulée : RéseauxLa séance de jeudi est annulée.',
      '04/03/2025 à 10h00Séance déplacée : Bases de donnéesNouvelle salle.',
    ]);
    expect(screen.queryByText('Journée sportive')).toBeNull();
    expect(screen.queryByText('Pas un changement')).toBeNull();
    expect(within(cards()[0]).getByRole('img', { name: 'Non lu' })).toBeTruthy();
    expect(within(cards()[1]).queryByRole('img', { name: 'Non lu' })).toBeNull();
    expect(screen.getByText('Séance annulée : Réseaux').style.fontWeight).toBe('700');
    expect(screen.getByText('Séance déplacée : Bases de données').style.fontWeight).toBe('600');

    fireEvent.click(cards()[0]);
    // The opened page gets the message as it was received, still with `read: false`; only the list
    // beneath turns it to read.
    expect(pages().at(-1)?.props).toEqual({ message: messages[0] });
    // the held list shows it read at once, under the opened message
    expect(screen.queryByRole('img', { name: 'Non lu', hidden: true })).toBeNull();
    // The title may now stand in the opened message too, so the selector picks the paragraph of
    // the list row.
    expect(screen.getByText('Séance annulée : Réseaux', { selector: 'p' }).style.fontWeight).toBe('600');
    // The screen changes without waiting for this request, so its arrival has to be waited for.
    await waitFor(() => expect(reads()).toEqual([{ ids: [9], all: false }]));
  });

  it('opens a read message without asking the server', async () => {
    env.server.handle((request, response) => json(response, 200, request.url === '/api/messages' ? { ok: true, messages } : { ok: true }));
    showScreen(<EdtHistoryPage />);
    fireEvent.click((await screen.findAllByRole('button', { name: /Séance déplacée/ }))[0]);
    expect(pages().at(-1)?.props).toEqual({ message: messages[2] });
    // A request that must not happen cannot be waited for; 50 ms gives a stray one time to arrive
    // before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(reads()).toEqual([]);
  });

  // Both failures end in the empty card rather than an endless spinner. Only the message differs:
  // the server's own text for the refusal, a fixed text when the reply holds a number where a
  // message should be.
  it.each([
    ['a refusal', 500, { ok: false, error: 'Messagerie indisponible' }, 'Messagerie indisponible'],
    ['a list of the wrong shape', 200, { ok: true, messages: [1] }, 'Réponse inattendue du serveur.'],
  ])('a failed first load (%s) shows the empty card and the error', async (_name, status, reply, text) => {
    env.server.handle((_request, response) => json(response, status, reply));
    showScreen(<EdtHistoryPage />);
    await screen.findByText('Aucun changement');
    expect(screen.getByText('Les séances ajoutées, déplacées ou annulées seront listées ici.')).toBeTruthy();
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  // Actions that are missing or unreadable share the icon of an update. The `undefined` row stands
  // for a message with no `extra` key at all.
  it.each([
    [{ action: 'cancel' }, EventBusy],
    [{ action: 'delete' }, EventBusy],
    [{ action: 'add' }, EventAvailable],
    [{ action: 'restore' }, EventRepeat],
    [{ action: 'update' }, EditCalendar],
    [{}, EditCalendar],
    [undefined, EditCalendar],
    ['not an object', EditCalendar],
  ])('the icon of extra %j', (extra, icon) => {
    expect(actionIcon(extra === undefined ? {} : { extra })).toBe(icon);
  });
});
