// The timetable tab at 4× CPU: from a tap on "Planning" in the dock to the tab's first frame and
// to the week's sessions on screen, and from a tap on the next-week button to that week's
// sessions. Each is set against a floor: a page of the very same markup with the app's style
// sheets and fonts, served by the same school server, where the tap puts the screen's markup in
// with no script of the app, so that the gap is what the app itself costs. The dock tap has a
// sequence floor beside: with no framework either, it takes the app's steps (the tab's first
// markup, the week's request, and on its reply the loaded top and list), which the static floor
// skips.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { checkFloor, FloorSite, snapshot, type Snapshot, type WeekAsked } from './floors.js';
import { buildCommit, compare, median, pageWatch, runAlone, signInSettled } from './lib.js';
import { printTimeline } from './tap-trace.js';
import { traceCategories } from './trace.js';
import { startServer } from '../../server/src/app.js';
import { seedDemo } from '../../server/src/demo/seed.js';
import { phone as phoneOptions } from '../phone.js';

const cheap = { logN: 10, r: 8, p: 1 };
const student = { apogee: '20231457', password: 'Orbelle2025' };

// Watched in the page: the tap time, the frame after the one that first drew the tab (and that
// frame's markup), then the frame after the one that first showed the loaded day
// (no spinner, the day's count beside its title) of the wanted week.
const observe = `
  window.__tt = { tap: 0, shown: 0 };
  document.addEventListener('touchstart', () => { window.__tt.tap = performance.now(); performance.mark('tt:tap'); }, { capture: true });
  // run at each change of the app's page and not in the floor's: it reads a few short texts, not
  // the whole list's, so that the watching costs the app next to nothing
  window.__loaded = (range) => [...document.querySelectorAll('[data-testid="spage-list"]')].some((list) => {
    if (list.querySelector('[role="progressbar"]') !== null) return false;
    if (range !== '' && list.querySelector('[class*="centre"] span')?.textContent !== range) return false;
    return [...list.querySelectorAll('h2')].some((h) => /^(\\d+ séances?|Pas de cours)$/.test(h.nextElementSibling?.textContent ?? ''));
  });
  ${pageWatch}
  window.__watch = (range) => {
    window.__tt.shown = 0;
    window.__tt.first = 0;
    window.__tt.firstCopy = undefined;
    watching(() => {
      if (window.__tt.firstCopy === undefined && [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Emploi du temps')) {
        // copied as it is put in, and written out as text only once the measure is over
        window.__tt.firstCopy = document.getElementById('root').cloneNode(true);
        frameAfter(() => { window.__tt.first = performance.now(); performance.mark('tt:first'); });
      }
      if (!window.__loaded(range)) return false;
      frameAfter(() => { window.__tt.shown = performance.now(); performance.mark('tt:shown'); });
      return true;
    });
  };
  // any loaded week whose range differs from the one shown
  window.__watchOther = (shown) => {
    window.__tt.shown = 0;
    watching(() => {
      const range = window.__rangeShown();
      if (range === shown || !window.__loaded(range)) return false;
      frameAfter(() => { window.__tt.shown = performance.now(); });
      return true;
    });
  };
  // when the week request left and when its last byte came, from the tap
  window.__request = () => {
    const r = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/edt') && e.startTime >= window.__tt.tap);
    return r === undefined ? { leaves: NaN, back: NaN } : { leaves: r.startTime - window.__tt.tap, back: r.responseEnd - window.__tt.tap };
  };
  window.__rangeShown = () => document.querySelector('[data-testid="spage-list"] [class*="centre"] span')?.textContent ?? '';
`;

// Only the date is moved, by a constant: Playwright's clock would also replace the page's frames
// (requestAnimationFrame as a timer every 16 ms, whatever the screen draws), its timers and its
// performance clock, so that neither the app's frames nor the frames measured would be real ones.
const shiftDate = (to: number) => `{
  const shift = ${to} - Date.now();
  const Real = Date;
  class Shifted extends Real {
    constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args); }
    static now() { return Real.now() + shift; }
  }
  window.Date = Shifted;
}`;

