import { spawn } from 'node:child_process';
import { Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { PROTOCOL_LIMITS } from '../src/protocol-limits.js';
import { loop, sender, summarize, type Sample, type Summary } from './load.js';

// Mixed load on loopback: 100 clients sending failing logins (from 50 addresses, to numbers that
// do not exist, so that each costs a real password hash) while students poll "api/unread", the
// app's page is fetched and, from the fifth second, fetched on a new connection every 100 ms (a phone opening the
// app) and one student logs in every second. Prints the p99 of each and fails when "/" or "api/unread"
// takes more than a second at p99. Bounded: 10 seconds. Then the server's memory around uploads cut
// half-way and around eight downloads of the largest attachment that read nothing.

const ATTACKERS = Number(process.env.ATTACKERS ?? 100);
const POLLERS = 20;
const PAGES = 5;
const SECONDS = 10;
const BUDGET_MS = 1000;
const ATTACHMENT = PROTOCOL_LIMITS.attachment;

interface Ready {
  url: string;
  tokens: string[];
  attachment: number;
  student: { apogee: string; password: string };
}

const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/bench/serve.ts', String(POLLERS)], { stdio: ['ignore', 'pipe', 'inherit'] });
const lines = createInterface({ input: child.stdout });
const ready = await new Promise<Ready>((resolve, reject) => {
  lines.once('line', (line) => resolve(JSON.parse(line) as Ready));
  child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
});
const base = new URL(ready.url);

const send = sender(ready.url);
const samples: Record<string, Sample[]> = { unread: [], page: [], fresh: [], student: [] };
const json = { 'content-type': 'application/json' };

// the flood prints a line when it starts and its summary when it ends
const flood = spawn(process.execPath, ['--import', 'tsx', 'server/bench/flood.ts', ready.url, String(SECONDS), String(ATTACKERS)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const floodLines = createInterface({ input: flood.stdout })[Symbol.asyncIterator]();
const nextLine = async () => {
  const next = await floodLines.next();
  if (next.done) throw new Error('the flood ended early');
  return next.value as string;
};
await nextLine();
const until = performance.now() + SECONDS * 1000;

const loops: Promise<void>[] = [];
for (let i = 0; i < POLLERS; i++) {
  const agent = new Agent({ keepAlive: true });
  const headers = { ...json, authorization: `Bearer ${ready.tokens[i]}` };
  loops.push(loop(samples.unread, until, () => send(agent, 'GET', '/api/unread', headers)));
}
for (let i = 0; i < PAGES; i++) {
  const agent = new Agent({ keepAlive: true });
  loops.push(loop(samples.page, until, () => send(agent, 'GET', '/', { 'accept-encoding': 'br, gzip' })));
}
const studentAgent = new Agent({ keepAlive: true, localAddress: '127.0.0.200' });
// the student and the phones opening the app arrive once the flood is under way: its first wave, from addresses
// not yet known as noisy, is then through, and so are its own 100 connections, which Node accepts one per turn of
// its loop (a new connection waits in the kernel until then: a loop that never rests keeps it waiting)
const underWay = new Promise((r) => setTimeout(r, 5000));
loops.push(underWay.then(() => loop(samples.student, until, () => send(studentAgent, 'POST', '/api/login', json, JSON.stringify(ready.student)), 1000)));
loops.push(underWay.then(() => loop(samples.fresh, until, () => send(new Agent({ keepAlive: false }), 'GET', '/', { 'accept-encoding': 'br, gzip' }), 100)));

console.log(
  `${ATTACKERS} clients sending failing logins, ${POLLERS} polling api/unread, ${PAGES} fetching /; after the fifth second, / on a new connection every 100 ms and one student logging in each second; ${SECONDS} s on ${ready.url}…`,
);
await Promise.all(loops);
const login = JSON.parse(await nextLine()) as Summary;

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
      socket.write(
        `POST /api/photo HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${ready.tokens[0]}\r\nContent-Type: application/octet-stream\r\nContent-Length: ${4 * 1_048_576}\r\n\r\n`,
      );
      socket.write(Buffer.alloc(3 * 1_048_576), () => setTimeout(() => socket.destroy(), 50));
    });
    socket.on('close', () => resolve());
    socket.on('error', () => undefined);
  });
