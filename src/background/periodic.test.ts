// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import table from '../notify/check-cases.json';
import { unreadCount } from '../notify/shared';
import type { MemoryPlatform } from '../platform/memory';
import { closedPortUrl, json, startTestServer, type TestServer } from '../test/http-server';
import { freshPhone, signIn } from '../test/phone';
import { callbackDispatcher } from './periodic';

let server: TestServer;
let phone: MemoryPlatform;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  server.handle((_request, response) => json(response, 200, table.cases[0].reply));
  phone = await freshPhone({ server: server.url });
});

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
