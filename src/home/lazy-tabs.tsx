import { lazyScreen } from '../nav/lazy-screen';
import type { Tab } from '../nav/tabs';
import { TabPlaceholder } from '../ui/TabPlaceholder';

export const titles: Record<Tab, string> = { results: 'Résultats', timetable: 'Planning', messages: 'Messages', profile: 'Profil' };

// The tabs not shown on arrival stay out of the home screen's download: their code is fetched
// after the first checks, or on the first tap if that comes sooner. Until then the tab's own
// frame holds its place.
export const timetableTab = lazyScreen(() => import('../timetable').then((m) => m.TimetableTab), <TabPlaceholder title={titles.timetable} />);
export const messagesTab = lazyScreen(() => import('../messages').then((m) => m.MessagesTab), <TabPlaceholder title={titles.messages} />);
export const profileTab = lazyScreen(() => import('../profile').then((m) => m.loadProfileTab()), <TabPlaceholder title={titles.profile} />);

/** Fetches the code of the tabs not shown on arrival; a failed fetch is retried on the next need. */
export async function preloadTabs(): Promise<void> {
  await Promise.all([timetableTab.preload(), messagesTab.preload(), profileTab.preload()]);
}
