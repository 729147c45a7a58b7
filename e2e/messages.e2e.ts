/*
 * Drives the inbox, the message pages, their attachments and the picture viewer as a student
 * would, and checks what is drawn against the school's own database. The tests share one way in,
 * openInbox, and reach the cards further down with scrollTo, since a card can be found only once
 * the list has drawn it. Messages a test needs for itself are stored before openInbox runs, so
 * that the list already holds them when it loads. Drags, pinches and double taps are sent as raw
 * touch events through a CDP session.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { fileBytes } from '../server/src/db/files.js';
import { insertMessage } from '../server/src/db/messages.js';
import { expect, expectAccessible, shot, test, type School } from './fixtures.js';
import { openDockTab, signIn } from './helpers.js';

/**
 * The apogee number is also the key by which the tests find the student's row and address a
 * message to it.
 */
const yasmine = { apogee: '20231457', password: 'Orbelle2025' };

/**
 * Returns only once the count line, such as "12 messages", is visible, so that the caller starts
 * on a loaded list; the optional s lets a single message pass too.
 */
async function openInbox(page: Page, school: School): Promise<void> {
  await page.goto(school.url);
  await signIn(page, yasmine.apogee, yasmine.password);
  await openDockTab(page, 'Messages');
  await expect(page.getByText(/^\d+ messages?$/)).toBeVisible();
}

/**
 * Matches the start of the name only, because the name changes with the unread count: "Messages, 3
 * non lus", then plain "Messages" once everything is read.
 */
const dockMessages = (page: Page) => page.getByRole('navigation').getByRole('button', { name: /^Messages/ });
/**
 * Several cards can match, above all when a kind such as /^RÉSULTATS/ is asked for; the first in
 * document order is taken. The search covers the whole page, and the capitals keep the dock's
 * "Résultats" from matching.
 */
const card = (page: Page, title: string | RegExp) => page.getByRole('button', { name: title }).first();

/**
 * Drags the inbox up with a finger until the card is drawn (only the cards near the screen are).
 * `held`: the finger stops before it lifts, so the list does not fling on past the card.
 */
async function scrollTo(page: Page, title: RegExp, { held = false } = {}): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent as touch events over the protocol.
  const cdp = await page.context().newCDPSession(page);
  // Each round drags 400 px, from y 700 up to 300, and the count is asked again before the next
  // one. The bound ends the search for a card that never comes; the wait for a still card below
  // then fails the test.
  for (let i = 0; i < (held ? 80 : 30) && (await card(page, title).count()) === 0; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 700 }] });
    for (let step = 1; step <= 5; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 700 - step * 80 }] });
    // With the finger at rest before it lifts, the speed at release is near zero and the list
    // stays where it was dragged.
    if (held) await page.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(150);
  }
  // as a person does, the card is tapped once the list has stopped: a tap on a list still flung stops it instead
  let last: number | undefined;
  // Two readings in a row must agree: tops of 412, 380 and 380 pass at the third. The first
  // reading cannot pass, as there is nothing yet to compare it with.
  await expect
    .poll(
      async () => {
        const top = (await card(page, title).boundingBox())?.y;
        // A card without a box gives undefined, which would equal the initial value of last and
        // count as still without the first condition.
        const still = top !== undefined && top === last;
        last = top;
        return still;
      },
      { intervals: [120] },
    )
    .toBe(true);
}

/** The server's record of an attachment, by name. */
function stored(school: School, name: string): { id: number; data: Buffer } {
  // Gives the id of the attachment's row along with the bytes its file_id leads to. A name with no
  // row makes the destructuring throw, so the row must still exist when this is called.
  const { db } = school.server;
  const { id, file_id } = db.prepare('SELECT id, file_id FROM attachments WHERE name = ?').get(name) as { id: number; file_id: number };
  return { id, data: fileBytes(db, file_id) };
}

/**
 * Two fingers on a level line, each at distance d from the centre x. From 40 to 160 they go from
 * 80 px to 320 px apart, a spread of four times; the fixed ids keep each finger the same one
 * through the moves.
 */
