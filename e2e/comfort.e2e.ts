/*
 * Checks how the app feels in the hand and under stress: nothing hidden behind the dock, clear
 * messages when code, data or a picture fails, choices that survive a redraw, and the system's
 * wishes for less motion or more contrast. Most journeys start from signedIn, then break or
 * rewrite chosen requests with page routes, and compare what is drawn by measuring boxes or
 * reading roles and focus. Where a route is set matters: before signing in it also touches the
 * first load, after it only what follows.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures.js';
import { openDockTab, signIn, unreachable } from './helpers.js';

const yasmine = { apogee: '20231457', password: 'Orbelle2025' };
const dock = (page: Page) => page.getByRole('navigation', { name: 'Onglets' });

/**
 * An element that is not visible has no box; throwing gives a clear failure instead of arithmetic
 * on null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
}

/**
 * Returns only once the latest results are drawn, so that a reload or a route set afterwards does
 * not cut into the sign-in itself.
 */
async function signedIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page, yasmine.apogee, yasmine.password);
  await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
}

test('the logout confirmation grows into view above the dock and is tapped through', async ({ page, school }) => {
  await signedIn(page, school.url);
  await openDockTab(page, 'Profil');
  await page.getByRole('button', { name: 'Se déconnecter' }).tap();
  const cancel = page.getByRole('button', { name: 'Annuler' });
  const confirm = page.getByRole('button', { name: 'Déconnexion' });
  await expect(confirm).toBeVisible();
  const dockTop = (await box(dock(page))).y;
  // the card scrolls itself into view once grown: no finger moves the list
  await expect.poll(async () => (await box(confirm)).y + (await box(confirm)).height <= dockTop).toBe(true);
  // No polling is needed for this button: the wait above has already let the card grow and scroll.
  expect((await box(cancel)).y + (await box(cancel)).height).toBeLessThanOrEqual(dockTop);
  await shot(page, 'comfort-logout-confirm');
  await confirm.tap();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
});

test('a snack message on the home screen floats above the dock, which stays tappable', async ({ page, school }) => {
  await signedIn(page, school.url);
  // Set after the sign-in and for the timetable alone, so the home screen loads normally and the
  // failure belongs to the Planning tab.
  await page.route('**/api/edt**', (route) => route.abort());
  await openDockTab(page, 'Planning');
  const bar = page.getByRole('status').getByText(unreachable);
  await expect(bar).toBeVisible();
  // The bar's bottom edge may touch the dock's top edge but not pass it.
  expect((await box(bar)).y + (await box(bar)).height).toBeLessThanOrEqual((await box(dock(page))).y);
  await shot(page, 'comfort-snack-over-dock');
  // A tap waits until its target can receive it, and the selected mark below shows that it took
  // effect.
  await openDockTab(page, 'Messages');
  await expect(dock(page).getByRole('button', { name: /^Messages/ })).toHaveAttribute('aria-current', 'page');
});

test.describe(() => {
  // the service worker would serve the code from its cache, out of the page's routes
  test.use({ serviceWorkers: 'block' });

  test('a signed-in start whose home code does not arrive says so, and recovers on "Réessayer"', async ({ page, school }) => {
    await signedIn(page, school.url);
    // The route reads this flag at each request, so clearing it lets the retry through without
    // removing the route.
    let cut = true;
    await page.route(/\/assets\/home-[^/]*\.js$/, (route) => (cut ? route.abort() : route.fallback()));
    // The home code was already loaded by the sign-in, so only a new start asks for it again.
    // Routing also turns off the browser's HTTP cache, so the request does reach the route.
    await page.reload();
    await expect(page.getByText("Cet écran n'a pas pu s'ouvrir")).toBeVisible();
    await shot(page, 'comfort-code-failed');
    cut = false;
    await page.getByRole('button', { name: 'Réessayer' }).tap();
    await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
    await expect(dock(page)).toBeVisible();
  });
});

