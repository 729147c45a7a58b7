/*
 * Checks the whole server over real HTTP: static files and their compressed copies, security
 * headers, request framing, CORS and time limits. One server, opened on a small built app written
 * to a temporary directory, is shared by the tests that can live with its default options. Tests
 * that need other origins or shorter limits open a server of their own and close it themselves.
 * Raw socket exchanges stand in for fetch where a request must stay unfinished.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSchool, rawExchange, rawJson, type School } from './testing/harness.js';

/**
 * These texts are constants because the page is built from them and the tests compare against
 * them: the policy must carry the hash of exactly SCRIPT, and a decoded bundle must equal BUNDLE,
 * 700 characters of repeated text.
 */
const STYLE = 'html { background: #eef1f5; }';
const SCRIPT = 'console.log("hashed")';
const BUNDLE = 'console.log(1)'.repeat(50);

let school: School;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'orbelle-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>Orbelle</title><style>${STYLE}</style><script>${SCRIPT}</script><script type="module" src="/assets/app-B3x_k9Qa.js"></script>`,
  );
  // The bundle gets both a .br and a .gz copy, the page only a .br one, and the stylesheet and
  // images none. The encoding tests below depend on this difference.
  writeFileSync(join(dist, 'assets', 'app-B3x_k9Qa.js'), BUNDLE);
  writeFileSync(join(dist, 'assets', 'app-B3x_k9Qa.js.br'), brotliCompressSync(BUNDLE));
  writeFileSync(join(dist, 'assets', 'app-B3x_k9Qa.js.gz'), gzipSync(BUNDLE));
  writeFileSync(join(dist, 'assets', 'style-Cq1zPn0d.css'), 'body{}');
  // Compressed from the file just written, so both forms of the page hold the same bytes once
  // decoded.
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(readFileSync(join(dist, 'index.html'))));
  writeFileSync(join(dist, 'assets', 'logo_white.png'), 'png');
  writeFileSync(join(dist, 'assets', 'icon-maskable.png'), 'png');
  // The directory must be filled before this call: the server builds its headers once, at start,
  // from the static directory it is given.
  school = await openSchool({ staticDir: dist });
  await school.addStudent({ apogee: '5001', cne: 'R500000001' }, 'secret123');
});
afterAll(() => school.close());