async function pinch(page: Page, x: number, y: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten equal steps make the spread gradual: from 40 to 160, d goes 52, 64, 76 and so on, and the
  // last step lands exactly on the target.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The scale the picture is drawn at, read from the computed matrix, whose a is the horizontal
 * scale as long as nothing is rotated. The transform may sit on the picture or on an element
 * around it, so the search climbs to the nearest inline one; with none found, the identity matrix
 * gives 1.
 */
const scaleOf = (page: Page) =>
  page.locator('section[aria-label^="Photo"] img').evaluate((img: HTMLElement) => {
    let node: HTMLElement | null = img;
    while (node && !node.style.transform) node = node.parentElement;
    return new DOMMatrix(node ? getComputedStyle(node).transform : 'none').a;
  });

test('reading one message, then all of them, clears the unread marks and the dock badge', async ({ page, school }) => {
  await openInbox(page, school);
  await expect(dockMessages(page)).toHaveAccessibleName(/non lus/);
  const counts = page.getByText(/^\d+ \/ \d+$/);
  // "3 / 12" becomes 3 and 12. More than one unread message is required, so that some are still
  // left for "Tout lire" after one has been opened.
  const [unread, total] = ((await counts.textContent()) ?? '').split(' / ').map(Number);
  expect(unread).toBeGreaterThan(1);
  await shot(page, 'messages-inbox');
  await expectAccessible(page);
  // each kind's capsule in its tone, its icon in the tone's ink, or in its fill where the ink is white
  const looks = await page.locator('[data-index] button').evaluateAll((cards) =>
    cards.map((card) => {
      // One row per drawn card: the capsule's label, its background, its ink and the icon's fill,
      // in the order the expected tones below are written.
      const pill = getComputedStyle(card.querySelector('[class*="pill"]') ?? card);
      return [card.querySelector('[class*="pill"]')?.textContent, pill.backgroundColor, pill.color, getComputedStyle(card.querySelector('svg') ?? card).fill];
    }),
  );
  const tone = {
    ÉVÉNEMENT: ['rgb(255, 235, 223)', 'rgb(160, 70, 20)', 'rgb(160, 70, 20)'],
    RÉSULTATS: ['rgb(232, 244, 238)', 'rgb(0, 91, 92)', 'rgb(0, 91, 92)'],
    'EMPLOI DU TEMPS': ['rgb(0, 40, 78)', 'rgb(255, 255, 255)', 'rgb(0, 40, 78)'],
    MESSAGE: ['rgb(223, 232, 245)', 'rgb(0, 80, 131)', 'rgb(0, 80, 131)'],
  } as Record<string, string[]>;
  // At least three different kinds must be drawn, or the loop below could pass having compared
  // very little.
  expect(new Set(looks.map(([label]) => label)).size).toBeGreaterThan(2);
  // A label without an entry in tone, or a card without a capsule, fails here too, because
  // spreading undefined throws.
  for (const [label, ...colours] of looks) expect([label, ...colours]).toEqual([label, ...tone[label ?? '']]);

  const first = page
    .getByRole('button')
    .filter({ has: page.getByRole('img', { name: 'Non lu' }) })
    .first();
  await first.tap();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).tap();
  // Only the unread part goes down: "3 / 12" becomes "2 / 12", and the dock's name must follow
  // with the same number.
  await expect(counts).toHaveText(`${unread - 1} / ${total}`);
  await expect(dockMessages(page)).toHaveAccessibleName(`Messages, ${unread - 1} non lus`);

  await page.getByRole('button', { name: 'Tout lire' }).tap();
  await expect(counts).toHaveText(`0 / ${total}`);
  await expect(page.getByRole('img', { name: 'Non lu' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tout lire' })).toHaveCount(0);
  await expect(dockMessages(page)).toHaveAccessibleName('Messages');
  // the server keeps them read
  await page.reload();
  await openDockTab(page, 'Messages');
  await expect(page.getByText(/^\d+ messages$/)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Non lu' })).toHaveCount(0);
});

test('an event page shows its date and place; its picture opens in the viewer and zooms without a new download', async ({ page, school }) => {
  // Listening starts before the inbox opens, so that no file request escapes the count.
  const files: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/file')) files.push(request.url());
  });
  await openInbox(page, school);
  await scrollTo(page, /Journée portes ouvertes/);
  await card(page, /Journée portes ouvertes/).tap();
  await expect(page.getByRole('heading', { name: 'Événement' })).toBeVisible();
  await expect(page.getByText('DATE', { exact: true })).toBeVisible();
  await expect(page.getByText('Campus de Brevanne, hall principal').last()).toBeVisible();
  const picture = page.getByRole('img', { name: 'Affiche_portes_ouvertes.png' });
  await expect(picture).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ouvrir Programme_portes_ouvertes.pdf' })).toBeVisible();
  await shot(page, 'message-event');
  await expectAccessible(page);
  // The page shows a picture and a PDF row, yet one request has been made: the row alone fetches
  // nothing.
  expect(files).toHaveLength(1);

  await page.getByRole('button', { name: 'Agrandir Affiche_portes_ouvertes.png' }).tap();
  const viewer = page.getByRole('region', { name: 'Photo : Affiche_portes_ouvertes.png' });
  await expect(viewer.getByRole('img')).toBeVisible();
  expect(await scaleOf(page)).toBeCloseTo(1);
  await shot(page, 'message-viewer');
  const cdp = await page.context().newCDPSession(page);
  // Two touches at one point with no wait between them, so that they fall close enough together to
  // count as a double tap.
  const doubleTap = async () => {
    for (let i = 0; i < 2; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 480, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  };
  await doubleTap();
  await expect.poll(() => scaleOf(page)).toBeCloseTo(2.5);
  // Keeps the next pair of taps apart from the first, which could otherwise be read together with
  // it.
  await page.waitForTimeout(500);
  await doubleTap();
  await expect.poll(() => scaleOf(page)).toBeCloseTo(1);
  await pinch(page, 206, 480, 40, 160);
  await expect.poll(() => scaleOf(page)).toBeGreaterThan(1.5);
  await shot(page, 'message-viewer-zoomed');
  // The fingers spread twentyfold, far more than the viewer allows; the scale may not be above 5.
  await pinch(page, 206, 480, 20, 400);
  await expect.poll(() => scaleOf(page)).toBeLessThanOrEqual(5);
  // Zooming in and out has asked for nothing more, and the same count must hold after the viewer
  // closes.
  expect(files).toHaveLength(1);
  await viewer.getByRole('button', { name: 'Retour' }).tap();
  await expect(picture).toBeVisible();
  expect(files).toHaveLength(1);
});

test('a results notice leads to the results tab, a timetable change to the timetable tab', async ({ page, school }) => {
  await openInbox(page, school);
  await scrollTo(page, /^RÉSULTATS/);
  await card(page, /^RÉSULTATS/).tap();
  await expect(page.getByRole('heading', { name: 'Résultats' })).toBeVisible();
  await page.getByRole('button', { name: 'Voir mes résultats' }).tap();
  // aria-current shows that the dock itself moved to the tab, not merely that similar content was
  // drawn.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Résultats' })).toHaveAttribute('aria-current', 'page');

  await openDockTab(page, 'Messages');
  await card(page, /^EMPLOI DU TEMPS/).tap();
  await expect(page.getByRole('heading', { name: 'Emploi du temps' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voir mon emploi du temps' })).toBeVisible();
  await shot(page, 'message-edt');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Voir mon emploi du temps' }).tap();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Planning' })).toHaveAttribute('aria-current', 'page');
});

test.describe(() => {
  // reading the handed-over bytes back needs a fetch of the blob address, which the app's own
  // policy (connect-src 'self') rightly refuses
  test.use({ bypassCSP: true });

  test('a PDF document is handed over with the bytes of the file; a document gone from the server says so', async ({ page, school }) => {
    await openInbox(page, school);
    await scrollTo(page, /Calendrier des examens/);
    await card(page, /Calendrier des examens/).tap();
    const row = page.getByRole('button', { name: 'Ouvrir Calendrier_examens_S4.pdf' });
    await expect(row).toContainText(' Mo · appuyez pour ouvrir');
    // The wait is set up before the tap, since a popup opened before anyone listens would be
    // missed.
    const popup = page.waitForEvent('popup');
    await row.tap();
    const tab = await popup;
    expect(new URL(tab.url()).protocol).toBe('blob:');
    // the address handed to the browser belongs to the app's page, which can read it back
    const bytes = await page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())], tab.url());
    // Compares with the bytes in the database, so a file cut short or re-encoded on its way would
    // fail.
    expect(Buffer.from(bytes).equals(stored(school, 'Calendrier_examens_S4.pdf').data)).toBe(true);
    await tab.close();

    // Only the server's row goes; the open page still lists the document. The second tap must
    // therefore ask the server again and show its 404, not reuse the first answer.
    school.server.db.prepare('DELETE FROM attachments WHERE id = ?').run(stored(school, 'Calendrier_examens_S4.pdf').id);
    await row.tap();
    await expect(page.getByText('Fichier indisponible (404).')).toBeVisible();
  });
});

