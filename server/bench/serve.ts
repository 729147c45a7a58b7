import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { startServer } from '../src/app.js';
import { hashPassword } from '../src/auth/password.js';
import { seedDemo } from '../src/demo/seed.js';
import { benchStudents } from './students.js';

// The server of the mixed load, in a process of its own so that the load does not share its thread.
// Real password cost, the demo school and POLLERS students with a token; prints one JSON line.

const pollers = Number(process.argv[2] ?? 20);
const dir = mkdtempSync(join(tmpdir(), 'orbelle-bench-'));
const server = await startServer({ port: 0, dbFile: join(dir, 'bench.sqlite'), staticDir: existsSync('dist/index.html') ? 'dist' : undefined });
await seedDemo(server.db);
const hash = await hashPassword('bench1234');
const tokens = benchStudents(server.db, pollers, hash);
console.log(JSON.stringify({ url: server.url, tokens, student: { apogee: '20231457', password: 'Orbelle2025' } }));
// SIGUSR2: collect garbage and print the memory in use, to compare before and after aborted uploads
process.on('SIGUSR2', () => {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  console.log(JSON.stringify({ memory: { rss: m.rss, heapUsed: m.heapUsed, arrayBuffers: m.arrayBuffers } }));
});
const loop = monitorEventLoopDelay({ resolution: 10 });
loop.enable();
process.on('SIGTERM', () => {
  console.error(
    `server: event loop delay p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${(loop.max / 1e6).toFixed(1)} ms; memory ${Math.round(process.memoryUsage().rss / 1048576)} MiB`,
  );
  void server.close().finally(() => process.exit(0));
});
