/*
 * Walks through the app's screens and hands each one to a callback, so the caller decides what to
 * do with a screen while the route to it is kept here. A tour loads the page, moves on by taps,
 * waits for an element that proves the screen has come, lets it settle and then calls `visit` with
 * the screen's name. Later screens are reached from where earlier ones left off, so the order of
 * steps within a tour matters. Nothing here sets the page's clock: todayAt1030 only computes the
 * instant for a caller that wants to.
 */
import type { Page } from '@playwright/test';
import { expect, type School } from './fixtures.js';
import { holdLogo, openDockTab, signIn } from './helpers.js';

/** Called on each screen of a tour once it has settled, with the screen's name. */
export type Visit = (name: string) => Promise<void>;

/**
 * The page needs no earlier navigation, since `run` loads the school's address itself. Each visit
 * is awaited, so the screen stays put while the callback works, and a callback that fails ends the
 * tour.
 */
export interface Tour {
  name: string;
  run(page: Page, school: School, visit: Visit): Promise<void>;
}

const yasmine = { apogee: '20231457', password: 'Orbelle2025' };

/** Waits for the fonts and for every transition and animation that ends (not the spinners). */
export async function settle(page: Page): Promise<void> {
  // Text can change its width when a font arrives, so the layout is not final before this promise
  // resolves.
  await page.evaluate(() => document.fonts.ready);
  // An endless animation has an end time of Infinity and is let through; otherwise one spinner
  // would hold this wait until it timed out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  await page.waitForTimeout(300);
}

/** The list of the page on top, scrolled to `to` (its end when absent). */
export async function scrollList(page: Page, to?: number): Promise<void> {
  // When one page lies over another, both lists can be in the document, and the last one is taken
  // as the one on top. Passing 0 scrolls to the start, because `??` replaces only a missing value.
  // Asking for the full scrollHeight is more than can be scrolled, and the browser stops at the
  // end.
  await page
    .getByTestId('spage-list')
    .last()
    .evaluate((list, y) => list.scrollTo(0, y ?? list.scrollHeight), to);
}

/**
 * Waits for the results and for the badge, so that neither turns up halfway through a tour and
 * makes two runs differ.
 */
async function signedIn(page: Page, school: School): Promise<void> {
  await page.goto(school.url);
  await signIn(page, yasmine.apogee, yasmine.password);
  await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
  // the first check's unread count, shown on the dock
  await expect(page.getByTestId('dock-badge')).toBeVisible({ timeout: 15_000 });
}

/**
 * A page underneath may keep its own return button, so the last one is tapped. Settling here lets
 * the caller go straight on to its next step.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour' }).last().tap();
  await settle(page);
}

/** Drags the inbox up with a finger until the card is drawn (only the cards near the screen are). */
async function dragTo(page: Page, title: RegExp): Promise<void> {
  const card = page.getByRole('button', { name: title });
  const cdp = await page.context().newCDPSession(page);
  // The card is counted again before each drag, so none is made if it is already drawn. After 30
  // drags the loop ends without an error, and the caller's next step on the card is what fails.
  for (let i = 0; i < 30 && (await card.count()) === 0; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 600 }] });
    // One drag takes the finger from y 600 to y 200 in five moves of 80 pixels.
    for (let step = 1; step <= 5; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 600 - step * 80 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the list time to draw the cards that came near before they are counted again.
    await page.waitForTimeout(150);
  }
  await cdp.detach();
}

