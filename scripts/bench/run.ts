// The speed benchmark, CPU slowed 4×: the login start, the signed-in launch and the dock taps against
// floor pages of the same screens (the app's markup, style sheets and fonts with no script of the
// app, and the start sequence run with no framework), two traced starts cut into their phases,
// Lighthouse's mobile audit and the inbox's scroll. Not a test: it prints every figure against its
// floors and each target met or missed; only the machine-independent size budget can fail it.
import { mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../../server/src/app.js';
import { seedDemo } from '../../server/src/demo/seed.js';
import { chromiumPath } from '../chromium-path.js';
import { lighthouseAudit } from './lighthouse.js';
import { buildCommit, compare, printComparisons, printTargets, root, type Target } from './lib.js';
import { loginBench, observeScript, type Build } from './login.js';
import { traceStart } from './trace.js';
import { benchHome } from './home.js';
import { benchTimetables } from './timetable.js';
import { benchInbox, type InboxMetrics } from './messages.js';
import { median } from './lib.js';

const pairs = Number(process.env.BENCH_PAIRS ?? 5);
const cheap = { logN: 10, r: 8, p: 1 };
const work = mkdtempSync(join(tmpdir(), 'orbelle-bench-'));
// a build of its own, so that journeys running beside it keep their dist/
const dist = join(work, 'dist');

/** Figures of the start before it was cut, as last measured; BENCH_BEFORE=<commit> measures them again. */
const recorded = JSON.parse(readFileSync(join(root, 'scripts/bench/before.json'), 'utf8')) as Record<string, number>;

const loginPhases: Record<string, string> = {
  html: 'page received',
  script: 'entry script received (download)',
  'orbelle:main': 'entry script evaluated',
  'orbelle:platform': 'platform picked',
  'orbelle:loaded': 'Api.I.load() (IndexedDB, Web Crypto)',
  'orbelle:notified': 'initNotifications()',
  'bench:start-shown': 'first render (start screen)',
  'bench:login-text': 'first-frame wait, routing, login render',
  'bench:login-frame': 'first frame with the login screen',
  'bench:ready': 'entrance transition, sign-in button shown',
};

const signedInPhases: Record<string, string> = {
  ...Object.fromEntries(Object.entries(loginPhases).filter(([mark]) => !mark.startsWith('bench:'))),
  'bench:start-shown': 'first render (start screen)',
  'bench:home-shown': 'first-frame wait, api/me, home screen code and render',
  'bench:summary-shown': 'results loaded and their summary drawn',
};

// the signed-in start ends when the results summary shows the latest publication
const observeSummary = `
  new MutationObserver((_, observer) => {
    if (document.getElementById('root')?.querySelector('.boot') === null && performance.getEntriesByName('bench:start-shown').length === 0) performance.mark('bench:start-shown');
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

/** What the targets need of one of the inbox bench's runs. */
type InboxRun = Pick<InboxMetrics, 'shown' | 'longTasks' | 'blocking' | 'longest' | 'frames' | 'slowFrames'>;

/** The inbox's targets, from the medians of its runs. */
function inboxTargets(now: InboxRun[] | undefined, before: InboxRun[] | undefined): Target[] {
  const of = (runs: InboxRun[] | undefined, pick: (m: InboxRun) => number) => (runs === undefined ? undefined : median(runs.map(pick)));
  const late = (m: InboxRun) => (100 * m.slowFrames) / Math.max(1, m.frames);
  const target = (name: string, pick: (m: InboxRun) => number, limit: number, unit: string, digits = 0): Target => ({
    name: `inbox scroll: ${name}`,
    value: of(now, pick) ?? Number.NaN,
    before: of(before, pick),
    limit,
    unit,
    digits,
    detail: now === undefined ? 'the inbox bench gave no figures' : `runs ${now.map((m) => pick(m).toFixed(digits)).join(', ')}`,
  });
  return [
    target('long tasks', (m) => m.longTasks, 5, ''),
    target('blocking time', (m) => m.blocking, 50, ' ms'),
    target('longest task', (m) => m.longest, 100, ' ms'),
    target('frames later than 50 ms', late, 1, ' %', 1),
  ];
}

/** A ratio of the app to a floor as a target, with both times beside. */
function ratioTarget(name: string, limit: number, app: number, floor: number, before?: { app: number; floor: number }, more = ''): Target {
  return {
    name,
    value: app / floor,
    before: before === undefined ? undefined : before.app / before.floor,
    limit,
    unit: '×',
    digits: 2,
    detail: `app ${app.toFixed(0)} ms, floor ${floor.toFixed(0)} ms${more}`,
  };
}

async function main(): Promise<void> {
  // the figures depend on what else the machine runs: its load is printed with them
  const load = () =>
    `machine load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} (1, 5, 15 min) on ${availableParallelism()} cores`;
  const began = Date.now();
  console.log(`${load()} at the start`);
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
  const before = builds.find((b) => b.name === 'before');
  try {
    const login = await loginBench(browser, builds, pairs);
    const now = login.get('now');
    if (now === undefined) throw new Error('no figures for this build');
    const loginBefore = login.get('before');
    sizeMissed = now.scriptKb > 60;

    console.log('\nOne login start traced, CPU slowed 4×');
    await traceStart(browser, builds[0].url, join(work, 'login-trace.json'), observeScript, 'bench:ready', loginPhases);
    console.log('\nOne signed-in start traced, CPU slowed 4×, up to the results summary');
    await seedDemo(schools[0].db, { cost: cheap });
    await traceStart(browser, builds[0].url, join(work, 'signed-in-trace.json'), observeSummary, 'bench:summary-shown', signedInPhases, (page) =>
      signInFirst(page, builds[0].url),
    );

    const of = before === undefined ? '' : 'now';
    if (of) console.log(`\n${of}:`);
    const score = await lighthouseAudit(builds[0].url);
    if (before !== undefined) console.log('\nbefore:');
    const scoreBefore = before === undefined ? recorded['Lighthouse mobile performance'] : await lighthouseAudit(before.url);

    // an older build alternates with this one round by round, so that a slower moment of the machine weighs on both
    const edts = await benchTimetables(
      browser,
      before === undefined
        ? [{ name: of, dist }]
        : [
            { name: of, dist },
            { name: 'before', dist: before.dist },
          ],
    );
    const edt = edts.get(of);
    if (edt === undefined) throw new Error('no timetable figures for this build');
    const edtBefore = edts.get('before');
    // an older build alternates with this one, against the floor pages of each
    const home = await benchHome(browser, before === undefined ? dist : [{ name: 'now', dist }, before]);
    const launch = home.get(before === undefined ? '' : 'now');
    const launchBefore = home.get('before');
    if (launch === undefined) throw new Error('no signed-in figures for this build');
    // the inbox's bench measures BENCH_BEFORE's build beside this one by itself
    console.log('\nInbox scroll: 500 messages dragged to the end at 1500 px/s, CPU slowed 4×');
    const inbox = await benchInbox(browser, dist);

    targets.push(...inboxTargets(inbox.now, inbox.before));
    const firstCards = (runs: InboxRun[] | undefined) => median((runs ?? []).map((m) => m.shown));
    if (inbox.floor !== undefined) {
      const figure = 'dock tap on Messages → the first cards of 500 messages';
      compare(of, figure, "the inbox bench's floor", firstCards(inbox.now), firstCards(inbox.floor));
      if (inbox.before !== undefined) compare('before', figure, "the inbox bench's floor", firstCards(inbox.before), firstCards(inbox.floor));
    }
    const pair = (app: number | undefined, floor: number | undefined) => (app === undefined || floor === undefined ? undefined : { app, floor });
    targets.push(
      ratioTarget(
        'dock tap on Planning → sessions, × static floor',
        2,
        edt.dock,
        edt.dockFloor,
        pair(edtBefore?.dock, edtBefore?.dockFloor),
        // the floor that takes the same steps with no framework, and that floor against the static one
        `; × ${(edt.dock / edt.dockSequence).toFixed(2)} the sequence floor (${edt.dockSequence.toFixed(0)} ms, itself × ${(edt.dockSequence / edt.dockFloor).toFixed(2)} the static floor)`,
      ),
      ratioTarget(
        "dock tap on Messages → the inbox's first cards, × static floor",
        2.5,
        launch.cards,
        launch.cardsFloor,
        pair(launchBefore?.cards, launchBefore?.cardsFloor),
      ),
      // the tab's first frame stays at its floor's time; a tenth over it is the bench's noise
      ratioTarget(
        "dock tap on Planning → the tab's first frame, × static floor",
        1.1,
        edt.first,
        edt.firstFloor,
        pair(edtBefore?.first, edtBefore?.firstFloor),
      ),
      ratioTarget(
        "dock tap on Messages → the tab's first frame, × static floor",
        1.1,
        launch.dock,
        launch.dockFloor,
        pair(launchBefore?.dock, launchBefore?.dockFloor),
      ),
      ratioTarget(
        'signed-in launch → summary shown, × static floor with the entrance',
        1.3,
        launch.launch,
        launch.launchFloor,
        pair(launchBefore?.launch, launchBefore?.launchFloor),
        `; × ${(launch.launch / launch.launchStill).toFixed(2)} without the entrance (${launch.launchStill.toFixed(0)} ms), × ${(launch.launch / launch.launchSequence).toFixed(2)} the sequence floor (${launch.launchSequence.toFixed(0)} ms)`,
      ),
      {
        name: 'login screen in the page, × its sequence floor',
        value: now.inPageSequence,
        before: loginBefore?.inPageSequence,
        limit: 1.25,
        unit: '×',
        digits: 2,
        detail: `× ${now.inPageStatic.toFixed(2)} the static floor`,
      },
      {
        name: 'login start: total blocking time',
        value: now.tbt,
        before: loginBefore?.tbt ?? recorded['login start: total blocking time'],
        limit: 50,
        unit: ' ms',
        digits: 0,
      },
      { name: 'Lighthouse mobile performance', value: score, before: scoreBefore, limit: 99, atLeast: true, unit: '', digits: 0 },
      {
        name: 'login screen script, KB gzip (size budget)',
        value: now.scriptKb,
        before: loginBefore?.scriptKb ?? recorded['login screen script, KB gzip (size budget)'],
        limit: 60,
        unit: '',
        digits: 1,
      },
    );
  } finally {
    await browser.close();
    await Promise.all(schools.map((s) => s.close()));
  }
  printComparisons();
  console.log(`\n${load()} at the end, after ${((Date.now() - began) / 60_000).toFixed(1)} minutes`);
  printTargets(targets);
  console.log(`\n(files of this run: ${work})`);
  if (sizeMissed) process.exitCode = 1;
}

await main();
