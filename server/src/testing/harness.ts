import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../app.js';
import type { ScryptCost } from '../auth/password.js';
import { hashPassword } from '../auth/password.js';
import { insertStudent, type NewStudent } from '../db/students.js';
import { seedDemo } from '../demo/seed.js';
import type { JsonMap } from '../json.js';

// Test-only helpers: a school on a fresh database and a port of its own, spoken to over real HTTP.

export const CHEAP: ScryptCost = { logN: 10, r: 8, p: 1 };

/** Wednesday 5 March 2025, 10:00 local time. */
export const START = new Date(2025, 2, 5, 10, 0).getTime();

export class TestClock {
  constructor(public t = START) {}
  readonly now = () => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export interface Reply {
  status: number;
  headers: Headers;
  json: JsonMap;
  bytes: Buffer;
}

export interface Call {
  token?: string;
  body?: unknown;
  raw?: Buffer;
  headers?: Record<string, string>;
}

export interface School {
  server: RunningServer;
  url: string;
  dbFile: string;
  clock: TestClock;
  call: (method: 'GET' | 'POST', path: string, c?: Call) => Promise<Reply>;
  /** a token for a student whose password is known */
  login: (apogee: string, password: string) => Promise<string>;
  addStudent: (s: Partial<NewStudent> & { apogee: string; cne: string }, password?: string) => Promise<number>;
  close: () => Promise<void>;
}

export async function openSchool(o: { demo?: boolean } & Partial<ServerOptions> = {}): Promise<School> {
  const dir = mkdtempSync(join(tmpdir(), 'orbelle-server-'));
  const dbFile = join(dir, 'school.sqlite');
  const clock = new TestClock();
  const server = await startServer({ port: 0, dbFile, now: clock.now, cost: CHEAP, ...o });
  if (o.demo) await seedDemo(server.db, { now: clock.now, cost: CHEAP });

  const call: School['call'] = async (method, path, c = {}) => {
    const headers: Record<string, string> = { ...c.headers };
    if (c.token !== undefined) headers.authorization = `Bearer ${c.token}`;
    let body: Uint8Array<ArrayBuffer> | string | undefined;
    if (c.raw) body = new Uint8Array(c.raw);
    else if (method === 'POST') {
      body = JSON.stringify(c.body ?? {});
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    const res = await fetch(`${server.url}/${path}`, { method, headers, body });
    const bytes = Buffer.from(await res.arrayBuffer());
    let json: JsonMap = {};
    if ((res.headers.get('content-type') ?? '').includes('json')) json = JSON.parse(bytes.toString('utf8')) as JsonMap;
    return { status: res.status, headers: res.headers, json, bytes };
  };

  const login: School['login'] = async (apogee, password) => {
    const r = await call('POST', 'api/login', { body: { apogee, password } });
    if (r.json.ok !== true) throw new Error(`login of ${apogee} refused: ${JSON.stringify(r.json)}`);
    return String(r.json.token);
  };

  const addStudent: School['addStudent'] = async (s, password) =>
    insertStudent(server.db, {
      nom: 'Test',
      prenom: 'élève',
      filiere: 'Génie Informatique',
      groupe: 'G1',
      mustChange: password === undefined,
      ...s,
      pwHash: await hashPassword(password ?? s.cne, CHEAP),
    });

  return {
    server,
    url: server.url,
    dbFile,
    clock,
    call,
    login,
    addStudent,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