/** Today at 10:30 in Paris: a clock fixed there keeps the week and its next session still during a run. */
export function todayAt1030(): Date {
  // The en-CA format writes a date as YYYY-MM-DD, which fits straight into the ISO string below.
  // The day is taken in Paris because the machine's own zone may already be on another date.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date());
  // Tries the winter and the summer offset and keeps the one that reads back as 10:30. In July,
  // 10:30+01:00 is 11:30 in Paris and is rejected, then 10:30+02:00 is returned.
  for (const offset of ['+01:00', '+02:00']) {
    const t = new Date(`${day}T10:30:00${offset}`);
    if (new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', hour: '2-digit', minute: '2-digit' }).format(t) === '10:30') return t;
  }
  throw new Error(`no Paris morning on ${day}`);
}

/** Every screen of the app that a student reaches against the stand-in school, grouped by where it starts. */
export const tours: Tour[] = [
  {
    name: 'login',
    async run(page, school, visit) {
      await page.goto(school.url);
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
      await settle(page);
      await visit('login');
      await holdLogo(page);
      await settle(page);
      await visit('server-dialog');
    },
  },
  {
    name: 'results',
    async run(page, school, visit) {
      await signedIn(page, school);
      await settle(page);
      await visit('results');
      await scrollList(page);
      await settle(page);
      await visit('results-end');
      await page.getByRole('button', { name: 'Délibération de la 1re année' }).tap();
      await expect(page.getByRole('heading', { name: 'Délibération de la 1re année' })).toBeVisible();
      await settle(page);
      await visit('result-page');
      await scrollList(page);
      await settle(page);
      await visit('result-page-end');
    },
  },
  {
    name: 'timetable',
    async run(page, school, visit) {
      // Takes the number that opens the first line of the listing as the session's id. If that
      // line does not begin with a number, `first` is undefined and the tour goes on without a
      // cancellation.
      const [first] = (await school.admin('sessions')).split('\n').map((line) => /^\s*(\d+)\s/.exec(line)?.[1]);
      // Cancelled before sign-in, so the app's first load of the timetable already contains the
      // change.
      if (first !== undefined) await school.admin('cancel-session', first, '--reason', 'Enseignant absent pour raison de santé');
      await signedIn(page, school);
      await openDockTab(page, 'Planning');
      await expect(page.getByRole('heading', { name: 'Emploi du temps' })).toBeVisible();
      const busy = page.getByRole('group', { name: 'Jours de la semaine' }).getByRole('button', { name: /séances?/ });
      await busy.first().tap();
      await settle(page);
      await visit('timetable');
      await scrollList(page);
      await settle(page);
      await visit('timetable-end');
      // A time such as 08:30 in the button's name tells the session cards from the other buttons
      // in the list.
      await page
        .getByTestId('spage-list')
        .getByRole('button', { name: /\d\d:\d\d/ })
        .last()
        .tap();
      await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
      await settle(page);
      await visit('session-page');
      await back(page);
      await page.getByRole('button', { name: 'Changements' }).tap();
      await expect(page.getByRole('heading', { name: 'Changements' })).toBeVisible();
      await settle(page);
      await visit('history');
    },
  },
  {
    name: 'messages',
    async run(page, school, visit) {
      await signedIn(page, school);
      await openDockTab(page, 'Messages');
      await expect(page.getByText(/^\d+ messages?$/)).toBeVisible();
      await settle(page);
      await visit('messages');
      // Chosen by its index and not by its title, so the tour does not depend on which message
      // comes first.
      await page.getByTestId('spage-list').locator('[data-index="0"]').getByRole('button').first().tap();
      await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
      await settle(page);
      await visit('message-page');
      await back(page);
      // The card is not in the document until it is drawn, so scrolling to it directly would find
      // nothing; real drags bring it close first.
      await dragTo(page, /Journée portes ouvertes/);
      // once the list has come to rest, the card in the middle of the screen, clear of the dock
      const event = page.getByRole('button', { name: /Journée portes ouvertes/ }).first();
      await page.waitForTimeout(600);
      await event.evaluate((card) => card.scrollIntoView({ block: 'center' }));
      await settle(page);
      await event.tap();
      await expect(page.getByRole('heading', { name: 'Événement' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Affiche_portes_ouvertes.png' })).toBeVisible();
      await settle(page);
      await visit('event-page');
      await scrollList(page);
      await settle(page);
      await visit('event-page-end');
    },
  },
  {
    name: 'profile',
    async run(page, school, visit) {
      await signedIn(page, school);
      await openDockTab(page, 'Profil');
      // The results tab's greeting stays in the document while that tab fades out; once it is gone
      // the change of tab is complete.
      await expect(page.getByText('Bonjour,')).toHaveCount(0);
      await settle(page);
      await visit('profile');
      await scrollList(page);
      await settle(page);
      await visit('profile-end');
      await page.getByRole('button', { name: 'Changer la photo de profil' }).tap();
      await expect(page.getByRole('button', { name: 'Prendre une photo' })).toBeVisible();
      await settle(page);
      await visit('photo-sheet');
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next tap, which could otherwise land on it instead of
      // the button beneath.
      await expect(page.getByRole('button', { name: 'Prendre une photo' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Changer le mot de passe' }).tap();
      await expect(page.getByText('Sécurité de votre compte')).toBeVisible();
      await settle(page);
      await visit('password');
      await back(page);
      // The sign-out button was last brought into view before the password page opened, so the
      // list is sent to its end again.
      await scrollList(page);
      await page.getByRole('button', { name: 'Se déconnecter' }).tap();
      await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
      await settle(page);
      // The tour stops at the question without confirming, so it ends with the student still
      // signed in.
      await visit('logout-confirm');
    },
  },
];
