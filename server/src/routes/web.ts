import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import { Refusal, sendRefusal, TEXT } from '../http/refusal.js';
import { IndexPage } from './index-page.js';

const NOT_BUILT = `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Orbelle</title>
<p>L'application web n'est pas encore construite : lancez <code>npm start</code> ou <code>npm run build</code>.</p></html>`;

const isApi = (url: string) => url.startsWith('/api/') || url.startsWith('/android/') || url === '/api';

/**
 * A file the build named after its content ("index-B3x_k9Qa.js"): an 8-character hash, which has
 * a digit or a capital where words like "maskable" have none. Files copied as they are (the logos)
 * keep their names from one build to the next.
 */
export function isHashed(file: string): boolean {
  const m = /-([A-Za-z0-9_-]{8})\.[A-Za-z0-9]+$/.exec(basename(file));
  return m !== null && /[0-9A-Z_-]/.test(m[1]);
}

/** Cache rule of a served file, from its path under the root (a .br or .gz copy counts as its original). */
export function cacheRule(rel: string): string {
  const file = rel
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return file.startsWith('assets/') && isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The built app at "/", with unknown pages falling back to index.html so the app can route them. */
export async function webRoutes(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const built = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  const index = built ? new IndexPage(staticDir) : undefined;
  if (built) {
    const root = resolve(staticDir);
    await app.register(fastifyStatic, {
      root,
      // "/" falls through to the page held in memory
      index: false,
      cacheControl: false,
      // brotli or gzip copies beside the files, when the build made them
      preCompressed: true,
      setHeaders: (res, path) => res.setHeader('cache-control', cacheRule(relative(root, path))),
    });
    // without this, "/" reaches the static files as a directory and is refused when no copy is asked for
    app.get('/', (req, reply) => index?.send(req, reply) || reply.callNotFound());
    // the same address may answer with a compressed copy; caches must keep them apart
    app.addHook('onSend', async (req, reply, payload) => {
      if (!isApi(req.url)) {
        const vary = String(reply.getHeader('vary') ?? '')
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean);
        if (!vary.some((v) => v.toLowerCase() === 'accept-encoding')) reply.header('vary', [...vary, 'Accept-Encoding'].join(', '));
      }
      return payload;
    });
  }
  app.setNotFoundHandler((req, reply) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || isApi(req.url)) return sendRefusal(reply, new Refusal(404, TEXT.unknownService));
    return index?.send(req, reply) || reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT);
  });
}
