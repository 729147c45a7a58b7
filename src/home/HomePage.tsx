import CalendarMonth from '@material-symbols/svg-400/rounded/calendar_month.svg?react';
import Notifications from '@material-symbols/svg-400/rounded/notifications.svg?react';
import Person from '@material-symbols/svg-400/rounded/person.svg?react';
import School from '@material-symbols/svg-400/rounded/school.svg?react';
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useShown } from '../nav/page';
import type { Tab } from '../nav/tabs';
import { useShared } from '../nav/useShared';
import { openTab, unreadCount } from '../notify';
import type { Profile } from '../records/profile';
import { ResultsTab } from '../results';
import { TabBoundary } from '../ui/TabBoundary';
import { Dock, type DockItem } from './Dock';
import { messagesTab, preloadTabs, profileTab, timetableTab, titles } from './lazy-tabs';
import { TabFade } from './TabFade';
import { useHomeChecks } from './useHomeChecks';
import s from './HomePage.module.css';

type Reloaded = Exclude<Tab, 'profile'>;

interface _HomePageState {
  tab: Tab;
  /** The reload number handed to each tab that loads data. */
  reload: Record<Reloaded, number>;
}

const start: _HomePageState = { tab: 'results', reload: { results: 0, timetable: 0, messages: 0 } };

/** What `_go(tab)` makes of the state; the same object when the tab is already shown. */
function _goState(state: _HomePageState, tab: Tab): _HomePageState {
  if (tab === state.tab) return state;
  return { tab, reload: tab === 'profile' ? state.reload : { ...state.reload, [tab]: state.reload[tab] + 1 } };
}

interface HomePageProps {
  profile: Profile;
  /** More code to fetch with the other tabs' once the screen has settled. */
  prefetch?: () => Promise<unknown>;
}

/** The signed-in shell: the shown tab, the dock, and the checks while signed in. */
export function HomePage({ profile: first, prefetch }: HomePageProps) {
  const [state, setState] = useState(start);
  const [profile, setProfile] = useState(first);
  const unread = useShared(unreadCount);
  const shown = useShown();

  const _go = useCallback((tab: Tab) => setState((held) => _goState(held, tab)), []);

  const _onOpenTab = useCallback(() => {
    const tab = openTab.value;
    if (tab === null || !shown()) return;
    openTab.value = null;
    _go(tab);
  }, [_go, shown]);

  useEffect(() => openTab.subscribe(_onOpenTab), [_onOpenTab]);

  const openMessages = useCallback(() => _go('messages'), [_go]);
  const openProfile = useCallback(() => _go('profile'), [_go]);
  const reloadMessages = useCallback(() => setState((held) => ({ ...held, reload: { ...held.reload, messages: held.reload.messages + 1 } })), []);
  // a fetch that fails now is tried again on first need
  const _prefetch = () => void Promise.all([preloadTabs(), prefetch?.()]).catch(() => {});
  useHomeChecks({ onUnreadChange: reloadMessages, onFirstFrame: _onOpenTab, onSettled: _prefetch });

  const render = (tab: Tab): ReactNode => (
    <TabBoundary title={titles[tab]}>
      {tab === 'results' && <ResultsTab profile={profile} reloadTick={state.reload.results} openMessages={openMessages} openProfile={openProfile} />}
      {tab === 'timetable' && timetableTab.element({ profile, reloadTick: state.reload.timetable })}
      {tab === 'messages' &&
        messagesTab.element({ reloadTick: state.reload.messages, openResults: () => _go('results'), openTimetable: () => _go('timetable') })}
      {tab === 'profile' && profileTab.element({ profile, onProfile: setProfile })}
    </TabBoundary>
  );

  const items: DockItem[] = [
    { tab: 'results', icon: School, label: titles.results, count: 0 },
    { tab: 'timetable', icon: CalendarMonth, label: titles.timetable, count: 0 },
    { tab: 'messages', icon: Notifications, label: titles.messages, count: unread },
    { tab: 'profile', icon: Person, label: titles.profile, count: 0 },
  ];

  return (
    <div className={s.home} style={{ '--dock-inset': '80px' } as CSSProperties}>
      <TabFade tab={state.tab} render={render} />
      <Dock selected={state.tab} onTap={_go} items={items} />
    </div>
  );
}
