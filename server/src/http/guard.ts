import type { FastifyRequest } from 'fastify';
import { checkToken } from '../auth/tokens.js';
import { studentById, type StudentRow } from '../db/students.js';
import type { Ctx } from './context.js';
import { Refusal, TEXT } from './refusal.js';

export function bearer(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

/**
 * The student behind the request's token. Until the first password is changed only
 * the password change and logout accept the token (`firstLogin`).
 */
export function student(ctx: Ctx, req: FastifyRequest, firstLogin = false): StudentRow {
  const id = checkToken(ctx.db, bearer(req), ctx.clock);
  const s = id === undefined ? undefined : studentById(ctx.db, id);
  if (!s) throw new Refusal(401, TEXT.expired, { auth: false });
  if (s.must_change && !firstLogin) throw new Refusal(403, TEXT.mustChange, { must_change: true });
  return s;
}