async function phone(browser: Browser, script: string, clock: Date): Promise<Page> {
  const context = await browser.newContext(phoneOptions);
  const page = await context.newPage();
  await page.addInitScript(shiftDate(clock.getTime()));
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
  __tt: { tap: number; shown: number; first: number; firstCopy?: HTMLElement };
  __floor: { tap: number; click: number; shown: number };
  __watch: (range: string) => void;
  __watchOther: (range: string) => void;
  __rangeShown: () => string;
  __request: () => { leaves: number; back: number };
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
  /** From the dock tap, when the week request left and when its last byte came. */
  leaves: number;
  back: number;
  /** The tap to the first frame holding the tab (the week still loading). */
  first: number;
  next: number;
  shots: Snapshot[];
  /** The markup of the tab's first frame. */
  firstHtml: string;
  /** The week's request as the app sent it. */
  week: Omit<WeekAsked, 'loaded'>;
  taps: { x: number; y: number }[];
}

/**
 * One signed-in run in the app: the dock tap, then the next-week tap, each timed and snapshotted;
 * with `trace`, the dock tap is recorded into that file and its main thread printed task by task.
 */
async function appRun(browser: Browser, url: string, clock: Date, trace?: string): Promise<AppRun> {
  const page = await phone(browser, observe, clock);
  await page.goto(url);
  await signInSettled(page, student);
  const dock = page.getByRole('navigation').getByRole('button', { name: 'Planning' });
  const results = await snapshot(page);
  await throttle(page);

  // the range of the week shown at first is not known before the tab draws it: any loaded week
  await page.evaluate(() => (window as unknown as Marks).__watch(''));
  const weekRequest = page.waitForEvent('requestfinished', (request) => request.url().includes('/api/edt'));
  if (trace !== undefined) await browser.startTracing(page, { path: trace, categories: traceCategories });
  const dockAt = await tapCentre(page, dock);
  const dockMs = await waitShown(page);
  const asked = await weekRequest;
  const requestMs = asked.timing().responseEnd;
  const week = { url: asked.url(), authorization: (await asked.allHeaders()).authorization ?? '' };
  if (trace !== undefined) {
    await browser.stopTracing();
    printTimeline(trace, 'tt:tap', 'tt:shown', ['/api/']);
  }
  const {
    first: firstAt,
    tap,
    firstHtml,
  } = await page.evaluate(() => {
    const { first, tap, firstCopy } = (window as unknown as Marks).__tt;
    return { first, tap, firstHtml: firstCopy?.innerHTML ?? '' };
  });
  const { leaves, back } = await page.evaluate(() => (window as unknown as Marks).__request());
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
  return {
    dock: dockMs,
    request: requestMs,
    leaves,
    back,
    first: firstAt - tap,
    next: nextMs,
    shots: [results, first, second],
    firstHtml,
    week,
    taps: [dockAt, nextAt],
  };
}

// the floor's tap and its last frame as marks, for its trace
const floorMarks = `
  document.addEventListener('touchstart', () => performance.mark('tt:tap'), { capture: true, once: true });
  const log = console.log.bind(console);
  console.log = (...args) => { if (args[0] === 'bench:floor') performance.mark('tt:shown'); log(...args); };
`;

type FloorCheck = { app: Snapshot; what: string };
/** `check` is the page before the tap, `done` the page it drew, each against the app's; `trace` records the tap. */
type FloorOptions = { check?: FloorCheck; done?: FloorCheck; trace?: string };

