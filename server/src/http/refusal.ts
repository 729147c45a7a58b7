import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { JsonMap } from '../json.js';

/** A refused request: its status, its French text, the flags the app reads and any headers. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly flags: JsonMap = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const TEXT = {
  expired: 'Session expirée : reconnectez-vous.',
  mustChange: "Choisissez d'abord votre mot de passe personnel.",
  invalid: 'Requête invalide.',
  tooLarge: 'Requête trop volumineuse.',
  headersTooLarge: 'En-têtes de requête trop volumineux.',
  tooSlow: 'Requête trop lente : réessayez.',
  unknownService: 'Service introuvable.',
  busy: 'Serveur occupé : réessayez dans un instant.',
  internal: 'Erreur interne du serveur. Réessayez plus tard.',
} as const;

export function sendRefusal(reply: FastifyReply, r: Refusal): FastifyReply {
  return reply
    .code(r.status)
    .headers(r.headers)
    .send({ ok: false, error: r.message, ...r.flags });
}

const isBusy = (error: { code?: unknown }) => typeof error.code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(error.code);

/** Every failure leaves as a JSON reply with "ok" false and a French "error". */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof Refusal) return sendRefusal(reply, error);
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    const photo = request.url.startsWith('/api/photo');
    return sendRefusal(reply, new Refusal(413, photo ? 'Photo trop volumineuse (maximum 4 Mo).' : TEXT.tooLarge));
  }
  if (isBusy(error)) {
    // the admin command held the write lock past the wait
    console.error(`database busy on ${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`);
    return sendRefusal(reply, new Refusal(503, TEXT.busy, {}, { 'retry-after': '2' }));
  }
  if (error.validation || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
    return sendRefusal(reply, new Refusal(error.statusCode === 415 ? 415 : 400, TEXT.invalid));
  }
  request.log.error(error);
  return sendRefusal(reply, new Refusal(500, TEXT.internal));
}

/** Fastify's own refusals before routing (a URL that does not decode, …): never echo the path. */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void sendRefusal(reply, new Refusal(400, TEXT.invalid));
}

/** Requests Node refuses before Fastify sees them: oversized headers, broken HTTP, too slow. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW' ? [431, TEXT.headersTooLarge] : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, TEXT.tooSlow] : [400, TEXT.invalid];
  const body = Buffer.from(JSON.stringify({ ok: false, error: text }), 'utf8');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy(error);
}