describe('serving the app', () => {
  it('serves the built app at "/" and falls back to index.html for unknown pages', async () => {
    // The last two paths match no file in dist, one of them nested, so they show that the fallback
    // does not depend on depth.
    for (const path of ['', 'messages', 'profil/photo']) {
      const r = await school.call('GET', path);
      expect(r.status).toBe(200);
      expect(r.bytes.toString()).toContain('<title>Orbelle</title>');
    }
  });

  // The two immutable names end in an eight-character build hash. "maskable" also has eight
  // letters after a hyphen, and "white" follows an underscore, so a rule that looked only at the
  // separator and length would freeze an image whose name stays the same when its content changes.
  it.each([
    ['assets/app-B3x_k9Qa.js', 'immutable'],
    ['assets/style-Cq1zPn0d.css', 'immutable'],
    ['assets/logo_white.png', 'no-cache'],
    ['assets/icon-maskable.png', 'no-cache'],
    ['', 'no-cache'],
    ['messages', 'no-cache'],
  ])('serves %s with the cache rule %s', async (path, rule) => {
    const r = await school.call('GET', path);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toContain(rule);
    // Vary is expected even on files without a compressed copy.
    expect(r.headers.get('vary')).toContain('Accept-Encoding');
  });

  // Plain gzip gives null because the page has no .gz copy, so it goes out uncompressed. A q of 0
  // means the client refuses that encoding, even though the copy exists.
  it.each([
    ['br', 'br', ''],
    ['gzip;q=0, br;q=1', 'br', 'timetable'],
    ['gzip', null, ''],
    ['br;q=0', null, 'messages'],
    // a client that takes no encoding at all, as curl does by default
    ['', null, ''],
  ])('asked with Accept-Encoding %s, sends the page as %s', async (accept, encoding, path) => {
    // The header is passed even when empty, since fetch adds an Accept-Encoding of its own when
    // none is given.
    const res = await fetch(`${school.url}/${path}`, { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('vary')).toContain('Accept-Encoding');
    expect(await res.text()).toContain('<title>Orbelle</title>');
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])('asked with Accept-Encoding %s, sends the %s copy of a bundle with its own type', async (accept, encoding) => {
    const res = await fetch(`${school.url}/assets/app-B3x_k9Qa.js`, { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Both JavaScript types in use are accepted; what matters is that the type is not that of a
    // .br or .gz file.
    expect(res.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(res.headers.get('vary')).toContain('Accept-Encoding');
    // fetch undoes the encoding itself
    expect(await res.text()).toBe(BUNDLE);
  });

  it('sends the content security policy, with the hash of index.html’s inline script, and the other headers', async () => {
    const r = await school.call('GET', '');
    const csp = r.headers.get('content-security-policy') ?? '';
    // A CSP hash covers the exact text between the script tags, in base64, so one added space in
    // the page would change it.
    const hash = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    expect(csp).toContain(`script-src 'self' ${hash(SCRIPT)}`);
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    for (const part of ["default-src 'self'", "img-src 'self' blob: data:", "connect-src 'self'", "worker-src 'self'", "frame-ancestors 'none'"])
      expect(csp).toContain(part);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it('answers unknown services with a French JSON 404, never the app', async () => {
    // GET on "messages" serves the app, as tested above, but POST on the same path must not: the
    // fallback is for page loads only.
    for (const [method, path] of [
      ['GET', 'api/nothing'],
      ['POST', 'api/nothing'],
      ['GET', 'android/nothing.json'],
      ['POST', 'messages'],
    ] as const) {
      const r = await school.call(method, path);
      // The path sits on both sides so that a failing comparison shows which request it was.
      expect({ path, status: r.status, json: r.json }).toEqual({ path, status: 404, json: { ok: false, error: 'Service introuvable.' } });
    }
  });

  it('has no version file before an update is published', async () => {
    expect((await school.call('GET', 'android/version.json')).status).toBe(404);
    expect((await school.call('GET', 'Orbelle.apk')).status).toBe(404);
  });
});

describe('request framing', () => {
  it('accepts a GET carrying the JSON content type and no body, as the app sends it', async () => {
    const token = await school.login('5001', 'secret123');
    const r = await school.call('GET', 'api/unread', { token, headers: { 'content-type': 'application/json' } });
    expect(r.json).toMatchObject({ ok: true, count: 0, latest_id: 0, edt_rev: 0, items: [] });
  });

  it('refuses JSON bodies over the limit and bodies that are not JSON, in French', async () => {
    // The 100,000 characters of padding push the body past the JSON limit, so it is refused for
    // its size before the login is looked at.
    const big = await school.call('POST', 'api/login', { body: { apogee: '5001', password: 'x', pad: 'x'.repeat(100_000) } });
    expect(big.status).toBe(413);
    expect(big.json).toEqual({ ok: false, error: 'Requête trop volumineuse.' });
    // Sent raw because the text stops after the colon, which no serialised object would do.
    const broken = await school.call('POST', 'api/login', { raw: Buffer.from('{"apogee":'), headers: { 'content-type': 'application/json' } });
    expect(broken.status).toBe(400);
    expect(broken.json).toEqual({ ok: false, error: 'Requête invalide.' });
  });
});

describe('CORS', () => {
  // Sends the OPTIONS request a browser makes before a cross-origin login. Node's fetch lets the
  // caller set Origin, which a browser does not.
  const preflight = (origin: string) =>
    fetch(`${school.url}/api/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });

  it.each(['http://localhost', 'https://localhost', 'capacitor://localhost'])('allows the app origin %s', async (origin) => {
    const r = await preflight(origin);
    expect(r.headers.get('access-control-allow-origin')).toBe(origin);
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('allows the server’s own origin and nothing else', async () => {
    expect((await preflight(school.url)).headers.get('access-control-allow-origin')).toBe(school.url);
    for (const origin of ['https://evil.example', 'http://localhost:5173', 'null']) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('takes its list of origins from the options', async () => {
    const other = await openSchool({ corsOrigins: ['http://192.168.1.20:5173'] });
    try {
      const r = await fetch(`${other.url}/api/unread`, { headers: { origin: 'http://192.168.1.20:5173' } });
      expect(r.headers.get('access-control-allow-origin')).toBe('http://192.168.1.20:5173');
      // The option replaces the default list rather than adding to it, so the packaged app's
      // origin is refused here.
      const app = await fetch(`${other.url}/api/unread`, { headers: { origin: 'capacitor://localhost' } });
      expect(app.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.close();
    }
  });
});

describe('limits of time', () => {
  // Each drip is one space of body; in the chunked case it is wrapped as a chunk of size 1. Bytes
  // keep coming, so an idle timeout alone would not end the request.
  it.each([
    ['sized', 'Content-Length: 1000', ' '],
    ['chunked', 'Transfer-Encoding: chunked', '1\r\n \r\n'],
  ])('cuts a %s body that trickles in, with a 408 in the protocol', async (_kind, framing, drip) => {
    // The limit is 400 ms from the request's start, far below the 30,000 ms given to the exchange.
    const slow = await openSchool({ limits: { requestMs: 400, checkEveryMs: 100 } });
    try {
      const head = `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`;
      const reply = await rawExchange(slow.server.port, head, { keepOpenMs: 30_000, drip });
      expect(reply.startsWith('HTTP/1.1 408 ')).toBe(true);
      expect(rawJson(reply)).toEqual({ ok: false, error: 'Requête trop lente : réessayez.' });
    } finally {
      await slow.close();
    }
  });

  it('closes within its grace time even with a stalled request', async () => {
    const stalled = await openSchool({ limits: { closeGraceMs: 200 } });
    // Announces 100 bytes and sends one, which leaves the request open.
    const head = 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{';
    const pending = rawExchange(stalled.server.port, head, { keepOpenMs: 60_000 });
    // Gives the request time to reach the server; closing earlier could find only an idle
    // connection, which proves nothing about a stalled one.
    await new Promise((r) => setTimeout(r, 100));
    const closed = stalled.close().then(() => 'closed');
    // The cut is due about 200 ms after close begins, so 3 seconds leaves wide room on a slow
    // machine.
    const late = new Promise((r) => setTimeout(() => r('still open'), 3000));
    expect(await Promise.race([closed, late])).toBe('closed');
    await pending;
  });
});
