/*
 * Follows accounts through the HTTP interface: first login, password change, refused logins, and
 * the life of a token up to expiry or logout. All cases share one server, its database and its
 * adjustable clock, so each adds students under numbers of its own. Students added without a
 * password start on their CNE and must change it; those added with one can use the app directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_IDLE_MS } from '../auth/tokens.js';
import { openSchool, type School } from '../testing/harness.js';

let school: School;
beforeAll(async () => {
  school = await openSchool();
});
afterAll(() => school.close());

/**
 * Compared as a whole body, so a reply with an extra or missing flag fails too.
 */
const EXPIRED = { ok: false, auth: false, error: 'Session expirée : reconnectez-vous.' };

describe('first login', () => {
  it('answers must_change with the given name, gates everything but the password change and logout, then opens up', async () => {
    await school.addStudent({ apogee: '1001', cne: 'R100000001', prenom: 'nora', nom: 'Saidi' });
    // The spaces around the number are deliberate: the login route trims it before the lookup.
    const first = await school.call('POST', 'api/login', { body: { apogee: ' 1001 ', password: 'R100000001' } });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ ok: true, must_change: true, prenom: 'nora' });
    // The profile is withheld until the password is changed; only the given name is sent.
    expect(first.json.profile).toBeUndefined();
    const token = String(first.json.token);
    // The token is base64url text that decodes to 32 bytes.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);

    for (const [method, path] of [
      ['GET', 'api/me'],
      ['GET', 'api/results'],
      ['GET', 'api/edt?from=2025-03-03&days=7'],
      ['GET', 'api/messages'],
      ['POST', 'api/messages/read'],
      ['GET', 'api/unread'],
      ['GET', 'api/photo'],
      ['POST', 'api/photo/delete'],
      ['GET', 'api/file?id=1'],
    ] as const) {
      const r = await school.call(method, path, { token });
      expect({ path, status: r.status, json: r.json }).toMatchObject({ path, status: 403, json: { ok: false, must_change: true } });
      // The auth flag belongs to the 401 of a dead token. Here the token is valid and only the
      // password change is due, so the flag must be absent.
      expect(r.json.auth).toBeUndefined();
    }

    const changed = await school.call('POST', 'api/change_password', { token, body: { old: 'R100000001', new: 'nouveau2025' } });
    expect(changed.json).toMatchObject({ ok: true, profile: { apogee: '1001', cne: 'R100000001', prenom: 'nora', nom: 'Saidi', photo: 0 } });
    const fresh = String(changed.json.token);
    // The change revokes the student's tokens and issues a new one, so the token used for the
    // request stops working while the fresh one is accepted.
    expect(fresh).not.toBe(token);
    expect((await school.call('GET', 'api/me', { token: fresh })).json).toMatchObject({ ok: true, profile: { apogee: '1001' } });
    expect((await school.call('GET', 'api/me', { token })).json).toEqual(EXPIRED);

    const again = await school.call('POST', 'api/login', { body: { apogee: '1001', password: 'nouveau2025' } });
    expect(again.json).toMatchObject({ ok: true, must_change: false, profile: { apogee: '1001', filiere: 'Génie Informatique' } });
    // The first password was the CNE; after the change it is refused like any wrong password.
    const old = await school.call('POST', 'api/login', { body: { apogee: '1001', password: 'R100000001' } });
    expect(old.json).toEqual({ ok: false, error: 'Code Apogée ou mot de passe incorrect.' });
  });

  it('refuses new passwords that break the rules or repeat the identity, and a wrong old password', async () => {
    await school.addStudent({ apogee: '1002', cne: 'R100000002' });
    const token = await school.login('1002', 'R100000002');
    const rules = 'Le nouveau mot de passe doit contenir au moins 8 caractères, dont une lettre et un chiffre.';
    const identity = 'Le nouveau mot de passe doit être différent de votre CNE et de votre code Apogée.';
    // Each row is old password, new password, status and error. The route checks the old password
    // first, then the rules, then the identity. 'R100000002' has ten characters with a letter and
    // digits, so it passes the rules and reaches the identity check; 'valide123' is acceptable, so
    // only the wrong old password can refuse the last row.
    const cases: [string, string, number, string][] = [
      ['R100000002', 'abcdefg', 400, rules], // 7 characters
      ['R100000002', 'abcdefgh', 400, rules], // no digit
      ['R100000002', '12345678', 400, rules], // no letter
      ['R100000002', 'éèàùçôî1', 400, rules], // accented letters are not ASCII letters
      ['R100000002', 'R100000002', 400, identity],
      ['wrong-old', 'valide123', 403, 'Mot de passe actuel incorrect.'],
    ];
    for (const [oldPw, newPw, status, error] of cases) {
      const r = await school.call('POST', 'api/change_password', { token, body: { old: oldPw, new: newPw } });
      expect({ newPw, status: r.status, json: r.json }).toEqual({ newPw, status, json: { ok: false, error } });
    }
    // still on the first password
    expect((await school.call('GET', 'api/me', { token })).json.must_change).toBe(true);
  });

  // A number made of digits alone would already fail for lack of a letter. 'A1234567' has eight
  // characters, a letter and digits, so the comparison with the Code Apogée is what refuses it.
  it('refuses a new password equal to the Code Apogée once it passes the rules', async () => {
    await school.addStudent({ apogee: 'A1234567', cne: 'R100000003' });
    const token = await school.login('A1234567', 'R100000003');
    const r = await school.call('POST', 'api/change_password', { token, body: { old: 'R100000003', new: 'A1234567' } });
    expect(r.json.error).toBe('Le nouveau mot de passe doit être différent de votre CNE et de votre code Apogée.');
  });

  it('ends every other session of the student on a password change', async () => {
    await school.addStudent({ apogee: '1004', cne: 'R100000004' }, 'ancien123');
    const phone = await school.login('1004', 'ancien123');
    const laptop = await school.login('1004', 'ancien123');
    // The phone makes the change and the laptop's token must die with it. The route revokes before
    // it issues, inside one transaction; in the reverse order the new token would be revoked too.
    const r = await school.call('POST', 'api/change_password', { token: phone, body: { old: 'ancien123', new: 'nouveau123' } });
    expect(r.json.ok).toBe(true);
    expect((await school.call('GET', 'api/unread', { token: laptop })).status).toBe(401);
    expect((await school.call('GET', 'api/unread', { token: String(r.json.token) })).status).toBe(200);
  });
});