test('a tab opened at once after sign-in is built once: a day chosen before the first check stays chosen', async ({ page, school }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    // The path is compared without its query, so a request for any week counts.
    if (new URL(request.url()).pathname === '/api/edt') asked.push(request.url());
  });
  // the first check's answer, which redraws the home screen, comes once the tab is up
  let answered = false;
  await page.route('**/api/unread', async (route) => {
    // The delay leaves time to open the tab and choose a day before the answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.fallback();
    answered = true;
  });
  await page.goto(school.url);
  await signIn(page, yasmine.apogee, yasmine.password);
  await openDockTab(page, 'Planning');
  const days = page.getByRole('group', { name: 'Jours de la semaine' }).getByRole('button');
  await expect(days.first()).toBeVisible();
  // One request means the tab was built once; a second build would load the timetable again.
  await expect.poll(() => asked.length).toBe(1);
  const title = page.getByRole('heading', { name: /^(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi|Dimanche) \d+/ });
  const before = await title.textContent();
  // The chosen day must differ from the one shown, or a reset would go unnoticed. From a title
  // starting with "Lundi" it takes the last chip, from one starting with "Jeudi" the first.
  await (before?.startsWith('Lundi') ? days.last() : days.first()).tap();
  const chosen = await title.textContent();
  expect(chosen).not.toBe(before);
  await expect.poll(() => answered, { timeout: 10_000 }).toBe(true);
  // Leaves time for the redraw that follows the answer. Checked at once, the title could pass just
  // before being reset.
  await page.waitForTimeout(600);
  await expect(title).toHaveText(chosen ?? '');
});

test("after a failed first load the timetable names the profile's group", async ({ page, school }) => {
  await signedIn(page, school.url);
  await page.route('**/api/edt**', (route) => route.abort());
  await openDockTab(page, 'Planning');
  await expect(page.getByText(unreachable)).toBeVisible();
  // The timetable never arrived, so the group in this line has to come from the profile.
  await expect(page.getByText(/^Filière .+ · groupe G1$/)).toBeVisible();
});

test('a picture that downloads but cannot be drawn shows the failed card with its name', async ({ page, school }) => {
  // The status and type announce a good picture but the body is plain text, so the download
  // succeeds and only the decoding fails.
  await page.route('**/api/file?id=*', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: 'pas une image' }));
  await signedIn(page, school.url);
  await openDockTab(page, 'Messages');
  const event = page.getByRole('button', { name: /Journée portes ouvertes/ }).first();
  // The count does not wait, so the loop scrolls and looks again, up to 20 times 400 pixels.
  for (let i = 0; i < 20 && (await event.count()) === 0; i += 1) await page.mouse.wheel(0, 400);
  await event.tap();
  await expect(page.getByText('Affiche_portes_ouvertes.png')).toBeVisible();
  // A picture that could not be drawn must not offer to be enlarged.
  await expect(page.getByRole('button', { name: /^Agrandir/ })).toHaveCount(0);
  await shot(page, 'comfort-picture-failed');
});

test('a long decision label wraps inside its column, clear of the mark', async ({ page, school }) => {
  await page.route('**/api/results', async (route) => {
    // The school's real answer is fetched and only two results are altered, so the rest of the
    // screen stays as seeded.
    const reply = await route.fetch();
    const body = (await reply.json()) as { results: Record<string, unknown>[] };
    body.results[1] = { ...body.results[1], decision: 'RAT', decision_label: 'Autorisé à passer le rattrapage' };
    body.results[2] = { ...body.results[2], decision: 'RAT', decision_label: 'Autorisé à passer la session de rattrapage de juin' };
    await route.fulfill({ response: reply, json: body });
  });
  await signedIn(page, school.url);
  // The exact match respects case and reads the page's text rather than its styling, so the
  // capitals must be in the text itself.
  for (const label of ['AUTORISÉ À PASSER LE RATTRAPAGE', 'AUTORISÉ À PASSER LA SESSION DE RATTRAPAGE DE JUIN']) {
    const pill = page.getByText(label, { exact: true });
    const card = page.getByRole('button').filter({ has: pill });
    const mark = card.getByText('/20', { exact: true });
    const [p, m] = [await box(pill), await box(mark)];
    // The pill is clear of the mark if it ends to its left, or lies wholly below or above it. A
    // pill from 20 to 220 beside a mark starting at 240 passes; one ending at 250 on the same line
    // fails.
    expect(p.x + p.width <= m.x || m.y + m.height <= p.y || p.y + p.height <= m.y).toBe(true);
    // two lines at most
    expect(p.height).toBeLessThan(40);
  }
  await shot(page, 'comfort-long-decision');
});

