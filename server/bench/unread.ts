/*
 * Starts a server on a fresh temporary database, seeds the demo school, signs in one student per
 * connection and lets autocannon request the unread check without pause. Each connection carries
 * its own token, so the requests spread over all the load students. The figures go to standard
 * output and the verdict to the exit code; the server is closed before its folder is removed.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../src/app.js';
import { hashPassword } from '../src/auth/password.js';
import { seedDemo } from '../src/demo/seed.js';
import { benchStudents } from './students.js';

// Load check: 50 students' phones doing the app's 60-second check ("api/unread") all at once,
// for 10 seconds on loopback. Not a test: it prints the numbers and fails only on failed requests.

const CLIENTS = 50;
const SECONDS = 10;
const cheap = { logN: 10, r: 8, p: 1 };

const dir = mkdtempSync(join(tmpdir(), 'orbelle-bench-'));
const server = await startServer({ port: 0, dbFile: join(dir, 'bench.sqlite'), cost: cheap });
try {
  await seedDemo(server.db, { cost: cheap });
  const hash = await hashPassword('bench1234', cheap);
  const tokens = benchStudents(server.db, CLIENTS, hash);
  let next = 0;
  console.log(`${CLIENTS} clients on ${server.url}/api/unread for ${SECONDS} s…`);
  const result = await autocannon({
    url: `${server.url}/api/unread`,
    connections: CLIENTS,
    duration: SECONDS,
    headers: { 'content-type': 'application/json' },
    // The first connection takes tokens[0] and the fiftieth tokens[49]; a further one would start
    // again at tokens[0].
    setupClient: (client) => client.setHeaders({ 'content-type': 'application/json', authorization: `Bearer ${tokens[next++ % CLIENTS]}` }),
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  console.log(`requests per second: ${result.requests.average.toFixed(0)} (total ${result.requests.total})`);
  console.log(`latency: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
  console.log(`failed requests: ${failed} (errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx})`);
  // Set rather than exited with, since process.exit would skip the finally block; a run that
  // completes no request also counts as failed.
  process.exitCode = failed === 0 && result.requests.total > 0 ? 0 : 1;
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
