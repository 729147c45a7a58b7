// The inbox of a student with 500 messages, at 4× CPU: from the tap on the dock to the first cards
// on screen, then the long tasks while a finger scrolls the list to its end. Each is set against a
// floor: a static page with the app's style sheets where the tap swaps the inbox's markup in, and
// whose list is a plain virtual list drawing the app's very card markup at the app's places, so
// that the gap is what the app's own script costs. BENCH_BEFORE=<commit> measures that commit's
// build in the same rounds.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { buildCommit, median, pageWatch, runAlone, signInSettled } from './lib.js';
import { printTimeline } from './tap-trace.js';
import { traceCategories, traceWork } from './trace.js';
import { startServer } from '../../server/src/app.js';
import { insertMessage, type NewMessage } from '../../server/src/db/messages.js';
import { studentByApogee } from '../../server/src/db/students.js';
import { seedDemo } from '../../server/src/demo/seed.js';
import { phone } from '../phone.js';

const cheap = { logN: 10, r: 8, p: 1 };
const student = { apogee: '20231457', password: 'Orbelle2025' };
const inboxSize = 500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface InboxMetrics {
  /** Tap on the dock to the first frame showing the cards. */
  shown: number;
  /** Long tasks while scrolling to the end. */
  longTasks: number;
  blocking: number;
  longest: number;
  /** Frames of the scroll, and those that came more than 50 ms after the previous one. */
  frames: number;
  slowFrames: number;
  /** Scroll steps that showed part of the list with no card drawn yet (only outlines), and the widest such gap in px. */
  emptyFrames: number;
  widestGap: number;
}

const kinds = ['message', 'event', 'grades', 'message', 'edt'];

function message(i: number, studentId: number, now: number): NewMessage {
  const kind = kinds[i % kinds.length];
  return {
    kind,
    title: `Message ${i + 1} : ${kind === 'event' ? 'Conférence des anciens élèves' : 'Information de la scolarité'}`,
    body: 'Les étudiants sont priés de consulter le planning affiché au hall principal. Toute absence devra être justifiée auprès de la scolarité dans les 48 heures.',
    created: now - i * 3600,
    eventDate: kind === 'event' ? '2027-03-14T09:30' : undefined,
    eventPlace: kind === 'event' ? 'Amphithéâtre A1' : undefined,
    extra: kind === 'edt' ? { action: 'cancel', reason: 'Grève', count: 1 } : undefined,
    to: { studentId },
    attachments: i % 7 === 0 ? [{ name: `Note_${i}.pdf`, mime: 'application/pdf', data: Buffer.from('%PDF-1.4\n') }] : [],
  };
}

// Watched from the page itself, so that nothing outside the app runs in the measured thread.
const observe = `
  window.__inbox = { tap: 0, shown: 0, longTasks: [], frames: [], gaps: [] };
  new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__inbox.longTasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
  document.addEventListener('touchstart', () => { if (window.__inbox.tap === 0) { window.__inbox.tap = performance.now(); performance.mark('inbox:tap'); } }, { capture: true, passive: true });
  // the frames that took over 50 ms, with the scripts that ran in them (BENCH_INBOX_FRAMES=1 prints them)
  window.__inbox.slow = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__inbox.slow.push({
    start: e.startTime, duration: e.duration, render: e.renderStart - e.startTime, layout: e.styleAndLayoutStart - e.startTime,
    scripts: e.scripts.map((s) => ({ invoker: s.invoker, duration: s.duration, forcedLayout: s.forcedStyleAndLayoutDuration })),
  }))).observe({ type: 'long-animation-frame', buffered: true });
  ${pageWatch}
  window.__watchInbox = () => watching(() => {
    const inbox = [...document.querySelectorAll('[data-testid="spage-list"]')].find((list) => /\\d+ messages/.test(list.textContent));
    if (inbox === undefined || inbox.querySelectorAll('button').length <= 3) return false;
    frameAfter(() => { window.__inbox.shown = performance.now(); performance.mark('inbox:shown'); });
    return true;
  });
  window.__countFrames = () => {
    const tick = (t) => { window.__inbox.frames.push(t); if (!window.__inbox.stop) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    // The scroll event comes before the list draws for the new position: the cards in the page are
    // still those the screen showed while the finger moved it. Whatever part of the list they leave
    // uncovered was on screen with card outlines only.
    const list = [...document.querySelectorAll('[data-testid="spage-list"]')].find((l) => l.querySelector('[data-index]'));
    const look = () => {
      if (window.__inbox.stop) return;
      const box = list.getBoundingClientRect();
      const slots = [...list.querySelectorAll('[data-index]')];
      const cards = slots[0].parentElement.getBoundingClientRect();
      const rects = slots.map((slot) => slot.getBoundingClientRect());
      const above = Math.max(0, Math.min(...rects.map((r) => r.top)) - Math.max(box.top, cards.top));
      const below = Math.max(0, Math.min(box.bottom, cards.bottom) - Math.max(...rects.map((r) => r.bottom)));
      window.__inbox.gaps.push(above + below);
    };
    document.addEventListener('scroll', look, { capture: true, passive: true });
  };
`;

