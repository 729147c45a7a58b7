/*
 * Registers the endpoints through which a student reads results, timetable, messages, unread
 * summary and attachments, and marks messages as read. Each handler first resolves the student
 * from the request and passes that student, or a field of it, to the database queries, so what is
 * returned depends on the token and not on an identity named by the client. Schemas settle the
 * shape and defaults of queries and bodies beforehand; what they can't express is checked in the
 * handler and refused with a French message.
 */
import type { FastifyInstance } from 'fastify';
import { fileStream } from '../db/files.js';
import { attachmentFor, markRead, messagesFor, unreadOf } from '../db/messages.js';
import { publicationsOf } from '../db/publications.js';
import { edtRev, sessionRecord, sessionsBetween } from '../db/sessions.js';
import type { Ctx } from '../http/context.js';
import { student } from '../http/guard.js';
import { Refusal } from '../http/refusal.js';
import { fitting, LIST_BUDGET } from '../protocol-limits.js';
import { addDays, isIsoDay } from '../timetable/days.js';

/**
 * The pattern admits 1 to 42, with an optional zero before a single digit: '7' and '07' pass, '0'
 * and '43' don't.
 */
const edtQuery = {
  type: 'object',
  required: ['from'],
  // a query is text: the number of days is read from its digits
  properties: { from: { type: 'string' }, days: { type: 'string', pattern: '^(0?[1-9]|[1-3][0-9]|4[0-2])$', default: '7' } },
} as const;

/**
 * Both fields may be left out; the handler then sees an empty list and false.
 */
const readBody = {
  type: 'object',
  properties: {
    ids: { type: 'array', items: { type: 'integer' }, maxItems: 1000, default: [] },
    all: { type: 'boolean', default: false },
  },
} as const;

export function recordRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/results', async (req) => ({ ok: true, results: publicationsOf(ctx.db, student(ctx, req).id) }));

  app.get<{ Querystring: { from: string; days: string } }>('/api/edt', { schema: { querystring: edtQuery } }, async (req) => {
    const s = student(ctx, req);
    const from = req.query.from;
    const days = Number(req.query.days);
    // The schema only requires text, so a day such as 2025-02-30 gets this far and must stop
    // before addDays uses it.
    if (!isIsoDay(from)) throw new Refusal(400, 'Date de début invalide.');
    // The end day is exclusive: 2025-03-03 with 7 days gives 2025-03-10, whose sessions are left
    // out. An empty group is passed as null.
    const rows = sessionsBetween(ctx.db, s.filiere, s.groupe || null, from, addDays(from, days));
    return {
      ok: true,
      from,
      days,
      filiere: s.filiere,
      groupe: s.groupe,
      edt_rev: edtRev(ctx.db, s.filiere),
      sessions: fitting(rows.map(sessionRecord), LIST_BUDGET),
    };
  });

  app.get('/api/messages', async (req) => ({ ok: true, messages: messagesFor(ctx.db, student(ctx, req)) }));

  app.post<{ Body: { ids: number[]; all: boolean } }>('/api/messages/read', { schema: { body: readBody } }, async (req) => {
    markRead(ctx.db, student(ctx, req), req.body.ids, req.body.all);
    return { ok: true };
  });

  app.get('/api/unread', async (req) => {
    const s = student(ctx, req);
    return { ok: true, ...unreadOf(ctx.db, s), edt_rev: edtRev(ctx.db, s.filiere) };
  });

  app.get<{ Querystring: { id?: string } }>('/api/file', async (req, reply) => {
    const s = student(ctx, req);
    // A missing id becomes an empty string, which fails the pattern. Fifteen digits stay below
    // 2^53, so Number converts the id exactly.
    const id = req.query.id ?? '';
    // only the numeric id of an attachment the student can see; nothing in the request names a path
    const file = /^\d{1,15}$/.test(id) ? attachmentFor(ctx.db, s, Number(id)) : undefined;
    if (!file) throw new Refusal(404, 'Fichier introuvable.');
    // The slot is taken only once the file is found, so a 404 uses none, and before the stream is
    // created, so a refused download opens none.
    ctx.downloads.enter(`student ${s.id}`, reply);
    return reply
      .header('content-type', file.mime)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, no-store')
      .header('content-length', String(file.size))
      .send(fileStream(ctx.db, file.fileId, file.size));
  });
}
