/*
 * Starts a complete server on a temporary database and gives tests the means to talk to it.
 * openSchool builds the server, a hand-driven clock and the helpers call, login and addStudent,
 * which all work on that one server; close has to be called at the end to stop it and remove its
 * directory. postFrom and rawExchange stand apart and serve the cases fetch cannot express, such
 * as a chosen source address or a request sent in pieces.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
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

/**
 * Time stands still until a test calls advance, so anything that depends on the clock can be
 * checked to the millisecond.
 */
export class TestClock {
  constructor(public t = START) {}
  /**
   * An arrow property, so it can be handed over as a bare function and still read this clock's
   * current `t`.
   */
  readonly now = () => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

/**
 * `json` stays an empty object when the reply's content type is not JSON; `bytes` holds the body
 * in either case.
 */
export interface Reply {
  status: number;
  headers: Headers;
  json: JsonMap;
  bytes: Buffer;
}

/**
 * `raw` wins over `body` and is sent without a content type unless `headers` gives one. `body`
 * counts only for a POST.
 */
export interface Call {
  token?: string;
  body?: unknown;
  raw?: Buffer;
  headers?: Record<string, string>;
}

/** A JSON POST from a given loopback address (127.0.0.2 … are all this machine on Linux). */
export function postFrom(
  url: string,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<{ status: number; json: JsonMap; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}/${path}`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as JsonMap, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Writes raw bytes on a fresh connection and resolves with the first whole reply (or what came before the close).
 * With `drip`, those bytes follow every 50 ms until the reply, a client that trickles; after 60 of them it hangs up.
 */
export function rawExchange(port: number, text: string | Buffer, o: { keepOpenMs?: number; drip?: string } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = Buffer.alloc(0);
    let drips = 0;
    const dripper =
      o.drip === undefined
        ? undefined
        : setInterval(() => {
            // Dripping needs `keepOpenMs` as well: without it the sending side is closed right
            // after the first bytes, the socket is no longer writable and the first tick stops the
            // timer. Sixty drips at 50 ms last about 3 seconds.
            if (++drips <= 60 && socket.writable) socket.write(o.drip ?? '');
            else {
              clearInterval(dripper);
              socket.end();
            }
          }, 50);
    // Runs on a whole reply and again on the close that destroy causes; the second resolve has no
    // effect because a promise settles once.
    const done = () => {
      clearInterval(dripper);
      socket.destroy();
      resolve(got.toString('utf8'));
    };
    socket.on('data', (c: Buffer) => {
      got = Buffer.concat([got, c]);
      // Latin-1 gives one character per byte, so positions in this string are also byte offsets in
      // `got`. UTF-8 would shift them after an accented letter, while content-length counts bytes.
      const text = got.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, end));
      // With the blank line at offset 120 and a content-length of 35, the reply is whole at 120 +
      // 4 + 35 = 159 bytes. A reply without that header is only resolved when the connection
      // closes.
      if (end >= 0 && length && got.length >= end + 4 + Number(length[1])) done();
    });
    socket.on('error', reject);
    socket.on('close', done);
    socket.write(text);
    // This closes only the sending side, so the reply can still arrive. The delayed variant is
    // unref'd so that a pending timer does not keep the test process alive.
    if (o.keepOpenMs === undefined) socket.end();
    else setTimeout(() => socket.end(), o.keepOpenMs).unref();
  });
}

/** The JSON body of a raw HTTP reply. */
export const rawJson = (reply: string): JsonMap => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as JsonMap;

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

/**
 * `o` is spread after the defaults, so a test can replace any of them; limits are merged one by
 * one, which keeps the zero pause when a test sets only another limit.
 */
export async function openSchool(o: { demo?: boolean; start?: number } & Partial<ServerOptions> = {}): Promise<School> {
  // A new directory for each school keeps tests that run side by side off each other's database.
  const dir = mkdtempSync(join(tmpdir(), 'orbelle-server-'));
  const dbFile = join(dir, 'school.sqlite');
  const clock = new TestClock(o.start);
  // refused logins answer at once unless a test sets the pause
  const server = await startServer({ port: 0, dbFile, now: clock.now, cost: CHEAP, ...o, limits: { refusalPauseMs: 0, ...o.limits } });
  // Seeding needs the server's open database, so it comes after the start.
  if (o.demo) await seedDemo(server.db, { now: clock.now, cost: CHEAP });

  const call: School['call'] = async (method, path, c = {}) => {
    // A copy, so the token and content type added below never reach the caller's own object.
    const headers: Record<string, string> = { ...c.headers };
    if (c.token !== undefined) headers.authorization = `Bearer ${c.token}`;
    let body: Uint8Array<ArrayBuffer> | string | undefined;
    if (c.raw) body = new Uint8Array(c.raw);
    else if (method === 'POST') {
      // A POST without a body sends "{}", and a content type given by the test is kept, so wrong
      // ones can be tried.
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
    // Throws instead of returning an empty token, so a test stops at the login that failed and not
    // at some later call.
    if (r.json.ok !== true) throw new Error(`login of ${apogee} refused: ${JSON.stringify(r.json)}`);
    return String(r.json.token);
  };

  // Without a password the student gets the CNE as password and must change it, like a first
  // login. Fields in `s` replace the defaults, `mustChange` included, but the hash comes last and
  // is always the one computed here.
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
    // The server stops first, so its database directory is not removed while it is still running.
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
