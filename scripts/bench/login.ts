// The login start: the built app against two floors of the same screen, the app's markup with its
// style sheets and fonts and no script of the app: a static page, and the same start sequence run
// with no framework.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { checkFloor, FloorSite, snapshot, type Snapshot } from './floors.js';
import { compare, gzipSize, median, phonePage } from './lib.js';

export const loginText = 'Connectez-vous avec votre code Apogée';

export interface StartMetrics {
  fcp: number;
  lcp: number;
  /** Blocking time of the long tasks after the first contentful paint, as Lighthouse counts it. */
  tbt: number;
  cls: number;
  /** The first frame with the login screen's texts in the document (its entrance then plays). */
  inPage: number;
  /** The sign-in button on screen and fully opaque. */
  ready: number;
  /** Scripts and style sheets requested before the button was shown. */
  loaded: string[];
}

/**
 * Runs in the page before its own scripts. Marks go to the performance timeline, so that a trace
 * shows them too; the polling is one check per frame, cheap next to what it measures. The page
 * says on its console when the button is shown and, 1.5 s later, what it measured: waiting for it
 * from here with a page function would have Playwright evaluate its own large script in the page
 * (≈ 130 ms at 4× CPU, a long task of its own) in the middle of the start being measured.
 */
export const observeScript = `
  window.__metrics = { fcp: 0, lcp: 0, cls: 0, inPage: 0, ready: 0, longTasks: [] };
  const m = window.__metrics;
  const hasText = () => document.body !== null && document.body.textContent.includes(${JSON.stringify(loginText)});
  new MutationObserver((_, observer) => {
    if (document.getElementById('root')?.querySelector('.boot') === null && !m.startShown) {
      m.startShown = performance.now();
      performance.mark('bench:start-shown');
    }
    if (!hasText()) return;
    performance.mark('bench:login-text');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const ready = () => {
    if (m.inPage === 0 && hasText()) { m.inPage = performance.now(); performance.mark('bench:login-frame'); }
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Se connecter');
    let node = button;
    while (node && getComputedStyle(node).opacity === '1') node = node.parentElement;
    if (button && !node) {
      m.ready = performance.now();
      performance.mark('bench:ready');
      console.log('bench:ready');
      setTimeout(() => {
        const resources = performance.getEntriesByType('resource').map((r) => [r.name, r.startTime]);
        console.log('bench:metrics ' + JSON.stringify({ ...m, resources }));
      }, 1500);
      return;
    }
    requestAnimationFrame(ready);
  };
  requestAnimationFrame(ready);
  const watch = (type, take) => new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime; });
  watch('largest-contentful-paint', (e) => { m.lcp = e.startTime; });
  watch('longtask', (e) => { m.longTasks.push([e.startTime, e.duration]); });
  watch('layout-shift', (e) => { if (!e.hadRecentInput) m.cls += e.value; });
`;

interface PageMetrics extends Omit<StartMetrics, 'tbt' | 'loaded'> {
  longTasks: [number, number][];
  resources: [string, number][];
}

export function blockingAfter(fcp: number, tasks: [number, number][]): number {
  return tasks.reduce((sum, [start, duration]) => sum + Math.max(0, start + duration - Math.max(start, fcp) - 50), 0);
}

/** The next console line of the page that starts with `prefix`, with what follows it. */
const said = (page: Page, prefix: string) =>
  page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: 30_000 })
    .then((message) => message.text().slice(prefix.length));

/** One start in a fresh browser profile; `repeat` measures the second start, after a first one. */
export async function measureStart(browser: Browser, url: string, repeat = false): Promise<StartMetrics> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(observeScript);
  if (repeat) {
    const shown = said(page, 'bench:ready');
    await page.goto(url);
    await shown;
    // whatever the page keeps for next time (a service worker's cache) has been stored
    await page.waitForTimeout(2500);
  }
  const measured = said(page, 'bench:metrics ');
  await page.goto(url);
  const m = JSON.parse(await measured) as PageMetrics;
  await context.close();
  const loaded = m.resources.filter(([name, start]) => start <= m.ready && /\.(js|css)$/.test(new URL(name).pathname)).map(([name]) => new URL(name).pathname);
  return { fcp: m.fcp, lcp: m.lcp, cls: m.cls, inPage: m.inPage, ready: m.ready, tbt: blockingAfter(m.fcp, m.longTasks), loaded };
}

/** A build under measure: the current one first, then any it is compared with. */
export interface Build {
  name: string;
  url: string;
  dist: string;
}

export interface LoginFigures {
  /** Login screen in the page against the static floor, and against the start sequence run with no framework. */
  inPageStatic: number;
  inPageSequence: number;
  tbt: number;
  scriptKb: number;
}

/** The login screen as the app draws it, once its entrance has played. */
async function loginShot(browser: Browser, url: string): Promise<Snapshot> {
  const { context, page } = await phonePage(browser);
  await page.goto(url);
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  await page.waitForTimeout(1500);
  const shot = await snapshot(page);
  await context.close();
  return shot;
}