test('a document of active content is saved under its name, never opened in the app', async ({ page, school }) => {
  // insertMessage addresses a student by row id, which has to be looked up from the apogee number.
  const student = school.server.db.prepare('SELECT id FROM students WHERE apogee = ?').get(yasmine.apogee) as { id: number };
  const html = Buffer.from('<script>document.title = localStorage.length</script>');
  insertMessage(school.server.db, {
    kind: 'message',
    title: 'Formulaire en ligne',
    body: 'Voir la pièce jointe.',
    created: Math.floor(Date.now() / 1000),
    to: { studentId: student.id },
    attachments: [{ name: 'formulaire.html', mime: 'text/html', data: html }],
  });
  // Counted from before the inbox opens and checked after the download has finished, so a tab
  // opened along the way would show.
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await openInbox(page, school);
  await card(page, /Formulaire en ligne/).tap();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ouvrir formulaire.html' }).tap();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('formulaire.html');
  expect(readFileSync(await saved.path()).equals(html)).toBe(true);
  expect(popups).toBe(0);
});

test('a message whose body is markup is shown as text and runs nothing', async ({ page, school }) => {
  // An alert would hold the page until it is answered, so the handler dismisses it after noting
  // its text, and the test can go on to report it.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await school.admin('send', '--title', '<b>Piège</b>', '--body', '<img src=x onerror=alert(1)>', '--to', yasmine.apogee);
  await openInbox(page, school);
  const sent = card(page, /<b>Piège<\/b>/);
  await expect(sent).toContainText('<img src=x onerror=alert(1)>');
  await sent.tap();
  await expect(page.getByRole('paragraph').filter({ hasText: '<img src=x onerror=alert(1)>' })).toBeVisible();
  // Had the body been parsed as markup, an img element with this source would exist.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // A failed picture load fires its onerror a little later, so the list of dialogs is read only
  // after a pause.
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
});

