import type { Tab } from '../nav/tabs';
import { currentPlatform } from '../platform/current';
import { itemChannel, smallIcon } from './channels';
import { guarded } from './guard';
import { _initService } from './service';
import { openTab } from './shared';

/** The tab code a notification's payload carries: 0 results, 2 timetable, 1 any message. */
export function tabCode(payload: string | null | undefined): number {
  return payload === 'grades' ? 0 : payload === 'edt' ? 2 : 1;
}

/** The tab a code opens: 0 the results, 2 the timetable, any other the messages. */
export function tabOfCode(code: number): Tab {
  return code === 0 ? 'results' : code === 2 ? 'timetable' : 'messages';
}

/** Stores the tab a tapped notification asks for and returns it. */
// exported for its tests
export function _onTap(payload: string | null | undefined): Tab {
  const tab = tabOfCode(tabCode(payload));
  openTab.value = tab;
  return tab;
}

export interface InitOptions {
  /** A background context: no tap handler, no watch set-up, no launch details. */
  background?: boolean;
}

/** Sets up notifications in this context; never fails. */
export async function initNotifications({ background = false }: InitOptions = {}): Promise<void> {
  await guarded(() => currentPlatform().notifications.init(background ? { smallIcon } : { smallIcon, onTap: _onTap }));
  await guarded(() => currentPlatform().notifications.createChannel(itemChannel));
  if (background) return;
  await guarded(() => currentPlatform().notifications.registerServiceChannel());
  await guarded(_initService);
  // a cold start from a tap leaves its tab in openTab before the home screen exists
  const launch = await guarded(() => currentPlatform().notifications.launchDetails());
  if (launch) _onTap(launch.payload);
}
