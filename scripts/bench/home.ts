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
import { phone as phoneOptions } from '../phone.js';

const cheap = { logN: 10, r: 8, p: 1 };
const student = { apogee: '20231457', password: 'Orbelle2025' };

// Marks taken in the page's own frames. `shown`: the frame after the one that first drew the
// latest publication's summary fully opaque (page transition and tab fade done). `tab`: the
// frame after the one that first drew the layer of the tab asked for; `first` is the markup of
// that frame, which the floor then draws. Each mark is also said on the console, where the bench
// waits for it: a page function polled from here would have Playwright evaluate its own large
// script in the page (≈ 130 ms at 4× CPU) in the middle of the launch being measured.
const observe = `
  window.__home = { shown: 0, tap: 0, tab: 0, first: '' };
  const opaque = (node) => { for (; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false; return true; };
  const look = () => {
    const summary = document.querySelector('[data-results-summary="latest"]');
    if (summary && opaque(summary)) { requestAnimationFrame(() => { window.__home.shown = performance.now(); console.log('bench:shown'); }); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  document.addEventListener('touchstart', () => { window.__home.tap = performance.now(); }, { capture: true });
  window.__watchTab = (tab) => {
    window.__home.tab = 0;
    const seek = () => {
      if (document.querySelector('[data-tab="' + tab + '"]:not([data-leaving])')) {
        const first = document.getElementById('root').innerHTML;
        requestAnimationFrame(() => { window.__home.tab = performance.now(); window.__home.first = first; console.log('bench:tab'); });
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
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__home.tab = performance.now(); console.log('bench:tab'); }));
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
  const context = await browser.newContext(phoneOptions);
  await context.addInitScript(observe);
  return context;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// functions, not strings: the app's content security policy forbids evaluating text
const marks = (page: Page) => page.evaluate(() => (window as unknown as Marks).__home);
/** Resolves once the page has taken `mark`; ask for it before the action that leads to it. */
const nextMark = (page: Page, mark: 'shown' | 'tab') =>
  page.waitForEvent('console', { predicate: (message) => message.text() === `bench:${mark}`, timeout: 60_000 });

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
  const shown = nextMark(page, 'shown');
  await page.goto(url);
  await shown;
  const launch = (await marks(page)).shown;
  await page.waitForTimeout(1500);
  const results = await snapshot(page);

  const dock = page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: /^Messages/ });
  const box = await dock.boundingBox();
  if (box === null) throw new Error('dock not shown');
  const dockAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => (window as unknown as Marks).__watchTab('messages'));
  const tabShown = nextMark(page, 'tab');
  await page.touchscreen.tap(dockAt.x, dockAt.y);
  await tabShown;
  const { tap, tab, first } = await marks(page);
  await page.close();
  return { launch, dock: tab - tap, dockAt, results, messages: { body: first } };
}

async function floorLaunch(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await throttle(page);
  const shownMark = nextMark(page, 'shown');
  await page.goto(url);
  await shownMark;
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
  const tabShown = nextMark(page, 'tab');
  await page.touchscreen.tap(at.x, at.y);
  await tabShown;
  const { tap, tab } = await marks(page);
  await page.close();
  return tab - tap;
}

export interface HomeFigures {
  /** Signed-in launch to the results summary shown, against its floor page. */
  launchRatio: number;
}

/** A build under measure and what its runs gathered. */
interface Measured {
  name: string;
  school: Awaited<ReturnType<typeof startServer>>;
  floor: { url: string; close: () => void };
  /** The floor page this build's floor server sends next. */
  html: string;
  app: BrowserContext;
  runs: AppRun[];
  launchFloor: number[];
  dockFloor: number[];
}

/** The build's own school server and a phone signed in on it: every launch after it starts from the stored token. */
async function signedIn(browser: Browser, name: string, dist: string): Promise<Measured> {
  const school = await startServer({
    port: 0,
    dbFile: join(mkdtempSync(join(tmpdir(), 'orbelle-bench-home-')), 'school.sqlite'),
    staticDir: dist,
    cost: cheap,
  });
  const measured: Measured = {
    name,
    school,
    html: '',
    floor: { url: '', close: () => {} },
    app: await phone(browser),
    runs: [],
    launchFloor: [],
    dockFloor: [],
  };
  measured.floor = await floorServer(dist, () => measured.html);
  await seedDemo(school.db, { cost: cheap });
  const first = await measured.app.newPage();
  await first.goto(`${school.url}/`);
  await first.getByLabel('Code Apogée').fill(student.apogee);
  await first.getByLabel('Mot de passe', { exact: true }).fill(student.password);
  const shown = nextMark(first, 'shown');
  await first.getByRole('button', { name: 'Se connecter' }).click();
  await shown;
  await first.close();
  return measured;
}

/**
 * Prints the two figures of the signed-in screens. `dist` is the built app, or several builds by
 * name (this one and an older one, say), whose runs then alternate in one session.
 */
export async function benchHome(
  browser: Browser,
  dist: string | { name: string; dist: string }[],
  runs = Number(process.env.BENCH_HOME_RUNS ?? 5),
): Promise<Map<string, HomeFigures>> {
  const builds = typeof dist === 'string' ? [{ name: '', dist }] : dist;
  const base = await phone(browser);
  const all: Measured[] = [];
  const figures = new Map<string, HomeFigures>();
  try {
    for (const b of builds) all.push(await signedIn(browser, b.name, b.dist));
    for (let i = 0; i < runs; i += 1) {
      // alternate, so that a slower moment of the machine weighs on every build and its floor
      for (const m of all) {
        const run = await appRun(m.app, `${m.school.url}/`);
        m.runs.push(run);
        m.html = floorPage(run.results);
        m.launchFloor.push(await floorLaunch(base, m.floor.url));
        m.html = floorPage(run.results, run.messages);
        m.dockFloor.push(await floorDock(base, m.floor.url, run.dockAt));
      }
      process.stdout.write(`home run ${i + 1}/${runs}\r`);
    }
    for (const m of all) {
      const of = m.name === '' ? '' : `${m.name}: `;
      console.log(
        `\n${of}Signed-in screens, CPU slowed 4×, medians of ${runs} runs (app runs: launch ${m.runs.map((r) => r.launch.toFixed(0)).join(', ')}; dock ${m.runs.map((r) => r.dock.toFixed(0)).join(', ')})`,
      );
      const launch = median(m.runs.map((r) => r.launch));
      printRow(`${of}signed-in launch → results summary shown`, launch, median(m.launchFloor), 48);
      printRow(`${of}dock tap → new tab's first paint`, median(m.runs.map((r) => r.dock)), median(m.dockFloor), 48);
      figures.set(m.name, { launchRatio: launch / median(m.launchFloor) });
    }
    return figures;
  } finally {
    await base.close();
    for (const m of all) {
      await m.app.close();
      m.floor.close();
      await m.school.close();
    }
  }
}

// run alone, on a build of its own: tsx scripts/bench/home.ts
await runAlone(import.meta.url, 'home', async (browser, dist) => void (await benchHome(browser, dist)));
