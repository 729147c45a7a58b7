import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { createInterface } from 'node:readline';

// Mixed load on loopback: 100 clients sending failing logins (from 50 addresses, to numbers that
// do not exist, so that each costs a real password hash) while students poll "api/unread", the
// app's page is fetched and, from the fifth second, one student logs in every second. Prints the p99 of each and fails
// when "/" or "api/unread" takes more than a second at p99. Bounded: 10 seconds.

const ATTACKERS = Number(process.env.ATTACKERS ?? 100);
const POLLERS = 20;
const PAGES = 5;
const SECONDS = 10;
const BUDGET_MS = 1000;

interface Ready {
  url: string;
  tokens: string[];
  student: { apogee: string; password: string };
}

const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/bench/serve.ts', String(POLLERS)], { stdio: ['ignore', 'pipe', 'inherit'] });
const lines = createInterface({ input: child.stdout });
const ready = await new Promise<Ready>((resolve, reject) => {
  lines.once('line', (line) => resolve(JSON.parse(line) as Ready));
  child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
});
const base = new URL(ready.url);

interface Sample {
  ms: number;
  status: number;
}

function send(agent: Agent, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Sample> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: base.hostname, port: base.port, method, path, headers, agent, timeout: 15_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0 }));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ ms: performance.now() - started, status: 0 }));
    req.end(body);
  });
}

const until = performance.now() + SECONDS * 1000;
const samples: Record<string, Sample[]> = { login: [], unread: [], page: [], student: [] };

async function loop(kind: string, next: () => Promise<Sample>, pauseMs = 0): Promise<void> {
  while (performance.now() < until) {
    samples[kind].push(await next());
    if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
  }
}

const json = { 'content-type': 'application/json' };
const loops: Promise<void>[] = [];
for (let i = 0; i < ATTACKERS; i++) {
  const agent = new Agent({ keepAlive: true, localAddress: `127.0.0.${2 + (i % 50)}` });
  loops.push(loop('login', () => send(agent, 'POST', '/api/login', json, JSON.stringify({ apogee: String(70000000 + Math.floor(Math.random() * 1e6)), password: 'devine' }))));
}
for (let i = 0; i < POLLERS; i++) {
  const agent = new Agent({ keepAlive: true });
  const headers = { ...json, authorization: `Bearer ${ready.tokens[i]}` };
  loops.push(loop('unread', () => send(agent, 'GET', '/api/unread', headers)));
}
for (let i = 0; i < PAGES; i++) {
  const agent = new Agent({ keepAlive: true });
  loops.push(loop('page', () => send(agent, 'GET', '/', { 'accept-encoding': 'br, gzip' })));
}
const studentAgent = new Agent({ keepAlive: true, localAddress: '127.0.0.200' });
// the student arrives once the flood is under way (its first wave, from addresses not yet known as noisy, is then through)
loops.push(new Promise((r) => setTimeout(r, 5000)).then(() => loop('student', () => send(studentAgent, 'POST', '/api/login', json, JSON.stringify(ready.student)), 1000)));

console.log(`${ATTACKERS} clients sending failing logins, ${POLLERS} polling api/unread, ${PAGES} fetching /, one student logging in each second after the fifth; ${SECONDS} s on ${ready.url}…`);
await Promise.all(loops);

interface Memory {
  rss: number;
  heapUsed: number;
  arrayBuffers: number;
}
const memory = () =>
  new Promise<Memory>((resolve) => {
    lines.once('line', (line) => resolve((JSON.parse(line) as { memory: Memory }).memory));
    child.kill('SIGUSR2');
  });

/** A photo upload with a valid token that stops after 3 of its 4 MiB and hangs up. */
const abortedUpload = () =>
  new Promise<void>((resolve) => {
    const socket = connect(Number(base.port), base.hostname, () => {
      socket.write(`POST /api/photo HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${ready.tokens[0]}\r\nContent-Type: application/octet-stream\r\nContent-Length: ${4 * 1_048_576}\r\n\r\n`);
      socket.write(Buffer.alloc(3 * 1_048_576), () => setTimeout(() => socket.destroy(), 50));
    });
    socket.on('close', () => resolve());
    socket.on('error', () => undefined);
  });
const UPLOADS = 40;
const before = await memory();
for (let i = 0; i < UPLOADS / 4; i++) await Promise.all([abortedUpload(), abortedUpload(), abortedUpload(), abortedUpload()]);
await new Promise((r) => setTimeout(r, 500));
const after = await memory();
child.kill('SIGTERM');

const p = (list: number[], q: number) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
};
let failed = false;
for (const [kind, list] of Object.entries(samples)) {
  const ms = list.map((s) => s.ms);
  const statuses = Object.entries(list.reduce<Record<number, number>>((n, s) => ({ ...n, [s.status]: (n[s.status] ?? 0) + 1 }), {}))
    .map(([status, n]) => `${status === '0' ? 'failed' : status}×${n}`)
    .join(' ');
  const over = (kind === 'page' || kind === 'unread') && !(p(ms, 0.99) <= BUDGET_MS);
  failed ||= over;
  console.log(`${kind.padEnd(8)} ${String(list.length).padStart(6)} requests  p50 ${p(ms, 0.5).toFixed(1)} ms  p99 ${p(ms, 0.99).toFixed(1)} ms  max ${p(ms, 1).toFixed(1)} ms  [${statuses}]${over ? `  OVER ${BUDGET_MS} ms` : ''}`);
}
const mib = (n: number) => `${(n / 1_048_576).toFixed(1)} MiB`;
console.log(`${UPLOADS} uploads cut after 3 of 4 MiB: server heap ${mib(before.heapUsed)} → ${mib(after.heapUsed)}, buffers ${mib(before.arrayBuffers)} → ${mib(after.arrayBuffers)}, resident ${mib(before.rss)} → ${mib(after.rss)}`);
const broken = [...samples.unread, ...samples.page].filter((s) => s.status !== 200).length;
if (broken) console.log(`${broken} requests of api/unread or / did not answer 200`);
process.exitCode = failed || broken ? 1 : 0;
