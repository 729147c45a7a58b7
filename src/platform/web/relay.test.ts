// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../memory';
import type { NotificationSpec } from '../ports';
import { answerNotifications, relayNotifications } from './relay';

/**
 * Every channel opened by a test is noted here, because an open port can keep the Node process
 * alive.
 */
const channels: MessageChannel[] = [];

/**
 * Wires both ends as in the app: the worker's calls cross a real MessageChannel and are carried
 * out on the fake page, whose state the tests inspect.
 */
function relayed(): { page: MemoryNotifications; worker: ReturnType<typeof relayNotifications> } {
  const channel = new MessageChannel();
  channels.push(channel);
  const page = new MemoryNotifications();
  answerNotifications(channel.port1, page);
  return { page, worker: relayNotifications(channel.port2) };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no channel is closed again after
  // a later test.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

function spec(id: number): NotificationSpec {
  return {
    id,
    title: `n${id}`,
    body: '',
    payload: 'grades',
    channelId: 'orbelle',
    channelName: 'Résultats et messages',
    importance: 4,
    priority: 'high',
    color: 0xff034a7e,
    bigText: true,
    badgeNumber: 2,
    sound: true,
    vibration: true,
    showTimestamp: true,
    alertOnce: true,
    autoCancel: true,
    ongoing: false,
  };
}

describe('the watch worker relay', () => {
  it('shows, lists and cancels on the page, settings intact', async () => {
    const { page, worker } = relayed();
    // Both calls are in flight together; the port delivers in order, so 14 reaches the page before
    // 13.
    await Promise.all([worker.show(spec(14)), worker.show(spec(13))]);
    expect(page.history).toEqual([spec(14), spec(13)]);
    expect(await worker.listShown()).toEqual([
      { id: 14, channelId: 'orbelle' },
      { id: 13, channelId: 'orbelle' },
    ]);
    await worker.cancel(14);
    expect([...page.shown.keys()]).toEqual([13]);
    await worker.cancelAll();
    expect(page.shown.size).toBe(0);
  });

  it('brings the page’s failures back as rejections of the right call', async () => {
    const { page, worker } = relayed();
    // 2 ** 31 is one more than a signed 32-bit integer can hold, and the fake page refuses it.
    const tooLarge = worker.show(spec(2 ** 31));
    const fine = worker.show(spec(1));
    // The relay sends name and message as plain fields and rebuilds the error, so the name is
    // checked rather than the class.
    await expect(tooLarge).rejects.toMatchObject({ name: 'RangeError' });
    await expect(fine).resolves.toBeUndefined();
    page.failing.add('listShown');
    await expect(worker.listShown()).rejects.toThrow('listShown');
  });

  it('reports the page’s permission, and no launch tap of its own', async () => {
    const { page, worker } = relayed();
    page.enabled = false;
    expect(await worker.areEnabled()).toBe(false);
    // From a worker this asks for no permission: it reports whether the page's notifications are
    // enabled.
    expect(await worker.requestPermission()).toBe(false);
    expect(await worker.launchDetails()).toBeNull();
  });
});
