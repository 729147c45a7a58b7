// The start-up benchmark: the built app against static floor pages of the same screens, CPU slowed
// 4×, a traced start cut into its phases, and Lighthouse's mobile audit. Not a test: it prints
// figures against the targets; only the machine-independent size budget can fail it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../../server/src/app.js';
import { seedDemo } from '../../server/src/demo/seed.js';
import { chromiumPath } from '../chromium-path.js';
import { lighthouseAudit } from './lighthouse.js';
import { printTargets, root, type Target } from './lib.js';
import { loginBench, loginTargets, observeScript, type Build } from './login.js';
import { traceStart } from './trace.js';
import { benchHome } from './home.js';
import { benchTimetable } from './timetable.js';
import { benchInbox } from './messages.js';

const pairs = Number(process.env.BENCH_PAIRS ?? 7);
const cheap = { logN: 10, r: 8, p: 1 };
const work = mkdtempSync(join(tmpdir(), 'orbelle-bench-'));
// a build of its own, so that journeys running beside it keep their dist/
const dist = join(work, 'dist');

/** Figures of the start before it was cut, as last measured; BENCH_BEFORE=<commit> measures them again. */
const recorded = JSON.parse(readFileSync(join(root, 'scripts/bench/before.json'), 'utf8')) as Record<string, string>;

/** Builds another commit of the app, from git's copy of it, with this tree's packages. */
async function buildCommit(rev: string): Promise<string> {
  const dir = join(work, `commit-${rev}`);
  mkdirSync(dir);
  execFileSync('sh', ['-c', 'git archive "$0" | tar -x -C "$1"', rev, dir], { cwd: root });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  await build({ root: dir, configFile: join(dir, 'vite.config.ts'), logLevel: 'warn', build: { outDir: join(dir, 'dist'), emptyOutDir: true } });
  return join(dir, 'dist');
}

const loginPhases: Record<string, string> = {
  html: 'page received',
  script: 'entry script received (download)',
  'orbelle:main': 'entry script evaluated',
  'orbelle:platform': 'platform picked',
  'orbelle:loaded': 'Api.I.load() (IndexedDB, Web Crypto)',
  'orbelle:notified': 'initNotifications()',
  'bench:react-shown': 'first render (start screen)',
  'bench:login-text': 'first-frame wait, routing, login render',
  'bench:login-frame': 'first frame with the login screen',
  'bench:ready': 'entrance transition, sign-in button shown',
};

const signedInPhases: Record<string, string> = {
  ...Object.fromEntries(Object.entries(loginPhases).filter(([mark]) => !mark.startsWith('bench:'))),
  'bench:react-shown': 'first render (start screen)',
  'bench:home-shown': 'first-frame wait, api/me, home screen code and render',
  'bench:summary-shown': 'results loaded and their summary drawn',
};

// the signed-in start ends when the results summary shows the latest publication
const observeSummary = `
  new MutationObserver((_, observer) => {
    if (document.getElementById('root')?.querySelector('.boot') === null && performance.getEntriesByName('bench:react-shown').length === 0) performance.mark('bench:react-shown');
    if (document.querySelector('nav[aria-label="Onglets"]') !== null && performance.getEntriesByName('bench:home-shown').length === 0) performance.mark('bench:home-shown');
    if (document.querySelector('[data-results-summary="latest"]') === null) return;
    performance.mark('bench:summary-shown');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-results-summary'] });
`;

/** Signs a demo student in on this page, so that the next start is a signed-in one. */
async function signInFirst(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Code Apogée').fill('20231457');
  await page.getByLabel('Mot de passe', { exact: true }).fill('Orbelle2025');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.locator('[data-results-summary="latest"]').waitFor({ timeout: 30_000 });
}

async function main(): Promise<void> {
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const dists: [string, string][] = [['now', dist]];
  const beforeRev = process.env.BENCH_BEFORE;
  if (beforeRev) dists.push(['before', await buildCommit(beforeRev)]);
  const schools = await Promise.all(dists.map(([name, staticDir]) => startServer({ port: 0, dbFile: join(work, `${name}.sqlite`), staticDir, cost: cheap })));
  const builds: Build[] = dists.map(([name, staticDir], i) => ({ name, dist: staticDir, url: `${schools[i].url}/` }));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const targets: Target[] = [];
  let sizeMissed = false;
  try {
    const login = await loginBench(browser, builds, pairs);
    const now = login.get('now');
    if (now === undefined) throw new Error('no figures for this build');
    const measured = login.get('before');
    for (const t of loginTargets(now, measured)) targets.push({ ...t, before: t.before ?? recorded[t.name] });
    sizeMissed = now.scriptKb > 60;

    console.log('\nOne login start traced, CPU slowed 4×');
    await traceStart(browser, builds[0].url, join(work, 'login-trace.json'), observeScript, 'bench:ready', loginPhases);
    console.log('\nOne signed-in start traced, CPU slowed 4×, up to the results summary');
    await seedDemo(schools[0].db, { cost: cheap });
    await traceStart(browser, builds[0].url, join(work, 'signed-in-trace.json'), observeSummary, 'bench:summary-shown', signedInPhases, (page) =>
      signInFirst(page, builds[0].url),
    );

    const name = 'Lighthouse mobile performance ≥ 98';
    const score = await lighthouseAudit(builds[0].url);
    const scoreBefore = beforeRev ? String(await lighthouseAudit(builds[1].url)) : recorded[name];
    targets.push({ name, before: scoreBefore, value: String(score), met: score >= 98 });

    await benchTimetable(browser, dist);
    // an older build alternates with this one, against the floor pages of each
    const before = builds.find((b) => b.name === 'before');
    const home = await benchHome(browser, before === undefined ? dist : [{ name: 'now', dist }, before]);
    const launch = home.get(before === undefined ? '' : 'now');
    const launchBefore = home.get('before');
    if (launch !== undefined) {
      const name = 'signed-in launch → summary ≤ 3 × floor';
      targets.push({
        name,
        before: launchBefore?.launchRatio.toFixed(2) ?? recorded[name],
        value: launch.launchRatio.toFixed(2),
        met: launch.launchRatio <= 3,
      });
    }
    await benchInbox(browser, dist);
  } finally {
    await browser.close();
    await Promise.all(schools.map((s) => s.close()));
  }
  printTargets(targets);
  console.log(`\n(files of this run: ${work})`);
  if (sizeMissed) process.exitCode = 1;
}

await main();
