import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Refusal, sendRefusal, TEXT } from '../http/refusal.js';

const NOT_BUILT = `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Orbelle</title>
<p>L'application web n'est pas encore construite : lancez <code>npm start</code> ou <code>npm run build</code>.</p></html>`;

const isApi = (url: string) => url.startsWith('/api/') || url.startsWith('/android/') || url === '/api';

/** The built app at "/", with unknown pages falling back to index.html so the app can route them. */
export async function webRoutes(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const built = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: resolve(staticDir),
      cacheControl: false,
      // hashed bundles never change; everything else is checked again so a new build shows at once
      setHeaders: (res, path) =>
        res.setHeader('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    });
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' || isApi(req.url)) return sendRefusal(reply, new Refusal(404, TEXT.unknownService));
    if (!built) return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
