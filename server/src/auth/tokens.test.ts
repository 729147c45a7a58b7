/*
 * Checks over HTTP how login tokens end: by age, by the cap per student and by idleness. The cases
 * share one database and a clock that only moves forward, and the last one counts rows that
 * earlier cases left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSchool, type School } from '../testing/harness.js';
import { TOKEN_IDLE_MS, TOKEN_MAX_AGE_MS, TOKENS_PER_STUDENT } from './tokens.js';

let school: School;
beforeAll(async () => {
  school = await openSchool();
  await school.addStudent({ apogee: '6001', cne: 'R600000001' }, 'secret123');
  await school.addStudent({ apogee: '6002', cne: 'R600000002' }, 'secret123');
});
afterAll(() => school.close());

const status = async (token: string) => (await school.call('GET', 'api/unread', { token })).status;
const rows = () => (school.server.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n;

describe('tokens', () => {
  it('end at their absolute lifetime even when used every day', async () => {
    const token = await school.login('6001', 'secret123');
    // Steps of 20 days stay under the 30-day idle limit. Eight steps reach day 160, and the next
    // one reaches day 180, where age alone ends the token.
    for (let t = 0; t + 20 * 86400_000 < TOKEN_MAX_AGE_MS; t += 20 * 86400_000) {
      school.clock.advance(20 * 86400_000);
      expect(await status(token)).toBe(200);
    }
    school.clock.advance(20 * 86400_000);
    expect((await school.call('GET', 'api/unread', { token })).json).toMatchObject({ ok: false, auth: false });
  });

  it('are capped per student: a new login ends the oldest', async () => {
    const tokens = [];
    for (let i = 0; i <= TOKENS_PER_STUDENT; i++) {
      tokens.push(await school.login('6002', 'secret123'));
      // Distinct creation times decide which of the six tokens is the oldest.
      school.clock.advance(1000);
    }
    expect(await status(tokens[0])).toBe(401);
    for (const t of tokens.slice(1)) expect(await status(t)).toBe(200);
  });

  it('that ended are deleted when someone logs in', async () => {
    await school.login('6001', 'secret123');
    // Includes the five live tokens of student 6002 from the previous case.
    const before = rows();
    school.clock.advance(TOKEN_IDLE_MS);
    await school.login('6001', 'secret123');
    expect(before).toBeGreaterThan(1);
    expect(rows()).toBe(1);
  });
});
