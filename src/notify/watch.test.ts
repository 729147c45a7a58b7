// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { closedPortUrl, json, startTestServer, type TestServer } from '../test/http-server';
import table from './check-cases.json';
import { _initService } from './service';
import { unreadCount } from './shared';
import { enableNotifications } from './switches';
import { freshPhone, signIn } from '../test/phone';
import { _PollHandler, callbackDispatcher } from './watch';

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

describe('the periodic worker', () => {
  it('checks in background form and reports success', async () => {
    await signIn(phone, server.url);
    callbackDispatcher();
    expect(await phone.scheduler.run()).toBe(true);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/unread']);
    expect(phone.notifications.initOptions).toEqual({ smallIcon: 'ic_notif' });
    expect(phone.notifications.history.map((n) => n.id)).toEqual([14, 13, 12, 0]);
    expect(unreadCount.value).toBe(6);
  });

  it('sends no request when signed out', async () => {
    callbackDispatcher();
    expect(await phone.scheduler.run()).toBe(true);
    expect(server.requests).toEqual([]);
    expect(phone.notifications.initOptions).toBeNull();
  });

  it('reports success when the server is unreachable or the session expired', async () => {
    await signIn(phone, await closedPortUrl());
    callbackDispatcher();
    expect(await phone.scheduler.run('anything')).toBe(true);

    await signIn(phone, server.url);
    server.handle((_request, response) => json(response, 401, { ok: false, auth: false, error: 'Session expirée' }));
    expect(await phone.scheduler.run()).toBe(true);
    expect(phone.secureStore.values.has('token')).toBe(false);
  });

  it('reads the token and address from the stores at each run', async () => {
    callbackDispatcher();
    await phone.scheduler.run();
    expect(server.requests).toEqual([]);
    await phone.secureStore.write('token', 'tok-2');
    await phone.preferences.set('server', server.url);
    await phone.scheduler.run();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-2']);
  });
});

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
