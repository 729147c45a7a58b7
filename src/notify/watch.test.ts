// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { closedPortUrl, json, startTestServer, type TestServer } from '../test/http-server';
import table from './check-cases.json';
import { _initService } from './service';
import { enableNotifications } from './switches';
import { freshPhone, signIn } from '../test/phone';
import { _PollHandler } from './watch';

let server: TestServer;
let phone: MemoryPlatform;
let release: () => void = () => {};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  server.handle((_request, response) => json(response, 200, table.cases[0].reply));
  phone = await freshPhone({ server: server.url });
});

/** Replies are held until `release` is called. */
function holdReplies(): void {
  server.handle(
    (_request, response) =>
      new Promise<void>((resolve) => {
        release = () => {
          json(response, 200, { ok: true, count: 1 });
          resolve();
        };
      }),
  );
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the watch service', () => {
  it('started by enableNotifications, checks at once and sends nothing when signed out', async () => {
    await enableNotifications();
    expect(phone.watch.running).toBe(false);
    _initService();
    await enableNotifications();
    await phone.watch.firstTick;
    expect(phone.watch.running).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it('drops the ticks that come while a check runs, then checks again', async () => {
    await signIn(phone, server.url);
    holdReplies();
    const handler = new _PollHandler();
    const first = handler.onStart();
    await until(() => server.requests.length === 1);
    expect(handler.busy).toBe(true);
    handler.onRepeat();
    handler.onRepeat();
    release();
    await first;
    expect(handler.busy).toBe(false);
    expect(server.requests.length).toBe(1);

    handler.onRepeat();
    await until(() => server.requests.length === 2);
    release();
    await until(() => !handler.busy);
  });

  it('is free again after a failed check', async () => {
    await signIn(phone, await closedPortUrl());
    const handler = new _PollHandler();
    await handler.onStart();
    expect(handler.busy).toBe(false);
  });
});
