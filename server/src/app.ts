import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { HashQueue } from './auth/hash-queue.js';
import { LoginLimiter } from './auth/limiter.js';
import { DEFAULT_COST, hashPassword, type ScryptCost } from './auth/password.js';
import { purgeTokens } from './auth/tokens.js';
import { systemClock, type Clock } from './clock.js';
import { openDb, type Db } from './db/open.js';
import type { Ctx } from './http/context.js';
import { DownloadGate } from './http/downloads.js';
import { securityHeaders } from './http/headers.js';
import { clientErrorHandler, errorHandler, frameworkErrors } from './http/refusal.js';
import { DEFAULT_LIMITS, type Limits } from './limits.js';
import { PROTOCOL_LIMITS } from './protocol-limits.js';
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
  /** client addresses many students share, whose failed logins get a higher ceiling */
  sharedAddresses?: string[];
  /** clock of token expiry and the login limiter */
  now?: Clock;
  /** scrypt cost of the hashes this server writes; tests lower it */
  cost?: ScryptCost;
  /** Fastify's logger */
  log?: boolean;
  /** time and load limits; tests shorten them */
  limits?: Partial<Limits>;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  app: FastifyInstance;
  close: () => Promise<void>;
}

function allowedOrigin(req: FastifyRequest, origins: string[]): boolean {
  const origin = req.headers.origin;
  if (!origin) return false;
  // the app served by this server itself, whatever address it was reached by
  const own = `${req.protocol}://${req.headers.host ?? ''}`;
  return origin === own || origins.includes(origin);
}

/** Node bounds the headers' arrival, not the body's: a body still coming in after `ms` is cut with a 408. */
function bodyDeadline(req: FastifyRequest, ms: number): void {
  const raw = req.raw;
  const hasBody = Number(raw.headers['content-length'] ?? 0) > 0 || raw.headers['transfer-encoding'] !== undefined;
  if (raw.complete || !hasBody) return;
  const timer = setTimeout(() => {
    if (!raw.complete) clientErrorHandler(Object.assign(new Error('request body too slow'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }), raw.socket);
  }, ms);
  timer.unref();
  raw.once('end', () => clearTimeout(timer));
  raw.once('close', () => clearTimeout(timer));
}

export async function buildApp(o: ServerOptions & { db: Db }): Promise<FastifyInstance> {
  const clock = o.now ?? systemClock;
  const cost = o.cost ?? DEFAULT_COST;
  const limits = { ...DEFAULT_LIMITS, ...o.limits };
  const hashes = new HashQueue(limits.hashSlots, limits.hashWaiting);
  const ctx: Ctx = {
    db: o.db,
    clock,
    limiter: new LoginLimiter(clock, o.sharedAddresses),
    hashes,
    cost,
    dummyHash: await hashPassword('-', cost),
    refusalPauseMs: limits.refusalPauseMs,
    downloads: new DownloadGate(limits.downloadsEach, limits.downloadsInAll),
  };
  const app = Fastify({
    logger: o.log ?? false,
    bodyLimit: PROTOCOL_LIMITS.jsonRequest,
    trustProxy: false,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: Math.min(limits.idleMs, 10_000),
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
    // a request still open at shutdown is cut after the grace time (see close)
    forceCloseConnections: 'idle',
    // types are as sent: a number is not a Code Apogée, "5" is not a list of ids
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler,
    frameworkErrors,
  });
  const headers = securityHeaders(o.staticDir);
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(headers);
    bodyDeadline(req, limits.requestMs);
  });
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
  const limits = { ...DEFAULT_LIMITS, ...o.limits };
  const db = openDb(o.dbFile, { busyMs: limits.busyMs });
  purgeTokens(db, o.now ?? systemClock);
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
      // requests still open after the grace time (a stalled upload) are cut
      const cut = setTimeout(() => app.server.closeAllConnections(), limits.closeGraceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
        db.close();
      }
    },
  };
}