async function floorRun(
  browser: Browser,
  url: string,
  tap: { x: number; y: number },
  clock: Date,
  { check, done, trace }: FloorOptions = {},
): Promise<{ ms: number; wait: number }> {
  const page = await phone(browser, trace === undefined ? '' : floorMarks, clock);
  await page.goto(url);
  await page.waitForLoadState('load');
  await page.evaluate(() => document.fonts.ready);
  if (check) await checkFloor(page, check.app, check.what);
  await page.waitForTimeout(300);
  await throttle(page);
  const shown = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('bench:floor'), timeout: 60_000 }).then((message) => {
    if (message.text() !== 'bench:floor') throw new Error(`floor page ${url}: ${message.text()}`);
  });
  if (trace !== undefined) await browser.startTracing(page, { path: trace, categories: traceCategories });
  await page.touchscreen.tap(tap.x, tap.y);
  await shown;
  if (trace !== undefined) {
    await browser.stopTracing();
    printTimeline(trace, 'tt:tap', 'tt:shown', []);
  }
  const { tap: touched, click, shown: drawn } = await page.evaluate(() => (window as unknown as Marks).__floor);
  // the tab that left was still fading out when the app drew the same, but gone from its copy
  if (done) await checkFloor(page, done.app, done.what, '[data-leaving]');
  await page.context().close();
  return { ms: drawn - touched, wait: click - touched };
}

/** Medians of the runs, in ms. */
export interface TimetableFigures {
  dock: number;
  dockFloor: number;
  /** The floor that takes the app's steps: the first markup, the week's request, the loaded top and list. */
  dockSequence: number;
  first: number;
  firstFloor: number;
  next: number;
  nextFloor: number;
}

/** Wednesday 10:30 in Paris of the demo's current week, so that today has sessions. */
function demoWednesday(): Date {
  const now = new Date();
  const weekday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekday + 2, 10, 30);
}

/** One build under measure: its school server, its floor pages and the runs so far. */
interface Measured {
  name: string;
  school: Awaited<ReturnType<typeof startServer>>;
  site: FloorSite;
  app: AppRun[];
  floors: Record<'dock' | 'sequence' | 'first' | 'next', number[]>;
  /** The floors' wait from the touch to the click, the browser's own. */
  waits: number[];
}

async function measured(dist: string, name: string): Promise<Measured> {
  const school = await startServer({ port: 0, dbFile: join(mkdtempSync(join(tmpdir(), 'orbelle-bench-edt-')), 'school.sqlite'), staticDir: dist, cost: cheap });
  await seedDemo(school.db, { cost: cheap });
  return { name, school, site: new FloorSite(dist, `${school.url}/`), app: [], floors: { dock: [], sequence: [], first: [], next: [] }, waits: [] };
}

/** The `i`-th run of one build: the app, then the floor of each figure. */
async function runOnce(browser: Browser, m: Measured, i: number, runs: number, clock: Date): Promise<void> {
  const label = `timetable ${m.name ? `${m.name} ` : ''}run ${i + 1}/${runs}`;
  // BENCH_TIMETABLE_TRACE=<file> records the first run's dock tap, and its floor's, and prints their main thread
  const traced = i === 0 ? process.env.BENCH_TIMETABLE_TRACE : undefined;
  const trace = traced && m.name ? traced.replace(/(\.json)?$/, `-${m.name}$1`) : traced;
  const run = await appRun(browser, `${m.school.url}/`, clock, trace);
  process.stdout.write(`${label}: app measured\r`);
  m.app.push(run);
  const [results, first, second] = run.shots;
  const check = (what: string, shot: Snapshot) => (i === 0 ? { app: shot, what: `timetable ${what}` } : undefined);
  const floorTrace = trace === undefined ? undefined : `${trace}.floor.json`;
  const floor = async (page: string, at: { x: number; y: number }, checks: FloorOptions = {}) => {
    const { ms, wait } = await floorRun(browser, page, at, clock, checks);
    m.waits.push(wait);
    return ms;
  };
  m.floors.dock.push(
    await floor(m.site.static('planning', results, { after: first.body }), run.taps[0], { check: check('dock floor', results), trace: floorTrace }),
  );
  const week = { ...run.week, loaded: first.body };
  m.floors.sequence.push(
    await floor(m.site.static('planning-sequence', results, { after: run.firstHtml, week }), run.taps[0], {
      done: check('dock sequence floor, once drawn', first),
    }),
  );
  m.floors.first.push(await floor(m.site.static('planning-first', results, { after: run.firstHtml }), run.taps[0]));
  m.floors.next.push(await floor(m.site.static('next-week', first, { after: second.body }), run.taps[1], { check: check('next-week floor', first) }));
  process.stdout.write(`${label}\r`);
}

