import type { FastifyInstance } from 'fastify';
import { deletePhoto, photoOf, savePhoto } from '../db/photos.js';
import type { Ctx } from '../http/context.js';
import { student } from '../http/guard.js';
import { Refusal } from '../http/refusal.js';
import { PROTOCOL_LIMITS } from '../protocol-limits.js';

export const PHOTO_MAX = PROTOCOL_LIMITS.photo;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The image type the bytes really are, whatever the name or header claims: the format's signature
 * and the start of its structure (PNG's header chunk with a size, a JPEG marker, WebP's first chunk).
 */
export function sniffImage(b: Buffer): string | undefined {
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff && b[3] >= 0xc0 && b[3] !== 0xff) return 'image/jpeg';
  if (
    b.length >= 24 &&
    b.subarray(0, 8).equals(PNG_SIGNATURE) &&
    b.readUInt32BE(8) === 13 &&
    b.toString('latin1', 12, 16) === 'IHDR' &&
    b.readUInt32BE(16) > 0 &&
    b.readUInt32BE(20) > 0
  )
    return 'image/png';
  if (b.length >= 16 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' && /^VP8[ LX]$/.test(b.toString('latin1', 12, 16)))
    return 'image/webp';
  return undefined;
}

function fileName(header: string | string[] | undefined): string {
  const raw = typeof header === 'string' ? header : '';
  try {
    return decodeURIComponent(raw).slice(0, 200);
  } catch {
    return raw.slice(0, 200);
  }
}

export function photoRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/photo', async (req, reply) => {
    const s = student(ctx, req);
    // a photo is at most 4 MiB and sent whole; the slot bounds how many are held at once
    ctx.downloads.enter(`student ${s.id}`, reply);
    const photo = photoOf(ctx.db, s.id);
    // whatever reached the database by another way is served only as the picture it claims to be
    if (!photo || sniffImage(photo.data) !== photo.mime) throw new Refusal(404, 'Aucune photo.');
    return reply.header('content-type', photo.mime).header('x-content-type-options', 'nosniff').header('cache-control', 'private, no-store').send(photo.data);
  });

  app.post('/api/photo/delete', async (req) => {
    deletePhoto(ctx.db, student(ctx, req).id);
    return { ok: true, photo: 0 };
  });

  // raw bytes in whatever type the client labels them; the bytes themselves decide
  app.register(async (raw) => {
    raw.removeAllContentTypeParsers();
    raw.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: PHOTO_MAX }, (_req, body, done) => done(null, body));
    // the token is checked before a byte of the body is read
    raw.addHook('preParsing', async (req) => {
      student(ctx, req);
    });
    raw.post<{ Body: Buffer | undefined }>('/api/photo', { bodyLimit: PHOTO_MAX }, async (req) => {
      const s = student(ctx, req);
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const mime = sniffImage(bytes);
      if (!mime) throw new Refusal(415, 'Format refusé : choisissez une photo JPEG, PNG ou WebP.');
      const photo = savePhoto(ctx.db, s.id, { data: bytes, mime }, fileName(req.headers['x-filename']));
      return { ok: true, photo };
    });
  });
}