const UPLOADS = 40;
const before = await memory();
for (let i = 0; i < UPLOADS / 4; i++) await Promise.all([abortedUpload(), abortedUpload(), abortedUpload(), abortedUpload()]);
// the cut connections close and their buffers go
await new Promise((r) => setTimeout(r, 1500));
const after = await memory();

/** A download of the large attachment that reads its head and then nothing, as a phone gone quiet; resolves with its status. */
const stalledDownload = (sockets: Socket[]) =>
  new Promise<string>((resolve) => {
    const socket = connect(Number(base.port), base.hostname, () =>
      socket.write(`GET /api/file?id=${ready.attachment} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${ready.tokens[0]}\r\n\r\n`),
    );
    sockets.push(socket);
    socket.once('data', (c: Buffer) => {
      socket.pause();
      resolve(c.toString('latin1', 9, 12));
    });
    socket.on('error', () => resolve('failed'));
  });
const DOWNLOADS = 8;
const sockets: Socket[] = [];
const downloadsBefore = await memory();
const statuses = await Promise.all(Array.from({ length: DOWNLOADS }, () => stalledDownload(sockets)));
// the sockets fill and the server stops reading
await new Promise((r) => setTimeout(r, 1000));
const downloadsOpen = await memory();
const ninth = await stalledDownload(sockets);
for (const s of sockets) s.destroy();
await new Promise((r) => setTimeout(r, 1500));
const downloadsAfter = await memory();
child.kill('SIGTERM');

let failed = false;
const line = (kind: string, r: Summary, budget: boolean) => {
  const over = budget && !(r.p99 <= BUDGET_MS);
  failed ||= over;
  console.log(
    `${kind.padEnd(8)} ${String(r.count).padStart(6)} requests  p50 ${r.p50.toFixed(1)} ms  p99 ${r.p99.toFixed(1)} ms  max ${r.max.toFixed(1)} ms  [${r.statuses}]${over ? `  OVER ${BUDGET_MS} ms` : ''}`,
  );
};
line('login', login, false);
line('unread', summarize(samples.unread), true);
line('page', summarize(samples.page), true);
line('page new', summarize(samples.fresh), true);
line('student', summarize(samples.student), false);
const mib = (n: number) => `${(n / 1_048_576).toFixed(1)} MiB`;
console.log(
  `${UPLOADS} uploads cut after 3 of 4 MiB: server heap ${mib(before.heapUsed)} → ${mib(after.heapUsed)}, buffers ${mib(before.arrayBuffers)} → ${mib(after.arrayBuffers)}, resident ${mib(before.rss)} → ${mib(after.rss)}`,
);
console.log(
  `${DOWNLOADS} downloads of a ${mib(ATTACHMENT)} attachment left unread [${statuses.join(' ')}], a ninth [${ninth}]: server heap ${mib(downloadsBefore.heapUsed)} → ${mib(downloadsOpen.heapUsed)} → ${mib(downloadsAfter.heapUsed)}, buffers ${mib(downloadsBefore.arrayBuffers)} → ${mib(downloadsOpen.arrayBuffers)} → ${mib(downloadsAfter.arrayBuffers)}, resident ${mib(downloadsBefore.rss)} → ${mib(downloadsOpen.rss)} → ${mib(downloadsAfter.rss)} (before, open, dropped)`,
);
const broken = [...samples.unread, ...samples.page, ...samples.fresh].filter((s) => s.status !== 200).length;
if (broken) console.log(`${broken} requests of api/unread or / did not answer 200`);
process.exitCode = failed || broken ? 1 : 0;
