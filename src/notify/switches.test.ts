/*
 * Runs the switches against an in-memory phone that counts requests, starts and stops and logs
 * calls by name, so a test can check the order of steps as well as the outcome. A name added to a
 * port's `failing` set makes that call fail, which shows how far one guarded group reaches. Each
 * test starts from its own phone with the foreground set-up already done, while `unreadCount` is
 * the same shared value the app uses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import type { NotificationSpec } from '../platform/ports';
import { initNotifications } from './setup';
import { unreadCount } from './shared';
import { disableNotifications, enableNotifications, repairNotifications, syncBadge } from './switches';
import { freshPhone } from '../test/phone';

let phone: MemoryPlatform;

beforeEach(async () => {
  phone = await freshPhone();
  // The watch refuses to start until the foreground set-up has configured it, and the guard would
  // hide that failure: `running` would just stay false.
  await initNotifications();
});

function item(id: number, channelId = 'orbelle'): NotificationSpec {
  return {
    id,
    channelId,
    title: '',
    body: '',
    payload: 'message',
    channelName: '',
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
  };
}

describe('enableNotifications', () => {
  it('asks for the permission, registers the worker and starts the watch', async () => {
    await enableNotifications();
    expect(phone.notifications.permissionRequests).toBe(1);
    // The period of 900 seconds is 15 minutes, the shortest WorkManager accepts for periodic work.
    expect(phone.scheduler.registrations.get('orbelle-verification')).toMatchObject({
      taskName: 'verification',
      periodSeconds: 900,
      requiresNetwork: true,
      keepExisting: true,
    });
    // The colour is compared unsigned, as 4278405758; only `androidWatch` turns it into the signed
    // -16561538 that Java reads.
    expect(phone.watch.started).toMatchObject({
      serviceId: 4711,
      title: 'Orbelle',
      text: 'Vous serez averti des nouveaux résultats et messages.',
      iconBackground: 0xff034a7e,
    });
    expect(phone.watch.running).toBe(true);
  });

  it('repeated, keeps the registration and the running service', async () => {
    await enableNotifications();
    await enableNotifications();
    expect(phone.scheduler.registrations.get('orbelle-verification')?.registeredAt).toBe(1);
    // The second call finds `isRunning` true and skips the start.
    expect(phone.watch.starts).toBe(1);
  });

  it('asks the battery question at most once per installation', async () => {
    // With the exemption refused, the second call still finds the phone not exempt, so only the
    // stored answer can hold the question back.
    phone.battery.grantOnRequest = false;
    await enableNotifications();
    await enableNotifications();
    expect(phone.battery.requests).toBe(1);
    expect(phone.preferences.storage.get('battery_asked')).toBe('true');
  });

  it('stores "battery_asked" before asking, so that a failed request is not repeated', async () => {
    phone.battery.failing.add('request');
    await enableNotifications();
    const asked = phone.calls.indexOf('battery.request');
    // Searches backwards from the request for the nearest write, which must come after the
    // exemption check. With no write before the request the search gives -1 and the test fails.
    expect(phone.calls.lastIndexOf('preferences.set', asked)).toBeGreaterThan(phone.calls.indexOf('battery.isExempt'));
    expect(phone.preferences.storage.get('battery_asked')).toBe('true');
    await enableNotifications();
    expect(phone.calls.filter((call) => call === 'battery.request')).toHaveLength(1);
  });

  it('answers the permission prompt before the battery dialog opens', async () => {
    await enableNotifications();
    expect(phone.calls.indexOf('notifications.requestPermission')).toBeLessThan(phone.calls.indexOf('battery.request'));
  });

  it('never asks the battery question with askBattery false or when already exempt', async () => {
    // The first call stops at `askBattery`, the second at `isExempt`. Neither reaches the write,
    // so the one question is still available if the exemption is later withdrawn.
    await enableNotifications({ askBattery: false });
    expect(phone.battery.requests).toBe(0);
    phone.battery.exempt = true;
    await enableNotifications();
    expect(phone.battery.requests).toBe(0);
    expect(phone.preferences.storage.has('battery_asked')).toBe(false);
  });

  // The permission, the worker and the watch each have their own guard. Here `initialize` fails
  // before `registerPeriodic`, which leaves no registration, yet the third group still starts the
  // service.
  it('a failing step ends only its own group', async () => {
    phone.notifications.failing.add('requestPermission');
    phone.scheduler.failing.add('initialize');
    await enableNotifications();
    expect(phone.scheduler.registrations.size).toBe(0);
    expect(phone.watch.running).toBe(true);
  });

  // The request and the start share one guard, so the error leaves the group before `watch.start`.
  // The worker was registered in the group before and stays.
  it('a failing battery step skips the start of the service, and nothing is raised', async () => {
    phone.battery.failing.add('request');
    await expect(enableNotifications()).resolves.toBeUndefined();
    expect(phone.watch.running).toBe(false);
    expect(phone.scheduler.registrations.size).toBe(1);
  });
});

describe('disableNotifications', () => {
  it('cancels the worker, stops the watch, clears the shade and zeroes the count', async () => {
    await enableNotifications();
    await phone.notifications.show(item(5));
    unreadCount.value = 3;
    await disableNotifications();
    expect(phone.scheduler.registrations.size).toBe(0);
    expect(phone.watch.running).toBe(false);
    expect(phone.notifications.shown.size).toBe(0);
    expect(unreadCount.value).toBe(0);
  });

  // The count is reset outside the three guards, so no failing step can keep it at 3.
  it('leaves unreadCount at 0 when every step fails', async () => {
    await enableNotifications();
    unreadCount.value = 3;
    phone.scheduler.failing.add('cancelAll');
    phone.watch.failing.add('stop');
    phone.notifications.failing.add('cancelAll');
    await expect(disableNotifications()).resolves.toBeUndefined();
    expect(unreadCount.value).toBe(0);
  });
});

describe('repairNotifications', () => {
  it('asks for the exemption, restarts the watch and reports true once exempt', async () => {
    await enableNotifications({ askBattery: false });
    // Repairing must ask even though the question was already put once; it calls the battery port
    // directly and does not read this key.
    phone.preferences.storage.set('battery_asked', 'true');
    expect(await repairNotifications()).toBe(true);
    expect(phone.battery.requests).toBe(1);
    expect(phone.watch.stops).toBe(1);
    // One start comes from the first enabling, the other from the enabling that follows the stop.
    expect(phone.watch.starts).toBe(2);
    expect(phone.watch.running).toBe(true);
  });

  it('waits for the student to leave the battery dialog: no prompt over it, the state read after it', async () => {
    let leave = () => {};
    // The request stays pending until `leave` is called, like a dialog the student has not
    // answered.
    phone.battery.dialog = new Promise<void>((resolve) => (leave = resolve));
    const repaired = repairNotifications();
    // Gives any step that does not wait for the dialog time to run and show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(phone.calls.at(-1)).toBe('battery.request');
    leave();
    expect(await repaired).toBe(true);
    const after = phone.calls.slice(phone.calls.indexOf('battery.request'));
    expect(after).toContain('notifications.requestPermission');
    // The last call reads the exemption again, so the result reflects the answer given in the
    // dialog.
    expect(after.at(-1)).toBe('battery.isExempt');
  });

  it('is false when notifications are off, even exempt', async () => {
    phone.battery.exempt = true;
    phone.notifications.enabled = false;
    expect(await repairNotifications()).toBe(false);
  });

  it('without an answer on notifications, reports the exemption', async () => {
    // Only an explicit false counts as notifications being off; null falls through to the
    // exemption, first refused and then held.
    phone.notifications.enabled = null;
    phone.battery.grantOnRequest = false;
    expect(await repairNotifications()).toBe(false);
    phone.battery.exempt = true;
    expect(await repairNotifications()).toBe(true);
  });

  // A failed request leaves the outer group before the stop, so the running service is not
  // interrupted. In the second half the error of `areEnabled` reaches the final catch, which
  // answers false whatever the exemption.
  it('a failing request skips the stop; a failing final check gives false', async () => {
    await enableNotifications({ askBattery: false });
    phone.battery.failing.add('request');
    expect(await repairNotifications()).toBe(false);
    expect(phone.watch.stops).toBe(0);

    phone.battery.failing.clear();
    phone.notifications.failing.add('areEnabled');
    expect(await repairNotifications()).toBe(false);
  });
});

describe('syncBadge', () => {
  beforeEach(async () => {
    await phone.notifications.show(item(14));
    // Id 0 is a valid notification id: a truthiness test in place of `!== null` would leave this
    // one in the shade.
    await phone.notifications.show(item(0));
    phone.notifications.foreign.push({ id: 4711, channelId: 'orbelle_veille' }, { id: null, channelId: 'orbelle' });
  });

  // The first survivor is on another channel; the second is on the item channel but has no id to
  // cancel it by.
  it('at 0 removes the item notifications and keeps the watch notification', async () => {
    unreadCount.value = 2;
    await syncBadge(0);
    expect(unreadCount.value).toBe(0);
    expect(await phone.notifications.listShown()).toEqual([
      { id: 4711, channelId: 'orbelle_veille' },
      { id: null, channelId: 'orbelle' },
    ]);
  });

  // Going from 0 to 3 tells the listener once, and 3 to 3 is no change. A count above 0 returns
  // before the shade is read.
  it('above 0 removes nothing and tells listeners only on a change', async () => {
    let told = 0;
    const stop = unreadCount.subscribe(() => (told += 1));
    await syncBadge(3);
    await syncBadge(3);
    stop();
    expect(told).toBe(1);
    expect(phone.notifications.shown.size).toBe(2);
  });

  it('never raises when the shade cannot be read', async () => {
    phone.notifications.failing.add('listShown');
    await expect(syncBadge(0)).resolves.toBeUndefined();
    expect(unreadCount.value).toBe(0);
  });
});
