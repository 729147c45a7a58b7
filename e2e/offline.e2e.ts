import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/app.js';
import { seedDemo } from '../server/src/demo/seed.js';
import { expect, shot, test } from './fixtures.js';
import { signIn, unreachable } from './helpers.js';

const cheap = { logN: 10, r: 8, p: 1 };

/** Resolves once the app's service worker controls the page, its shell stored. */
async function shellKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
}

test('a signed-in start with the server stopped comes from the cache and ends on the login screen, the token kept', async ({ page }) => {
  const dbFile = join(mkdtempSync(join(tmpdir(), 'orbelle-e2e-')), 'school.sqlite');
  const dist = join(process.cwd(), 'dist');
  let server: RunningServer = await startServer({ port: 0, dbFile, staticDir: dist, cost: cheap });
  await seedDemo(server.db, { cost: cheap });
  const { port, url } = server;
  try {
    await page.goto(url);
    await signIn(page, '20231457', 'Orbelle2025');
    await expect(page.getByRole('navigation', { name: 'Onglets' })).toBeVisible();
    await shellKept(page);

    await server.close();
    const offline = await page.reload();
    // the page itself came from the worker's cache: nothing answers at the server's address
    expect(offline?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('alert')).toHaveText(unreachable);
    await expect(page.getByLabel('Code Apogée')).toBeVisible();
    await shot(page, 'offline-start');

    // the same school back at the same address: the kept token goes straight to the home screen
    server = await startServer({ port, dbFile, staticDir: dist, cost: cheap });
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Onglets' })).toBeVisible();
    await expect(page.getByLabel('Code Apogée')).toHaveCount(0);
  } finally {
    await server.close();
  }
});