async function scrollToEnd(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const atEnd = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="spage-list"]');
      return list === null || list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
    });
  // BENCH_INBOX_FLICKS=<n> stops after n flicks, for a short look
  const most = Number(process.env.BENCH_INBOX_FLICKS ?? 800);
  const speed = Number(process.env.BENCH_INBOX_SPEED ?? 1500);
  const fling = process.env.BENCH_INBOX_FLING === '1';
  for (let flicks = 0; flicks < most;) {
    // Flicks at a finger's pace, one right after the other: 12 moves a flick, one a frame, at
    // BENCH_INBOX_SPEED px/s (1500 by default, a student running down the list). The finger does not wait for the app: events are sent on time, their answers awaited
    // only after ten flicks, and only then is the end looked for.
    const sent: Promise<unknown>[] = [];
    for (const end = Math.min(most, flicks + 10); flicks < end; flicks += 1) {
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 760 }] }));
      for (let step = 1; step <= 12; step += 1) {
        await sleep(16);
        sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 760 - step * (speed / 60) }] }));
      }
      // the finger stops before it lifts, so the list does not fling on by itself (BENCH_INBOX_FLING=1: it lifts while moving)
      for (let still = 0; still < (fling ? 0 : 4); still += 1) {
        await sleep(16);
        sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 760 - 12 * (speed / 60) }] }));
      }
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    }
    await Promise.all(sent);
    if (await atEnd()) return;
  }
  if (most === 800) throw new Error('the inbox never reached its end');
}

interface Markup {
  head: string;
  rootStyle: string;
  body: string;
}

/** What the floor page draws: the screen before the tap, the inbox after it, and every card as the app drew it, at its place. */
interface FloorInput {
  before: Markup;
  after: Markup;
  cards: { html: string; start: number }[];
  total: number;
  dockAt: { x: number; y: number };
}

/** The page's style sheets and markup, its own address taken out, so that the floor loads them from its own origin. */
async function markupOf(page: Page): Promise<Markup> {
  const markup = await page.evaluate(() => ({
    head: Array.from(document.head.querySelectorAll('link[rel="stylesheet"], style, meta[name="viewport"]'), (el) => el.outerHTML).join('\n'),
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    body: document.getElementById('root')?.innerHTML ?? '',
  }));
  const origin = new URL(page.url()).origin;
  return { ...markup, head: markup.head.replaceAll(origin, ''), body: markup.body.replaceAll(origin, '') };
}

