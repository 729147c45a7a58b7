import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { startServer } from '../src/app.js';
import { hashPassword } from '../src/auth/password.js';
import { insertMessage } from '../src/db/messages.js';
import { studentByApogee } from '../src/db/students.js';
import { seedDemo } from '../src/demo/seed.js';
import { PROTOCOL_LIMITS } from '../src/protocol-limits.js';
import { benchStudents } from './students.js';

// The server of the mixed load, in a process of its own so that the load does not share its thread.
// Real password cost, the demo school, POLLERS students with a token and, for the first of them, an
// attachment of the largest size allowed; prints one JSON line.

const pollers = Number(process.argv[2] ?? 20);
const dir = mkdtempSync(join(tmpdir(), 'orbelle-bench-'));
const server = await startServer({ port: 0, dbFile: join(dir, 'bench.sqlite'), staticDir: existsSync('dist/index.html') ? 'dist' : undefined });
await seedDemo(server.db);
const hash = await hashPassword('bench1234');
const tokens = benchStudents(server.db, pollers, hash);
const first = studentByApogee(server.db, '90000000');
const message = insertMessage(server.db, {
  kind: 'message',
  title: 'Polycopié complet',
  body: '',
  created: Math.floor(Date.now() / 1000),
  to: { studentId: first?.id },
  attachments: [{ name: 'polycopie.pdf', mime: 'application/pdf', data: Buffer.alloc(PROTOCOL_LIMITS.attachment, 0x25) }],
});
const attachment = (server.db.prepare('SELECT id FROM attachments WHERE message_id = ?').get(message) as { id: number }).id;
console.log(JSON.stringify({ url: server.url, tokens, attachment, student: { apogee: '20231457', password: 'Orbelle2025' } }));
// SIGUSR2: collect garbage and print the memory in use, to compare before and after aborted uploads
process.on('SIGUSR2', () => {
  // buffers go back at the collection after the one that finds them unreachable
  (globalThis as { gc?: () => void }).gc?.();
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
