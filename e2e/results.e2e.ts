/*
 * Exercises the results tab: the summary and the detail pages, the pull to refresh, an empty list
 * and a malformed reply. The first two tests use the fixture school's own data through
 * openResults, while the last two replace the results reply before navigating and sign in
 * themselves. The attribute data-results-summary is the signal they share: 'latest' once a
 * publication is shown, 'empty' in both replaced cases.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test, type School } from './fixtures.js';
import { openDockTab, signIn } from './helpers.js';

const summary = (page: Page) => page.locator('[data-results-summary]');

/**
 * Returns only once the summary reads 'latest', so callers can use the list without waiting for
 * the load themselves. It cannot serve a test whose results are empty or refused, because that
 * value would not come.
 */
async function openResults(page: Page, school: School): Promise<void> {
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(summary(page)).toHaveAttribute('data-results-summary', 'latest');
}

/** A finger drawn down the page from `fromY` to `toY`, as a student pulls a list to refresh it. */
async function pullDown(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes the moves one continuous finger; x stays at 206, so the pull
  // is strictly vertical.
  const at = (y: number) => [{ x: 206, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  // Twelve equal moves instead of one jump, so that the page sees a drag in progress. From 330 to
  // 640 each step adds about 25.8 pixels and the last lands exactly on `toY`.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * step) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the results summary, a publication in full and back', async ({ page, school }) => {
  await openResults(page, school);
  await expect(page.getByText('Yasmine EL AMRANI')).toBeVisible();
  await expect(page.getByText('3 publications')).toBeVisible();
  // the newest publication is the module marks of semester 4: no main mark, no decision
  await expect(summary(page).getByText('Notes des modules', { exact: true })).toBeVisible();
  await expect(summary(page).getByText('Notes des modules : Semestre 4')).toBeVisible();
  // Visibility checks already pass while an element is still fading or sliding in, so the
  // screenshot is given a moment more.
  await page.waitForTimeout(400);
  await shot(page, 'results');
  await expectAccessible(page);

  await summary(page).getByRole('button', { name: 'Voir le détail' }).tap();
  await expect(page.getByRole('heading', { name: 'Notes des modules : Semestre 4' })).toBeVisible();
  await expect(page.getByText('La décision du jury et la moyenne du semestre ne sont pas encore publiées.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Modules · S4' })).toContainText('6 modules');
  await page.waitForTimeout(400);
  await shot(page, 'result-detail-modules');
  await page.getByRole('button', { name: 'Retour' }).tap();

  await page.getByRole('button', { name: 'Délibération de la 1re année' }).tap();
  await expect(page.getByRole('heading', { name: 'Délibération de la 1re année' })).toBeVisible();
  await expect(page.getByText('DÉCISION DU JURY')).toBeVisible();
  await expect(page.getByText('1RE ANNÉE', { exact: true })).toBeVisible();
  // The year's deliberation brings two semesters, each with a region of its own; the pattern
  // leaves the semester number open and the count checks that both are there.
  await expect(page.getByRole('region', { name: /^Modules · S/ })).toHaveCount(2);
  await page.waitForTimeout(400);
  await shot(page, 'result-detail');
  await expectAccessible(page);
  await page.getByRole('region', { name: 'Modules · S2' }).scrollIntoViewIfNeeded();
  await shot(page, 'result-detail-modules-s2');
  await page.getByRole('button', { name: 'Retour' }).tap();
  await expect(page.getByText('3 publications')).toBeVisible();
});

test('pulling the list down shows a publication the school has just published', async ({ page, school }) => {
  await openResults(page, school);
  // The '..' cancels the database's file name, so the JSON file lands in the same directory as the
  // database.
  const file = join(school.dbFile, '..', 'results.json');
  writeFileSync(
    file,
    JSON.stringify({
      title: 'Session de rattrapage : Semestre 3',
      students: [{ apogee: '20231457', decision: 'V', decision_label: 'Semestre validé', sems: [{ label: 'Semestre 3', note: 12.125, res: 'V' }], mods: [] }],
    }),
  );
  await school.admin('publish-results', '--file', file);
  // The school has four publications by now, but the page has not asked again. Seeing three here
  // shows that the fourth comes with the pull below.
  await expect(page.getByText('3 publications')).toBeVisible();

  await pullDown(page, 330, 640);
  await expect(page.getByText('4 publications')).toBeVisible();
  // The published mark of 12.125 is shown with two decimals, rounded up, and a decimal comma:
  // 12,13.
  await expect(summary(page)).toContainText('12,13/20');
  // The label was published as 'Semestre validé'; this match is case-sensitive, so it also checks
  // the capitals.
  await expect(summary(page)).toContainText('SEMESTRE VALIDÉ');
  await page.waitForTimeout(400);
  await shot(page, 'results-after-refresh');
});

test('with nothing published the tab says so and suggests the notifications', async ({ page, school }) => {
  // Set before sign-in, because the results load follows it. The reply is a success with an empty
  // list, which keeps this case apart from a failed load.
  await page.route('**/api/results', (route) => route.fulfill({ json: { ok: true, results: [] } }));
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(summary(page)).toHaveAttribute('data-results-summary', 'empty');
  await expect(page.getByText('Vos notes apparaîtront ici dès la fin de la délibération.')).toBeVisible();
  await expect(page.getByText(/Activez les notifications/)).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'results-empty');
  await expectAccessible(page);
});

test('a reply of the wrong shape fails the load with a message; the dock and the other tabs still work', async ({ page, school }) => {
  // Valid JSON with `ok: true`, so only a check of the shape can refuse it: `sems` is an object
  // where a list belongs, and `note` is a string instead of a number.
  await page.route('**/api/results', (route) => route.fulfill({ json: { ok: true, results: [{ title: 'S1', sems: { label: 'S1', note: '12' } }] } }));
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(page.getByText('Réponse inattendue du serveur.')).toBeVisible();
  // A failed load leaves the same 'empty' value as a school with nothing published, so the message
  // above is what tells the two apart.
  await expect(summary(page)).toHaveAttribute('data-results-summary', 'empty');
  await openDockTab(page, 'Planning');
  await expect(page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: 'Planning' })).toHaveAttribute('aria-current', 'page');
});
