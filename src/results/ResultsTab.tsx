/*
 * Draws the results tab from the list and the reload function that `useResults` gives it. The list
 * goes to the summary even while it is null, and the cards appear once it has entries. Cards and
 * summary share `open`, which hands a `ResultPage` to `pageRoute`. Pulling the page down runs
 * `load`, the same function the hook uses for its own loads.
 */
import Notifications from '@material-symbols/svg-400/rounded/notifications.svg?react';
import { memo } from 'react';
import { pageRoute } from '../nav/navigation';
import { useShared } from '../nav/useShared';
import { unreadCount } from '../notify';
import type { Profile } from '../records/profile';
import { LogoBar } from '../ui/LogoBar';
import { SectionTitle } from '../ui/SectionTitle';
import { SPage } from '../ui/SPage';
import { SquareBtn } from '../ui/SquareBtn';
import { Greeting } from './Greeting';
import { HintCard } from './HintCard';
import { _ResultCard } from './ResultCard';
import { ResultPage } from './ResultPage';
import { ResultsSummary } from './ResultsSummary';
import { countText } from './publication';
import { useResults } from './useResults';
import type { Publication } from '../records/publication';
import s from './ResultsTab.module.css';

export interface ResultsTabProps {
  profile: Profile;
  /**
   * A changed value starts another load; the number itself is not shown.
   */
  reloadTick: number;
  openMessages: () => void;
  openProfile: () => void;
}

/**
 * The unread count is read here rather than in the tab, so a new count redraws the bell without
 * the cards.
 */
function Bell({ onTap }: { onTap: () => void }) {
  const count = useShared(unreadCount);
  return <SquareBtn icon={Notifications} label="Messages" count={count} onTap={onTap} />;
}

const open = (publication: Publication) => void pageRoute(<ResultPage publication={publication} />);

/**
 * The first tab: the greeting, the latest publication and every publication as a card. Drawn
 * again only for props of its own: the home screen's unread count changes as it enters.
 */
export const ResultsTab = memo(function ResultsTab({ profile, reloadTick, openMessages, openProfile }: ResultsTabProps) {
  // While the list is null, neither the hint nor the cards show. A failed first load turns it into
  // an empty list, which brings up the hint card.
  const { list, load } = useResults(reloadTick);
  const head = (
    <div className={s.head}>
      <LogoBar trailing={<Bell onTap={openMessages} />} />
      <Greeting profile={profile} openProfile={openProfile} />
    </div>
  );
  return (
    <SPage header={head} onRefresh={load} bottomExtra={6}>
      <ResultsSummary list={list} onOpen={open} />
      {list !== null && list.length === 0 && <HintCard />}
      {list !== null && list.length > 0 && (
        <>
          <SectionTitle title="Mes résultats" note={countText(list.length, 'publication')} />
          {list.map((publication, i) => (
            <_ResultCard key={i} publication={publication} onOpen={() => open(publication)} />
          ))}
        </>
      )}
    </SPage>
  );
});
