/*
 * Exercises refusals that arise before or beneath a route's own logic: Node's HTTP parser, URL
 * decoding, body validation and a locked database. One server and one logged-in student are set up
 * for the whole suite, and the cases share that token. Malformed HTTP goes over a raw exchange;
 * the rest goes through school.call.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSchool, rawExchange, rawJson, type School } from '../testing/harness.js';

let school: School;
let token: string;
beforeAll(async () => {
  // A 50 ms lock wait replaces the default 2000 ms, so the locked database case gets its 503
  // quickly.
  school = await openSchool({ limits: { busyMs: 50 } });
  await school.addStudent({ apogee: '8001', cne: 'R800000001' }, 'secret123');
  token = await school.login('8001', 'secret123');
});
afterAll(() => school.close());

const INVALID = { ok: false, error: 'Requête invalide.' };

describe('refusals of the framework itself, in the protocol', () => {
  it.each([
    ['oversized headers', `GET /api/unread HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'En-têtes de requête trop volumineux.'],
    ['broken HTTP', 'HELLO THERE\r\n\r\n', 400, 'Requête invalide.'],
  ])('%s: %i with "ok" false', async (_name, text, status, error) => {
    const reply = await rawExchange(school.server.port, text);
    expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(rawJson(reply)).toEqual({ ok: false, error });
  });

  it('a URL that does not decode, without echoing it', async () => {
    // "%zz" is not a valid percent escape, so decoding fails before any route is chosen. Comparing
    // the whole body proves that no part of the path comes back.
    const r = await school.call('GET', 'api/%zz<script>');
    expect(r.status).toBe(400);
    expect(r.json).toEqual(INVALID);
  });

  // With type coercion 8001 would become '8001', and the first case would log in with the right
  // password instead of failing.
  it.each([
    ['a number as Code Apogée', 'api/login', { apogee: 8001, password: 'secret123' }],
    ['a flag as password', 'api/login', { apogee: '8001', password: true }],
    ['a text as the list of ids', 'api/messages/read', { ids: '5', all: false }],
    ['a text as the read-all flag', 'api/messages/read', { ids: [], all: 'true' }],
  ])('refuses %s instead of converting it', async (_name, path, body) => {
    const r = await school.call('POST', path, { token, body });
    expect({ status: r.status, json: r.json }).toEqual({ status: 400, json: INVALID });
  });

  it('answers 503 when the admin command holds the database past the wait', async () => {
    const other = new Database(school.dbFile);
    other.pragma('busy_timeout = 0');
    try {
      // IMMEDIATE takes the write lock at once. The login below has correct credentials, so only
      // the lock can make it fail.
      other.exec('BEGIN IMMEDIATE');
      other.prepare("INSERT INTO meta (key, value) VALUES ('lock', '1')").run();
      const r = await school.call('POST', 'api/login', { body: { apogee: '8001', password: 'secret123' } });
      expect(r.status).toBe(503);
      expect(r.json).toEqual({ ok: false, error: 'Serveur occupé : réessayez dans un instant.' });
    } finally {
      // Runs even when an expectation fails: it frees the lock and discards the inserted row, so
      // the request after it meets an unlocked database.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await school.call('GET', 'api/unread', { token })).status).toBe(200);
  });
});
