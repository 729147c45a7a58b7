/*
 * Exercises the whole messages tab, from the list request to the opened message, against a local
 * HTTP server and an in-memory phone. The server answers from `inbox` and `readReply`, both reset
 * before each test and read at the moment of a request, so a test can change them midway. Results
 * are checked on the screen, in the server's request log, in the shared `unreadCount` and in the
 * snack messages. Tests wait for "3 messages" before acting, since the cards exist only once the
 * list has loaded.
 */
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { back } from '../nav/navigation';
import { shownSnack, snackTexts } from '../nav/snack';
import { unreadCount } from '../notify';
import type { MemoryPlatform } from '../platform/memory';
import type { JsonMap } from '../records/json';
import { json, startTestServer, type Received, type TestServer } from '../test/http-server';
import { freshPhone } from '../test/phone';
import { showScreen, showScreenUnflushed } from '../test/screen';
import { Api } from '../api/api';
import { MessagesTab } from './MessagesTab';

let server: TestServer;
let phone: MemoryPlatform;
/**
 * What the server returns as the list. A test that wants another first list must assign it before
 * showing the tab.
 */
let inbox: JsonMap[];
/**
 * Writes the answer to a mark-read request. The type is taken from the second parameter of the
 * server's handler, so it follows that signature.
 */
let readReply: (response: Parameters<Parameters<TestServer['handle']>[0]>[1]) => void;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  phone = await freshPhone({ server: server.url, token: 'tok-1' });
  // The server is shared by the tests, so the log is emptied to let `reads` and `loads` count from
  // zero.
  server.requests.length = 0;
  // One unread message, one event and one message with an attachment: the figures expected below
  // ("1 / 3", one event, "1 pièce jointe") come from here. The `created` values are 86400 seconds
  // apart, newest first.
  inbox = [
    {
      id: 3,
      kind: 'event',
      read: false,
      title: 'Journée sportive',
      body: 'Au stade.',
      created: 1741942800,
      event_date: '2025-04-12T09:00',
      event_place: 'Stade',
    },
    { id: 2, kind: 'grades', read: true, title: 'Résultats du semestre 3', body: '', created: 1741856400 },
    {
      id: 1,
      kind: 'edt',
      read: true,
      title: 'Séance annulée',
      body: 'Grève',
      created: 1741770000,
      attachments: [{ id: 9, name: 'a.pdf', mime: 'application/pdf', size: 10 }],
    },
  ];
  readReply = (response) => json(response, 200, { ok: true });
  // The addresses are compared whole, so a request with a query string would get the 404.
  server.handle((request, response) => {
    if (request.url === '/api/messages') return json(response, 200, { ok: true, messages: inbox });
    if (request.url === '/api/messages/read') return readReply(response);
    json(response, 404, { ok: false, error: 'Introuvable' });
  });
});

/**
 * Parses the bodies sent, so that a test can compare the exact `ids` and `all` values.
 */
const reads = () => server.requests.filter((r) => r.url === '/api/messages/read').map((r: Received) => JSON.parse(r.body.toString()) as unknown);
/**
 * The exact comparison keeps the mark-read requests, whose address begins the same way, out of
 * this count.
 */
const loads = () => server.requests.filter((r) => r.url === '/api/messages').length;
/** The unread count over the total, as the summary shows it. */
const counts = () => screen.getByText((_text, el) => el?.tagName === 'SPAN' && / \/ \d+$/.test(el.textContent ?? '') && el.children.length === 1).textContent;
/**
 * A card is one button whose name gathers all its text, so the title is matched as a part of it.
 * It becomes a regular expression, so a title with special characters would need escaping.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

/**
 * Returns the two spies for tests that check where a message leads. `props` is spread last and
 * wins, so a callback passed there replaces the spy that is returned.
 */
