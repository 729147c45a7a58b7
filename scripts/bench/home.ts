// The signed-in screens at 4× CPU: a launch with a stored sign-in until the results summary is on
// screen, and a dock tap until the new tab's first frame. Each is set against a floor: a static
// page holding the very same markup and style sheets, with no script of the app, so that the gap
// is what the app itself costs.
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import { median, printRow, runAlone } from './lib.js';
import { startServer } from '../../server/src/app.js';
import { seedDemo } from '../../server/src/demo/seed.js';

const cheap = { logN: 10, r: 8, p: 1 };
const student = { apogee: '20231457', password: 'Orbelle2025' };

// Marks taken in the page's own frames. `shown`: the frame after the one that first drew the
// latest publication's summary fully opaque (page transition and tab fade done). `tab`: the
// frame after the one that first drew the layer of the tab asked for; `first` is the markup of
// that frame, which the floor then draws.
const observe = `
  window.__home = { shown: 0, tap: 0, tab: 0, first: '' };
  const opaque = (node) => { for (; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false; return true; };
  const look = () => {
    const summary = document.querySelector('[data-results-summary="latest"]');
    if (summary && opaque(summary)) { requestAnimationFrame(() => { window.__home.shown = performance.now(); }); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  document.addEventListener('touchstart', () => { window.__home.tap = performance.now(); }, { capture: true });
  window.__watchTab = (tab) => {
    window.__home.tab = 0;
    const seek = () => {
      if (document.querySelector('[data-tab="' + tab + '"]:not([data-leaving])')) {
        const first = document.getElementById('root').innerHTML;
        requestAnimationFrame(() => { window.__home.tab = performance.now(); window.__home.first = first; });
        return;
      }
      requestAnimationFrame(seek);
    };
    requestAnimationFrame(seek);
  };
`;

// The floor of the dock tap: the tap swaps the markup of the new tab in.
const floorTap = `
  document.addEventListener('touchstart', () => {
    window.__home.tap = performance.now();
    document.getElementById('root').innerHTML = window.__after;
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__home.tab = performance.now(); }));
  }, { capture: true, once: true });
`;

interface Marks {
  __home: { shown: number; tap: number; tab: number; first: string };
  __watchTab: (tab: string) => void;
}

interface Snapshot {
  head: string;
  rootStyle: string;
  body: string;
}

type Markup = Pick<Snapshot, 'body'>;

const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() => ({
    head: Array.from(document.head.querySelectorAll('link[rel="stylesheet"], style, meta[name="viewport"]'), (el) => el.outerHTML).join('\n'),
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    body: document.getElementById('root')?.innerHTML ?? '',
  }));

function floorPage(shown: Snapshot, after?: Markup): string {
  const swap = after ? `window.__after = ${JSON.stringify(after.body).replaceAll('</', '<\\/')};${floorTap}` : '';
  return `<!doctype html><html lang="fr" style="${shown.rootStyle.replaceAll('"', '&quot;')}"><head><meta charset="utf-8">${shown.head}</head>
<body><div id="root">${shown.body}</div><script>${swap}</script></body></html>`;
}

const types: Record<string, string> = { '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml', '.js': 'text/javascript' };

/** Serves the floor page at "/" and the built app's files (style sheets, fonts, logos) beside it. */
function floorServer(dist: string, html: () => string): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/') return response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html());
    let body: Buffer;
    try {
      body = readFileSync(join(dist, normalize(path).replace(/^(\.\.[/\\])+/, '')));
    } catch {
      return response.writeHead(404).end();
    }
    response.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() })),
  );
}

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  await context.addInitScript(observe);
  return context;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// functions, not strings: the app's content security policy forbids evaluating text
const marks = (page: Page) => page.evaluate(() => (window as unknown as Marks).__home);
const waitMark = (page: Page, mark: 'shown' | 'tab') =>
  page.waitForFunction((m) => (window as unknown as Marks).__home[m] > 0, mark, { polling: 500, timeout: 60_000 });

interface AppRun {
  launch: number;
  dock: number;
  dockAt: { x: number; y: number };
  results: Snapshot;
  /** The markup of the new tab's first frame. */
  messages: Markup;
}

/** One run in the app: a launch with the stored sign-in, then a dock tap on "Messages". */
async function appRun(context: BrowserContext, url: string): Promise<AppRun> {
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url);
  await waitMark(page, 'shown');
  const launch = (await marks(page)).shown;
  await page.waitForTimeout(1500);
  const results = await snapshot(page);

  const dock = page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: /^Messages/ });
  const box = await dock.boundingBox();
  if (box === null) throw new Error('dock not shown');
  const dockAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => (window as unknown as Marks).__watchTab('messages'));
  await page.touchscreen.tap(dockAt.x, dockAt.y);
  await waitMark(page, 'tab');
  const { tap, tab, first } = await marks(page);
  await page.close();
  return { launch, dock: tab - tap, dockAt, results, messages: { body: first } };
}

async function floorLaunch(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url);
  await waitMark(page, 'shown');
  const { shown } = await marks(page);
  await page.close();
  return shown;
}

async function floorDock(context: BrowserContext, url: string, at: { x: number; y: number }): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await throttle(page);
  await page.touchscreen.tap(at.x, at.y);
  await waitMark(page, 'tab');
  const { tap, tab } = await marks(page);
  await page.close();
  return tab - tap;
}

/** Prints the two figures of the signed-in screens; `dist` is the built app. */
export async function benchHome(browser: Browser, dist: string, runs = Number(process.env.BENCH_HOME_RUNS ?? 5)): Promise<void> {
  const school = await startServer({
    port: 0,
    dbFile: join(mkdtempSync(join(tmpdir(), 'orbelle-bench-home-')), 'school.sqlite'),
    staticDir: dist,
    cost: cheap,
  });
  let html = '';
  const floor = await floorServer(dist, () => html);
  const app = await phone(browser);
  const base = await phone(browser);
  try {
    await seedDemo(school.db, { cost: cheap });
    // sign in once: every launch after it starts from the stored token
    const first = await app.newPage();
    await first.goto(`${school.url}/`);
    await first.getByLabel('Code Apogée').fill(student.apogee);
    await first.getByLabel('Mot de passe', { exact: true }).fill(student.password);
    await first.getByRole('button', { name: 'Se connecter' }).click();
    await waitMark(first, 'shown');
    await first.close();

    const runsOf: AppRun[] = [];
    const launchFloor: number[] = [];
    const dockFloor: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      // alternate, so that a slower moment of the machine weighs on both
      const run = await appRun(app, `${school.url}/`);
      runsOf.push(run);
      html = floorPage(run.results);
      launchFloor.push(await floorLaunch(base, floor.url));
      html = floorPage(run.results, run.messages);
      dockFloor.push(await floorDock(base, floor.url, run.dockAt));
      process.stdout.write(`home run ${i + 1}/${runs}\r`);
    }
    console.log(
      `\nSigned-in screens, CPU slowed 4×, medians of ${runs} runs (app runs: launch ${runsOf.map((r) => r.launch.toFixed(0)).join(', ')}; dock ${runsOf.map((r) => r.dock.toFixed(0)).join(', ')})`,
    );
    printRow('signed-in launch → results summary shown', median(runsOf.map((r) => r.launch)), median(launchFloor));
    printRow("dock tap → new tab's first paint", median(runsOf.map((r) => r.dock)), median(dockFloor));
  } finally {
    await app.close();
    await base.close();
    floor.close();
    await school.close();
  }
}

// run alone, on a build of its own: tsx scripts/bench/home.ts
await runAlone(import.meta.url, 'home', benchHome);