describe('refused logins', () => {
  // Differing replies would reveal which numbers exist. The route verifies an unknown number
  // against a dummy hash and then throws the same refusal; this case compares status and body, not
  // duration.
  it('says the same for an unknown number and a wrong password', async () => {
    await school.addStudent({ apogee: '1005', cne: 'R100000005' }, 'secret123');
    const unknown = await school.call('POST', 'api/login', { body: { apogee: '999999', password: 'secret123' } });
    const wrong = await school.call('POST', 'api/login', { body: { apogee: '1005', password: 'secret124' } });
    expect(unknown.status).toBe(wrong.status);
    expect(unknown.json).toEqual(wrong.json);
    expect(wrong.json.auth).toBeUndefined();
  });

  // The outer arrays hold the arguments of each run, so the second body is itself an array. The
  // three fail the login schema in turn: no password, not an object, and 300 characters where 256
  // are allowed.
  it.each([[{ apogee: '1005' }], [['1005', 'x']], [{ apogee: '1005', password: 'x'.repeat(300) }]])('rejects a malformed body %j in French', async (body) => {
    const r = await school.call('POST', 'api/login', { body });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ ok: false, error: 'Requête invalide.' });
  });
});

describe('tokens', () => {
  it('refuses missing, unknown and malformed tokens with 401 and auth false', async () => {
    // No header, a token that was never issued, and a scheme other than Bearer, which the guard
    // reads as an empty token.
    const cases: Record<string, string>[] = [{}, { authorization: 'Bearer nope' }, { authorization: 'Basic abc' }];
    for (const headers of cases) {
      const r = await school.call('GET', 'api/me', { headers });
      expect(r.status).toBe(401);
      expect(r.json).toEqual(EXPIRED);
    }
  });

  it('expires after 30 days without use, and each use starts the 30 days again', async () => {
    await school.addStudent({ apogee: '1006', cne: 'R100000006' }, 'secret123');
    const token = await school.login('1006', 'secret123');
    // Stops one minute short of the limit twice. By the second request almost 60 days have passed
    // since login, so it succeeds only because the first one restarted the count.
    school.clock.advance(TOKEN_IDLE_MS - 60_000);
    expect((await school.call('GET', 'api/unread', { token })).status).toBe(200);
    school.clock.advance(TOKEN_IDLE_MS - 60_000);
    expect((await school.call('GET', 'api/unread', { token })).status).toBe(200);
    // Exactly the full idle time since the last use: the limit itself already counts as expired.
    school.clock.advance(TOKEN_IDLE_MS);
    const r = await school.call('GET', 'api/unread', { token });
    expect(r.status).toBe(401);
    expect(r.json).toEqual(EXPIRED);
    // expiry is final even if the clock were to go back
    school.clock.advance(-TOKEN_IDLE_MS);
    // The clock is back at the moment of the last accepted use, where the token's age would be
    // zero again, so the 401 shows that the earlier refusal ended it for good.
    expect((await school.call('GET', 'api/unread', { token })).status).toBe(401);
  });

  it('stores only the SHA-256 of tokens', async () => {
    await school.addStudent({ apogee: '1007', cne: 'R100000007' }, 'secret123');
    const token = await school.login('1007', 'secret123');
    // Reads the table directly and takes in every row, including tokens left by other cases.
    const stored = school.server.db.prepare('SELECT hash FROM tokens').all() as { hash: Buffer }[];
    const raw = Buffer.from(token, 'base64url');
    // Looks for the token both as its decoded bytes and as the text the client holds.
    expect(stored.some((r) => r.hash.equals(raw) || r.hash.toString().includes(token))).toBe(false);
    expect(stored.every((r) => r.hash.length === 32)).toBe(true);
  });

  it('revokes the token at logout, and a logout with that token is refused afterwards', async () => {
    await school.addStudent({ apogee: '1008', cne: 'R100000008' }, 'secret123');
    const token = await school.login('1008', 'secret123');
    // A second session of the same student, to show that logout revokes just the token it was sent
    // with.
    const other = await school.login('1008', 'secret123');
    expect((await school.call('POST', 'api/logout', { token })).json).toEqual({ ok: true });
    expect((await school.call('GET', 'api/me', { token })).status).toBe(401);
    // Logout passes through the guard before revoking, so a repeated logout gets the 401 rather
    // than a second "ok".
    expect((await school.call('POST', 'api/logout', { token })).json).toEqual(EXPIRED);
    expect((await school.call('GET', 'api/me', { token: other })).status).toBe(200);
  });

  it('lets a student on the first password log out', async () => {
    await school.addStudent({ apogee: '1009', cne: 'R100000009' });
    const token = await school.login('1009', 'R100000009');
    expect((await school.call('POST', 'api/logout', { token })).json).toEqual({ ok: true });
    // The password change accepts tokens still on the first password, so a 401 here can only mean
    // that logout removed the token.
    expect((await school.call('POST', 'api/change_password', { token, body: { old: 'R100000009', new: 'valide123' } })).status).toBe(401);
  });
});