/** Every card of the inbox as the app drew it and where, read by moving the list down a screenful at a time, CPU at full speed. */
const readCards = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const list = [...document.querySelectorAll('[data-testid="spage-list"]')].find((l) => l.querySelector('[data-index]') !== null);
  const box = list.querySelector('[data-index]').parentElement;
  const cards = [];
  for (let top = 0; ; top += list.clientHeight) {
    list.scrollTop = top;
    await frame();
    await frame();
    for (const slot of box.querySelectorAll('[data-index]')) {
      const start = /translateY\\(([\\d.]+)px\\)/.exec(slot.style.transform);
      if (start !== null) cards[Number(slot.dataset.index)] = { html: slot.innerHTML, start: Number(start[1]) };
    }
    if (top >= list.scrollHeight) break;
  }
  list.scrollTop = 0;
  return { cards, total: box.offsetHeight };
})()`;

const cardsOf = (page: Page) => page.evaluate(readCards) as Promise<{ cards: { html: string; start: number }[]; total: number }>;

// The floor's list: on each scroll event, the cards within four of the screen put in or taken out
// as plain nodes of the app's markup, at the app's places, with the outlines around them.
const floorList = `
  const list = [...document.querySelectorAll('[data-testid="spage-list"]')].find((l) => l.querySelector('[data-index]'));
  const box = list.querySelector('[data-index]').parentElement;
  const slotClass = box.querySelector('[data-index]').className;
  const above = box.querySelector('[data-unseen="above"]');
  const below = box.querySelector('[data-unseen="below"]');
  const gap = 14;
  const drawn = new Map();
  for (const slot of box.querySelectorAll('[data-index]')) drawn.set(Number(slot.dataset.index), slot);
  const offset = box.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  const ends = window.__cards.map((c, i) => (i + 1 < window.__cards.length ? window.__cards[i + 1].start - gap : window.__total));
  const firstBelow = (y) => { let lo = 0, hi = ends.length - 1; while (lo < hi) { const mid = (lo + hi) >> 1; if (ends[mid] < y) lo = mid + 1; else hi = mid; } return lo; };
  const draw = () => {
    const top = list.scrollTop - offset;
    const first = Math.max(0, firstBelow(top) - 4);
    const last = Math.min(ends.length - 1, firstBelow(top + list.clientHeight) + 4);
    for (const [index, slot] of drawn) if (index < first || index > last) { slot.remove(); drawn.delete(index); }
    for (let i = first; i <= last; i += 1) {
      if (drawn.has(i)) continue;
      const slot = document.createElement('div');
      slot.className = slotClass;
      slot.dataset.index = String(i);
      slot.style.transform = 'translateY(' + window.__cards[i].start + 'px)';
      slot.innerHTML = window.__cards[i].html;
      box.appendChild(slot);
      drawn.set(i, slot);
    }
    const drawnTop = window.__cards[first].start - gap;
    const drawnEnd = ends[last] + gap;
    if (above) above.style.height = Math.max(0, drawnTop) + 'px';
    if (below) { below.style.height = Math.max(0, window.__total - drawnEnd) + 'px'; below.style.transform = 'translateY(' + drawnEnd + 'px)'; }
  };
  list.addEventListener('scroll', draw, { passive: true });
`;

// acts on the tap's click, as the app does, timed from the touch as the app is
const floorTap = `
  document.addEventListener('touchstart', () => { window.__inbox.tap = performance.now(); }, { capture: true, once: true, passive: true });
  document.addEventListener('click', () => {
    document.getElementById('root').innerHTML = window.__after;
    ${floorList}
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__inbox.shown = performance.now(); }));
  }, { capture: true, once: true });
`;

const script = (value: unknown) => JSON.stringify(value).replaceAll('</', '<\\/');

function floorPage({ before, after, cards, total }: FloorInput): string {
  // the style sheets as they are once the inbox is shown: the messages tab brings its own
  return `<!doctype html><html lang="fr" style="${before.rootStyle.replaceAll('"', '&quot;')}"><head><meta charset="utf-8">${after.head}</head>
