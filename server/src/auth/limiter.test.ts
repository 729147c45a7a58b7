import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSchool, type School } from '../testing/harness.js';
import { MAX_FAILURES, WINDOW_MS } from './limiter.js';

let school: School;
beforeAll(async () => {
  school = await openSchool();
  await school.addStudent({ apogee: '2001', cne: 'R200000001' }, 'secret123');
  await school.addStudent({ apogee: '2002', cne: 'R200000002' }, 'secret123');
  await school.addStudent({ apogee: '2003', cne: 'R200000003' }, 'secret123');
});
afterAll(() => school.close());

const attempt = (apogee: string, password: string) => school.call('POST', 'api/login', { body: { apogee, password } });

async function failTimes(apogee: string, n: number): Promise<void> {
  for (let i = 0; i < n; i++) expect((await attempt(apogee, `wrong${i}`)).status).toBe(401);
}

describe('failed logins per account', () => {
  it('after ten failures in fifteen minutes refuses with 429 and a French retry time, even the right password', async () => {
    await failTimes('2001', MAX_FAILURES);
    school.clock.advance(3 * 60_000);
    const limited = await attempt('2001', 'secret123');
    expect(limited.status).toBe(429);
    expect(limited.json).toMatchObject({ ok: false, error: 'Trop de tentatives de connexion. Réessayez dans 12 minutes.' });
    expect(limited.json.auth).toBeUndefined();
    // other accounts are not affected
    expect((await attempt('2002', 'secret123')).status).toBe(200);
  });

  it('ends the limit when the window has passed, so a stranger cannot hold the account for long', async () => {
    // the refused attempts of the previous case did not extend the limit
    school.clock.advance(WINDOW_MS - 3 * 60_000 - 30_000);
    const nearly = await attempt('2001', 'secret123');
    expect(nearly.status).toBe(429);
    expect(nearly.json.error).toBe('Trop de tentatives de connexion. Réessayez dans 1 minute.');
    school.clock.advance(30_000);
    expect((await attempt('2001', 'secret123')).status).toBe(200);
  });

  it('forgets failures after a successful login and lets old failures slide out of the window', async () => {
    await failTimes('2003', MAX_FAILURES - 1);
    expect((await attempt('2003', 'secret123')).status).toBe(200);
    await failTimes('2003', MAX_FAILURES - 1);
    school.clock.advance(WINDOW_MS);
    await failTimes('2003', MAX_FAILURES - 1);
    expect((await attempt('2003', 'secret123')).status).toBe(200);
  });

  it('limits unknown numbers the same way, so the limit reveals nothing', async () => {
    await failTimes('0000', MAX_FAILURES);
    const r = await attempt('0000', 'x');
    expect(r.status).toBe(429);
    expect(r.json.error).toMatch(/^Trop de tentatives de connexion\. Réessayez dans \d+ minutes?\.$/);
  });

  it('counts wrong old passwords of the password change against the account', async () => {
    await school.addStudent({ apogee: '2004', cne: 'R200000004' }, 'secret123');
    const token = await school.login('2004', 'secret123');
    for (let i = 0; i < MAX_FAILURES; i++) {
      const r = await school.call('POST', 'api/change_password', { token, body: { old: `bad${i}`, new: 'valide123' } });
      expect(r.status).toBe(403);
    }
    const r = await school.call('POST', 'api/change_password', { token, body: { old: 'secret123', new: 'valide123' } });
    expect(r.status).toBe(429);
    // the open session itself stays usable
    expect((await school.call('GET', 'api/me', { token })).status).toBe(200);
  });
});
