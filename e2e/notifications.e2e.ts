/*
 * Checks that the app raises system notifications through its service worker, both for items
 * already unread at sign-in and for a message sent later while the page stays open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { signIn } from './helpers.js';

/** What the browser shows as notifications of the app right now. */
function shown(page: Page) {
  return page.evaluate(async () => {
    const registrations = await navigator.serviceWorker.getRegistrations();
    const lists = await Promise.all(registrations.map((r) => r.getNotifications()));
    // Notification objects cannot leave the page, so plain copies of their fields are returned.
    return lists.flat().map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

test('unread items and a message sent while the app is open are notified through the service worker', async ({ page, context, school }) => {
  // the watch ticks every minute: one tick after the message is sent must be enough
  test.setTimeout(120_000);
  // Granted before the page loads, so that no permission prompt stands in the way.
  await context.grantPermissions(['notifications'], { origin: school.url });
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(page.getByText('Yasmine El Amrani')).toBeVisible();

  await expect.poll(async () => (await shown(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const before = await shown(page);
  // The title must be absent beforehand, so that finding it later proves the new message was
  // notified.
  expect(before.every((n) => n.title !== 'Réunion des délégués')).toBe(true);

  await school.admin('send', '--title', 'Réunion des délégués', '--body', 'Jeudi à 10h, salle B12.', '--to', '20231457');
  await expect
    .poll(async () => (await shown(page)).find((n) => n.title === 'Réunion des délégués'), { timeout: 75_000, intervals: [1_000] })
    .toMatchObject({ body: 'Jeudi à 10h, salle B12.' });
});
