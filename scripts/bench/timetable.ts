// The timetable tab at 4× CPU: from a tap on "Planning" in the dock to the week's sessions on
// screen, and from a tap on the next-week button to that week's sessions. Each is set against a
// floor: a static page holding the very same markup and style sheets, where the tap swaps the
// screen's markup in with no script of the app, so that the gap is what the app itself costs.
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { median, printRow, runAlone } from './lib.js';
import { startServer } from '../../server/src/app.js';
import { seedDemo } from '../../server/src/demo/seed.js';
import { phone as phoneOptions } from '../phone.js';

const cheap = { logN: 10, r: 8, p: 1 };
const student = { apogee: '20231457', password: 'Orbelle2025' };

// Polled from the page's own frames: the tap time, then the frame after the one that first
// showed the loaded day (no spinner, the day's count beside its title) of the wanted week.
const observe = `
  window.__tt = { tap: 0, shown: 0 };
  document.addEventListener('touchstart', () => { window.__tt.tap = performance.now(); }, { capture: true });
  window.__loaded = (range) => [...document.querySelectorAll('[data-testid="spage-list"]')].some((list) => {
    if (list.querySelector('[role="progressbar"]') !== null) return false;
    if (!list.textContent.includes(range)) return false;
    return [...list.querySelectorAll('h2')].some((h) => /^(\\d+ séances?|Pas de cours)$/.test(h.nextElementSibling?.textContent ?? ''));
  });
  window.__watch = (range) => {
    window.__tt.shown = 0;
    window.__tt.first = 0;
    const look = () => {
      if (window.__tt.first === 0 && [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Emploi du temps')) window.__tt.first = performance.now();
      if (window.__loaded(range)) { requestAnimationFrame(() => { window.__tt.shown = performance.now(); }); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  // any loaded week whose range differs from the one shown
  window.__watchOther = (shown) => {
    window.__tt.shown = 0;
    const look = () => {
      const range = window.__rangeShown();
      if (range !== shown && window.__loaded(range)) { requestAnimationFrame(() => { window.__tt.shown = performance.now(); }); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  window.__rangeShown = () => document.querySelector('[data-testid="spage-list"] [class*="centre"] span')?.textContent ?? '';
`;

const floorScript = `
  document.addEventListener('touchstart', () => {
    window.__tt.tap = performance.now();
    document.getElementById('root').innerHTML = window.__after;
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__tt.shown = performance.now(); }));
  }, { capture: true, once: true });
`;

interface Snapshot {
  head: string;
  rootStyle: string;
  body: string;
}

const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() => ({
    head: Array.from(document.head.querySelectorAll('link[rel="stylesheet"], style, meta[name="viewport"]'), (el) => el.outerHTML).join('\n'),
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    body: document.getElementById('root')?.innerHTML ?? '',
  }));

function floorPage(before: Snapshot, after: Snapshot): string {
  return `<!doctype html><html lang="fr" style="${before.rootStyle.replaceAll('"', '&quot;')}"><head><meta charset="utf-8">${before.head}</head>
<body><div id="root">${before.body}</div>
<script>window.__tt = { tap: 0, shown: 0 }; window.__after = ${JSON.stringify(after.body).replaceAll('</', '<\\/')};${floorScript}</script></body></html>`;
}

const types: Record<string, string> = { '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml', '.js': 'text/javascript' };

/** Serves the floor page at "/" and the built app's files (style sheets, fonts, logos) beside it. */
function floorServer(dist: string, html: () => string): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/') return response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html());
    const file = join(dist, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return response.writeHead(404).end();
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() })),
  );
}

async function phone(browser: Browser, script: string, clock: Date): Promise<Page> {
  const context = await browser.newContext(phoneOptions);
  const page = await context.newPage();
  await page.clock.install({ time: clock });
  await page.addInitScript(script);
  return page;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function tapCentre(page: Page, selector: ReturnType<Page['getByRole']>): Promise<{ x: number; y: number }> {
  const box = await selector.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  return at;
}

interface Marks {
  __tt: { tap: number; shown: number; first: number };
  __watch: (range: string) => void;
  __watchOther: (range: string) => void;
  __rangeShown: () => string;
}

// functions, not strings: the app's content security policy forbids evaluating text
const waitShown = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as Marks).__tt.shown > 0, null, { polling: 500, timeout: 60_000 });
  return page.evaluate(() => (window as unknown as Marks).__tt.shown - (window as unknown as Marks).__tt.tap);
};

const rangeOf = (page: Page) => page.evaluate(() => (window as unknown as Marks).__rangeShown());

