// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../records/json';
import type { NotificationSpec } from '../platform/ports';
import { json } from '../test/http-server';
import table from './check-cases.json';
import { checkNew } from './check';
import { edtRev, unreadCount } from './shared';
import { phoneOnServer, signIn } from '../test/phone';

interface Case {
  name: string;
  lastNotified: number | null;
  reply: JsonMap;
  expect: {
    notifications: { kind: 'item' | 'summary'; id: number; title: string; body: string; payload: string }[];
    lastNotified: number | null;
    count: number | null;
    edtRev: number | null;
    error: 'before-write' | 'after-write' | null;
  };
}

const cases = table.cases as unknown as Case[];

const env = phoneOnServer();
let reply: unknown;

beforeAll(() => {
  env.server.handle((_request, response) => json(response, 200, reply));
});

beforeEach(async () => {
  await signIn(env.phone, env.server.url);
});

function settingsOf(n: NotificationSpec) {
  const { channelId, importance, priority, color, bigText, alertOnce, autoCancel, sound, vibration, showTimestamp, ongoing } = n;
  return { channelId, importance, priority, color: color ?? null, bigText, alertOnce, autoCancel, sound, vibration, showTimestamp, ongoing };
}

describe('the shared case table', () => {
  it.each(cases)('$name', async (c) => {
    if (c.lastNotified !== null) env.phone.preferences.storage.set('last_notified', String(c.lastNotified));
    reply = c.reply;
    unreadCount.value = 99;

    const outcome = await checkNew().then(
      (count) => ({ count, error: null }),
      (error: unknown) => ({ count: null, error }),
    );

    expect(outcome.count).toBe(c.expect.count);
    if (c.expect.error === null) expect(outcome.error).toBeNull();
    else expect(outcome.error).toBeInstanceOf(Error);
    const stored = env.phone.preferences.storage.get('last_notified');
    expect(stored === undefined ? null : Number(stored)).toBe(c.expect.lastNotified);
    expect(unreadCount.value).toBe(c.expect.count ?? 99);
    if (c.expect.edtRev !== null) expect(edtRev.value).toBe(c.expect.edtRev);

    const shown = env.phone.notifications.history;
    expect(shown.map(({ id, title, body, payload }) => ({ id, title, body, payload }))).toEqual(
      c.expect.notifications.map(({ id, title, body, payload }) => ({ id, title, body, payload })),
    );
    c.expect.notifications.forEach((expected, i) => {
      const settings = expected.kind === 'item' ? table.itemSettings : table.summarySettings;
      expect(settingsOf(shown[i]), `${expected.kind} ${expected.id}`).toEqual(settings);
      expect(shown[i].badgeNumber).toBe(c.expect.count);
    });
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/unread']);
  });
});

describe('checkNew', () => {
  it('shows items with the channel name and description, the summary without description', async () => {
    reply = cases[0].reply;
    env.phone.preferences.storage.set('last_notified', '10');
    await checkNew();
    const [item] = env.phone.notifications.history;
    const summary = env.phone.notifications.history.at(-1);
    expect(item).toMatchObject({
      channelName: 'Résultats et messages',
      channelDescription: "Nouveaux résultats, messages, événements et changements d'emploi du temps",
    });
    expect(summary).toMatchObject({ id: 0, channelName: 'Résultats et messages' });
    expect(summary?.channelDescription).toBeUndefined();
  });

  it('sees the marker another context stored since this one last read it', async () => {
    await env.phone.preferences.get('last_notified');
    // written by the watch's context, past this context's cached copy
    env.phone.preferences.storage.set('last_notified', '14');
    reply = cases[0].reply;
    expect(await checkNew()).toBe(6);
    expect(env.phone.notifications.history).toEqual([]);
  });

  it('lets a refused request reach the caller with nothing written or shown', async () => {
    env.server.handle((_request, response) => json(response, 500, { ok: false, error: 'Panne' }));
    unreadCount.value = 4;
    await expect(checkNew()).rejects.toMatchObject({ message: 'Panne' });
    expect(env.phone.preferences.storage.has('last_notified')).toBe(false);
    expect(env.phone.notifications.history).toEqual([]);
    expect(unreadCount.value).toBe(4);
    env.server.handle((_request, response) => json(response, 200, reply));
  });

  it('stops at a failing showing, the marker already stored', async () => {
    reply = cases[0].reply;
    env.phone.notifications.failing.add('show');
    await expect(checkNew()).rejects.toThrow();
    expect(env.phone.preferences.storage.get('last_notified')).toBe('14');
  });

  it('counts a showing dropped for want of permission as done', async () => {
    reply = cases[1].reply;
    env.phone.notifications.permission = false;
    expect(await checkNew()).toBe(3);
    expect(env.phone.notifications.shown.size).toBe(0);
    expect(env.phone.preferences.storage.get('last_notified')).toBe('3');
  });

  it('tells edtRev listeners only when the revision changes', async () => {
    let told = 0;
    const stop = edtRev.subscribe(() => (told += 1));
    for (const rev of [3, 4, 4]) {
      reply = { ok: true, edt_rev: rev };
      await checkNew();
    }
    stop();
    expect(told).toBe(2);
    expect(edtRev.value).toBe(4);
  });

  it.each([
    { name: 'a logout', after: async () => env.phone.secureStore.delete('token') },
    { name: 'a logout and another sign-in', after: async () => env.phone.secureStore.write('token', 'tok-2') },
  ])('a check in flight at $name shows, stores and publishes nothing', async ({ after }) => {
    let release = () => {};
    env.server.handle(
      (_request, response) =>
        new Promise<void>((resolve) => {
          release = () => resolve(json(response, 200, cases[0].reply));
        }),
    );
    const check = checkNew();
    while (env.server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await after();
    release();
    expect(await check).toBe(0);
    expect(env.phone.notifications.history).toEqual([]);
    expect(env.phone.preferences.storage.has('last_notified')).toBe(false);
    expect(unreadCount.value).toBe(0);
    env.server.handle((_request, response) => json(response, 200, reply));
  });
});