/** Animations running now, the spinners' left out: they keep turning, slower, with less motion. */
const moving = (page: Page) =>
  page.evaluate(
    () =>
      document.getAnimations().filter((a) => {
        // An animation with no element to point to is kept in the count, so the filter leaves out
        // only what sits in a progress bar.
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return !(target instanceof Element && target.closest('[role="progressbar"]') !== null);
      }).length,
  );

test.describe(() => {
  test.use({ reducedMotion: 'reduce' });

  test('with less motion a page, a tab and the dock change at once, and a sheet only fades', async ({ page, school }) => {
    await signedIn(page, school.url);
    await page.getByRole('button', { name: /^Session normale/ }).tap();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Read once and not polled: a retry would let a short animation finish and hide it.
    expect(await moving(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
    await openDockTab(page, 'Profil');
    await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
    expect(await moving(page)).toBe(0);
    await page.getByRole('button', { name: 'Changer la photo de profil' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Photo de profil' });
    await expect(sheet).toBeVisible();
    const look = await sheet.evaluate((node) => {
      const style = getComputedStyle(node);
      return { name: style.animationName, duration: style.animationDuration, transform: style.transform };
    });
    expect(look.name).toMatch(/plain-in/);
    expect(look.duration).toBe('0.12s');
    // A sheet that slid or grew would have a transform here, so "none" leaves the fade as its only
    // movement.
    expect(look.transform).toBe('none');
  });
});

test('with a keyboard a message opens with the focus on its heading and Escape brings it back to its card', async ({ page, school }) => {
  await signedIn(page, school.url);
  await openDockTab(page, 'Messages');
  const card = page.getByRole('button', { name: /Journée portes ouvertes/ }).first();
  for (let i = 0; i < 20 && (await card.count()) === 0; i += 1) await page.mouse.wheel(0, 400);
  // Focus and Enter replace the tap, because the return of the focus to the card is what this
  // journey follows.
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Événement', level: 1 })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Événement', level: 1 })).toHaveCount(0);
  // The card is looked up anew, since the list may have been redrawn while the message was open.
  await expect(page.getByRole('button', { name: /Journée portes ouvertes/ }).first()).toBeFocused();
});

test.describe(() => {
  test.use({ contrast: 'more' });

  test('asking for more contrast, every screen reads at 4.5:1 or more', async ({ page, school }) => {
    await signedIn(page, school.url);
    await expectAccessible(page, { contrast: true });
    for (const tab of ['Planning', 'Messages', 'Profil'] as const) {
      await openDockTab(page, tab);
      // The name is matched by its beginning because the Messages item adds its unread count to
      // it.
      await expect(dock(page).getByRole('button', { name: new RegExp(`^${tab}`) })).toHaveAttribute('aria-current', 'page');
      // Text still fading in would measure paler than it ends up, so the entrance gets time to
      // finish.
      await page.waitForTimeout(500);
      await expectAccessible(page, { contrast: true });
    }
    await openDockTab(page, 'Messages');
    // below the screen: drawn once the list comes near it
    const event = page.getByRole('button', { name: /Journée portes ouvertes/ }).first();
    for (let i = 0; i < 20 && (await event.count()) === 0; i += 1) await page.mouse.wheel(0, 400);
    await event.tap();
    await expect(page.getByRole('heading', { name: 'Événement', level: 1 })).toBeVisible();
    await page.waitForTimeout(400);
    await expectAccessible(page, { contrast: true });
    await shot(page, 'comfort-contrast-message');
  });
});