interface AppRun {
  dock: number;
  /** Of the dock tap's time, the week request from its start to its last byte. */
  request: number;
  /** The tap to the first frame holding the tab (the week still loading). */
  first: number;
  next: number;
  shots: Snapshot[];
  taps: { x: number; y: number }[];
}

/** One signed-in run in the app: the dock tap, then the next-week tap, each timed and snapshotted. */
async function appRun(browser: Browser, url: string, clock: Date): Promise<AppRun> {
  const page = await phone(browser, observe, clock);
  await page.goto(url);
  await page.getByLabel('Code Apogée').fill(student.apogee);
  await page.getByLabel('Mot de passe', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const dock = page.getByRole('navigation').getByRole('button', { name: 'Planning' });
  await dock.waitFor();
  await page.waitForTimeout(1500);
  const results = await snapshot(page);
  await throttle(page);

  // the range of the week shown at first is not known before the tab draws it: any loaded week
  await page.evaluate(() => (window as unknown as Marks).__watch(''));
  const weekRequest = page.waitForEvent('requestfinished', (request) => request.url().includes('/api/edt'));
  const dockAt = await tapCentre(page, dock);
  const dockMs = await waitShown(page);
  const requestMs = (await weekRequest).timing().responseEnd;
  const firstMs = await page.evaluate(() => (window as unknown as Marks).__tt.first - (window as unknown as Marks).__tt.tap);
  await page.waitForTimeout(800);
  const first = await snapshot(page);
  const firstRange = await rangeOf(page);

  const next = page.getByRole('button', { name: 'Semaine suivante' });
  await page.evaluate((shown) => (window as unknown as Marks).__watchOther(shown), firstRange);
  const nextAt = await tapCentre(page, next);
  const nextMs = await waitShown(page);
  await page.waitForTimeout(800);
  const second = await snapshot(page);
  await page.context().close();
  return { dock: dockMs, request: requestMs, first: firstMs, next: nextMs, shots: [results, first, second], taps: [dockAt, nextAt] };
}

async function floorRun(browser: Browser, url: string, tap: { x: number; y: number }, clock: Date): Promise<number> {
  const page = await phone(browser, '', clock);
  await page.goto(url);
  await page.waitForLoadState('load');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await throttle(page);
  await page.touchscreen.tap(tap.x, tap.y);
  const ms = await waitShown(page);
  await page.context().close();
  return ms;
}

/** Wednesday 10:30 in Paris of the demo's current week, so that today has sessions. */
function demoWednesday(): Date {
  const now = new Date();
  const weekday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekday + 2, 10, 30);
}

/** Prints the timetable figures; `dist` is the built app. */
export async function benchTimetable(browser: Browser, dist: string, runs = Number(process.env.BENCH_TIMETABLE_RUNS ?? 5)): Promise<void> {
  const school = await startServer({ port: 0, dbFile: join(mkdtempSync(join(tmpdir(), 'orbelle-bench-edt-')), 'school.sqlite'), staticDir: dist, cost: cheap });
  let html = '';
  const floor = await floorServer(dist, () => html);
  try {
    await seedDemo(school.db, { cost: cheap });
    const clock = demoWednesday();
    const app: AppRun[] = [];
    const dockFloor: number[] = [];
    const nextFloor: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const run = await appRun(browser, `${school.url}/`, clock);
      process.stdout.write(`timetable run ${i + 1}/${runs}: app measured\r`);
      app.push(run);
      const [results, first, second] = run.shots;
      html = floorPage(results, first);
      dockFloor.push(await floorRun(browser, floor.url, run.taps[0], clock));
      html = floorPage(first, second);
      nextFloor.push(await floorRun(browser, floor.url, run.taps[1], clock));
      process.stdout.write(`timetable run ${i + 1}/${runs}\r`);
    }
    console.log(
      `\nTimetable tab, CPU slowed 4×, medians of ${runs} runs (app runs: dock ${app.map((r) => r.dock.toFixed(0)).join(', ')}; next ${app.map((r) => r.next.toFixed(0)).join(', ')})`,
    );
    printRow('dock tap on Planning → sessions', median(app.map((r) => r.dock)), median(dockFloor), 32);
    console.log(
      `  of which to the tab's first frame   ${median(app.map((r) => r.first))
        .toFixed(0)
        .padStart(6)} ms`,
    );
    console.log(
      `  of which the week request          ${median(app.map((r) => r.request))
        .toFixed(0)
        .padStart(6)} ms`,
    );
    printRow('next-week tap → sessions', median(app.map((r) => r.next)), median(nextFloor), 32);
  } finally {
    floor.close();
    await school.close();
  }
}

// run alone, on a build of its own: tsx scripts/bench/timetable.ts
await runAlone(import.meta.url, 'edt', benchTimetable);
