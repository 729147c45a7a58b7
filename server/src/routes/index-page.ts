import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

interface Page {
  mtimeMs: number;
  copies: { encoding: 'br' | 'gzip' | 'identity'; bytes: Buffer }[];
}

/** The encodings the client takes, by the q values of Accept-Encoding. */
function accepted(header: string | undefined): Set<string> {
  const ok = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) ok.add(name === '*' ? 'gzip' : name);
  }
  return ok;
}

/**
 * index.html, the page behind every route of the app, held in memory with its compressed copies:
 * it is asked for more than any other file, and a read from disk would wait behind the password
 * hashes on libuv's threads. A new build is picked up by its modification time.
 */
export class IndexPage {
  private page: Page | undefined;

  constructor(private readonly dir: string) {}

  /** The page as built; the one held meanwhile while a new build replaces the files. */
  private current(): Page | undefined {
    const file = join(this.dir, 'index.html');
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return this.page;
    }
    if (this.page?.mtimeMs !== mtimeMs) {
      const copies: Page['copies'] = [];
      for (const [encoding, suffix] of [
        ['br', '.br'],
        ['gzip', '.gz'],
      ] as const) {
        // a copy older than the page belongs to an earlier build
        if (existsSync(file + suffix) && statSync(file + suffix).mtimeMs >= mtimeMs - 1000) copies.push({ encoding, bytes: readFileSync(file + suffix) });
      }
      try {
        copies.push({ encoding: 'identity', bytes: readFileSync(file) });
      } catch {
        return this.page;
      }
      this.page = { mtimeMs, copies };
    }
    return this.page;
  }

  /** Sends the page; false when there is none (the build was removed). */
  send(req: FastifyRequest, reply: FastifyReply): FastifyReply | false {
    const ok = accepted(req.headers['accept-encoding']);
    const page = this.current();
    if (!page) return false;
    const copy = page.copies.find((c) => c.encoding === 'identity' || ok.has(c.encoding)) ?? page.copies[page.copies.length - 1];
    if (copy.encoding !== 'identity') reply.header('content-encoding', copy.encoding);
    return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(copy.bytes);
  }
}