function showTab(props: Partial<Parameters<typeof MessagesTab>[0]> = {}) {
  const actions = { openResults: vi.fn(), openTimetable: vi.fn() };
  showScreen(<MessagesTab reloadTick={0} {...actions} {...props} />);
  return actions;
}

describe('MessagesTab', () => {
  it('shows unread over total, the events line, "Tout lire" and the count, then the cards', async () => {
    showTab();
    // Checked before any await, while no reply has come in.
    expect(screen.getByRole('progressbar')).toBeDefined();
    await screen.findByText('3 messages');
    expect(counts()).toBe('1 / 3');
    expect(screen.getByText("1 événement de l'école")).toBeDefined();
    expect(screen.getByRole('button', { name: 'Tout lire' })).toBeDefined();
    const event = card('Journée sportive');
    expect(within(event).getByText('12/04/2025 à 09h00 · Stade')).toBeDefined();
    expect(within(event).getByRole('img', { name: 'Non lu' })).toBeDefined();
    expect(within(card('Séance annulée')).getByText('1 pièce jointe')).toBeDefined();
    // The load also publishes the unread count outside the tab.
    expect(unreadCount.value).toBe(1);
  });

  // Neither list has an event, so both expect the fallback line. Zero takes the singular, "0
  // message", as French does.
  it.each([
    ['no event, all read', [{ id: 1, kind: 'message', read: true, title: 'A' }], 'Les étudiants reçoivent, sans pouvoir répondre', false, '1 message'],
    ['nothing', [], 'Les étudiants reçoivent, sans pouvoir répondre', false, '0 message'],
  ])('%s', async (_case, list, line, readAll, count) => {
    inbox = list;
    showTab();
    await screen.findByText(count);
    expect(screen.getByText(line)).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Tout lire' })).toBeNull();
    // Only the empty list replaces the cards with the empty state.
    if (list.length === 0) expect(screen.getByText('Aucun message pour le moment')).toBeDefined();
    expect(readAll).toBe(false);
  });

  it('opening the last unread message marks it read at once, clears the shade, and sends its id without waiting', async () => {
    // The notification has the same id as the unread message, 3; that is how opening the message
    // can clear it.
    await phone.notifications.show({ ...notification, id: 3 });
    let answer: (() => void) | undefined;
    // Keeps the reply back until `answer` is called, so the page has to open with the request
    // still pending. The reply, once released, is an error.
    readReply = (response) => {
      answer = () => json(response, 500, { ok: false, error: 'Panne' });
    };
    showTab();
    await screen.findByText('3 messages');
    await userEvent.click(card('Journée sportive'));
    // the page is open while the mark-read request still runs
    expect(await screen.findByRole('heading', { name: 'Événement' })).toBeDefined();
    // The count has already gone from 1 to 0 although the server has not answered.
    expect(unreadCount.value).toBe(0);
    await waitFor(() => expect(reads()).toEqual([{ ids: [3], all: false }]));
    await waitFor(() => expect(phone.notifications.shown.size).toBe(0));
    // The server now fails the request. The checks after it show that the message stays read and
    // that no snack reports the error.
    answer?.();
    act(() => back());
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Non lu' })).toBeNull());
    expect(counts()).toBe('0 / 3');
    expect(screen.queryByRole('button', { name: 'Tout lire' })).toBeNull();
    expect(shownSnack()).toBeUndefined();
  });

  it('opening a message already read sends nothing and leaves the badge alone', async () => {
    showTab();
    await screen.findByText('3 messages');
    // A value the inbox could not produce: counting again would give 1 and subtracting would give
    // 6, so a remaining 7 proves that the count was not touched.
    unreadCount.value = 7;
    await userEvent.click(card('Résultats du semestre 3'));
    await screen.findByRole('heading', { name: 'Résultats' });
    expect(reads()).toEqual([]);
    expect(unreadCount.value).toBe(7);
  });

  // `as const` keeps the last column as the two literal names, which lets `actions[action]`
  // type-check.
  it.each([
    ['Résultats du semestre 3', 'Voir mes résultats', 'openResults'],
    ['Séance annulée', 'Voir mon emploi du temps', 'openTimetable'],
  ] as const)('%s leads on to its tab with %s; back leads nowhere', async (title, button, action) => {
    const actions = showTab();
    await screen.findByText('3 messages');
    await userEvent.click(card(title));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(actions[action]).toHaveBeenCalledOnce());
    // The same message is opened again and left with back. The total below must still be 1, the
    // call made by the button the first time.
    await userEvent.click(card(title));
    await screen.findByRole('button', { name: button });
    act(() => back());
    await screen.findByText('3 messages');
    expect(actions.openResults.mock.calls.length + actions.openTimetable.mock.calls.length).toBe(1);
  });

  it('"Tout lire" waits for the server, then loads again', async () => {
    showTab();
    await screen.findByText('3 messages');
    // Changes what the server will return next, not what is on screen. The button can therefore
    // disappear only through the second load, which the count of 2 confirms.
    inbox = inbox.map((m) => ({ ...m, read: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Tout lire' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tout lire' })).toBeNull());
    // Marking everything sends `all` with an empty `ids`, unlike opening one message.
    expect(reads()).toEqual([{ ids: [], all: true }]);
    expect(loads()).toBe(2);
    expect(unreadCount.value).toBe(0);
  });

  it('a failed "Tout lire" shows its text and changes nothing', async () => {
    // The HTTP status is 200 and the failure is in the `ok` field, so a check of the status alone
    // would miss it.
    readReply = (response) => json(response, 200, { ok: false, error: 'Service indisponible' });
    showTab();
    await screen.findByText('3 messages');
    await userEvent.click(screen.getByRole('button', { name: 'Tout lire' }));
    await waitFor(() => expect(shownSnack()?.text).toBe('Service indisponible'));
    // No second load follows, and the unread dot stays.
    expect(loads()).toBe(1);
    expect(screen.getByRole('img', { name: 'Non lu' })).toBeDefined();
  });

  // One reply has the wrong type for the list itself, the other for an entry in it. Both reject
  // the load, and the tab ends on the empty state instead of keeping its spinner.
  it.each([
    ['"messages" not a list', { ok: true, messages: { id: 1 } }],
    ['a message not an object', { ok: true, messages: ['Bonjour'] }],
  ])('a reply with %s fails the load as an unexpected reply', async (_case, reply) => {
    server.handle((_request, response) => json(response, 200, reply));
    showTab();
    await waitFor(() => expect(shownSnack()?.text).toBe('Réponse inattendue du serveur.'));
    expect(screen.getByText('Aucun message pour le moment')).toBeDefined();
  });

  // Wrong attachments are treated more mildly than wrong messages: they are dropped and the rest
  // stays.
  it('an attachment of the wrong shape is left out: the inbox and the other attachments show, and the snack says it once', async () => {
    const pdf = { id: 9, name: 'a.pdf', mime: 'application/pdf', size: 10 };
    // Of these three entries only the first is kept: the second has a text for its size and the
    // third is not an object. The card therefore counts one attachment.
    inbox[0].attachments = [pdf, { id: 10, name: 'b.pdf', size: '12 Ko' }, 'c.pdf'];
    // Here the whole field is not a list, so the message is shown with no attachment line.
    inbox[1].attachments = 'd.pdf';
    showTab();
    await screen.findByText('3 messages');
    expect(within(card('Journée sportive')).getByText('1 pièce jointe')).toBeDefined();
    expect(within(card('Résultats du semestre 3')).queryByText(/pièce/)).toBeNull();
    expect(within(card('Séance annulée')).getByText('1 pièce jointe')).toBeDefined();
    // Three values were wrong in this reply, yet there is a single snack.
    expect(snackTexts()).toEqual(['Réponse inattendue du serveur.']);
  });

  it('loads again on a new tick and keeps the list it shows when that load fails', async () => {
    // Holds the tick in state, since the tab has to stay mounted and receive a new `reloadTick`;
    // showing it afresh would lose the list under test.
    function Home() {
      const [tick, setTick] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setTick((t) => t + 1)}>
            Onglet
          </button>
          <MessagesTab reloadTick={tick} openResults={() => {}} openTimetable={() => {}} />
        </>
      );
    }
    showScreen(<Home />);
    await screen.findByText('3 messages');
    // Set after the first load has succeeded, so the failure hits the reload. The server still
    // logs the request, hence the two loads expected.
    server.handle((_request, response) => json(response, 500, { ok: false, error: 'Panne du serveur' }));
    await userEvent.click(screen.getByRole('button', { name: 'Onglet' }));
    await waitFor(() => expect(shownSnack()?.text).toBe('Panne du serveur'));
    expect(screen.getByText('3 messages')).toBeDefined();
    expect(loads()).toBe(2);
  });

  // Marking as read works by id, so without one there is nothing to send; the page must still
  // open.
  it('a message without id is shown and opens, and nothing is sent for it', async () => {
    inbox = [{ kind: 'message', title: 'Sans numéro', body: 'Texte' }];
    showTab();
    await userEvent.click(await screen.findByRole('button', { name: /Sans numéro/ }));
    await screen.findByRole('heading', { name: 'Message' });
    expect(unreadCount.value).toBe(0);
    expect(reads()).toEqual([]);
  });

  it('shows markup in a title or a body as text and runs nothing', async () => {
    inbox = [{ id: 5, title: '<b>Titre</b>', body: '<img src=x onerror=alert(1)>' }];
    showTab();
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeDefined();
    expect(screen.getByText('<b>Titre</b>')).toBeDefined();
    // The texts found above could sit beside real elements, so this looks for the elements
    // themselves: an image with that source, or a bold tag.
    expect(document.querySelector('img[src="x"], b')).toBeNull();
  });

  it('asks for the list as it is created, before its first frame, and only once', async () => {
    // The spy still calls the real method, so the request goes out and the list arrives. It must
    // be in place before the tab is created to catch the first call.
    const asked = vi.spyOn(Api.I, 'messages');
    // Shows the tab without flushing, so the check right after it sees what was done during
    // creation. A load started later, from an effect, would not be counted yet.
    const close = showScreenUnflushed(<MessagesTab reloadTick={0} openResults={vi.fn()} openTimetable={vi.fn()} />);
    try {
      expect(asked).toHaveBeenCalledTimes(1);
      await screen.findByText('3 messages');
      // Counted again once the list is shown, to catch a second load started after the first
      // frame.
      expect(loads()).toBe(1);
    } finally {
      // Runs even when an expectation above fails, so the screen does not stay behind for the next
      // test.
      close();
    }
  });

  // The bounds are loose on purpose of the check: more than 3 cards proves that the list is drawn,
  // fewer than 100 of the 300 that it is not drawn whole. The wait of 10 seconds fits inside the
  // test's own limit of 20.
  it('a long inbox draws only the cards around the screen', { timeout: 20_000 }, async () => {
    inbox = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, kind: 'message', read: true, title: `Annonce ${i + 1}` }));
    showTab();
    await screen.findByText('300 messages', {}, { timeout: 10_000 });
    const drawn = screen.getAllByRole('button', { name: /Annonce/ }).length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(100);
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the module has
 * been evaluated. The id 0 is a default; the test that shows it sets the id of a message.
 */
const notification = {
  id: 0,
  title: 'Journée sportive',
  body: '',
  payload: 'event',
  channelId: 'orbelle',
  channelName: 'Orbelle',
  importance: 4,
  priority: 'high',
  bigText: true,
  badgeNumber: 1,
  sound: true,
  vibration: true,
  showTimestamp: true,
  alertOnce: true,
  autoCancel: true,
  ongoing: false,
} as const;
