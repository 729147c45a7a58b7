import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSchool, type School } from './testing/harness.js';

let school: School;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'orbelle-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orbelle</title>');
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
  school = await openSchool({ staticDir: dist });
  await school.addStudent({ apogee: '5001', cne: 'R500000001' }, 'secret123');
});
afterAll(() => school.close());

describe('serving the app', () => {
  it('serves the built app at "/" and falls back to index.html for unknown pages', async () => {
    for (const path of ['', 'messages', 'profil/photo']) {
      const r = await school.call('GET', path);
      expect(r.status).toBe(200);
      expect(r.bytes.toString()).toContain('<title>Orbelle</title>');
    }
    const asset = await school.call('GET', 'assets/app-1234.js');
    expect(asset.bytes.toString()).toBe('console.log(1)');
    expect(asset.headers.get('cache-control')).toContain('immutable');
  });

  it('answers unknown services with a French JSON 404, never the app', async () => {
    for (const [method, path] of [['GET', 'api/nothing'], ['POST', 'api/nothing'], ['GET', 'android/nothing.json'], ['POST', 'messages']] as const) {
      const r = await school.call(method, path);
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
    const big = await school.call('POST', 'api/login', { body: { apogee: '5001', password: 'x', pad: 'x'.repeat(100_000) } });
    expect(big.status).toBe(413);
    expect(big.json).toEqual({ ok: false, error: 'Requête trop volumineuse.' });
    const broken = await school.call('POST', 'api/login', { raw: Buffer.from('{"apogee":'), headers: { 'content-type': 'application/json' } });
    expect(broken.status).toBe(400);
    expect(broken.json).toEqual({ ok: false, error: 'Requête invalide.' });
  });
});

describe('CORS', () => {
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
      const app = await fetch(`${other.url}/api/unread`, { headers: { origin: 'capacitor://localhost' } });
      expect(app.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.close();
    }
  });
});
