// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import table from '../notify/check-cases.json';
import { unreadCount } from '../notify/shared';
import { closedPortUrl, json } from '../test/http-server';
import { phoneOnServer, signIn } from '../test/phone';
import { callbackDispatcher } from './periodic';

const env = phoneOnServer();

beforeEach(() => {
  env.server.handle((_request, response) => json(response, 200, table.cases[0].reply));
});

describe('the periodic worker', () => {
  it('checks in background form and reports success', async () => {
    await signIn(env.phone, env.server.url);
    callbackDispatcher();
    expect(await env.phone.scheduler.run()).toBe(true);
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/unread']);
    expect(env.phone.notifications.initOptions).toEqual({ smallIcon: 'ic_notif' });
    expect(env.phone.notifications.history.map((n) => n.id)).toEqual([14, 13, 12, 0]);
    expect(unreadCount.value).toBe(6);
  });

  it('sends no request when signed out', async () => {
    callbackDispatcher();
    expect(await env.phone.scheduler.run()).toBe(true);
    expect(env.server.requests).toEqual([]);
    expect(env.phone.notifications.initOptions).toBeNull();
  });

  it('reports success when the server is unreachable or the session expired', async () => {
    await signIn(env.phone, await closedPortUrl());
    callbackDispatcher();
    expect(await env.phone.scheduler.run('anything')).toBe(true);

    await signIn(env.phone, env.server.url);
    env.server.handle((_request, response) => json(response, 401, { ok: false, auth: false, error: 'Session expirée' }));
    expect(await env.phone.scheduler.run()).toBe(true);
    expect(env.phone.secureStore.values.has('token')).toBe(false);
  });

  it('reads the token and address from the stores at each run', async () => {
    callbackDispatcher();
    await env.phone.scheduler.run();
    expect(env.server.requests).toEqual([]);
    await env.phone.secureStore.write('token', 'tok-2');
    await env.phone.preferences.set('server', env.server.url);
    await env.phone.scheduler.run();
    expect(env.server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-2']);
  });
});
