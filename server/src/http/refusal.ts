import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonMap } from '../json.js';

/** A refused request: its status, its French text and the flags the app reads. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly flags: JsonMap = {},
  ) {
    super(message);
  }
}

export const TEXT = {
  expired: 'Session expirée : reconnectez-vous.',
  mustChange: "Choisissez d'abord votre mot de passe personnel.",
  invalid: 'Requête invalide.',
  tooLarge: 'Requête trop volumineuse.',
  unknownService: 'Service introuvable.',
  internal: 'Erreur interne du serveur. Réessayez plus tard.',
} as const;

export function sendRefusal(reply: FastifyReply, r: Refusal): FastifyReply {
  return reply.code(r.status).send({ ok: false, error: r.message, ...r.flags });
}

/** Every failure leaves as a JSON reply with "ok" false and a French "error". */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof Refusal) return sendRefusal(reply, error);
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    const photo = request.url.startsWith('/api/photo');
    return sendRefusal(reply, new Refusal(413, photo ? 'Photo trop volumineuse (maximum 4 Mo).' : TEXT.tooLarge));
  }
  if (error.validation || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
    return sendRefusal(reply, new Refusal(error.statusCode === 415 ? 415 : 400, TEXT.invalid));
  }
  request.log.error(error);
  return sendRefusal(reply, new Refusal(500, TEXT.internal));
}