<body><div id="root">${before.body}</div>
<script>window.__after = ${script(after.body)}; window.__cards = ${script(cards)}; window.__total = ${total};${floorTap}</script></body></html>`;
}

const types: Record<string, string> = { '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml', '.js': 'text/javascript' };

/** Serves the floor page at "/" and the built app's files (style sheets, fonts, pictures) beside it, from its own origin. */
function floorServer(dist: string, html: () => string): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/') return response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html());
    const file = join(dist, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return response.writeHead(404).end();
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() })),
  );
}

interface SlowFrame {
  start: number;
  duration: number;
  /** From the frame's start to its rendering, and to its style and layout. */
  render: number;
  layout: number;
  scripts: { invoker: string; duration: number; forcedLayout: number }[];
}

interface Inbox {
  tap: number;
  shown: number;
  longTasks: [number, number][];
  frames: number[];
  gaps: number[];
  slow: SlowFrame[];
}

/** Each frame of the scroll over 50 ms: when, how long, when its rendering began, and its scripts of 5 ms or more. */
function printSlowFrames(frames: SlowFrame[], from: number): void {
  const ms = (value: number) => value.toFixed(0);
  console.log(`\nframes over 50 ms while scrolling: ${frames.length} (at ms: duration, rendering from, style and layout from; scripts, ms with forced layout)`);
  for (const f of frames) {
    const scripts = f.scripts.map((s) => `${s.invoker} ${ms(s.duration)}${s.forcedLayout > 0 ? ` (layout ${ms(s.forcedLayout)})` : ''}`).join(', ');
    console.log(`  ${ms(f.start - from).padStart(6)}: ${ms(f.duration)}, ${ms(f.render)}, ${ms(f.layout)}; ${scripts || 'no script over 5 ms'}`);
  }
}

/** Taps the dock at `at`, waits for the first cards, then drags the list to its end; the page's CPU slowed 4× before the tap. */
async function tapAndScroll(
  page: Page,
  at: { x: number; y: number },
  browser: Browser,
  traceFile?: string,
  onShown?: () => Promise<void>,
  tapTrace?: string,
): Promise<InboxMetrics> {
  await page.evaluate('window.__inbox.longTasks = []; window.__inbox.tap = 0; window.__watchInbox()');
  // BENCH_INBOX_TAP_TRACE=<file> records the first run's dock tap and prints its main thread, task by task
  if (tapTrace) await browser.startTracing(page, { path: tapTrace, categories: traceCategories });
  await page.touchscreen.tap(at.x, at.y);
  // a function, not a string: the app's policy refuses eval in the page
  await page.waitForFunction(() => (window as unknown as { __inbox: { shown: number } }).__inbox.shown > 0, null, { polling: 500, timeout: 60_000 });
  if (tapTrace) {
    await browser.stopTracing();
    printTimeline(tapTrace, 'inbox:tap', 'inbox:shown', ['/api/']);
  }
  await page.waitForTimeout(1000);
  await onShown?.();
  const start = (await page.evaluate('performance.now()')) as number;
  await page.evaluate('window.__countFrames()');
  if (traceFile === undefined) await scrollToEnd(page);
  else if (traceFile.endsWith('.cpuprofile')) await profileWork(page, traceFile, () => scrollToEnd(page));
  else await traceWork(browser, page, traceFile, () => scrollToEnd(page));
  await page.evaluate('window.__inbox.stop = true');
  const m = (await page.evaluate('window.__inbox')) as Inbox;
  const during = m.longTasks.filter(([startedAt]) => startedAt >= start).map(([, duration]) => duration);
  if (process.env.BENCH_INBOX_FRAMES === '1')
    printSlowFrames(
      m.slow.filter((f) => f.start >= start),
      start,
    );
  const gaps = m.frames.slice(1).map((t, i) => t - m.frames[i]);
  return {
    shown: m.shown - m.tap,
    longTasks: during.length,
    blocking: during.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    longest: Math.max(0, ...during),
    frames: m.frames.length,
    slowFrames: gaps.filter((g) => g > 50).length,
    emptyFrames: m.gaps.filter((gap) => gap >= 1).length,
    widestGap: Math.max(0, ...m.gaps),
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Records the page's script while `work` runs into `file` (a .cpuprofile), then prints its functions by own time, each with the start of its code. */
async function profileWork(page: Page, file: string, work: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  writeFileSync(file, JSON.stringify(profile));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, { us: number; frame: ProfileNode['callFrame'] }>();
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)?.callFrame;
    if (frame === undefined) return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}:${frame.columnNumber}`;
    const entry = own.get(key) ?? { us: 0, frame };
    entry.us += profile.timeDeltas[i + 1] ?? 0;
    own.set(key, entry);
  });
  const sources = new Map<string, string[]>();
  const codeAt = async ({ url, lineNumber, columnNumber }: ProfileNode['callFrame']) => {
    if (!url.startsWith('http')) return '';
    if (!sources.has(url)) sources.set(url, (await (await fetch(url)).text()).split('\n'));
    return (sources.get(url)?.[lineNumber] ?? '').slice(columnNumber, columnNumber + 70);
  };
  console.log(`\nscript while scrolling, by own time (ms): ${file}`);
  for (const [key, { us, frame }] of [...own].sort((a, b) => b[1].us - a[1].us).slice(0, 30))
    console.log(`  ${(us / 1000).toFixed(0).padStart(6)}  ${key.slice(0, 60).padEnd(60)} ${await codeAt(frame)}`);
}

