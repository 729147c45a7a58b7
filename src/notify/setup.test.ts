import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { _onTap, initNotifications } from './setup';
import { openTab } from './shared';
import { freshPhone } from './test-phone';

let phone: MemoryPlatform;

beforeEach(() => {
  phone = freshPhone();
});

describe('_onTap', () => {
  it.each([
    ['grades', 0],
    ['edt', 2],
    ['event', 1],
    ['message', 1],
    ['autre', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
  ] as const)('payload %s opens tab %i', (payload, code) => {
    expect(_onTap(payload)).toBe(code);
    expect(openTab.value).toBe(code);
  });
});

describe('initNotifications', () => {
  it('in the foreground sets up taps, the item channel, the watch and reads the launch tap', async () => {
    phone.notifications.launch = { payload: 'grades' };
    await initNotifications();
    expect(phone.notifications.initOptions?.smallIcon).toBe('ic_notif');
    expect(openTab.value).toBe(0);

    phone.notifications.tap('edt');
    expect(openTab.value).toBe(2);
    expect(phone.notifications.channels.get('orbelle')).toMatchObject({
      name: 'Résultats et messages',
      importance: 4,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
      bypassDnd: false,
      notificationAudio: true,
    });
    expect(phone.notifications.serviceChannelRegistered).toBe(true);
    expect(phone.watch.config).toMatchObject({ repeatMs: 60_000, startOnBoot: true, startOnUpdate: true, wakeLock: true, wifiLock: true, restartWhenKilled: true });
    expect(phone.watch.config?.channel).toMatchObject({ id: 'orbelle_veille', name: 'Veille des nouveautés', importance: 1, priority: 'min', sound: false, vibration: false, badge: false, visibility: 'public', showTimestamp: false, alertOnce: true });
  });

  it('leaves openTab empty when the app was not launched by a tap', async () => {
    await initNotifications();
    expect(openTab.value).toBeNull();
  });

  it('in the background registers no tap handler and touches neither the watch nor the launch', async () => {
    phone.notifications.launch = { payload: 'grades' };
    await initNotifications({ background: true });
    expect(phone.notifications.initOptions).toEqual({ smallIcon: 'ic_notif' });
    expect(phone.notifications.channels.has('orbelle')).toBe(true);
    expect(phone.notifications.serviceChannelRegistered).toBe(false);
    expect(phone.watch.config).toBeNull();
    expect(openTab.value).toBeNull();
  });

  it('goes on past every failing step and never raises', async () => {
    phone.notifications.launch = { payload: 'edt' };
    for (const step of ['init', 'createChannel', 'registerServiceChannel']) phone.notifications.failing.add(step);
    phone.watch.failing.add('configure');
    await initNotifications();
    expect(openTab.value).toBe(2);

    phone.notifications.failing.add('launchDetails');
    await expect(initNotifications()).resolves.toBeUndefined();
  });
});
