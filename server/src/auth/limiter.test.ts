/*
 * Drives the login limit over HTTP through one school server, and in two cases calls LoginLimiter
 * directly with a TestClock. Most cases share that server and its clock, so counted failures and
 * elapsed time carry over from one case to the next, and the second case only makes sense straight
 * after the first. To stay apart, cases use their own account numbers and, where the address
 * matters, their own loopback address. Two cases need other limits and open a school of their own,
 * closed in finally.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSchool, postFrom, TestClock, type School } from '../testing/harness.js';
import { ADDRESS_FAILURES, FRESH_TRIES, LoginLimiter, MAX_FAILURES, SHARED_ADDRESS_FAILURES, WINDOW_MS } from './limiter.js';

let school: School;
beforeAll(async () => {
  // a burst fits the hash queue whole, so each refusal here is the limiter's
  school = await openSchool({ limits: { hashWaiting: 40 } });
  await school.addStudent({ apogee: '2001', cne: 'R200000001' }, 'secret123');
  await school.addStudent({ apogee: '2002', cne: 'R200000002' }, 'secret123');
  await school.addStudent({ apogee: '2003', cne: 'R200000003' }, 'secret123');
});
afterAll(() => school.close());

const attempt = (apogee: string, password: string) => school.call('POST', 'api/login', { body: { apogee, password } });

/**
 * Tries run one after another and each must answer 401, so the helper also proves that the limit
 * was not reached early.
 */
async function failTimes(apogee: string, n: number): Promise<void> {
  for (let i = 0; i < n; i++) expect((await attempt(apogee, `wrong${i}`)).status).toBe(401);
}

describe('failed logins per account', () => {
  it('after exactly ten failures in fifteen minutes refuses with 429 and a French retry time, even the right password', async () => {
    // the number itself, not the constant: a raised limit gives more guesses and must fail here
    await failTimes('2001', 10);
    // The ten failures are now three minutes old. The wait runs from the oldest of the last ten:
    // 15 - 3 = 12 minutes, or 720 seconds in the header.
    school.clock.advance(3 * 60_000);
    const limited = await attempt('2001', 'secret123');
    expect(limited.status).toBe(429);
    expect(limited.json).toMatchObject({ ok: false, error: 'Trop de tentatives de connexion. Réessayez dans 12 minutes.' });
    expect(limited.headers.get('retry-after')).toBe(String(12 * 60));
    expect(limited.json.auth).toBeUndefined();
    // other accounts are not affected
    expect((await attempt('2002', 'secret123')).status).toBe(200);
  });

  it('ends the limit when the window has passed, so a stranger cannot hold the account for long', async () => {
    // the refused attempts of the previous case did not extend the limit
    school.clock.advance(WINDOW_MS - 3 * 60_000 - 30_000);
    // 3 + 11.5 minutes have passed since the failures, so 30 seconds remain. retryText rounds that
    // up to 1 and must use the singular.
    const nearly = await attempt('2001', 'secret123');
    expect(nearly.status).toBe(429);
    expect(nearly.json.error).toBe('Trop de tentatives de connexion. Réessayez dans 1 minute.');
    // Exactly 15 minutes: a failure is kept only while its time is later than now - WINDOW_MS, so
    // at the boundary it no longer counts.
    school.clock.advance(30_000);
    expect((await attempt('2001', 'secret123')).status).toBe(200);
  });

  it('forgets failures after a successful login and lets old failures slide out of the window', async () => {
    await failTimes('2003', MAX_FAILURES - 1);
    expect((await attempt('2003', 'secret123')).status).toBe(200);
    // Nine more failures pass only because the success cleared the account. Otherwise the second
    // of them would already be refused.
    await failTimes('2003', MAX_FAILURES - 1);
    school.clock.advance(WINDOW_MS);
    // The previous nine have just expired. If they still counted, this round would reach ten at
    // its first try and be refused from the second on.
    await failTimes('2003', MAX_FAILURES - 1);
    expect((await attempt('2003', 'secret123')).status).toBe(200);
  });

  it('limits unknown numbers the same way, so the limit reveals nothing', async () => {
    // No student 0000 is added, yet begin counts the number without looking it up, so it gets the
    // same ten 401 answers and then 429.
    await failTimes('0000', MAX_FAILURES);
    const r = await attempt('0000', 'x');
    expect(r.status).toBe(429);
    expect(r.json.error).toMatch(/^Trop de tentatives de connexion\. Réessayez dans \d+ minutes?\.$/);
  });

  it('counts wrong old passwords of the password change against the account', async () => {
    await school.addStudent({ apogee: '2004', cne: 'R200000004' }, 'secret123');
    const token = await school.login('2004', 'secret123');
    // A wrong old password answers 403 here, not 401, and still uses up one of the account's ten
    // failures.
    for (let i = 0; i < MAX_FAILURES; i++) {
      const r = await school.call('POST', 'api/change_password', { token, body: { old: `bad${i}`, new: 'valide123' } });
      expect(r.status).toBe(403);
    }
    // The old password is right this time, so 429 can only come from the failures counted in the
    // loop.
    const r = await school.call('POST', 'api/change_password', { token, body: { old: 'secret123', new: 'valide123' } });
    expect(r.status).toBe(429);
    // the open session itself stays usable
    expect((await school.call('GET', 'api/me', { token })).status).toBe(200);
  });
});

