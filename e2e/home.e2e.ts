/*
 * Checks the home screen's dock: when a tab loads its data again, and whether the unread count
 * follows the school. The first test counts requests as tabs are tapped; the second sends a
 * message through the admin command and waits for the app's own check to notice it.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures.js';
import { openDockTab, signIn } from './helpers.js';

/**
 * Matched by its beginning, since the Messages item is named "Messages, 4 non lus" when messages
 * wait.
 */
const dockItem = (page: Page, label: string) => page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: new RegExp(`^${label}`) });

test('switching tabs and back loads both again; the selected tab tapped again loads nothing', async ({ page, school }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/results' || path === '/api/edt') asked.push(path);
  });
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
  await expect(dockItem(page, 'Résultats')).toHaveAttribute('aria-current', 'page');
  await page.waitForTimeout(400);
  await shot(page, 'home-dock');
  await expectAccessible(page);

  // Results is already selected, so this tap must add no request: the total is 1 after the sign-in
  // and 2 only after the return from Planning.
  await openDockTab(page, 'Résultats');
  await openDockTab(page, 'Planning');
  await expect(dockItem(page, 'Planning')).toHaveAttribute('aria-current', 'page');
  // Polled because the request may leave a little after the tab is marked as selected.
  await expect.poll(() => asked.filter((p) => p === '/api/edt').length).toBe(1);
  await openDockTab(page, 'Résultats');
  // the tab shown, not the one that may still be fading out under it
  await expect(page.locator('[data-tab]:not([data-leaving]) [data-results-summary="latest"]')).toBeVisible();
  await expect.poll(() => asked.filter((p) => p === '/api/results').length).toBe(2);
  await openDockTab(page, 'Planning');
  await expect.poll(() => asked.filter((p) => p === '/api/edt').length).toBe(2);
});

test('the badge follows a message the school sends while the app is open', async ({ page, school }) => {
  // the home screen checks every minute: one check after the message is sent must be enough
  test.setTimeout(120_000);
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(dockItem(page, 'Messages')).toHaveAccessibleName(/^Messages, \d+ non lus$/);
  // The seeded count is read rather than fixed: "Messages, 4 non lus" gives 4, and the test then
  // expects 5.
  const before = Number((await dockItem(page, 'Messages').getAttribute('aria-label'))?.match(/\d+/)?.[0]);
  await expect(page.getByRole('button', { name: `Messages (${before})` })).toBeVisible();

  await school.admin('send', '--title', 'Réunion des délégués', '--body', 'Jeudi à 10h, salle B12.', '--to', '20231457');
  // The 75 seconds cover a full minute between checks plus some slack, which is why the test's own
  // limit is raised above.
  await expect(dockItem(page, 'Messages')).toHaveAccessibleName(`Messages, ${before + 1} non lus`, { timeout: 75_000 });
  await expect(page.getByRole('button', { name: `Messages (${before + 1})` })).toBeVisible();
  // The accessible name could be right while the drawn badge is stale, so the visible number is
  // checked separately.
  await expect(dockItem(page, 'Messages').getByText(String(before + 1), { exact: true })).toBeVisible();
  await shot(page, 'home-badge');
});