const throttle = async (page: Page) => (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });

/** One run in the app: sign-in, the dock tap on "Messages", the drag to the end; with what its floor needs. */
async function appOnce(browser: Browser, url: string, traceFile?: string, tapTrace?: string): Promise<{ metrics: InboxMetrics; floor: FloorInput }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(observe);
  await page.goto(url);
  await signInSettled(page, student);
  const dock = page.getByRole('navigation').getByRole('button', { name: /^Messages/ });
  const before = await markupOf(page);
  const box = await dock.boundingBox();
  if (box === null) throw new Error('dock not shown');
  const dockAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await throttle(page);
  let after: Markup | undefined;
  // the inbox as its first cards showed it, read before its scroll is measured
  const metrics = await tapAndScroll(
    page,
    dockAt,
    browser,
    traceFile,
    async () => {
      after = await markupOf(page);
    },
    tapTrace,
  ).catch(async (error: unknown) => {
    await context.close();
    throw error;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { cards, total } = await cardsOf(page);
  await context.close();
  if (after === undefined) throw new Error('the inbox was not read');
  return { metrics, floor: { before, after, cards, total, dockAt } };
}

async function floorOnce(browser: Browser, url: string, at: { x: number; y: number }): Promise<InboxMetrics> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(observe);
  await page.goto(url);
  await page.waitForLoadState('load');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await throttle(page);
  try {
    const metrics = await tapAndScroll(page, at, browser);
    // a floor whose list failed would pass for a fast one
    if (errors.length > 0) throw errors[0];
    return metrics;
  } finally {
    await context.close();
  }
}

/** A school of its own for a build, with the demo and the student's 500 more messages. */
async function schoolFor(dist: string, work: string, name: string) {
  const school = await startServer({ port: 0, dbFile: join(work, `${name}.sqlite`), staticDir: dist, cost: cheap });
  await seedDemo(school.db, { cost: cheap });
  const who = studentByApogee(school.db, student.apogee);
  if (who === undefined) throw new Error(`no demo student ${student.apogee}`);
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < inboxSize; i += 1) insertMessage(school.db, message(i, who.id, now));
  return school;
}

const targets: { name: string; pick: (m: InboxMetrics) => number; most: number; unit: string }[] = [
  { name: 'long tasks while scrolling', pick: (m) => m.longTasks, most: 5, unit: '' },
  { name: 'blocking time', pick: (m) => m.blocking, most: 50, unit: 'ms' },
  { name: 'longest task', pick: (m) => m.longest, most: 100, unit: 'ms' },
  { name: 'frames later than 50 ms', pick: (m) => (100 * m.slowFrames) / Math.max(1, m.frames), most: 1, unit: '%' },
  { name: 'scroll steps only outlined', pick: (m) => m.emptyFrames, most: 0, unit: '' },
];

/**
 * Prints the inbox figures of the build in `dist`, and of BENCH_BEFORE's commit when set, each
 * round alternating the builds and the floor, so that a slower moment of the machine weighs on all;
 * returns the runs of the build in `dist`.
 */
/** Each build's runs and its floor's: this build's, BENCH_BEFORE's when set, and the floor page's. */
export interface InboxRuns {
  now: InboxMetrics[];
  before?: InboxMetrics[];
  floor: InboxMetrics[];
}

