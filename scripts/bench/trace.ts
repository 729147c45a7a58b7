// One start recorded as a Chromium performance trace, cut into the phases its marks delimit: for
// each phase its wall time and what the main thread did during it.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { phonePage } from './lib.js';

/** An event of a Chromium trace, with the few arguments the benches read. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string; requestId?: string; frame?: string } };
}

const kinds: [string, RegExp][] = [
  ['compile', /compile|v8\.parse|PreParse|CollectSourcePositions|ScriptCompiler|CacheScript|StreamingCompile/i],
  ['gc', /GC|Garbage/],
  [
    'script',
    /EvaluateScript|evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.run|v8\.callFunction|V8\.Execute|FireIdleCallback|XHRReadyStateChange|ParseScript/,
  ],
  ['style+layout', /UpdateLayoutTree|Layout|RecalculateStyles|InvalidateLayout|HitTest|ScheduleStyle/],
  ['paint', /Paint|Layerize|UpdateLayer|CompositeLayers|^Commit$|Decode|Raster/],
  ['html+css parse', /ParseHTML|ParseAuthorStyleSheet/],
  ['ipc', /mojo|SimpleWatcher/],
];

const kindOf = (name: string) => kinds.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

/** Main-thread self time by kind (or by `keyOf`), in microseconds, of the events between two instants. */
function busyBetween(events: TraceEvent[], from: number, to: number, keyOf: (name: string) => string = kindOf): Map<string, number> {
  const busy = new Map<string, number>();
  const add = (kind: string, a: number, b: number) => {
    const us = Math.min(b, to) - Math.max(a, from);
    if (us > 0) busy.set(kind, (busy.get(kind) ?? 0) + us);
  };
  // each open event's own time resumes at `mark`, after its latest child
  const stack: { kind: string; end: number; mark: number }[] = [];
  const pop = () => {
    const done = stack.pop();
    if (done === undefined) return;
    add(done.kind, done.mark, done.end);
    if (stack.length > 0) stack[stack.length - 1].mark = done.end;
  };
  for (const e of events) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) pop();
    const parent = stack[stack.length - 1];
    if (parent !== undefined) add(parent.kind, parent.mark, e.ts);
    const end = e.ts + (e.dur ?? 0);
    stack.push({ kind: keyOf(e.name), end: parent === undefined ? end : Math.min(end, parent.end), mark: e.ts });
  }
  while (stack.length > 0) pop();
  return busy;
}