describe('bursts and addresses', () => {
  it('gives a burst of 40 wrong passwords no more guesses than the same attempts in a row', async () => {
    await school.addStudent({ apogee: '2010', cne: 'R200000010' }, 'secret123');
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => postFrom(school.url, '127.0.0.5', 'api/login', { apogee: '2010', password: `wrong${i}` })),
    );
    const statuses = burst.map((r) => r.status);
    // begin counts an attempt before its hash is computed, so the eleventh already sees ten
    // failures though none has been answered: 10 replies are 401 and 30 are 429.
    expect(statuses.filter((s) => s === 401)).toHaveLength(MAX_FAILURES);
    expect(statuses.filter((s) => s === 429)).toHaveLength(40 - MAX_FAILURES);
    for (const r of burst.filter((b) => b.status === 429)) expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
    expect((await postFrom(school.url, '127.0.0.5', 'api/login', { apogee: '2010', password: 'secret123' })).status).toBe(429);
  });

  it('lets a fresh address still try a few times on an account that another address locked', async () => {
    await school.addStudent({ apogee: '2011', cne: 'R200000011' }, 'secret123');
    // Ten failures now stand against the account and also against the pair of this address and
    // account. The pair count is what refuses the right password from here next.
    for (let i = 0; i < MAX_FAILURES; i++) await postFrom(school.url, '127.0.0.6', 'api/login', { apogee: '2011', password: `x${i}` });
    expect((await postFrom(school.url, '127.0.0.6', 'api/login', { apogee: '2011', password: 'secret123' })).status).toBe(429);
    // the student, from elsewhere, gets in
    expect((await postFrom(school.url, '127.0.0.7', 'api/login', { apogee: '2011', password: 'secret123' })).status).toBe(200);
    // The student's success cleared the account count but not this address's pair count. With the
    // account open again, these ten are counted and lock it a second time.
    for (let i = 0; i < MAX_FAILURES; i++) await postFrom(school.url, '127.0.0.6', 'api/login', { apogee: '2011', password: `y${i}` });
    // another stranger gets a few guesses, no more
    const tries = [];
    // One try more than allowed. The account is locked, but this pair starts at zero: tries 1 to 3
    // are checked, and the fourth finds three failures and is refused.
    for (let i = 0; i <= FRESH_TRIES; i++) tries.push((await postFrom(school.url, '127.0.0.8', 'api/login', { apogee: '2011', password: `z${i}` })).status);
    expect(tries).toEqual([...Array<number>(FRESH_TRIES).fill(401), 429]);
  });

  it('lets another student of an address sign in after 100 failures on unknown numbers from it, and leaves that address one try per number', async () => {
    await school.addStudent({ apogee: '2030', cne: 'R200000030' }, 'secret123');
    const from = (apogee: string, password: string) => postFrom(school.url, '127.0.0.20', 'api/login', { apogee, password });
    // A different number each time keeps every account at one failure, so only the address ceiling
    // of 100 is reached.
    for (let i = 0; i < 100; i++) expect((await from(String(80000000 + i), 'devine')).status).toBe(401);
    expect((await from('2030', 'secret123')).status).toBe(200);
    // the numbers it failed on stay closed to it; one it has not tried gets a single guess
    expect((await from('80000000', 'devine')).status).toBe(429);
    // The array is evaluated left to right, so the first guess is counted before the second is
    // sent. That one failure is enough to close the number to an address past its ceiling.
    expect([(await from('80009999', 'a')).status, (await from('80009999', 'b')).status]).toEqual([401, 429]);
  });

  it.each([
    ['an ordinary address', '10.0.0.3', ADDRESS_FAILURES],
    ['a shared address', '10.0.0.4', SHARED_ADDRESS_FAILURES],
  ])('gives %s its ceiling of failures before it keeps one try per account', (_kind, address, ceiling) => {
    const clock = new TestClock();
    const limiter = new LoginLimiter(clock.now, ['10.0.0.4']);
    // begin returns an object for a counted attempt and a number of milliseconds for a refusal. No
    // attempt is settled by succeed or cancel, so each one stays counted as a failure.
    for (let i = 0; i < ceiling; i++) expect(typeof limiter.begin(String(i), address)).toBe('object');
    // Account 7 was tried in the loop, so the pair already has a failure and the full address
    // refuses it, while an untried account still gets one attempt.
    expect(limiter.begin('7', address)).toBeGreaterThan(0);
    expect(typeof limiter.begin('new', address)).toBe('object');
    expect(limiter.begin('new', address)).toBeGreaterThan(0);
    clock.advance(WINDOW_MS);
    expect(typeof limiter.begin('7', address)).toBe('object');
  });

  it('takes the turn of an address turned away twice by a full hash queue, and gives it back after the window', () => {
    const clock = new TestClock();
    const limiter = new LoginLimiter(clock.now);
    let n = 0;
    // A new number per call keeps the account and pair limits out of play. cancel takes the
    // failure back but records the address as turned away, so the result of clean depends on that
    // record alone.
    const turnedAway = () => {
      const a = limiter.begin(String(n++), '10.0.0.1');
      if (typeof a !== 'number') limiter.cancel(a);
    };
    turnedAway();
    expect(limiter.clean('10.0.0.1')).toBe(true);
    turnedAway();
    expect(limiter.clean('10.0.0.1')).toBe(false);
    expect(limiter.clean('10.0.0.2')).toBe(true);
    clock.advance(WINDOW_MS);
    expect(limiter.clean('10.0.0.1')).toBe(true);
  });

  it('answers a refused login after a pause, serving the other requests meanwhile', async () => {
    const paused = await openSchool({ limits: { refusalPauseMs: 3000 } });
    try {
      // These replies use up the account's limit, so the request after the loop is the first
      // refused one.
      for (let i = 0; i < MAX_FAILURES; i++)
        expect((await postFrom(paused.url, '127.0.0.9', 'api/login', { apogee: '2020', password: `w${i}` })).status).toBe(401);
      let answered = false;
      // Deliberately not awaited: the flag must still be false after three other requests have
      // been answered, which shows that the pause does not hold up the server.
      const refused = postFrom(paused.url, '127.0.0.9', 'api/login', { apogee: '2020', password: 'w' }).finally(() => (answered = true));
      for (let i = 0; i < 3; i++) expect((await paused.call('GET', 'api/me')).status).toBe(401);
      expect(answered).toBe(false);
      expect(await refused).toMatchObject({ status: 429, json: { ok: false } });
    } finally {
      await paused.close();
    }
  });

  it('answers 503 in French when too many hashes wait, and does not count those attempts', async () => {
    const busy = await openSchool({ cost: { logN: 14, r: 8, p: 1 }, limits: { hashSlots: 1, hashWaiting: 1 } });
    try {
      // One hash runs and one waits, so part of the burst is turned away. Eight attempts stay
      // below MAX_FAILURES, so no 429 can mix in.
      const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => busy.call('POST', 'api/login', { body: { apogee: '7001', password: `p${i}` } })));
      const refused = replies.filter((r) => r.status === 503);
      expect(refused.length).toBeGreaterThan(0);
      expect(refused[0].json).toEqual({ ok: false, error: 'Serveur occupé : réessayez dans un instant.' });
      expect(refused[0].headers.get('retry-after')).toBe('5');
      const wrong = replies.filter((r) => r.status === 401).length;
      expect(wrong + refused.length).toBe(8);
      // Only checked attempts may count. With 2 checked and 6 turned away, eight more tries must
      // answer 401; if the six counted too, the third would be refused.
      for (let i = wrong; i < MAX_FAILURES; i++)
        expect((await busy.call('POST', 'api/login', { body: { apogee: '7001', password: `q${i}` } })).status).toBe(401);
    } finally {
      await busy.close();
    }
  });
});
