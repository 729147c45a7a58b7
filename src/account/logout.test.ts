/*
 * Checks the order in which logoutSequence takes things down, on a simulated phone that records
 * its calls by name. Notifications are enabled before each test, so there is a running watch and a
 * scheduler registration to remove. The first test looks at the state at the very moment the token
 * is deleted; the second makes the notification steps fail and expects the sign-out to finish all
 * the same.
 */
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { pages } from '../nav/navigation';
import { enableNotifications, initNotifications, unreadCount } from '../notify';
import { json } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { LoginPage } from './LoginPage';
import { logoutSequence } from './logout';

const env = phoneOnServer({ token: 'tok-1' });

beforeAll(() => {
  env.server.handle((_request, response) => json(response, 200, { ok: true }));
});

beforeEach(async () => {
  await initNotifications();
  await enableNotifications({ askBattery: false });
  await env.phone.watch.firstTick;
});

it('stops the worker, the watch and the shade and zeroes the count before the token goes; the server hears it with the token; the newest item notified is forgotten', async () => {
  await env.phone.notifications.show({
    id: 14,
    title: 'S1',
    body: '',
    payload: 'grades',
    channelId: 'orbelle',
    channelName: 'Résultats et messages',
    importance: 4,
    priority: 'high',
    bigText: true,
    badgeNumber: 1,
    sound: true,
    vibration: true,
    showTimestamp: true,
    alertOnce: true,
    autoCancel: true,
    ongoing: false,
  });
  unreadCount.value = 3;
  const atDelete: { count?: number; shade?: number; watch?: boolean } = {};
  // Wraps delete to note the count, the shade and the watch just before the token goes. bind keeps
  // the original's this, which a detached method would lose.
  const remove = env.phone.secureStore.delete.bind(env.phone.secureStore);
  env.phone.secureStore.delete = async (key) => {
    Object.assign(atDelete, { count: unreadCount.value, shade: env.phone.notifications.shown.size, watch: env.phone.watch.running });
    await remove(key);
  };
  await env.phone.preferences.set('last_notified', '41');
  // Forgets the calls made by the setup, so that only those of the sign-out are compared.
  env.phone.calls.length = 0;

  await logoutSequence(() => true);

  const steps = ['scheduler.cancelAll', 'watch.stop', 'notifications.cancelAll', 'secureStore.delete'];
  // filter keeps order and repeats, so each step must occur exactly once and in this order.
  expect(env.phone.calls.filter((call) => steps.includes(call))).toEqual(steps);
  expect(atDelete).toEqual({ count: 0, shade: 0, watch: false });
  expect(await env.phone.preferences.get('last_notified')).toBeNull();
  expect(env.phone.scheduler.registrations.size).toBe(0);
  const logouts = env.server.requests.filter((r) => r.url === '/api/logout');
  expect(logouts.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1']);
  expect(pages()[0].type).toBe(LoginPage);
});

it('signs out on the phone even when every notification step fails', async () => {
  env.phone.scheduler.failing.add('cancelAll');
  env.phone.watch.failing.add('stop');
  env.phone.notifications.failing.add('cancelAll');
  unreadCount.value = 2;
  // With shown answering false the clean-up still runs in full, but no login page is opened.
  await logoutSequence(() => false);
  expect(unreadCount.value).toBe(0);
  expect(env.phone.secureStore.values.has('token')).toBe(false);
  expect(pages().map((p) => p.type)).not.toContain(LoginPage);
});
