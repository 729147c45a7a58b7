/*
 * Checks the installable side of the web app: its manifest, its icons and the hand-over between
 * two versions of the service worker. The first test asks the browser for its own verdict over the
 * DevTools protocol. The second starts a server on a private copy of the build, changes the worker
 * script on disk under an open page and follows the new worker from installed to controlling. Both
 * wait until a worker controls the page before the steps that depend on it.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../server/src/app.js';
import { expect, test } from './fixtures.js';

interface Manifest {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose?: string }[];
}

/**
 * On a first visit the controller stays null until the worker has installed, activated and claimed
 * the page, so a finished page load is not enough.
 */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });

test('the web app installs: its manifest is valid and the browser finds nothing missing', async ({ page, school }) => {
  await page.goto(school.url);
  await expect(page.getByLabel('Code Apogée')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as Manifest;
  expect(manifest).toMatchObject({
    name: 'Orbelle',
    short_name: 'Orbelle',
    start_url: '/',
    display: 'standalone',
    theme_color: '#EEF1F5',
    background_color: '#034A7E',
  });
  expect(manifest.description).toMatch(/école Brevanne/);
  // An icon that gives no purpose counts as 'any', so sizes '192x192' alone becomes '192x192 any'.
  // The comparison also fixes the number and order of the icons.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const reply = await page.request.get(new URL(icon.src, school.url).href);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
  await controlled(page);
  // a test's browser context is off the record, where no browser installs apps: that reason alone may remain
  const reasons = async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  await expect.poll(reasons).toEqual([]);
});

test('a new deployment waits beside the running app until the page asks it to take over', async ({ page }) => {
  // a copy of the build that the test can redeploy under the open page
  const dist = join(mkdtempSync(join(tmpdir(), 'orbelle-deploy-')), 'dist');
  cpSync(join(process.cwd(), 'dist'), dist, { recursive: true });
  // Port 0 leaves the choice of a free port to the system, hence the address read from server.url.
  // The database lies beside the served directory, not in it.
  const server = await startServer({ port: 0, dbFile: join(dist, '..', 'school.sqlite'), staticDir: dist });
  try {
    await page.goto(server.url);
    await expect(page.getByLabel('Code Apogée')).toBeVisible();
    await controlled(page);

    const worker = join(dist, 'sw.js');
    // Any change in the script's bytes makes the browser treat it as a new worker; an added
    // comment leaves its behaviour as it was.
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next deployment\n`);
    // The compressed copies still hold the old script and could be served in place of the changed
    // one. With `force`, a copy that does not exist is no error.
    rmSync(`${worker}.br`, { force: true });
    rmSync(`${worker}.gz`, { force: true });
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration === undefined) return 'no registration';
      await registration.update();
      // By the time update() resolves, the new worker may be installing or already waiting, so
      // both places are looked at.
      const incoming = registration.installing ?? registration.waiting;
      if (incoming === null) return 'no new worker';
      await new Promise<void>((done) => {
        if (incoming.state === 'installed') return done();
        incoming.addEventListener('statechange', () => incoming.state === 'installed' && done());
      });
      // given time to take over by itself, it must not
      await new Promise((done) => setTimeout(done, 1000));
      // Returning the state otherwise makes a failure readable, for example 'activated' when the
      // worker did not wait.
      return registration.waiting === incoming ? 'waiting' : incoming.state;
    });
    expect(waiting).toBe('waiting');

    const tookOver = await page.evaluate(async () => {
      const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
      if (!waiting) return false;
      // The listener is in place before the message goes out, so a quick hand-over is not missed.
      // The race below answers false after 10 seconds instead of hanging until the test times out.
      const changed = new Promise<boolean>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(true), { once: true }));
      waiting.postMessage({ type: 'skip-waiting' });
      return Promise.race([changed, new Promise<boolean>((done) => setTimeout(() => done(false), 10_000))]);
    });
    expect(tookOver).toBe(true);
  } finally {
    await server.close();
  }
});
