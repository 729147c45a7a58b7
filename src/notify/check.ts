import { Api } from '../api/api';
import { intAt, realAt, textAt } from '../records/record';
import { itemId, itemsOf, type UnreadItem } from '../records/unread';
import { currentPlatform } from '../platform/current';
import { prefKeys, secureKeys } from '../platform/keys';
import type { NotificationSpec } from '../platform/ports';
import { accent, itemChannel } from './channels';
import { edtRev, unreadCount } from './shared';

const itemsShown = 3;

/** The stored marker as a number; absent (or unreadable) reads as 0. */
function _storedNumber(text: string | null): number {
  const value = text === null ? 0 : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The platform's notification ids are signed 32-bit integers. */
function _notificationId(id: number): number {
  const whole = Math.trunc(id);
  if (whole < -(2 ** 31) || whole >= 2 ** 31) throw new RangeError(`identifiant hors limites : ${whole}`);
  return whole;
}

function _itemNotification(item: UnreadItem, count: number): NotificationSpec {
  const kind = textAt(item, 'kind', 'message');
  const title = textAt(item, 'title');
  return {
    id: _notificationId(itemId(item)),
    title: kind === 'event' ? `Événement : ${title}` : title,
    body: textAt(item, 'body'),
    payload: kind,
    channelId: itemChannel.id,
    channelName: itemChannel.name,
    channelDescription: itemChannel.description,
    importance: 4,
    priority: 'high',
    color: accent,
    bigText: true,
    badgeNumber: count,
    sound: true,
    vibration: true,
    showTimestamp: true,
    alertOnce: true,
    autoCancel: true,
    ongoing: false,
  };
}

function _summaryNotification(fresh: number, count: number): NotificationSpec {
  return {
    id: 0,
    title: 'Orbelle',
    body: `${fresh} nouveautés vous attendent.`,
    payload: 'message',
    channelId: itemChannel.id,
    channelName: itemChannel.name,
    importance: 4,
    priority: 'default',
    bigText: false,
    badgeNumber: count,
    sound: true,
    vibration: true,
    showTimestamp: true,
    alertOnce: false,
    autoCancel: true,
    ongoing: false,
  };
}

/**
 * Asks the server what is unread, notifies what has not been notified yet and returns the
 * unread count; signed out meanwhile, it shows nothing and returns 0. Server and reply failures
 * reach the caller.
 */
export async function checkNew(): Promise<number> {
  const token = Api.I.token;
  const reply = await Api.I.unread();
  const { preferences, notifications, secureStore } = currentPlatform();
  // a logout during the request has cleared the shade already: nothing may appear after it
  if (token === '' || (await secureStore.read(secureKeys.token)) !== token) return 0;

  const count = intAt(reply, 'count');
  const latest = intAt(reply, 'latest_id');
  edtRev.value = realAt(reply, 'edt_rev');

  // another context may have notified since this one last read the marker
  await preferences.reload();
  const last = _storedNumber(await preferences.get(prefKeys.last_notified));
  const fresh = itemsOf(reply).filter((item) => itemId(item) > last);

  // stored first, so that overlapping checks at worst show one item twice under the same id
  if (latest > last) await preferences.set(prefKeys.last_notified, String(latest));

  for (const item of fresh.slice(0, itemsShown)) await notifications.show(_itemNotification(item, count));
  if (fresh.length > itemsShown) await notifications.show(_summaryNotification(fresh.length, count));

  unreadCount.value = count;
  return count;
}
