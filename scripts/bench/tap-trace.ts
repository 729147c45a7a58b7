// A tap's trace read as a timeline: each task of the page's main thread between the tap and the
// screen's last mark, when it ran, how long, what it was and what its time went to, with the
// page's marks and its requests in between, so that the time from a tap to a frame can be read
// task by task.
import { readFileSync } from 'node:fs';
import type { TraceEvent } from './trace.js';

const kinds: [string, RegExp][] = [
  ['compile', /compile|v8\.parse|PreParse|CollectSourcePositions|ScriptCompiler|CacheScript|StreamingCompile/i],
  ['gc', /GC|Garbage/],
  ['style', /UpdateLayoutTree|RecalculateStyles|ScheduleStyle/],
  ['layout', /^Layout$|InvalidateLayout|HitTest|IntersectionObserver/],
  ['paint', /Paint|Layerize|UpdateLayer|CompositeLayers|^Commit$|Decode|Raster|PrePaint/],
  [
    'script',
    /EvaluateScript|evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.run|v8\.callFunction|V8\.Execute|FireIdleCallback|ParseScript/,
  ],
];

const kindOf = (name: string) => kinds.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

/** Self time by kind (or by `keyOf`) of the events nested under one task, in microseconds. */
function selfTimes(events: TraceEvent[], keyOf: (name: string) => string = kindOf): Map<string, number> {
  const busy = new Map<string, number>();
  const stack: { kind: string; end: number; mark: number }[] = [];
  const add = (kind: string, us: number) => us > 0 && busy.set(kind, (busy.get(kind) ?? 0) + us);
  const pop = () => {
    const done = stack.pop();
    if (done === undefined) return;
    add(done.kind, done.end - done.mark);
    if (stack.length > 0) stack[stack.length - 1].mark = done.end;
  };
  for (const e of events) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) pop();
    const parent = stack[stack.length - 1];
    if (parent !== undefined) {
      add(parent.kind, e.ts - parent.mark);
      parent.mark = e.ts;
    }
    const end = e.ts + (e.dur ?? 0);
    stack.push({ kind: keyOf(e.name), end: parent === undefined ? end : Math.min(end, parent.end), mark: e.ts });
  }
  while (stack.length > 0) pop();
  return busy;
}

/** What a task was, from the first of its events that says. */
function whatOf(events: TraceEvent[]): string {
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'EventDispatch') return `event ${data?.type ?? ''}`;
    if (e.name === 'FireAnimationFrame') return 'animation frame';
    if (e.name === 'TimerFire') return 'timer';
    if (e.name === 'FunctionCall' && data?.functionName) return `call ${data.functionName}`;
    if (e.name === 'ResourceReceivedData' || e.name === 'ResourceReceiveResponse') return 'network';
    if (e.name === 'BeginMainThreadFrame' || e.name === 'UpdateLayoutTree' || e.name === 'Paint' || e.name === 'PrePaint') return 'frame';
    if (e.name === 'RunMicrotasks') return 'microtasks';
  }
  return events[0]?.name ?? '';
}

/**
 * Prints the main thread's tasks of `file` from the mark `from` to the mark `to`, with the marks
 * and the requests whose address holds one of `requests` where they fall; times from `from`.
 */
export function printTimeline(file: string, from: string, to: string, requests: string[]): void {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const markOf = (name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name);
  const start = markOf(from);
  const end = markOf(to);
  if (start === undefined || end === undefined) throw new Error(`the trace lacks the mark ${start === undefined ? from : to}`);
  const threads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const main = events
    .filter((e) => e.pid === start.pid && threads.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur !== undefined && !e.cat.includes('blink.user_timing'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const ms = (us: number) => ((us - start.ts) / 1000).toFixed(1).padStart(7);
  const lines: { at: number; text: string }[] = [];
  for (const e of events.filter((m) => m.cat.includes('blink.user_timing') && m.pid === start.pid && m.ts >= start.ts && m.ts <= end.ts)) {
    lines.push({ at: e.ts, text: `  — mark ${e.name}` });
  }
  const urls = new Map<string, string>();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && data?.requestId && data.url && requests.some((r) => data.url?.includes(r))) urls.set(data.requestId, data.url);
  }
  for (const e of events) {
    const id = e.args?.data?.requestId;
    if (id === undefined || !urls.has(id) || e.ts < start.ts || e.ts > end.ts) continue;
    if (e.name === 'ResourceSendRequest' || e.name === 'ResourceReceiveResponse' || e.name === 'ResourceFinish') {
      lines.push({ at: e.ts, text: `  — ${e.name.replace('Resource', '').toLowerCase()} ${new URL(urls.get(id) ?? '').pathname}` });
    }
  }
  // the thread's top-level tasks: the events no other contains
  let openUntil = 0;
  let task: TraceEvent[] = [];
  const flush = () => {
    if (task.length === 0) return;
    const head = task[0];
    const times = [...selfTimes(task)].filter(([, us]) => us >= 500).sort((a, b) => b[1] - a[1]);
    const dur = (head.dur ?? 0) / 1000;
    if (dur >= 1) {
      const parts = times.map(([k, us]) => `${k} ${(us / 1000).toFixed(1)}`).join(', ');
      lines.push({ at: head.ts, text: `${ms(head.ts)} ms  ${dur.toFixed(1).padStart(6)} ms  ${whatOf(task).padEnd(28)} ${parts}` });
      // a long task's busiest events by name
      if (dur >= 20) {
        const names = [...selfTimes(task, (name) => name)].sort((a, b) => b[1] - a[1]).slice(0, 6);
        lines.push({ at: head.ts + 1, text: `${' '.repeat(31)}${names.map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`).join(', ')}` });
      }
    }
    task = [];
  };
  for (const e of main) {
    if (e.ts >= openUntil) {
      flush();
      if (e.ts > end.ts) break;
      openUntil = e.ts + (e.dur ?? 0);
    }
    if (openUntil > start.ts) task.push(e);
  }
  flush();
  lines.sort((a, b) => a.at - b.at);
  console.log(`\nmain thread from ${from} to ${to} (${((end.ts - start.ts) / 1000).toFixed(0)} ms), tasks of 1 ms or more:`);
  for (const line of lines) console.log(line.text.startsWith('  —') ? `${ms(line.at)} ms${line.text}` : line.text);
}
