// The speed and size benchmark of the login screen: the built app against a static floor page
// with the same look and no script. Not a test: it prints figures against the targets.
import { readFileSync, readdirSync, statSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../../server/src/app.js';
import { chromiumPath } from '../chromium-path.js';

const pairs = Number(process.env.BENCH_PAIRS ?? 7);
const root = process.cwd();
const dist = join(root, 'dist');

interface Metrics {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** When the sign-in button is on screen and fully opaque. */
  ready: number;
}

const observe = `
  window.__metrics = { fcp: 0, lcp: 0, tbt: 0, cls: 0, ready: 0 };
  const m = window.__metrics;
  const ready = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Se connecter');
    let node = button;
    while (node && getComputedStyle(node).opacity === '1') node = node.parentElement;
    if (button && !node) { m.ready = performance.now(); return; }
    requestAnimationFrame(ready);
  };
  requestAnimationFrame(ready);
  const watch = (type, take) => new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime; });
  watch('largest-contentful-paint', (e) => { m.lcp = e.startTime; });
  watch('longtask', (e) => { m.tbt += Math.max(0, e.duration - 50); });
  watch('layout-shift', (e) => { if (!e.hadRecentInput) m.cls += e.value; });
`;

const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

async function measure(browser: Browser, url: string, scripts: Map<string, number> | null): Promise<Metrics> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(observe);
  if (scripts !== null) {
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      scripts.set(response.url(), gz(await response.body()));
    });
  }
  await page.goto(url);
  // the page's own marker, polled slowly: a locator's polling would run in the measured thread
  await page.waitForFunction('window.__metrics.ready > 0', null, { polling: 500 });
  await page.waitForTimeout(1500);
  const metrics = (await page.evaluate('window.__metrics')) as Metrics;
  await context.close();
  return metrics;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.png': 'image/png', '.woff2': 'font/woff2' };

function floorServer(): Promise<{ url: string; close: () => void }> {
  const fonts = join(root, 'node_modules/@fontsource/montserrat/files');
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    const file =
      path === '/' ? join(root, 'scripts/bench/login-floor.html') : path.startsWith('/fonts/') ? join(fonts, path.slice(7)) : join(root, 'public', path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() })),
  );
}

async function main(): Promise<void> {
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const school = await startServer({ port: 0, dbFile: join(mkdtempSync(join(tmpdir(), 'orbelle-bench-')), 'school.sqlite'), staticDir: dist });
  const floor = await floorServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const app: Metrics[] = [];
  const base: Metrics[] = [];
  const loaded = new Map<string, number>();
  try {
    for (let i = 0; i < pairs; i += 1) {
      // alternate, so that a slower moment of the machine weighs on both
      app.push(await measure(browser, `${school.url}/`, i === 0 ? loaded : null));
      base.push(await measure(browser, floor.url, null));
      process.stdout.write(`pair ${i + 1}/${pairs}\r`);
    }
  } finally {
    await browser.close();
    floor.close();
    await school.close();
  }

  const row = (name: string, pick: (m: Metrics) => number, unit: string, digits = 0) => {
    const a = median(app.map(pick));
    const b = median(base.map(pick));
    const ratio = b > 0 ? (a / b).toFixed(2) : '–';
    console.log(`${name.padEnd(26)} app ${a.toFixed(digits).padStart(8)} ${unit}   floor ${b.toFixed(digits).padStart(8)} ${unit}   app/floor ${ratio}`);
    return { a, b };
  };
  console.log(`\nLogin screen, CPU slowed 4×, medians of ${pairs} alternating pairs`);
  const fcp = row('first contentful paint', (m) => m.fcp, 'ms');
  row('largest contentful paint', (m) => m.lcp, 'ms');
  row('sign-in button shown', (m) => m.ready, 'ms');
  const tbt = row('total blocking time', (m) => m.tbt, 'ms');
  const cls = row('layout shift', (m) => m.cls, '  ', 3);

  const loginKb = [...loaded.entries()].filter(([url]) => url.endsWith('.js')).reduce((sum, [, size]) => sum + size, 0) / 1024;
  const loginCssKb = [...loaded.entries()].filter(([url]) => url.endsWith('.css')).reduce((sum, [, size]) => sum + size, 0) / 1024;
  const all = filesUnder(dist).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
  const allKb = all.reduce((sum, f) => sum + gz(readFileSync(f)), 0) / 1024;
  console.log(`\nJavaScript loaded by the login screen  ${loginKb.toFixed(1)} KB gzip`);
  console.log(`CSS loaded by the login screen         ${loginCssKb.toFixed(1)} KB gzip`);
  console.log(`JavaScript and CSS of the whole app    ${allKb.toFixed(1)} KB gzip (${all.length} files)`);

  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log('\nTargets');
  console.log(`  app/floor first contentful paint ≤ 1.5   ${(fcp.a / fcp.b).toFixed(2)}  ${verdict(fcp.a / fcp.b <= 1.5)}`);
  console.log(`  total blocking time ≤ 100 ms             ${tbt.a.toFixed(0)}  ${verdict(tbt.a <= 100)}`);
  console.log(`  layout shift ≤ 0.02                      ${cls.a.toFixed(3)}  ${verdict(cls.a <= 0.02)}`);
  console.log(`  login JavaScript ≤ 110 KB gzip           ${loginKb.toFixed(1)}  ${verdict(loginKb <= 110)}`);
}

await main();
