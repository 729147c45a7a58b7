/*
 * Runs the server's entry point as a real child process, because signals, exit codes and stderr
 * can only be judged from outside. Each case works on a database in its own temporary directory,
 * removed in a finally block.
 */
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { rawExchange } from './testing/harness.js';

it('ends on SIGTERM within a few seconds, even with a request stalled half-way', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orbelle-main-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--no-demo', '--db', join(dir, 's.sqlite')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Port 0 lets the system choose, so the real port is read from the welcome text. Output is
    // accumulated because the address may arrive split over chunks.
    const port = await new Promise<number>((resolve) => {
      let out = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m) resolve(Number(m[1]));
      });
    });
    // Announces 100 body bytes and sends one, which leaves the request waiting for the other 99.
    const stalled = rawExchange(port, 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{', {
      keepOpenMs: 60_000,
    });
    await new Promise((r) => setTimeout(r, 200));
    // Listens before the signal is sent, so a fast exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // 4500 ms is below the 5000 ms after which main.ts forces exit code 1, so a 0 here means the
    // close itself finished in time.
    const outcome = await Promise.race([exited, new Promise((r) => setTimeout(() => r('still running'), 4500))]);
    expect(outcome).toBe(0);
    await stalled;
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}, 20_000);

it('refuses another program’s database, even with --reset-demo, and leaves it as it was', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orbelle-main-'));
  try {
    const file = join(dir, 'other.sqlite');
    const other = new Database(file);
    other.exec('CREATE TABLE students (name TEXT)');
    other.close();
    const before = readFileSync(file);
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--reset-demo', '--db', file], {
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect({ status: run.status, err: run.stderr.trim() }).toEqual({ status: 1, err: `${file} is not an Orbelle database` });
    expect(readFileSync(file).equals(before)).toBe(true);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 20_000);
