// What the benches share: the phone they emulate, medians, the printed rows, the figures kept
// against their floors and the targets.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../chromium-path.js';
import { phone } from '../phone.js';

export const root = process.cwd();

const commits = new Map<string, Promise<string>>();

/** Builds another commit of the app, from git's copy of it, with this tree's packages; once a run, whoever asks. */
export function buildCommit(rev: string): Promise<string> {
  let built = commits.get(rev);
  if (built === undefined) {
    const dir = join(mkdtempSync(join(tmpdir(), 'orbelle-commit-')), rev);
    mkdirSync(dir);
    execFileSync('sh', ['-c', 'git archive "$0" | tar -x -C "$1"', rev, dir], { cwd: root });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    built = build({ root: dir, configFile: join(dir, 'vite.config.ts'), logLevel: 'warn', build: { outDir: join(dir, 'dist'), emptyOutDir: true } }).then(() =>
      join(dir, 'dist'),
    );
    commits.set(rev, built);
  }
  return built;
}

/** A mid-range phone: the size, density and touch of the students' phones, its CPU slowed 4×. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * For a page's init script: `watching(look)` runs `look` at each change of the page until it
 * returns true, and `frameAfter(then)` runs `then` at the frame after the one being drawn. A watch
 * that looked in every frame would keep the page's thread drawing frames that the app does not
 * ask for, and the app's replies would wait behind them; the floor pages pay no such watch.
 */
export const pageWatch = `
  const frameAfter = (then) => requestAnimationFrame(() => requestAnimationFrame(then));
  const watching = (look) => {
    const changes = new MutationObserver(() => { if (look()) changes.disconnect(); });
    changes.observe(document.body, { childList: true, subtree: true, characterData: true });
    if (look()) changes.disconnect();
  };
`;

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

/** A figure of the app against one of its floors, as the closing table lists them. */
export interface Versus {
  build: string;
  figure: string;
  floor: string;
  app: number;
  floorMs: number;
}

const comparisons: Versus[] = [];

/** Keeps a figure against a floor for the closing table; returns the ratio. */
export function compare(build: string, figure: string, floor: string, app: number, floorMs: number): number {
  comparisons.push({ build, figure, floor, app, floorMs });
  printRow(`${build ? `${build}: ` : ''}${figure}, ${floor}`, app, floorMs, 84);
  return app / floorMs;
}

export function printComparisons(): void {
  console.log('\nEvery figure against every floor (medians, ms)');
  for (const c of comparisons) printRow(`${c.build ? `${c.build}: ` : ''}${c.figure}, ${c.floor}`, c.app, c.floorMs, 84);
}

/** The reply to the signed-in screen's next check for new items ("api/unread"). */
export function firstCheck(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/api/unread', { timeout: 30_000 });
}

/**
 * Signs a student in on the login screen shown, then waits for the signed-in screen to settle: its
 * first check for new items answered (it comes once the notification switches are set, a while
 * after the screen), then 1.5 s. A tap measured after that does not share its time with the check.
 */
export async function signInSettled(page: Page, student: { apogee: string; password: string }): Promise<void> {
  const checked = firstCheck(page);
  await page.getByLabel('Code Apogée').fill(student.apogee);
  await page.getByLabel('Mot de passe', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('navigation').waitFor();
  await checked;
  await page.waitForTimeout(1500);
}

/** A target: a figure (a ratio to a floor, a time, a count, a size or a score) and its limit. */
export interface Target {
  name: string;
  value: number;
  /** Digits and unit of the figure as printed. */
  digits: number;
  unit: string;
  limit: number;
  /** The limit is a least value (a score), not a most. */
  atLeast?: boolean;
  /** The same figure of the older build, when one is measured (or as last recorded). */
  before?: number;
  /** What the figure is made of: the app's and the floor's times, say. */
  detail?: string;
}

export const met = (t: Target) => (t.atLeast ? t.value >= t.limit : t.value <= t.limit);

export function printTargets(targets: Target[]): void {
  const figure = (t: Target, value: number | undefined) => (value === undefined || Number.isNaN(value) ? '–' : `${value.toFixed(t.digits)}${t.unit}`);
  console.log(`\n${'Targets'.padEnd(68)} ${'before'.padStart(9)} ${'now'.padStart(9)} ${'limit'.padStart(9)}`);
  for (const t of targets) {
    const limit = `${t.atLeast ? '≥' : '≤'} ${t.limit}${t.unit}`;
    console.log(
      `  ${t.name.padEnd(66)} ${figure(t, t.before).padStart(9)} ${figure(t, t.value).padStart(9)} ${limit.padStart(9)}  ${met(t) ? 'target met' : 'target MISSED'}${t.detail ? `  (${t.detail})` : ''}`,
    );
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
