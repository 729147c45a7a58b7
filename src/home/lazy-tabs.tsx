import type { ComponentType } from 'react';
import { lazyScreen } from '../nav/lazy-screen';
import type { Tab } from '../nav/tabs';
import { LoadFailedCard } from '../ui/LoadFailed';
import { TabPlaceholder } from '../ui/TabPlaceholder';

export const titles: Record<Tab, string> = { results: 'Résultats', timetable: 'Planning', messages: 'Messages', profile: 'Profil' };

// The tabs not shown on arrival stay out of the home screen's download: their code is fetched
// after the first checks, or on the first tap if that comes sooner. Until then the tab's own
// frame holds its place.
function lazyTab<P extends object>(tab: Tab, load: () => Promise<ComponentType<P>>) {
  return lazyScreen(load, {
    waiting: <TabPlaceholder title={titles[tab]} />,
    failed: (retry) => (
      <TabPlaceholder title={titles[tab]}>
        <LoadFailedCard retry={retry} />
      </TabPlaceholder>
    ),
  });
}

export const timetableTab = lazyTab('timetable', () => import('../timetable').then((m) => m.TimetableTab));
export const messagesTab = lazyTab('messages', () => import('../messages').then((m) => m.MessagesTab));
export const profileTab = lazyTab('profile', () => import('../profile').then((m) => m.loadProfileTab()));

/** Fetches the code of the tabs not shown on arrival; a failed fetch is retried on the next need. */
export async function preloadTabs(): Promise<void> {
  await Promise.all([timetableTab.preload(), messagesTab.preload(), profileTab.preload()]);
}
