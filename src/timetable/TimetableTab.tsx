import EventAvailable from '@material-symbols/svg-400/rounded/event_available.svg?react';
import History from '@material-symbols/svg-400/rounded/history.svg?react';
import { memo, useMemo } from 'react';
import { pageRoute } from '../nav/navigation';
import type { Profile } from '../records/profile';
import { Header } from '../ui/Header';
import { LogoBar } from '../ui/LogoBar';
import { deepBlue } from '../ui/palette';
import { SectionTitle } from '../ui/SectionTitle';
import { Spinner } from '../ui/Spinner';
import { SPage } from '../ui/SPage';
import { SquareBtn } from '../ui/SquareBtn';
import { _dateOnly, isoDay, sameInstant, dayLabel } from './dates';
import { _DayChip } from './DayChip';
import { EdtHistoryPage } from './EdtHistoryPage';
import { EmptyCard } from '../ui/EmptyCard';
import { isCancelled, type Session } from '../records/session';
import { SessionCard } from './SessionCard';
import { SessionPage } from './SessionPage';
import { useSwipe } from './useSwipe';
import { useWeek } from './useWeek';
import { _next, _of, countsOf, isCurrentWeek, isMarked, shownDays } from './week';
import { rangeText, WeekBar } from './WeekBar';
import { WeekExport } from './WeekExport';
import { WeekSummary } from './WeekSummary';
import s from './TimetableTab.module.css';
import { textAt } from '../records/record';

export interface TimetableTabProps {
  profile: Profile;
  reloadTick: number;
}

/** "Filière GI · groupe G2", "Filière GI · tous les groupes", "tous les groupes". */
export function subtitleOf(filiere: string, groupe: string): string {
  const pieces = filiere === '' ? [] : [`Filière ${filiere}`];
  pieces.push(groupe === '' ? 'tous les groupes' : `groupe ${groupe}`);
  return pieces.join(' · ');
}

function dayNote(sessions: Session[]): string {
  if (sessions.length === 0) return 'Pas de cours';
  return `${sessions.length} séance${sessions.length >= 2 ? 's' : ''}`;
}

const openSession = (session: Session) => void pageRoute(<SessionPage session={session} />);
const openHistory = () => void pageRoute(<EdtHistoryPage />);

/**
 * The second tab: the week's next session, the week bar, the day chips and the chosen day's
 * sessions. Drawn again only for its own state or new props: the home screen redraws its tabs when
 * the one left has faded out, which may fall just as the week's sessions are drawn.
 */
export const TimetableTab = memo(function TimetableTab({ profile, reloadTick }: TimetableTabProps) {
  const { state, _load, _week, home, select } = useWeek(reloadTick);
  const now = new Date();
  const today = _dateOnly(now);
  const loading = state._sessions === null;
  const days = shownDays(state);
  const daySessions = _of(state, state._day);
  const filiere = state._filiere !== '' ? state._filiere : textAt(profile, 'filiere');
  // until a week has come, the profile's group; after, the week's, which may rightly be none
  const groupe = state._groupe ?? textAt(profile, 'groupe');
  // a swipe on the day moves to the next or previous shown day, within the week
  const swipe = useSwipe((direction) => {
    const next = days[days.findIndex((day) => sameInstant(day, state._day)) + direction];
    if (next !== undefined) select(next);
  });

  // the same elements at each draw while their inputs stay, so that the week's coming does not draw
  // them again
  const subtitle = subtitleOf(filiere, groupe);
  const header = useMemo(() => <Header title="Emploi du temps" subtitle={subtitle} back={false} />, [subtitle]);
  const history = useMemo(() => <SquareBtn icon={History} label="Changements" count={0} onTap={openHistory} />, []);
  const head = (
    <div className={s.head}>
      <LogoBar
        trailing={
          <>
            <WeekExport sessions={state._sessions} monday={state._monday} />
            {history}
          </>
        }
      />
      {header}
    </div>
  );
  return (
    <SPage header={head} onRefresh={_load} bottomExtra={6}>
      <WeekSummary loading={loading} next={_next(state, now)} counts={countsOf(state._sessions ?? [])} failed={state._failed} today={isoDay(today)} />
      <WeekBar range={rangeText(state._monday, days[days.length - 1])} current={isCurrentWeek(state, now)} onMove={_week} onHome={home} />
      <div className={s.days} role="group" aria-label="Jours de la semaine">
        {days.map((day) => {
          const sessions = _of(state, day);
          return (
            <_DayChip
              key={day.getTime()}
              day={day}
              selected={sameInstant(day, state._day)}
              isToday={sameInstant(day, today)}
              count={sessions.filter((session) => !isCancelled(session)).length}
              marked={isMarked(sessions, now.getTime())}
              onTap={() => select(day)}
            />
          );
        })}
      </div>
      <div className={s.day} {...swipe}>
        <SectionTitle title={dayLabel(isoDay(state._day))} note={loading ? undefined : dayNote(daySessions)} />
        {loading ? (
          <div className={s.loading}>
            <Spinner size={28} stroke={3} color={deepBlue} />
          </div>
        ) : daySessions.length > 0 ? (
          <div className={s.cards}>
            {daySessions.map((session, i) => (
              <SessionCard key={i} session={session} onTap={() => openSession(session)} />
            ))}
          </div>
        ) : (
          <EmptyCard icon={EventAvailable} title="Aucune séance ce jour" text="Les changements de l'administration apparaissent ici automatiquement." />
        )}
      </div>
    </SPage>
  );
});
