import { cpSync, mkdtempSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { startServer, type RunningServer } from '../server/src/app.js';
import { seedDemo } from '../server/src/demo/seed.js';
import { builtApp } from './built-app.js';
import { expect, expectAccessible, shot, test } from './fixtures.js';
import { openDockTab, signIn } from './helpers.js';

const cheap = { logN: 10, r: 8, p: 1 };

/** The next release as the school would build it: the same app with its build number raised. */
function nextRelease(): Plugin {
  return {
    name: 'orbelle:next-release',
    enforce: 'pre',
    transform(code, id) {
      if (id.endsWith('/src/config.ts')) return code.replace('buildNumber = 1586811', 'buildNumber = 1586812');
    },
  };
}

interface SlowLink {
  url: string;
  /** From now on the app's files wait at the link until `trickle`. */
  hold(): void;
  /** Lets the waiting files, and those asked later, through one every `everyMs`. */
  trickle(everyMs: number): void;
  /** How many times the service worker's script has been sent in full. */
  workerScriptsSent(): number;
  close(): Promise<void>;
}

/** The school's server behind a slow link, whose app files the test can hold back and let through. */
async function slowLink(target: string): Promise<SlowLink> {
  const to = new URL(target);
  const waiting: (() => void)[] = [];
  let mode: 'open' | 'held' | 'trickle' = 'open';
  let timer: ReturnType<typeof setInterval> | undefined;
  let workerScripts = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    const send = () => {
      const upstream = forward(
        { host: to.hostname, port: to.port, path, method: incoming.method, headers: { ...incoming.headers, host: to.host } },
        (reply) => {
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
          if (path.startsWith('/sw.js')) reply.on('end', () => (workerScripts += 1));
          reply.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    };
    if (mode !== 'open' && path.startsWith('/assets/')) waiting.push(send);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hold: () => {
      mode = 'held';
    },
    trickle(everyMs) {
      mode = 'trickle';
      timer = setInterval(() => waiting.shift()?.(), everyMs);
    },
    workerScriptsSent: () => workerScripts,
    close: () =>
      new Promise((resolve) => {
        clearInterval(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const activeWorker = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);

let next: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  next = join(mkdtempSync(join(tmpdir(), 'orbelle-next-')), 'dist');
  await build({ logLevel: 'warn', plugins: [nextRelease()], build: { outDir: next, emptyOutDir: true } });
});

test('a second build served to an open app is offered at the next check, installed with the bar moving, and reloaded into', async ({ page }) => {
  test.setTimeout(90_000);
  // a deployment folder of its own, which the test redeploys under the open page
  const deployed = join(mkdtempSync(join(tmpdir(), 'orbelle-deploy-')), 'dist');
  cpSync(builtApp, deployed, { recursive: true });
  const school: RunningServer = await startServer({ port: 0, dbFile: join(deployed, '..', 'school.sqlite'), staticDir: deployed, cost: cheap });
  await seedDemo(school.db, { cost: cheap });
  const link = await slowLink(school.url);
  try {
    await page.goto(link.url);
    await signIn(page, '20231459', 'Brevanne24');
    await openDockTab(page, 'Profil');
    await expect(page.getByText('Version 1586811')).toBeVisible();
    await expect.poll(() => activeWorker(page), { timeout: 15_000 }).toBe('activated');
    // the home screen's silent check has compared the deployed worker (the first sending installed
    // it): redeployed before that, the new build would be offered by that check, not by the tap
    await expect.poll(() => link.workerScriptsSent(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);

    cpSync(next, deployed, { recursive: true, force: true });
    link.hold();
    await page.getByRole('button', { name: /^Rechercher une mise à jour/ }).tap();
    const offer = page.getByRole('dialog', { name: 'Nouvelle version disponible' });
    await expect(offer.getByText("Elle s'installe par-dessus la version actuelle, sans perdre votre compte.", { exact: true })).toBeVisible();
    await shot(page, 'update-offer');
    await expectAccessible(page);
    await offer.getByRole('button', { name: 'Mettre à jour' }).tap();
    link.trickle(300);

    const dialog = page.getByRole('dialog', { name: 'Téléchargement…' });
    await expect(dialog).toBeVisible();
    // a tap beside the dialog leaves it open
    await page.touchscreen.tap(206, 120);
    await expect(dialog).toBeVisible();
    const bar = dialog.getByRole('progressbar');
    const seen = new Set<string>();
    await expect(bar).toHaveAttribute('aria-valuenow', /^\d+$/, { timeout: 20_000 });
    await shot(page, 'update-progress');
    while (await dialog.isVisible().catch(() => false)) {
      const value = await bar.getAttribute('aria-valuenow', { timeout: 1000 }).catch(() => null);
      if (value !== null) seen.add(value);
      await page.waitForTimeout(100);
    }
    const values = [...seen].map(Number);
    expect(values.length).toBeGreaterThanOrEqual(2);
    expect(values.every((v) => v > 0 && v <= 100)).toBe(true);

    // the page reloads into the new build
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    await openDockTab(page, 'Profil');
    await expect(page.getByText('Version 1586812')).toBeVisible();
    await page.getByRole('button', { name: /^Rechercher une mise à jour/ }).tap();
    await expect(page.getByText("L'application est à jour.")).toBeVisible();
  } finally {
    await link.close();
    await school.close();
  }
});
