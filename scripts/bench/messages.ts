// The inbox of a student with 500 messages, at 4× CPU: from the tap on the dock to the first cards
// on screen, then the long tasks while a finger scrolls the list to its end.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { median, runAlone } from './lib.js';
import { traceWork } from './trace.js';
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

// Polled from the page's own frames, so that nothing outside the app runs in the measured thread.
const observe = `
  window.__inbox = { tap: 0, shown: 0, longTasks: [], frames: [], gaps: [] };
  new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__inbox.longTasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
  document.addEventListener('touchstart', () => { if (window.__inbox.tap === 0) window.__inbox.tap = performance.now(); }, { capture: true, passive: true });
  window.__watchInbox = () => {
    const look = () => {
      const inbox = [...document.querySelectorAll('[data-testid="spage-list"]')].find((list) => /\\d+ messages/.test(list.textContent));
      if (inbox && inbox.querySelectorAll('button').length > 3) { requestAnimationFrame(() => { window.__inbox.shown = performance.now(); }); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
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

async function measureOnce(browser: Browser, url: string, traceFile?: string): Promise<InboxMetrics> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(observe);
  await page.goto(url);
  await page.getByLabel('Code Apogée').fill(student.apogee);
  await page.getByLabel('Mot de passe', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const dock = page.getByRole('navigation').getByRole('button', { name: /^Messages/ });
  await dock.waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate('window.__inbox.longTasks = []; window.__inbox.tap = 0; window.__watchInbox()');
  await dock.tap();
  // a function, not a string: the app's policy refuses eval in the page
  await page.waitForFunction(() => (window as unknown as { __inbox: { shown: number } }).__inbox.shown > 0, null, { polling: 500, timeout: 60_000 });
  await page.waitForTimeout(1000);
  const start = (await page.evaluate('performance.now()')) as number;
  await page.evaluate('window.__countFrames()');
  if (traceFile === undefined) await scrollToEnd(page);
  else await traceWork(browser, page, traceFile, () => scrollToEnd(page));
  await page.evaluate('window.__inbox.stop = true');
  const m = (await page.evaluate('window.__inbox')) as { tap: number; shown: number; longTasks: [number, number][]; frames: number[]; gaps: number[] };
  await context.close();
  const during = m.longTasks.filter(([at]) => at >= start).map(([, duration]) => duration);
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

/** Prints the inbox figures and returns each run's; `dist` is the built app. */
export async function benchInbox(browser: Browser, dist: string, runs = Number(process.env.BENCH_INBOX_RUNS ?? 3)): Promise<InboxMetrics[]> {
  const school = await startServer({
    port: 0,
    dbFile: join(mkdtempSync(join(tmpdir(), 'orbelle-bench-inbox-')), 'school.sqlite'),
    staticDir: dist,
    cost: cheap,
  });
  try {
    await seedDemo(school.db, { cost: cheap });
    const who = studentByApogee(school.db, student.apogee);
    if (who === undefined) throw new Error(`no demo student ${student.apogee}`);
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < inboxSize; i += 1) insertMessage(school.db, message(i, who.id, now));
    const all: InboxMetrics[] = [];
    for (let i = 0; i < runs; i += 1) {
      // BENCH_INBOX_TRACE=<file> records the first run's scroll and prints where its time went
      all.push(await measureOnce(browser, `${school.url}/`, i === 0 ? process.env.BENCH_INBOX_TRACE : undefined));
      process.stdout.write(`inbox run ${i + 1}/${runs}\r`);
    }
    const row = (name: string, pick: (m: InboxMetrics) => number, unit: string) =>
      console.log(`${name.padEnd(40)} ${median(all.map(pick)).toFixed(0).padStart(8)} ${unit}   (runs: ${all.map((m) => pick(m).toFixed(0)).join(', ')})`);
    console.log(`\nInbox of ${inboxSize}+ messages, CPU slowed 4×, medians of ${runs} runs`);
    row('dock tap → first cards shown', (m) => m.shown, 'ms');
    row('long tasks while scrolling to the end', (m) => m.longTasks, '  ');
    row('  their blocking time (over 50 ms each)', (m) => m.blocking, 'ms');
    row('  the longest', (m) => m.longest, 'ms');
    row('frames while scrolling', (m) => m.frames, '  ');
    row('  frames later than 50 ms', (m) => m.slowFrames, '  ');
    row('  scroll steps with cards not drawn yet', (m) => m.emptyFrames, '  ');
    row('  the widest part only outlined', (m) => m.widestGap, 'px');
    return all;
  } finally {
    await school.close();
  }
}

// run alone, on a build of its own: tsx scripts/bench/messages.ts
await runAlone(import.meta.url, 'inbox', async (browser, dist) => void (await benchInbox(browser, dist)));
