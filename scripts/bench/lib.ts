// What the benches share: the phone they emulate, a static file server for floor pages, medians
// and the printed rows.
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../chromium-path.js';
import { phone } from '../phone.js';

export const root = process.cwd();

/** A mid-range phone: the size, density and touch of the students' phones, its CPU slowed 4×. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One figure of the app against its floor page, as the benches print it. */
export function printRow(name: string, app: number, floor: number, width = 40): void {
  console.log(`${name.padEnd(width)} app ${app.toFixed(0).padStart(6)} ms   floor ${floor.toFixed(0).padStart(6)} ms   app/floor ${(app / floor).toFixed(2)}`);
}

export const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.css': 'text/css',
  '.js': 'text/javascript',
};

/** Serves a floor page at "/", the fonts at "/fonts/" and public/ for the rest. */
export function floorServer(page: string): Promise<{ url: string; close: () => void }> {
  const fonts = join(root, 'node_modules/@fontsource/montserrat/files');
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    const file = path === '/' ? page : path.startsWith('/fonts/') ? join(fonts, path.slice(7)) : join(root, 'public', path);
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

export interface Target {
  name: string;
  /** The figure before the start-up work, when it was measured. */
  before?: string;
  value: string;
  met: boolean;
}

export function printTargets(targets: Target[]): void {
  console.log('\nTargets                                         before     now');
  for (const t of targets) {
    console.log(`  ${t.name.padEnd(44)} ${(t.before ?? '–').padStart(7)} ${t.value.padStart(7)}  ${t.met ? 'met' : 'MISSED'}`);
  }
}

/** Runs `bench` on a build of its own when the calling module is the script run (`tsx scripts/bench/x.ts`). */
export async function runAlone(moduleUrl: string, name: string, bench: (browser: Browser, dist: string) => Promise<void>): Promise<void> {
  const script = process.argv[1];
  if (script === undefined || moduleUrl !== pathToFileURL(script).href) return;
  const dist = join(mkdtempSync(join(tmpdir(), `orbelle-bench-${name}-`)), 'dist');
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await bench(browser, dist);
  } finally {
    await browser.close();
  }
}
