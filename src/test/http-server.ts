/*
 * Runs a small HTTP server for tests: a request is read to its end, recorded, then passed to the
 * handler in force at that moment. A test sets its replies with `handle`, looks in `requests` for
 * what was sent, and ends with `close`.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: Received, response: ServerResponse) => unknown;

export interface TestServer {
  /** http://127.0.0.1:port */
  url: string;
  /**
   * The array the server itself fills: empty it in place to forget earlier requests.
   */
  requests: Received[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on loopback whose replies each test writes itself. */
export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = (_request, response) => {
    response.writeHead(404).end();
  };
  const requests: Received[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const received = { method: incoming.method ?? '', url: incoming.url ?? '', headers: incoming.headers, body: Buffer.concat(chunks) };
      requests.push(received);
      // A handler whose promise rejects breaks the connection off, so the client fails instead of
      // waiting for a reply.
      void Promise.resolve(handler(received, response)).catch(() => response.destroy());
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections to end, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** A port on loopback where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}