/** What a bench's traces record: the timeline, user marks, script and its compiling, loading. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'toplevel',
  'loading',
];

function readTrace(file: string): TraceEvent[] {
  const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(trace) ? trace : trace.traceEvents;
}

/** The complete events of the renderer's main thread, in order, parents before children. */
function mainThread(events: TraceEvent[], pid?: number): TraceEvent[] {
  const threads = new Set(events.filter((t) => t.ph === 'M' && t.name === 'thread_name' && t.args?.name === 'CrRendererMain').map((t) => `${t.pid}:${t.tid}`));
  return events
    .filter((e) => (pid === undefined || e.pid === pid) && e.ph === 'X' && e.dur !== undefined && !e.cat.includes('blink.user_timing'))
    .filter((e) => threads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** Records what `work` makes `page` do into `file`, then prints the main thread's time by kind and its busiest events. */
export async function traceWork(browser: Browser, page: Page, file: string, work: () => Promise<void>): Promise<void> {
  // BENCH_TRACE_LIGHT=1 records the timeline alone: a long scroll's full trace outgrows what can be read back
  await browser.startTracing(page, {
    path: file,
    categories: process.env.BENCH_TRACE_LIGHT ? ['devtools.timeline', 'toplevel', 'v8.execute'] : traceCategories,
  });
  await work();
  await browser.stopTracing();
  const main = mainThread(readTrace(file));
  if (main.length === 0) throw new Error('the trace has no main-thread event');
  const from = main[0].ts;
  // a loop: a long trace has more events than a call can take as arguments
  const to = main.reduce((end, e) => Math.max(end, e.ts + (e.dur ?? 0)), 0);
  const ms = (us: number) => (us / 1000).toFixed(0).padStart(7);
  const byKind = [...busyBetween(main, from, to)].sort((a, b) => b[1] - a[1]);
  console.log(`\nmain thread over ${ms(to - from)} ms, busy by kind (ms): ${byKind.map(([k, us]) => `${k} ${ms(us).trim()}`).join(' / ')}`);
  const byName = [...busyBetween(main, from, to, (name) => name)].sort((a, b) => b[1] - a[1]).slice(0, 16);
  for (const [name, us] of byName) console.log(`  ${name.padEnd(40)} ${ms(us)} ms`);
  console.log(`  trace: ${file}`);
}

export interface Boundary {
  name: string;
  /** Milliseconds on the page's clock. */
  at: number;
}

export interface TracedStart {
  boundaries: Boundary[];
  fonts: { file: string; start: number; end: number }[];
}

/**
 * Records one start of `url` at 4× CPU into `file` and prints its phases. `prepare` runs first
 * in the same browser context (to sign in, for instance); `until` names the mark that ends it.
 */
export async function traceStart(
  browser: Browser,
  url: string,
  file: string,
  observe: string,
  until: string,
  labels: Record<string, string>,
  prepare?: (page: Page) => Promise<void>,
): Promise<TracedStart> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(observe);
  // the page says when it sets the last mark: polling it from here would run the test driver's own
  // script in the page, a long task inside the very start being measured
  await page.addInitScript(`{
    const mark = performance.mark.bind(performance);
    performance.mark = (name, options) => {
      const entry = mark(name, options);
      if (name === ${JSON.stringify(until)}) console.log('bench:mark ' + name);
      return entry;
    };
  }`);
  if (prepare !== undefined) await prepare(page);
  await browser.startTracing(page, { path: file, categories: traceCategories });
  const reached = page.waitForEvent('console', { predicate: (message) => message.text() === `bench:mark ${until}`, timeout: 30_000 });
  await page.goto(url);
  await reached;
  await page.waitForTimeout(500);
  const seen = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const entry = document.querySelector<HTMLScriptElement>('script[type=module][src]');
    const script = entry === null ? undefined : (performance.getEntriesByName(entry.src)[0] as PerformanceResourceTiming | undefined);
    return {
      marks: performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
      html: nav.responseEnd,
      script: script === undefined ? null : script.responseEnd,
      fonts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.name.includes('.woff'))
        .map((r) => ({ file: r.name, start: r.startTime, end: r.responseEnd })),
    };
  });
  await browser.stopTracing();
  await context.close();

  const events = readTrace(file);
  const anchor = seen.marks.find((m) => m.name === until);
  const anchorEvent = events.find((e) => e.cat.includes('blink.user_timing') && e.name === until);
  if (anchor === undefined || anchorEvent === undefined) throw new Error(`the trace has no mark ${until}`);
  const offset = anchorEvent.ts - anchor.at * 1000;
  const main = mainThread(events, anchorEvent.pid);

  const boundaries: Boundary[] = [{ name: 'html', at: seen.html }];
  if (seen.script !== null) boundaries.push({ name: 'script', at: seen.script });
  boundaries.push(...seen.marks.filter((m) => m.name in labels && m.at <= anchor.at));
  boundaries.sort((a, b) => a.at - b.at);

  const allKinds = [...kinds.map(([k]) => k), 'other'];
  console.log(`\n${'phase (ends with)'.padEnd(44)} ${'ends'.padStart(6)} ${'wall'.padStart(6)}   main thread busy, ms: ${allKinds.join(' / ')}`);
  let from = 0;
  for (const b of boundaries) {
    const busy = busyBetween(main, offset + from * 1000, offset + b.at * 1000);
    const total = [...busy.values()].reduce((s, v) => s + v, 0) / 1000;
    const parts = allKinds.map((k) => ((busy.get(k) ?? 0) / 1000).toFixed(0)).join(' / ');
    console.log(
      `${(labels[b.name] ?? b.name).padEnd(44)} ${b.at.toFixed(0).padStart(6)} ${(b.at - from).toFixed(0).padStart(6)}   ${total.toFixed(0).padStart(4)}: ${parts}`,
    );
    from = b.at;
  }
  for (const f of seen.fonts) console.log(`  font ${basename(new URL(f.file).pathname).padEnd(48)} ${f.start.toFixed(0).padStart(6)} → ${f.end.toFixed(0)} ms`);
  if (seen.fonts.length === 0) console.log('  no font file loaded');
  console.log(`  trace: ${join(file)}`);
  return { boundaries, fonts: seen.fonts };
}
