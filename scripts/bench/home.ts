// The signed-in screens at 4× CPU: a launch with a stored sign-in until the results summary is on
// screen, and a dock tap on "Messages" until the tab's first frame and until its first cards. Each
// is set against floors drawn from the app's own markup with its style sheets and fonts and no
// script of the app, served by the same school server: a static page (with the page entrance that
// the app plays, and without it), the launch's start sequence run with no framework, and for a tap,
// a page where the touch puts the markup in. The gap is what the app itself costs.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import { checkFloor, FloorSite, snapshot, type Snapshot } from './floors.js';
import { buildCommit, compare, firstCheck, median, runAlone } from './lib.js';
import { startServer } from '../../server/src/app.js';
import { seedDemo } from '../../server/src/demo/seed.js';
import { phone as phoneOptions } from '../phone.js';

const cheap = { logN: 10, r: 8, p: 1 };
const student = { apogee: '20231457', password: 'Orbelle2025' };

// Marks taken in the page's own frames. `shown`: the frame after the one that first drew the
// latest publication's summary fully opaque (page entrance and tab fade done); `sheets`: the
// style sheets the page had when it first drew the home screen, those its drawing waited for. `tab`: the frame after the one that first drew the layer of the tab asked
// for; `cards`: the same for the inbox's first cards; `first` and `full` are the markup of those
// frames, which the floors then draw. Each mark is also said on the console, where the bench
// waits for it: a page function polled from here would have Playwright evaluate its own large
// script in the page (≈ 130 ms at 4× CPU) in the middle of the launch being measured.
const observe = `
  window.__home = { shown: 0, sheets: [], tap: 0, tab: 0, cards: 0, first: '', full: '' };
  const opaque = (node) => { for (; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false; return true; };
  const sheets = () => [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname);
  const look = () => {
    if (window.__home.sheets.length === 0 && document.querySelector('nav[aria-label="Onglets"]')) window.__home.sheets = sheets();
    const summary = document.querySelector('[data-results-summary="latest"]');
    if (summary && opaque(summary)) {
      requestAnimationFrame(() => {
        window.__home.shown = performance.now();
        console.log('bench:shown');
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  document.addEventListener('touchstart', () => { window.__home.tap = performance.now(); }, { capture: true });
  const inboxCards = () => {
    const list = document.querySelector('[data-tab="messages"]:not([data-leaving]) [data-testid="spage-list"]');
    return list !== null && list.querySelector('[role="progressbar"]') === null && /\\d+ messages?/.test(list.textContent) && list.querySelectorAll('button').length > 3;
  };
  window.__watchTab = (tab) => {
    Object.assign(window.__home, { tab: 0, cards: 0, first: '', full: '' });
    const seek = () => {
      if (window.__home.first === '' && document.querySelector('[data-tab="' + tab + '"]:not([data-leaving])')) {
        window.__home.first = document.getElementById('root').innerHTML;
        requestAnimationFrame(() => { window.__home.tab = performance.now(); console.log('bench:tab'); });
      }
      if (window.__home.first !== '' && inboxCards()) {
        window.__home.full = document.getElementById('root').innerHTML;
        requestAnimationFrame(() => { window.__home.cards = performance.now(); console.log('bench:cards'); });
        return;
      }
      requestAnimationFrame(seek);
    };
    requestAnimationFrame(seek);
  };
`;

interface Marks {
  __home: { shown: number; sheets: string[]; tap: number; tab: number; cards: number; first: string; full: string };
  __floor: { tap: number; click: number; shown: number };
  __watchTab: (tab: string) => void;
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
/** Resolves once the page has said `mark`; ask for it before the action that leads to it. A floor that fails says so. */
const nextMark = (page: Page, mark: string) =>
  page
    .waitForEvent('console', { predicate: (message) => message.text() === `bench:${mark}` || message.text().startsWith('bench:floor-failed'), timeout: 60_000 })
    .then((message) => {
      if (message.text() !== `bench:${mark}`) throw new Error(message.text());
    });

interface AppRun {
  launch: number;
  /** Dock tap to the tab's first frame, and to its first cards. */
  dock: number;
  cards: number;
  dockAt: { x: number; y: number };
  results: Snapshot;
  /** Style sheets of the page when it first drew the home screen. */
  sheets: string[];
  /** The markup of the tab's first frame and of the frame of its first cards. */
  first: string;
  full: string;
}

/** One run in the app: a launch with the stored sign-in, then a dock tap on "Messages". */
async function appRun(context: BrowserContext, url: string): Promise<AppRun> {
  const page = await context.newPage();
  await throttle(page);
  const shown = nextMark(page, 'shown');
  const checked = firstCheck(page);
  await page.goto(url);
  await shown;
  const { shown: launch, sheets } = await marks(page);
  // the screen's first check for new items answered, so that it does not fall inside the dock tap
  await checked;
  await page.waitForTimeout(1500);
  const results = await snapshot(page);

  const dock = page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: /^Messages/ });
  const box = await dock.boundingBox();
  if (box === null) throw new Error('dock not shown');
  const dockAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => (window as unknown as Marks).__watchTab('messages'));
  const cardsShown = nextMark(page, 'cards');
  await page.touchscreen.tap(dockAt.x, dockAt.y);
  await cardsShown;
  const { tap, tab, cards, first, full } = await marks(page);
  await page.close();
  return { launch, dock: tab - tap, cards: cards - tap, dockAt, results, sheets, first, full };
}

