import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { retryText, type Attempt } from '../auth/limiter.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { issueToken, revokeStudentTokens, revokeToken } from '../auth/tokens.js';
import { profileOf, setPassword, studentByApogee, type StudentRow } from '../db/students.js';
import type { Ctx } from '../http/context.js';
import { bearer, student } from '../http/guard.js';
import { Refusal } from '../http/refusal.js';

const TEXT = {
  badLogin: 'Code Apogée ou mot de passe incorrect.',
  badOld: 'Mot de passe actuel incorrect.',
  rules: 'Le nouveau mot de passe doit contenir au moins 8 caractères, dont une lettre et un chiffre.',
  notIdentity: 'Le nouveau mot de passe doit être différent de votre CNE et de votre code Apogée.',
};

const loginBody = {
  type: 'object',
  required: ['apogee', 'password'],
  properties: { apogee: { type: 'string', maxLength: 64 }, password: { type: 'string', maxLength: 256 } },
} as const;

const changeBody = {
  type: 'object',
  required: ['old', 'new'],
  properties: { old: { type: 'string', maxLength: 256 }, new: { type: 'string', maxLength: 256 } },
} as const;

/** The same rules as the app's password screen. */
export const passwordFollowsRules = (p: string): boolean => p.length >= 8 && /[A-Za-z]/.test(p) && /[0-9]/.test(p);

/** Counts the attempt before any hash, or refuses it with the wait. */
function attempt(ctx: Ctx, account: string, req: FastifyRequest): Attempt {
  const a = ctx.limiter.begin(account, req.ip);
  if (typeof a !== 'number') return a;
  const seconds = Math.ceil(a / 1000);
  throw new Refusal(429, retryText(a), { retry_after: seconds }, { 'retry-after': String(seconds) });
}

/** Checks a password in the hash queue; an attempt the queue turned away does not count. */
async function check(ctx: Ctx, a: Attempt, clean: boolean, password: string, hash: string): Promise<boolean> {
  try {
    return await ctx.hashes.run(() => verifyPassword(password, hash), clean);
  } catch (e) {
    ctx.limiter.cancel(a);
    throw e;
  }
}

/**
 * A refusal by the limiter or the hash queue leaves after a pause. Without it a client that
 * retries at once gets hundreds of answers a second, the server's thread never rests, and new
 * connections (a student opening the app) wait to be accepted: Node takes one per turn of its loop.
 */
async function pausingRefusals<T>(ctx: Ctx, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof Refusal && (e.status === 429 || e.status === 503) && ctx.refusalPauseMs > 0) await sleep(ctx.refusalPauseMs);
    throw e;
  }
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Body: { apogee: string; password: string } }>('/api/login', { schema: { body: loginBody } }, (req, reply) =>
    pausingRefusals(ctx, async () => {
      const apogee = req.body.apogee.trim();
      const clean = ctx.limiter.clean(req.ip);
      const a = attempt(ctx, apogee, req);
      const s: StudentRow | undefined = apogee ? studentByApogee(ctx.db, apogee) : undefined;
      // an unknown number costs one hash too, so both refusals look and last the same
      const matches = await check(ctx, a, clean, req.body.password, s?.pw_hash ?? ctx.dummyHash);
      if (!s || !matches) throw new Refusal(401, TEXT.badLogin);
      ctx.limiter.succeed(a);
      const token = issueToken(ctx.db, s.id, ctx.clock);
      const mustChange = s.must_change === 1;
      return reply.send({ ok: true, token, must_change: mustChange, prenom: s.prenom, ...(mustChange ? {} : { profile: profileOf(s) }) });
    }),
  );

  app.get('/api/me', async (req) => ({ ok: true, profile: profileOf(student(ctx, req)) }));

  app.post('/api/logout', async (req) => {
    student(ctx, req, true);
    revokeToken(ctx.db, bearer(req));
    return { ok: true };
  });

  app.post<{ Body: { old: string; new: string } }>('/api/change_password', { schema: { body: changeBody } }, (req) =>
    pausingRefusals(ctx, async () => {
      const s = student(ctx, req, true);
      const clean = ctx.limiter.clean(req.ip);
      const a = attempt(ctx, s.apogee, req);
      if (!(await check(ctx, a, clean, req.body.old, s.pw_hash))) throw new Refusal(403, TEXT.badOld);
      ctx.limiter.succeed(a);
      const next = req.body.new;
      if (!passwordFollowsRules(next)) throw new Refusal(400, TEXT.rules);
      if (next === s.cne || next === s.apogee) throw new Refusal(400, TEXT.notIdentity);
      const hash = await ctx.hashes.run(() => hashPassword(next, ctx.cost), clean);
      const token = ctx.db.transaction(() => {
        setPassword(ctx.db, s.id, hash, false);
        revokeStudentTokens(ctx.db, s.id);
        return issueToken(ctx.db, s.id, ctx.clock);
      })();
      return { ok: true, token, must_change: false, profile: profileOf({ ...s, must_change: 0 }) };
    }),
  );
}
