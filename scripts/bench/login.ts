// The login start: the built app against a static floor page of the same screen with no script.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { floorServer, gzipSize, median, phonePage, printRow, root, type Target } from './lib.js';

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
 * shows them too; the polling is one check per frame, cheap next to what it measures.
 */
export const observeScript = `
  window.__metrics = { fcp: 0, lcp: 0, cls: 0, inPage: 0, ready: 0, longTasks: [] };
  const m = window.__metrics;
  const hasText = () => document.body !== null && document.body.textContent.includes(${JSON.stringify(loginText)});
  new MutationObserver((_, observer) => {
    if (document.getElementById('root')?.querySelector('.boot') === null && !m.reactShown) {
      m.reactShown = performance.now();
      performance.mark('bench:react-shown');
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
    if (button && !node) { m.ready = performance.now(); performance.mark('bench:ready'); return; }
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

interface Observed {
  __metrics: Omit<PageMetrics, 'resources'>;
}

export function blockingAfter(fcp: number, tasks: [number, number][]): number {
  return tasks.reduce((sum, [start, duration]) => sum + Math.max(0, start + duration - Math.max(start, fcp) - 50), 0);
}

export async function measureStart(browser: Browser, url: string): Promise<StartMetrics> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(observeScript);
  await page.goto(url);
  // the page's own marker, polled slowly: a locator's polling would run in the measured thread
  // (functions, not strings: the app's content policy allows no eval)
  await page.waitForFunction(() => (window as unknown as Observed).__metrics.ready > 0, null, { polling: 500, timeout: 30_000 });
  await page.waitForTimeout(1500);
  const m = await page.evaluate(
    (): PageMetrics => ({
      ...(window as unknown as Observed).__metrics,
      resources: performance.getEntriesByType('resource').map((r): [string, number] => [r.name, r.startTime]),
    }),
  );
  await context.close();
  const loaded = m.resources.filter(([name, start]) => start <= m.ready && /\.(js|css)$/.test(new URL(name).pathname)).map(([name]) => new URL(name).pathname);
  return { fcp: m.fcp, lcp: m.lcp, cls: m.cls, inPage: m.inPage, ready: m.ready, tbt: blockingAfter(m.fcp, m.longTasks), loaded };
}

export interface LoginFigures {
  inPageRatio: number;
  tbt: number;
  scriptKb: number;
}

/** Alternating pairs of the app and its floor, so that a slower moment of the machine weighs on both. */
export async function loginBench(browser: Browser, appUrl: string, dist: string, pairs: number): Promise<{ figures: LoginFigures; targets: Target[] }> {
  const floor = await floorServer(join(root, 'scripts/bench/login-floor.html'));
  const app: StartMetrics[] = [];
  const base: StartMetrics[] = [];
  try {
    for (let i = 0; i < pairs; i += 1) {
      app.push(await measureStart(browser, appUrl));
      base.push(await measureStart(browser, floor.url));
      process.stdout.write(`login start, pair ${i + 1}/${pairs}\r`);
    }
  } finally {
    floor.close();
  }
  const med = (list: StartMetrics[], pick: (m: StartMetrics) => number) => median(list.map(pick));
  const row = (name: string, pick: (m: StartMetrics) => number, unit = 'ms', digits = 0) => {
    const a = med(app, pick);
    const b = med(base, pick);
    printRow(name, a, b, unit, digits);
    return { a, b };
  };
  console.log(`\nLogin start, CPU slowed 4×, medians of ${pairs} alternating pairs`);
  row('first contentful paint', (m) => m.fcp);
  row('largest contentful paint', (m) => m.lcp);
  const inPage = row('login screen in the page', (m) => m.inPage);
  row('sign-in button fully shown', (m) => m.ready);
  const tbt = row('total blocking time', (m) => m.tbt);
  row('layout shift', (m) => m.cls, '  ', 3);

  const files = [...new Set(app.flatMap((m) => m.loaded))];
  const size = (ext: string) => files.filter((f) => f.endsWith(ext) && existsSync(join(dist, f))).reduce((sum, f) => sum + gzipSize(readFileSync(join(dist, f))), 0) / 1024;
  const scriptKb = size('.js');
  console.log(`\nJavaScript loaded by the login screen   ${scriptKb.toFixed(1)} KB gzip (${files.filter((f) => f.endsWith('.js')).length} files)`);
  console.log(`CSS loaded by the login screen          ${size('.css').toFixed(1)} KB gzip`);

  const ratio = inPage.a / inPage.b;
  return {
    figures: { inPageRatio: ratio, tbt: tbt.a, scriptKb },
    targets: [
      { name: 'login start: total blocking time ≤ 100 ms', value: tbt.a.toFixed(0), met: tbt.a <= 100 },
      { name: 'login screen in the page ≤ 2.5 × floor', value: ratio.toFixed(2), met: ratio <= 2.5 },
      { name: 'login screen script ≤ 60 KB gzip', value: scriptKb.toFixed(1), met: scriptKb <= 60 },
    ],
  };
}
