/*
 * Drives the message page through the screen, as a student would, against a local HTTP server and
 * an in-memory phone. The server answers file requests from the `files` map, which is filled
 * afresh before each test and can be changed by a test before it taps. Tests that need the page's
 * closing result open it with `pushed`; those that only read the screen use `page`. Downloads are
 * checked from both ends: the requests the server recorded, and the files and openings the phone
 * recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { back, pageRoute } from '../nav/navigation';
import { shownSnack } from '../nav/snack';
import type { MemoryPlatform } from '../platform/memory';
import type { JsonMap } from '../records/json';
import { json, startTestServer, type TestServer } from '../test/http-server';
import { freshPhone } from '../test/phone';
import { showScreen } from '../test/screen';
import { MessagePage } from './MessagePage';

/**
 * One server serves the whole run, while the phone and the file table are replaced before each
 * test.
 */
let server: TestServer;
let phone: MemoryPlatform;
const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * This text is 13 bytes long, the size that several attachments below announce.
 */
const pdf = new TextEncoder().encode('%PDF-1.4 demo');
/**
 * Maps the `id` query value, as a string, to the function that writes the reply. An id with no
 * entry gets a 404.
 */
let files: Record<string, (response: ServerResponse) => void>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The phone needs the server's address, so the server has to be started first; `beforeAll`
// guarantees that.
beforeEach(async () => {
  phone = await freshPhone({ server: server.url, token: 'tok-1' });
  // The server outlives a test, so its log is emptied here. Without this, the exact request lists
  // expected below would include downloads of earlier tests.
  server.requests.length = 0;
  files = {
    '1': (r) => r.writeHead(200).end(png),
    '2': (r) => r.writeHead(200).end(pdf),
  };
  // The table is looked up when a request arrives, not when the handler is set, so a test can
  // still replace an entry afterwards. A request without an id looks up the empty string, finds
  // nothing and gets the 404.
  server.handle((request, response) => {
    const id = new URL(request.url, server.url).searchParams.get('id') ?? '';
    if (files[id]) return files[id](response);
    json(response, 404, { ok: false });
  });
});

/**
 * Builds a new list at each call, so it has to be called again inside `waitFor` to see requests
 * that came in meanwhile.
 */
const fileRequests = () => server.requests.filter((r) => r.url.startsWith('/api/file')).map((r) => r.url);
/**
 * Shows the page as the root, which is enough for tests that do not close it.
 */
const page = (message: JsonMap) => showScreen(<MessagePage message={message} />);

// a root page cannot be closed: put something under the message page, as the tab is
function pushed(message: JsonMap): { closed: Promise<unknown> } {
  // Must come first: it is the page left underneath when the message page closes.
  showScreen(<p>Onglet</p>);
  // Assigned inside the `act` callback, which runs before `act` returns; the `!` tells TypeScript
  // so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pageRoute(<MessagePage message={message} />);
  });
  // The promise settles when the page closes, so a test awaits it after the tap or the `back()`
  // that closes it. Awaiting it earlier would wait forever.
  return { closed };
}

