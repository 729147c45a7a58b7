/*
 * Registers two GET routes: one answers a small JSON description of the current build, the other
 * streams the package itself. Both look the release up in the database on each request and refuse
 * with a 404 when there is none.
 */
import type { FastifyInstance } from 'fastify';
import { fileStream } from '../db/files.js';
import { updateInfo, updatePackage } from '../db/update.js';
import type { Ctx } from '../http/context.js';
import { Refusal } from '../http/refusal.js';

/** The version file and the package, open to anyone like the school's own download page. */
export function updateRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/android/version.json', async (_req, reply) => {
    const info = updateInfo(ctx.db);
    if (!info) throw new Refusal(404, 'Aucune version publiée.');
    // A release without a recorded size is announced as 0, so the field is always present.
    return reply.header('cache-control', 'no-cache').send({ build: info.build, date: info.date, size: info.size ?? 0 });
  });

  app.get('/Orbelle.apk', async (req, reply) => {
    const apk = updatePackage(ctx.db);
    if (!apk) throw new Refusal(404, 'Aucun paquet publié.');
    // Entered only once a package is found, under a key made from the client's address. It runs
    // before any header or byte goes out, so if it throws, no download starts.
    ctx.downloads.enter(`address ${req.ip}`, reply);
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="Orbelle.apk"')
      .header('cache-control', 'no-cache')
      .header('content-length', String(apk.size))
      .send(fileStream(ctx.db, apk.fileId, apk.size));
  });
}
