// The signed-in shell as it stands until the full dock lands: one tab shown at a time, chosen by
// name, with the signed-in checks running.
import { useCallback, useState } from 'react';
import { MessagesTab } from '../messages';
import type { Tab } from '../nav/tabs';
import { ProfileTab } from '../profile';
import type { JsonMap } from '../records/json';
import { ResultsTab } from '../results';
import { TimetableTab } from '../timetable';
import { useHomeChecks } from './useHomeChecks';

const labels: Record<Tab, string> = { results: 'Résultats', timetable: 'Planning', messages: 'Messages', profile: 'Profil' };

export function HomePage({ profile: first }: { profile: JsonMap }) {
  const [tab, setTab] = useState<Tab>('results');
  const [profile, setProfile] = useState(first);
  const [ticks, setTicks] = useState({ results: 0, timetable: 0, messages: 0 });
  const _go = (next: Tab) => {
    if (next === tab) return;
    setTab(next);
    if (next !== 'profile') setTicks((t) => ({ ...t, [next]: t[next] + 1 }));
  };
  useHomeChecks(useCallback(() => setTicks((t) => ({ ...t, messages: t.messages + 1 })), []));
  return (
    <>
      {tab === 'results' && <ResultsTab profile={profile} reloadTick={ticks.results} openMessages={() => _go('messages')} openProfile={() => _go('profile')} />}
      {tab === 'timetable' && <TimetableTab profile={profile} reloadTick={ticks.timetable} />}
      {tab === 'messages' && <MessagesTab reloadTick={ticks.messages} openResults={() => _go('results')} openTimetable={() => _go('timetable')} />}
      {tab === 'profile' && <ProfileTab profile={profile} onProfile={setProfile} />}
      <nav aria-label="Onglets" style={{ position: 'fixed', bottom: 16, left: 16, right: 16, display: 'flex', justifyContent: 'space-around' }}>
        {(Object.keys(labels) as Tab[]).map((name) => (
          <button key={name} type="button" aria-pressed={tab === name} onClick={() => _go(name)}>
            {labels[name]}
          </button>
        ))}
      </nav>
    </>
  );
}