describe('MessagePage', () => {
  // Each row holds the kind, header title, heading, button label and the value the page closes
  // with. The heading is written in normal case and compared in capitals, as the pill shows it.
  it.each([
    ['grades', 'Résultats', 'Publication des résultats', 'Voir mes résultats', 'results'],
    ['edt', 'Emploi du temps', "Changement d'emploi du temps", 'Voir mon emploi du temps', 'edt'],
  ])('kind %s: header %s, heading %s, its button closes the page with its tab', async (kind, title, heading, button, result) => {
    // 1741942800 is 09:00 UTC on 14 March 2025; the expected "10h00" is therefore the time in a
    // zone one hour ahead.
    const { closed } = pushed({ id: 1, kind, title: 'T', body: 'Texte', created: 1741942800 });
    expect(screen.getByRole('heading', { name: title })).toBeDefined();
    expect(screen.getByText(heading.toUpperCase())).toBeDefined();
    expect(screen.getByText('Envoyé le 14/03/2025 à 10h00')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await closed).toBe(result);
  });

  // An unknown kind such as "sondage" takes the plain titles, and its page closes without a
  // result.
  it('any other kind is a plain message with its body as text and no button', async () => {
    const { closed } = pushed({
      id: 1,
      kind: 'sondage',
      title: 'Avis',
      body: 'Répondez sur https://forms.brevanne.fr/avis ou <a href="javascript:alert(1)">ici</a>',
    });
    expect(screen.getByRole('heading', { name: 'Message' })).toBeDefined();
    expect(screen.getByText("MESSAGE DE L'ÉCOLE")).toBeDefined();
    // `getByRole` throws when several elements match, so this also proves that the typed `<a>` did
    // not become a second link.
    expect(screen.getByRole('link').getAttribute('href')).toBe('https://forms.brevanne.fr/avis');
    expect(screen.getByText(/<a href="javascript:alert\(1\)">ici<\/a>/)).toBeDefined();
    // The whole list is compared, so an action button besides the header's "Retour" would fail the
    // test.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Retour']);
    act(() => back());
    expect(await closed).toBeUndefined();
  });

  // Rows give date, place and the facts expected. A date with a time reads "14/03/2025 à 09h30", a
  // date alone has no hour, and an empty value has no label.
  it.each([
    ['2025-03-14T09:30', '', [['DATE', '14/03/2025 à 09h30']]],
    ['', 'Stade', [['LIEU', 'Stade']]],
    [
      '2025-03-14',
      'Stade',
      [
        ['DATE', '14/03/2025'],
        ['LIEU', 'Stade'],
      ],
    ],
  ])('an event on %j at %j shows its facts', (date, place, facts) => {
    page({ id: 1, kind: 'event', title: 'Gala', event_date: date, event_place: place });
    // The value is the element right after its label, so this relies on the markup order in
    // `Fact`.
    for (const [label, value] of facts) expect(screen.getByText(label).nextSibling?.textContent).toBe(value);
    // The anchored pattern counts the labels themselves, which catches a label drawn for an empty
    // value.
    expect(screen.queryAllByText(/^(DATE|LIEU)$/)).toHaveLength(facts.length);
  });

  it('an event without date or place shows no facts', () => {
    page({ id: 1, kind: 'event', title: 'Gala', event_date: '', event_place: '' });
    expect(screen.queryByText(/^(DATE|LIEU)$/)).toBeNull();
  });

  // Stands as the `after` side of both timetable changes below.
  const session = { day: '2025-03-14', start: '10:00', end: '12:00', title: 'Réseaux', kind: 'Cours', room: 'A1' };
  // The number is how many "MAINTENANT" cards are expected: none for the cancellation, whose
  // `changes` is empty, and one for the update, which lists one changed field.
  it.each([
    ['cancel', 0],
    ['update', 1],
  ])('a timetable change "%s" with a reason: the change card, the reason once, never the body', (action, fieldCards) => {
    const extra = { action, reason: 'Grève', after: session, changes: action === 'update' ? [{ label: 'Salle', before: 'B20', after: 'A1' }] : [] };
    page({ id: 1, kind: 'edt', title: 'Changement', body: 'Le corps du message', extra });
    expect(screen.queryByText('Le corps du message')).toBeNull();
    expect(screen.queryAllByText('MAINTENANT')).toHaveLength(fieldCards);
    // a cancelled session card tells its reason itself; the page adds it for the other actions
    expect(screen.getAllByText(/Motif : Grève/)).toHaveLength(1);
  });

  // Here `extra` is a string, so no change card can be drawn; the body is shown instead of leaving
  // the page without content.
  it('a timetable change without an object "extra" falls back to the body', () => {
    page({ id: 1, kind: 'edt', title: 'Changement', body: 'Le corps du message', extra: 'cancel' });
    expect(screen.getByText('Le corps du message')).toBeDefined();
  });

  // 1.5 × 1048576 bytes reads "1,5 Mo". 52429 bytes is just over 0.05 Mo and rounds up to "0,1
  // Mo". The attachment without a `mime` goes under "Documents".
  it('shows a picture under "Photos" from one download, and documents of any other type under "Documents"', async () => {
    page({
      id: 1,
      title: 'Affiche',
      attachments: [
        { id: 1, name: 'affiche.png', mime: 'image/png', size: 8 },
        { id: 2, name: 'programme.pdf', mime: 'application/pdf', size: 1.5 * 1048576 },
        { id: 3, name: 'notes', size: 52429 },
      ],
    });
    expect(screen.getByText('Photos')).toBeDefined();
    expect(screen.getByText('Documents')).toBeDefined();
    const picture = await screen.findByRole('img', { name: 'affiche.png' });
    expect(picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(within(screen.getByRole('button', { name: 'Ouvrir programme.pdf' })).getByText('1,5 Mo · appuyez pour ouvrir')).toBeDefined();
    expect(within(screen.getByRole('button', { name: 'Ouvrir notes' })).getByText('0,1 Mo · appuyez pour ouvrir')).toBeDefined();
    // Only the picture is fetched on display; a document waits for a tap.
    expect(fileRequests()).toEqual(['/api/file?id=1']);
  });

  // Id 7 has no entry in `files`, so the server answers 404. The progress bar is checked before
  // the first await, while the download is still pending.
  it('a picture missing on the server shows the broken-picture card with its name', async () => {
    page({ id: 1, title: 'Affiche', attachments: [{ id: 7, name: 'perdue.png', mime: 'image/png' }] });
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(await screen.findByText('perdue.png')).toBeDefined();
    expect(screen.queryByRole('img', { name: 'perdue.png' })).toBeNull();
  });

  // Equal `src` values and a single request, counted again after closing, show that neither the
  // viewer nor the return to the page downloads the picture twice.
  it('the viewer shows the picture already downloaded, and back closes it', async () => {
    pushed({ id: 1, title: 'Affiche', attachments: [{ id: 1, name: 'affiche.png', mime: 'image/png' }] });
    const src = (await screen.findByRole('img', { name: 'affiche.png' })).getAttribute('src');
    await userEvent.click(screen.getByRole('button', { name: 'Agrandir affiche.png' }));
    const viewer = await screen.findByRole('region', { name: 'Photo : affiche.png' });
    expect(within(viewer).getByRole('img').getAttribute('src')).toBe(src);
    act(() => back());
    await waitFor(() => expect(screen.queryByRole('region')).toBeNull());
    expect(await screen.findByRole('img', { name: 'affiche.png' })).toBeDefined();
    expect(fileRequests()).toEqual(['/api/file?id=1']);
  });

  it('a document is saved under its safe name and handed over with its type; a tap during its download is ignored', async () => {
    // Set when the request reaches the handler, so the test must wait for that request before
    // calling it. Until then the download stays open and the second tap falls within it.
    let release!: () => void;
    files['2'] = (r) => {
      release = () => r.writeHead(200).end(pdf);
    };
    page({ id: 1, title: 'Doc', attachments: [{ id: 2, name: 'a/b:c.pdf', mime: 'application/pdf', size: 13 }] });
    const row = screen.getByRole('button', { name: 'Ouvrir a/b:c.pdf' });
    await userEvent.click(row);
    await waitFor(() => expect(fileRequests()).toHaveLength(1));
    await userEvent.click(row);
    release();
    await waitFor(() => expect(phone.opener.opened).toHaveLength(1));
    // The slash and the colon each become an underscore in the saved name, while the button keeps
    // the name as received.
    expect(phone.opener.opened[0]).toMatchObject({ file: { name: 'a_b_c.pdf' }, mimeType: 'application/pdf' });
    expect([...(phone.files.files.get('a_b_c.pdf') ?? [])]).toEqual([...pdf]);
    expect(fileRequests()).toHaveLength(1);
  });

  // U+202E makes the text after it display from right to left, so "fdp.exe" would look like
  // "exe.pdf". It is removed, not replaced, which leaves "facturefdp.exe" in both places.
  it('names a document without the characters that hide or reorder the rest, on screen and in the cache', async () => {
    page({ id: 1, title: 'Doc', attachments: [{ id: 2, name: 'facture\u202Efdp.exe', mime: 'application/pdf', size: 13 }] });
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir facturefdp.exe' }));
    await waitFor(() => expect(phone.opener.opened).toHaveLength(1));
    expect([...phone.files.files.keys()]).toEqual(['facturefdp.exe']);
  });

  // ".." has no character to replace, yet it names the parent directory. The empty request list
  // shows that the name is refused before the download starts.
  it('a document whose name would name a directory is not downloaded, and says so', async () => {
    page({ id: 1, title: 'Doc', attachments: [{ id: 2, name: '..', mime: 'application/pdf', size: 13 }] });
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir ..' }));
    await waitFor(() => expect(shownSnack()?.text).toBe('Nom de fichier invalide : le fichier ne peut pas être enregistré.'));
    expect(fileRequests()).toEqual([]);
  });

  // `arrange` is a function because `phone` does not exist yet when this table is built; it is
  // assigned before each test.
  it.each([
    ['missing on the server', () => {}, 'Fichier indisponible (404).'],
    ['refused by the opener', () => phone.opener.failing.add('open'), 'open a échoué'],
  ])('a document %s shows the snack message with its text', async (_case, arrange, text) => {
    arrange();
    page({ id: 1, title: 'Doc', attachments: [{ id: 9, name: 'x.pdf', mime: 'application/pdf' }] });
    // The opener is reached after a successful download, so this case needs a file to serve. The
    // other case leaves id 9 unknown to get its 404.
    if (text === 'open a échoué') files['9'] = (r) => r.writeHead(200).end(pdf);
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir x.pdf' }));
    await waitFor(() => expect(shownSnack()?.text).toBe(text));
  });
});
