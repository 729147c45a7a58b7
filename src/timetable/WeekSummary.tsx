/*
 * Draws the card that heads the week from its props alone, holding no state of its own. Loading is
 * tested first and gives a spinner; after it a next session gives its title, time and room, closed
 * by the line of `weekLine`; with neither, the card shows the number of active sessions and a
 * sentence from `emptyLine` telling why none is next.
 */
import LocationOn from '@material-symbols/svg-400/rounded/location_on.svg?react';
import Schedule from '@material-symbols/svg-400/rounded/schedule.svg?react';
import { BigNumber } from '../ui/BigNumber';
import { GlassPill } from '../ui/GlassPill';
import { Glyph } from '../ui/Glyph';
import { Grad } from '../ui/Grad';
import { ice, white } from '../ui/palette';
import { Spinner } from '../ui/Spinner';
import { tx } from '../ui/tx';
import { dayLabel, roomLabel } from './dates';
import type { Session } from '../records/session';
import type { WeekCounts } from './week';
import s from './WeekSummary.module.css';
import { textAt } from '../records/record';

interface Props {
  loading: boolean;
  next: Session | null;
  counts: WeekCounts;
  failed: boolean;
  /** ISO day of today. */
  today: string;
}

/** "12 séances cette semaine · 2 annulées". */
export function weekLine({ active, cancelled }: WeekCounts): string {
  // Zero and one both take the singular, as French does: 0 active and 3 cancelled give "0 séance
  // cette semaine · 3 annulées".
  const head = `${active} séance${active >= 2 ? 's' : ''} cette semaine`;
  return cancelled >= 1 ? `${head} · ${cancelled} annulée${cancelled >= 2 ? 's' : ''}` : head;
}

function emptyLine(counts: WeekCounts, failed: boolean): string {
  // Reached only when no session is next, so active ones can only be over. Tested before `failed`:
  // a week that still has sessions to count keeps this line even if a load has failed.
  if (counts.active > 0) return 'Toutes les séances de la semaine sont passées.';
  if (failed) return 'Emploi du temps indisponible pour le moment.';
  return 'Aucune séance prévue sur cette semaine.';
}

function Next({ session, counts, today }: { session: Session; counts: WeekCounts; today: string }) {
  const day = textAt(session, 'day');
  // The days are compared as text, so `today` must have the same ISO form as the session's day:
  // "2025-03-05" on both sides gives "Aujourd'hui".
  const when = `${day === today ? "Aujourd'hui" : dayLabel(day)} · ${textAt(session, 'start')} – ${textAt(session, 'end')}`;
  return (
    <>
      <p className={s.title} style={tx(20, { w: 700, color: white, h: 1.25 })}>
        {textAt(session, 'title')}
      </p>
      <div className={s.line}>
        <Glyph icon={Schedule} size={17} color={white} />
        <span style={tx(13.5, { w: 600, color: white })}>{when}</span>
      </div>
      <div className={s.line}>
        <Glyph icon={LocationOn} size={17} color={white} />
        <span style={tx(13.5, { w: 600, color: white })}>{roomLabel(session)}</span>
      </div>
      <span style={tx(12, { color: ice })}>{weekLine(counts)}</span>
    </>
  );
}

/** The gradient card on top of the week: the next session, or the week's count. */
export function WeekSummary({ loading, next, counts, failed, today }: Props) {
  let body;
  if (loading) body = <Spinner size={22} stroke={2.5} color={white} />;
  else if (next !== null) body = <Next session={next} counts={counts} today={today} />;
  else
    body = (
      <>
        <BigNumber value={String(counts.active)} suffix={counts.active <= 1 ? ' séance' : ' séances'} size={44} color={white} />
        <span style={tx(12.5, { color: ice })}>{emptyLine(counts, failed)}</span>
      </>
    );
  return (
    <Grad radius={24} padding="18px 20px 20px">
      <div className={s.card} aria-live="polite">
        <GlassPill text={next !== null ? 'Prochaine séance' : 'Cette semaine'} />
        {body}
      </div>
    </Grad>
  );
}