/** A launch of a floor page; the first of each kind is checked against the app's looks. */
async function floorLaunch(context: BrowserContext, url: string, check?: { app: Snapshot; what: string }): Promise<number> {
  const page = await context.newPage();
  await throttle(page);
  const shownMark = nextMark(page, 'shown');
  await page.goto(url);
  await shownMark;
  const { shown } = await marks(page);
  if (check) await checkFloor(page, check.app, check.what);
  await page.close();
  return shown;
}

async function floorTap(context: BrowserContext, url: string, at: { x: number; y: number }, check?: { app: Snapshot; what: string }): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => document.fonts.ready);
  if (check) await checkFloor(page, check.app, check.what);
  await page.waitForTimeout(300);
  await throttle(page);
  const tabShown = nextMark(page, 'floor');
  await page.touchscreen.tap(at.x, at.y);
  await tabShown;
  const { tap, shown } = await page.evaluate(() => (window as unknown as Marks).__floor);
  await page.close();
  return shown - tap;
}

/** Medians of a build's runs, in ms. */
export interface HomeFigures {
  launch: number;
  /** The launch's floors: static with the page entrance, static without it, the start sequence with no framework. */
  launchFloor: number;
  launchStill: number;
  launchSequence: number;
  dock: number;
  dockFloor: number;
  cards: number;
  cardsFloor: number;
}

/** A build under measure and what its runs gathered. */
interface Measured {
  name: string;
  school: Awaited<ReturnType<typeof startServer>>;
  site: FloorSite;
  app: BrowserContext;
  runs: AppRun[];
  floors: Record<'launch' | 'still' | 'sequence' | 'dock' | 'cards', number[]>;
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
    site: new FloorSite(dist, `${school.url}/`),
    app: await phone(browser),
    runs: [],
    floors: { launch: [], still: [], sequence: [], dock: [], cards: [] },
  };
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
 * Prints the figures of the signed-in screens against their floors. `dist` is the built app, or
 * several builds by name (this one and an older one, say), whose runs then alternate in one session.
 * The floors run in the app's own browser context: the same caches, the same stored sign-in.
 */
export async function benchHome(
  browser: Browser,
  dist: string | { name: string; dist: string }[],
  runs = Number(process.env.BENCH_HOME_RUNS ?? 5),
): Promise<Map<string, HomeFigures>> {
  const builds = typeof dist === 'string' ? [{ name: '', dist }] : dist;
  const all: Measured[] = [];
  const figures = new Map<string, HomeFigures>();
  try {
    for (const b of builds) all.push(await signedIn(browser, b.name, b.dist));
    for (let i = 0; i < runs; i += 1) {
      // alternate, so that a slower moment of the machine weighs on every build and its floors
      for (const m of all) {
        const run = await appRun(m.app, `${m.school.url}/`);
        m.runs.push(run);
        const check = (what: string, app = run.results) => (i === 0 ? { app, what: `${m.name || 'app'}: ${what}` } : undefined);
        const { site, floors } = m;
        floors.launch.push(await floorLaunch(m.app, site.static('launch', run.results), check('launch floor')));
        floors.still.push(await floorLaunch(m.app, site.static('launch-still', run.results, { still: true }), check('launch floor without the entrance')));
        floors.sequence.push(await floorLaunch(m.app, site.sequence('launch-start', run.results, true, run.sheets), check('launch sequence floor')));
        floors.dock.push(await floorTap(m.app, site.static('dock', run.results, { after: run.first }), run.dockAt, check('dock floor')));
        floors.cards.push(await floorTap(m.app, site.static('dock-cards', run.results, { after: run.full }), run.dockAt));
      }
      process.stdout.write(`home run ${i + 1}/${runs}\r`);
    }
    for (const m of all) {
      const of = m.name === '' ? '' : `${m.name}: `;
      const list = (pick: (r: AppRun) => number) => m.runs.map((r) => pick(r).toFixed(0)).join(', ');
      console.log(
        `\n${of}Signed-in screens, CPU slowed 4×, medians of ${runs} runs (app runs: launch ${list((r) => r.launch)}; dock ${list((r) => r.dock)}; cards ${list((r) => r.cards)})`,
      );
      const f: HomeFigures = {
        launch: median(m.runs.map((r) => r.launch)),
        launchFloor: median(m.floors.launch),
        launchStill: median(m.floors.still),
        launchSequence: median(m.floors.sequence),
        dock: median(m.runs.map((r) => r.dock)),
        dockFloor: median(m.floors.dock),
        cards: median(m.runs.map((r) => r.cards)),
        cardsFloor: median(m.floors.cards),
      };
      const launch = 'signed-in launch → results summary shown';
      compare(m.name, launch, 'static floor with the entrance', f.launch, f.launchFloor);
      compare(m.name, launch, 'static floor without the entrance', f.launch, f.launchStill);
      compare(m.name, launch, 'sequence floor', f.launch, f.launchSequence);
      compare(m.name, "dock tap on Messages → the tab's first frame", 'static floor', f.dock, f.dockFloor);
      compare(m.name, "dock tap on Messages → the inbox's first cards", 'static floor', f.cards, f.cardsFloor);
      figures.set(m.name, f);
    }
    return figures;
  } finally {
    for (const m of all) {
      await m.app.close();
      await m.school.close();
    }
  }
}

// run alone, on a build of its own: tsx scripts/bench/home.ts
// with BENCH_BEFORE=<commit>, that commit's build in turn with this one
await runAlone(import.meta.url, 'home', async (browser, dist) => {
  const before = process.env.BENCH_BEFORE;
  await benchHome(
    browser,
    before
      ? [
          { name: 'now', dist },
          { name: 'before', dist: await buildCommit(before) },
        ]
      : dist,
  );
});