/** Opens a floor page once, outside the rounds, and throws unless it is drawn as the app is. */
async function checkLoginFloor(browser: Browser, url: string, app: Snapshot, what: string): Promise<void> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(observeScript);
  const shown = said(page, 'bench:ready');
  const failed = said(page, 'bench:floor-failed ').then((why) => {
    throw new Error(`${what}: ${why}`);
  });
  await page.goto(url);
  await Promise.race([shown, failed]);
  await checkFloor(page, app, what);
  await context.close();
}

/**
 * Rounds of every build and the floors in turn, so that a slower moment of the machine weighs on
 * all of them; returns the figures of each build, by name. The floors are drawn from the first
 * build's login screen and served by its school server.
 */
export async function loginBench(browser: Browser, builds: Build[], pairs: number): Promise<Map<string, LoginFigures>> {
  const app = await loginShot(browser, builds[0].url);
  const site = new FloorSite(builds[0].dist, builds[0].url);
  const floors: [string, string][] = [
    ['static floor', site.static('login', app)],
    ['sequence floor', site.sequence('login-start', app, false)],
  ];
  for (const [what, url] of floors) await checkLoginFloor(browser, url, app, `login ${what}`);
  const urls: [string, string][] = [...builds.map((b): [string, string] => [b.name, b.url]), ...floors];
  const runs = new Map<string, StartMetrics[]>(urls.map(([name]): [string, StartMetrics[]] => [name, []]));
  const repeats = new Map<string, StartMetrics[]>(urls.map(([name]): [string, StartMetrics[]] => [name, []]));
  for (let i = 0; i < pairs; i += 1) {
    for (const [name, url] of urls) runs.get(name)?.push(await measureStart(browser, url));
    // the floors' second starts would tell little and cost a minute
    for (const b of builds) repeats.get(b.name)?.push(await measureStart(browser, b.url, true));
    process.stdout.write(`login start, round ${i + 1}/${pairs}\r`);
  }
  const names = [...runs.keys()];
  const med = (name: string, pick: (m: StartMetrics) => number, from = runs) => median((from.get(name) ?? []).map(pick));
  const ratioHeads = builds.flatMap((b) => floors.map(([f]) => `${b.name}/${f.split(' ')[0]}`));
  console.log(`\nLogin start, CPU slowed 4×, medians of ${pairs} rounds (${names.join(', ')} in turn), in ms`);
  console.log(`${''.padEnd(30)}${names.map((n) => n.padStart(15)).join('')}${ratioHeads.map((h) => h.padStart(16)).join('')}`);
  const paint = /contentful paint/;
  const row = (title: string, pick: (m: StartMetrics) => number, digits = 0, from = runs) => {
    // a page whose only content fades in from transparent reports no contentful paint at all
    const values = names
      .map((n) => med(n, pick, from))
      .map((v, i) => (Number.isNaN(v) || (v === 0 && paint.test(title) && i >= builds.length) ? '–' : v.toFixed(digits)).padStart(15));
    const ratios = builds.flatMap((b) =>
      floors.map(([f]) => {
        const floor = med(f, pick, from);
        return (floor > 0 ? (med(b.name, pick, from) / floor).toFixed(2) : '–').padStart(16);
      }),
    );
    console.log(`${title.padEnd(30)}${values.join('')}${ratios.join('')}`);
  };
  row('first contentful paint', (m) => m.fcp);
  row('largest contentful paint', (m) => m.lcp);
  row('login screen in the page', (m) => m.inPage);
  row('sign-in button fully shown', (m) => m.ready);
  row('total blocking time', (m) => m.tbt);
  row('layout shift', (m) => m.cls, 3);
  console.log('second start, from what the first one kept:');
  row('  login screen in the page', (m) => m.inPage, 0, repeats);
  row('  sign-in button fully shown', (m) => m.ready, 0, repeats);
  row('  total blocking time', (m) => m.tbt, 0, repeats);

  const figures = new Map<string, LoginFigures>();
  for (const b of builds) {
    const files = [...new Set((runs.get(b.name) ?? []).flatMap((m) => m.loaded))];
    const size = (ext: string) =>
      files.filter((f) => f.endsWith(ext) && existsSync(join(b.dist, f))).reduce((sum, f) => sum + gzipSize(readFileSync(join(b.dist, f))), 0) / 1024;
    const scriptKb = size('.js');
    console.log(
      `${b.name}: JavaScript loaded by the login screen ${scriptKb.toFixed(1)} KB gzip (${files.filter((f) => f.endsWith('.js')).length} files), CSS ${size('.css').toFixed(1)} KB gzip`,
    );
    const inPage = med(b.name, (m) => m.inPage);
    for (const [f] of floors) {
      compare(
        b.name,
        'login screen in the page',
        `login ${f}`,
        inPage,
        med(f, (m) => m.inPage),
      );
      compare(
        b.name,
        'sign-in button fully shown',
        `login ${f}`,
        med(b.name, (m) => m.ready),
        med(f, (m) => m.ready),
      );
    }
    figures.set(b.name, {
      inPageStatic: inPage / med('static floor', (m) => m.inPage),
      inPageSequence: inPage / med('sequence floor', (m) => m.inPage),
      tbt: med(b.name, (m) => m.tbt),
      scriptKb,
    });
  }
  return figures;
}