export async function benchInbox(browser: Browser, dist: string, runs = Number(process.env.BENCH_INBOX_RUNS ?? 3)): Promise<InboxRuns> {
  const work = mkdtempSync(join(tmpdir(), 'orbelle-bench-inbox-'));
  const beforeRev = process.env.BENCH_BEFORE;
  const builds = [{ name: 'now', dist }, ...(beforeRev ? [{ name: `before (${beforeRev})`, dist: await buildCommit(beforeRev) }] : [])];
  const schools = await Promise.all(builds.map((b, i) => schoolFor(b.dist, work, `school-${i}`)));
  let html = '';
  const floor = await floorServer(dist, () => html);
  const all = new Map<string, InboxMetrics[]>([...builds.map((b) => [b.name, []] as [string, InboxMetrics[]]), ['floor', []]]);
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const [n, b] of builds.entries()) {
        // BENCH_INBOX_TRACE=<file> records the first run's scroll and prints where its time went; a
        // file ending in .cpuprofile records its script alone, by function
        const first = i === 0 && n === 0;
        const run = await appOnce(
          browser,
          `${schools[n].url}/`,
          first ? process.env.BENCH_INBOX_TRACE : undefined,
          first ? process.env.BENCH_INBOX_TAP_TRACE : undefined,
        );
        all.get(b.name)?.push(run.metrics);
        if (n === 0) {
          html = floorPage(run.floor);
          all.get('floor')?.push(await floorOnce(browser, floor.url, run.floor.dockAt));
        }
        process.stdout.write(`inbox run ${i + 1}/${runs}: ${b.name}\r`);
      }
    }
  } finally {
    floor.close();
    await Promise.all(schools.map((school) => school.close()));
  }
  const rows: [string, (m: InboxMetrics) => number, string][] = [
    ['dock tap → first cards shown', (m) => m.shown, 'ms'],
    ['long tasks while scrolling to the end', (m) => m.longTasks, ''],
    ['  their blocking time (over 50 ms each)', (m) => m.blocking, 'ms'],
    ['  the longest', (m) => m.longest, 'ms'],
    ['frames while scrolling', (m) => m.frames, ''],
    ['  frames later than 50 ms', (m) => m.slowFrames, ''],
    ['  scroll steps with cards not drawn yet', (m) => m.emptyFrames, ''],
    ['  the widest part only outlined', (m) => m.widestGap, 'px'],
  ];
  console.log(`\nInbox of ${inboxSize}+ messages dragged to its end at ${process.env.BENCH_INBOX_SPEED ?? 1500} px/s, CPU slowed 4×, medians of ${runs} runs`);
  for (const [name, list] of all) {
    console.log(`\n${name}${name === 'floor' ? ' (static page, plain virtual list of the same cards)' : ''}`);
    for (const [row, pick, unit] of rows) {
      console.log(
        `  ${row.padEnd(40)} ${median(list.map(pick)).toFixed(0).padStart(7)} ${unit.padEnd(2)}   (runs: ${list.map((m) => pick(m).toFixed(0)).join(', ')})`,
      );
    }
  }
  const now = all.get('now') ?? [];
  const floorRuns = all.get('floor') ?? [];
  console.log('\nTargets                                       floor     now');
  const line = (name: string, floorValue: string, value: string, met: boolean) =>
    console.log(`  ${name.padEnd(42)} ${floorValue.padStart(7)} ${value.padStart(7)}  ${met ? 'met' : 'MISSED'}`);
  const ratio = median(now.map((m) => m.shown)) / median(floorRuns.map((m) => m.shown));
  line('dock tap → first cards ≤ 2.5 × floor', median(floorRuns.map((m) => m.shown)).toFixed(0), `${ratio.toFixed(2)}×`, ratio <= 2.5);
  for (const t of targets) {
    const value = median(now.map(t.pick));
    line(
      `${t.name} ≤ ${t.most}${t.unit ? ` ${t.unit}` : ''}`,
      `${median(floorRuns.map(t.pick)).toFixed(t.unit === '%' ? 1 : 0)}`,
      value.toFixed(t.unit === '%' ? 1 : 0),
      value <= t.most,
    );
  }
  return { now, before: beforeRev ? all.get(builds[1].name) : undefined, floor: floorRuns };
}

// run alone, on a build of its own: tsx scripts/bench/messages.ts
await runAlone(import.meta.url, 'inbox', async (browser, dist) => void (await benchInbox(browser, dist)));
