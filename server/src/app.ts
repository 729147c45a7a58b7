import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { LoginLimiter } from './auth/limiter.js';
import { DEFAULT_COST, hashPassword, type ScryptCost } from './auth/password.js';
import { systemClock, type Clock } from './clock.js';
import { openDb, type Db } from './db/open.js';
import type { Ctx } from './http/context.js';
import { errorHandler } from './http/refusal.js';
import { accountRoutes } from './routes/account.js';
import { photoRoutes } from './routes/photo.js';
import { recordRoutes } from './routes/records.js';
import { updateRoutes } from './routes/update.js';
import { webRoutes } from './routes/web.js';

/** Origins of the packaged app's WebView. */
export const APP_ORIGINS = ['http://localhost', 'https://localhost', 'capacitor://localhost'];

export interface ServerOptions {
  /** default 127.0.0.1; 0.0.0.0 to reach it from a phone on the network */
  host?: string;
  /** default 8080; 0 picks a free port */
  port?: number;
  /** SQLite file, created when missing */
  dbFile: string;
  /** directory of the built web app served at "/" (optional) */
  staticDir?: string;
  /** origins allowed besides the server's own; default APP_ORIGINS */
  corsOrigins?: string[];
  /** clock of token expiry and the login limiter */
  now?: Clock;
  /** scrypt cost of the hashes this server writes; tests lower it */
  cost?: ScryptCost;
  /** Fastify's logger */
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  app: FastifyInstance;
  close: () => Promise<void>;
}

const JSON_LIMIT = 64 * 1024;

function allowedOrigin(req: FastifyRequest, origins: string[]): boolean {
  const origin = req.headers.origin;
  if (!origin) return false;
  // the app served by this server itself, whatever address it was reached by
  const own = `${req.protocol}://${req.headers.host ?? ''}`;
  return origin === own || origins.includes(origin);
}

export async function buildApp(o: ServerOptions & { db: Db }): Promise<FastifyInstance> {
  const clock = o.now ?? systemClock;
  const cost = o.cost ?? DEFAULT_COST;
  const ctx: Ctx = { db: o.db, clock, limiter: new LoginLimiter(clock), cost, dummyHash: await hashPassword('-', cost) };
  const app = Fastify({ logger: o.log ?? false, bodyLimit: JSON_LIMIT, trustProxy: false });
  const origins = o.corsOrigins ?? APP_ORIGINS;
  await app.register(cors, {
    hook: 'onRequest',
    delegator: (req, done) =>
      done(null, {
        origin: allowedOrigin(req, origins),
        methods: ['GET', 'POST'],
        allowedHeaders: ['Authorization', 'Content-Type', 'X-Filename'],
        maxAge: 600,
      }),
  });
  app.setErrorHandler(errorHandler);
  accountRoutes(app, ctx);
  recordRoutes(app, ctx);
  photoRoutes(app, ctx);
  updateRoutes(app, ctx);
  await webRoutes(app, o.staticDir);
  return app;
}

/**
 * Starts the stand-in school server: the entry for `npm run server`, the tests and the
 * browser tests' global set-up. Resolves once it listens; `url` has no trailing slash.
 *
 *   const server = await startServer({ port: 0, dbFile: '/tmp/x.sqlite', staticDir: 'dist' });
 *   … fetch(`${server.url}/api/login`) …
 *   await server.close();
 */
export async function startServer(o: ServerOptions): Promise<RunningServer> {
  const db = openDb(o.dbFile);
  const app = await buildApp({ ...o, db });
  try {
    await app.listen({ host: o.host ?? '127.0.0.1', port: o.port ?? 8080 });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (o.port ?? 8080);
  const host = o.host ?? '127.0.0.1';
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shown}:${port}`,
    port,
    db,
    app,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
