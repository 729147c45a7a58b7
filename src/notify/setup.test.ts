import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { _onTap, initNotifications, tabCode, tabOfCode } from './setup';
import { openTab } from './shared';
import { freshPhone } from '../test/phone';

let phone: MemoryPlatform;

beforeEach(async () => {
  phone = await freshPhone();
});

describe('_onTap', () => {
  it.each([
    ['grades', 0, 'results'],
    ['edt', 2, 'timetable'],
    ['event', 1, 'messages'],
    ['message', 1, 'messages'],
    ['autre', 1, 'messages'],
    ['', 1, 'messages'],
    [null, 1, 'messages'],
    [undefined, 1, 'messages'],
  ] as const)('payload %s carries code %i and opens %s', (payload, code, tab) => {
    expect(tabCode(payload)).toBe(code);
    expect(_onTap(payload)).toBe(tab);
    expect(openTab.value).toBe(tab);
  });

  it.each([
    [0, 'results'],
    [2, 'timetable'],
    [1, 'messages'],
    [3, 'messages'],
    [-1, 'messages'],
  ] as const)('code %i opens %s', (code, tab) => {
    expect(tabOfCode(code)).toBe(tab);
  });
});

describe('initNotifications', () => {
  it('in the foreground sets up taps, the item channel, the watch and reads the launch tap', async () => {
    phone.notifications.launch = { payload: 'grades' };
    await initNotifications();
    expect(phone.notifications.initOptions?.smallIcon).toBe('ic_notif');
    expect(openTab.value).toBe('results');

    phone.notifications.tap('edt');
    expect(openTab.value).toBe('timetable');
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
    expect(phone.watch.config).toMatchObject({
      repeatMs: 60_000,
      startOnBoot: true,
      startOnUpdate: true,
      wakeLock: true,
      wifiLock: true,
      restartWhenKilled: true,
    });
    expect(phone.watch.config?.channel).toMatchObject({
      id: 'orbelle_veille',
      name: 'Veille des nouveautés',
      importance: 1,
      priority: 'min',
      sound: false,
      vibration: false,
      badge: false,
      visibility: 'public',
      showTimestamp: false,
      alertOnce: true,
    });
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
    expect(openTab.value).toBe('timetable');

    phone.notifications.failing.add('launchDetails');
    await expect(initNotifications()).resolves.toBeUndefined();
  });
});
