// The start-up benchmark: the built app against static floor pages of the same screens, CPU slowed
// 4×, a traced start cut into its phases, and Lighthouse's mobile audit. Not a test: it prints
// figures against the targets; only the machine-independent size budget can fail it.
import { readFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../../server/src/app.js';
import { chromiumPath } from '../chromium-path.js';
import { lighthouseAudit } from './lighthouse.js';
import { printTargets, root, type Target } from './lib.js';
import { loginBench, observeScript } from './login.js';
import { traceStart } from './trace.js';
import { benchTimetable } from './timetable.js';

const pairs = Number(process.env.BENCH_PAIRS ?? 7);
const work = mkdtempSync(join(tmpdir(), 'orbelle-bench-'));
// a build of its own, so that journeys running beside it keep their dist/
const dist = join(work, 'dist');

/** Figures measured on the start-up path before it was cut, on this kind of machine. */
const before = JSON.parse(readFileSync(join(root, 'scripts/bench/before.json'), 'utf8')) as Record<string, string>;

const loginPhases: Record<string, string> = {
  html: 'page received',
  script: 'entry script received (download)',
  'orbelle:main': 'entry script evaluated',
  'orbelle:platform': 'platform picked',
  'orbelle:loaded': 'Api.I.load() (IndexedDB, Web Crypto)',
  'orbelle:notified': 'initNotifications()',
  'bench:react-shown': "React's first render (start screen)",
  'bench:login-text': 'first-frame wait, routing, login render',
  'bench:login-frame': 'first frame with the login screen',
  'bench:ready': 'entrance transition, sign-in button shown',
};

async function main(): Promise<void> {
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const school = await startServer({ port: 0, dbFile: join(work, 'school.sqlite'), staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const targets: Target[] = [];
  let sizeMissed = false;
  try {
    const login = await loginBench(browser, `${school.url}/`, dist, pairs);
    for (const t of login.targets) targets.push({ ...t, before: before[t.name] });
    sizeMissed = login.figures.scriptKb > 60;

    console.log('\nOne login start traced, CPU slowed 4×');
    await traceStart(browser, `${school.url}/`, join(work, 'login-trace.json'), observeScript, 'bench:ready', loginPhases);

    const score = await lighthouseAudit(`${school.url}/`);
    const name = 'Lighthouse mobile performance ≥ 98';
    targets.push({ name, before: before[name], value: String(score), met: score >= 98 });

    await benchTimetable(browser, dist);
  } finally {
    await browser.close();
    await school.close();
  }
  printTargets(targets);
  console.log(`\n(files of this run: ${work})`);
  if (sizeMissed) process.exitCode = 1;
}

await main();