/** Prints one build's figures against their floors and returns their medians. */
function report({ name, app, floors, waits }: Measured): TimetableFigures {
  const list = (pick: (r: AppRun) => number) => app.map((r) => pick(r).toFixed(0)).join(', ');
  const floorList = (runs: number[]) => runs.map((ms) => ms.toFixed(0)).join(', ');
  console.log(`\n${name ? `${name}: ` : ''}Timetable tab, CPU slowed 4×, medians of ${app.length} runs`);
  console.log(`  app runs: dock ${list((r) => r.dock)}; first frame ${list((r) => r.first)}; next ${list((r) => r.next)}`);
  console.log(
    `  floor runs: dock ${floorList(floors.dock)}; dock sequence ${floorList(floors.sequence)}; first frame ${floorList(floors.first)}; next ${floorList(floors.next)}`,
  );
  console.log(`  of which the floors' wait from the touch to the click, median ${median(waits).toFixed(0)} ms`);
  const f: TimetableFigures = {
    dock: median(app.map((r) => r.dock)),
    dockFloor: median(floors.dock),
    dockSequence: median(floors.sequence),
    first: median(app.map((r) => r.first)),
    firstFloor: median(floors.first),
    next: median(app.map((r) => r.next)),
    nextFloor: median(floors.next),
  };
  compare(name, 'dock tap on Planning → sessions', 'static floor', f.dock, f.dockFloor);
  compare(name, 'dock tap on Planning → sessions', 'sequence floor', f.dock, f.dockSequence);
  compare(name, 'the sequence floor of the dock tap on Planning → sessions', 'static floor', f.dockSequence, f.dockFloor);
  compare(name, "dock tap on Planning → the tab's first frame", 'static floor', f.first, f.firstFloor);
  console.log(
    `  of which the week request ${median(app.map((r) => r.request))
      .toFixed(0)
      .padStart(6)} ms, leaving ${list((r) => r.leaves)} ms after the tap and back ${list((r) => r.back)} ms after`,
  );
  compare(name, 'next-week tap → sessions', 'static floor', f.next, f.nextFloor);
  return f;
}

/** Measures several builds, one run of each in turn, so that a change of the machine's load falls on all of them alike. */
export async function benchTimetables(
  browser: Browser,
  builds: { name: string; dist: string }[],
  runs = Number(process.env.BENCH_TIMETABLE_RUNS ?? 5),
): Promise<Map<string, TimetableFigures>> {
  const all: Measured[] = [];
  try {
    for (const b of builds) all.push(await measured(b.dist, b.name));
    const clock = demoWednesday();
    for (let i = 0; i < runs; i += 1) for (const m of all) await runOnce(browser, m, i, runs, clock);
    return new Map(all.map((m) => [m.name, report(m)]));
  } finally {
    await Promise.all(all.map((m) => m.school.close()));
  }
}

/** Prints the timetable figures against their floors; `dist` is the built app. */
export async function benchTimetable(
  browser: Browser,
  dist: string,
  runs = Number(process.env.BENCH_TIMETABLE_RUNS ?? 5),
  /** The build's name in the printed rows, when several are measured. */
  name = '',
): Promise<TimetableFigures> {
  const figures = (await benchTimetables(browser, [{ name, dist }], runs)).get(name);
  if (figures === undefined) throw new Error('no timetable figures');
  return figures;
}

// run alone, on a build of its own: tsx scripts/bench/timetable.ts
// with BENCH_BEFORE=<commit>, that commit's build in turn with this one
await runAlone(import.meta.url, 'edt', async (browser, dist) => {
  const before = process.env.BENCH_BEFORE;
  if (before)
    await benchTimetables(browser, [
      { name: 'now', dist },
      { name: 'before', dist: await buildCommit(before) },
    ]);
  else await benchTimetable(browser, dist);
});