test('a long inbox dragged by the finger keeps its cards in order, the parts not drawn yet outlined around them', async ({ page, school }) => {
  // some twenty drags of a held finger, slow on a loaded machine
  test.setTimeout(60_000);
  const { id } = school.server.db.prepare('SELECT id FROM students WHERE apogee = ?').get(yasmine.apogee) as { id: number };
  const now = Math.floor(Date.now() / 1000);
  // Each message is one minute older than the one before, starting thirty days back. Sorted newest
  // first, n° 1 is on top and the numbers rise downwards, which the order check below relies on.
  for (let i = 1; i <= 150; i += 1) {
    insertMessage(school.server.db, {
      kind: 'message',
      title: `Note de service n° ${i}`,
      body: 'À lire.',
      created: now - 86400 * 30 - i * 60,
      to: { studentId: id },
    });
  }
  await openInbox(page, school);
  // held: a fling carried on under load could end at the bottom, where nothing is left below
  await scrollTo(page, /Note de service n° 60\b/, { held: true });
  await page.waitForTimeout(500);
  // Everything is measured in one call, so that the positions belong to the same moment and cannot
  // shift between readings.
  const layout = await page.evaluate(() => {
    const slots = Array.from(document.querySelectorAll<HTMLElement>('[data-index]'));
    const box = (element: Element | null) => element?.getBoundingClientRect();
    const rects = slots.map((slot) => slot.getBoundingClientRect());
    return {
      titles: slots
        .map((slot) => /n° (\d+)/.exec(slot.textContent ?? '')?.[1])
        .filter((n) => n !== undefined)
        .map(Number),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
      above: box(document.querySelector('[data-unseen="above"]'))?.toJSON() as DOMRect | undefined,
      below: box(document.querySelector('[data-unseen="below"]'))?.toJSON() as DOMRect | undefined,
      outline: getComputedStyle(document.querySelector('[data-unseen="below"]') ?? document.body).backgroundImage,
    };
  });
  // the drawn cards follow one another, the newest first
  expect(layout.titles.length).toBeGreaterThan(4);
  // slice(1) shifts the index by one, so n is compared with the card just before it: in 57, 58, 59
  // the first n is 58 and titles[0] + 1 is 58. A card skipped, repeated or out of order breaks the
  // run.
  layout.titles.slice(1).forEach((n, i) => expect(n).toBe(layout.titles[i] + 1));
  // the outlines stop one gap short of the first and the last card drawn, never under them
  expect(layout.above?.bottom).toBeCloseTo(layout.top - 14, 0);
  // The gap is 14 px: a last card ending at 900 puts the outline's top at 914. Zero digits of
  // precision allows a difference of less than half a pixel.
  expect(layout.below?.top).toBeCloseTo(layout.bottom + 14, 0);
  expect(layout.outline).toMatch(/^url\("data:image\/svg\+xml,/);
});
