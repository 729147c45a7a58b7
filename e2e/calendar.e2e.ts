/*
 * Checks the calendar files a student can download, one for a single session and one for the week,
 * against what the timetable shows. The test first walks through the day chips to count the week's
 * sessions and to find a day with one that is not cancelled. It then exports that session, goes
 * back and exports the week, and compares the two parsed files by title, number of events and
 * identifier.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { readCalendar } from '../src/test/ical.js';
import { expect, expectAccessible, shot, test } from './fixtures.js';
import { openDockTab, signIn } from './helpers.js';

const chips = (page: Page) => page.getByRole('group', { name: 'Jours de la semaine' }).getByRole('button');

/**
 * The wait for the download starts together with the tap: begun afterwards, it could miss an event
 * already fired. Asking for the path waits until the file is complete, so the read gets the whole
 * text.
 */
async function downloaded(page: Page, tap: () => Promise<void>): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), tap()]);
  return { name: download.suggestedFilename(), text: readFileSync(await download.path(), 'utf8') };
}

/** The sessions the chosen day's title counts, cancelled ones included. */
async function dayCount(page: Page): Promise<number> {
  const note = page.getByRole('heading', { level: 2 }).first().locator('..');
  // Reading the text does not retry, so this first waits for a settled title. "3 séances" then
  // gives 3, and "Pas de cours" matches no number and gives 0.
  await expect(note).toHaveText(/Pas de cours|\d+ séances?$/);
  const m = /(\d+) séances?$/.exec(await note.innerText());
  return m === null ? 0 : Number(m[1]);
}

test('a session and then the whole week go into the calendar as files', async ({ page, school }) => {
  await page.goto(school.url);
  const [yasmine] = school.accounts;
  await signIn(page, yasmine.apogee, yasmine.password);
  await openDockTab(page, 'Planning');
  await expect(page.getByRole('heading', { name: 'Emploi du temps' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exporter la semaine' })).toBeVisible();

  // every shown day, tapped in turn: the sessions the week shows
  let shown = 0;
  let dayWithSession = -1;
  const days = await chips(page).count();
  for (let i = 0; i < days; i++) {
    await chips(page).nth(i).tap();
    const count = await dayCount(page);
    // Keeps the first day that has a session not cancelled. With 2 sessions both cancelled, then 3
    // held, then none, the chosen index is 1 while the total still reaches 5.
    if (
      count > 0 &&
      dayWithSession < 0 &&
      (await page
        .getByRole('button', { name: /\d\d:\d\d/ })
        .filter({ hasNotText: 'Annulée' })
        .count()) > 0
    )
      dayWithSession = i;
    shown += count;
  }
  // Without this check an index of -1 would go on to nth, which takes it as the last chip.
  expect(dayWithSession).toBeGreaterThanOrEqual(0);
  await chips(page).nth(dayWithSession).tap();
  await shot(page, 'calendar-timetable-tab');

  const card = page
    .getByRole('button', { name: /\d\d:\d\d/ })
    .filter({ hasNotText: 'Annulée' })
    .first();
  await card.tap();
  const title = (await page.getByRole('heading', { level: 2 }).first().innerText()).trim();
  await expect(page.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
  // the picture once the page transition has ended
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await shot(page, 'calendar-session-page');
  await expectAccessible(page);
  const one = await downloaded(page, () => page.getByRole('button', { name: 'Ajouter à mon agenda' }).tap());
  expect(one.name).toMatch(/^seance-\d{4}-\d{2}-\d{2}-\d{4}\.ics$/);
  const [event, ...more] = readCalendar(one.text);
  // A single session must give a file with exactly one event.
  expect(more).toEqual([]);
  expect(event.summary).toBe(title);
  expect(event.uid).toMatch(/^seance-\d+@orbelle\.brevanne\.ma$/);

  await page.getByRole('button', { name: 'Retour' }).tap();
  const week = await downloaded(page, () => page.getByRole('button', { name: 'Exporter la semaine' }).tap());
  expect(week.name).toMatch(/^semaine-\d{4}-\d{2}-\d{2}\.ics$/);
  const events = readCalendar(week.text);
  // The total includes cancelled sessions, so the week's file has to carry them as well.
  expect(events).toHaveLength(shown);
  // the same session keeps its identifier from one file to the other: importing both updates it
  expect(events.filter((e) => e.uid === event.uid).map((e) => e.summary)).toEqual([title]);
  // Two events sharing an identifier would replace one another on import, so there must be as many
  // identifiers as sessions.
  expect(new Set(events.map((e) => e.uid)).size).toBe(shown);
});
