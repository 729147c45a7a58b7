// The `UnreadSummary` record of "api/unread" and its items.
import { copyMap, listOf } from './json';
import type { ServerRecord } from './record';

export type UnreadSummary = ServerRecord<'unread summary', 'count' | 'latest_id' | 'edt_rev' | 'items'>;
export type UnreadItem = ServerRecord<'unread item', 'id' | 'kind' | 'title' | 'body'>;

/** The items, each copied; a list of anything but objects is a TypeError. */
export function itemsOf(summary: UnreadSummary): UnreadItem[] {
  return listOf(summary.items).map(copyMap);
}

/** The item's id; an item without a numeric one is a TypeError, which fails the whole check. */
export function itemId(item: UnreadItem): number {
  if (typeof item.id !== 'number') throw new TypeError('identifiant numérique attendu');
  return item.id;
}
