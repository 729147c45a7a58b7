/*
 * Draws the full page of one session from the record passed in, with no request of its own.
 * `SessionPage` works out the cancelled state, kind and day once and hands them to the summary,
 * the notice and the facts, so these parts agree. Optional facts are left out when their field is
 * empty, while date, room and audience are always listed. The calendar button and the cancellation
 * notice exclude each other.
 */
import EventBusy from '@material-symbols/svg-400/rounded/event_busy.svg?react';
import Groups from '@material-symbols/svg-400/rounded/groups.svg?react';
import MeetingRoom from '@material-symbols/svg-400/rounded/meeting_room.svg?react';
import MenuBook from '@material-symbols/svg-400/rounded/menu_book.svg?react';
import Person from '@material-symbols/svg-400/rounded/person.svg?react';
import CalendarMonth from '@material-symbols/svg-400/rounded/calendar_month.svg?react';
import Update from '@material-symbols/svg-400/rounded/update.svg?react';
import { SchoolLogo } from '../ui/SchoolLogo';
import { Caps } from '../ui/Caps';
import { GlassPill } from '../ui/GlassPill';
import { Glyph, type Icon } from '../ui/Glyph';
import { Grad } from '../ui/Grad';
import { Header } from '../ui/Header';
import { deepBlue, ice, ink, muted, toneFg, Tone, white } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { SPage } from '../ui/SPage';
import { fmtDate } from '../ui/text';
import { tx } from '../ui/tx';
import { _recent, dayLabel, roomLabel } from './dates';
import { audienceLine, cancelNotice } from './lines';
import { SessionCalendar } from './SessionCalendar';
import { isCancelled, kindOf, type Session } from '../records/session';
import s from './SessionPage.module.css';
import { numberAt, textAt } from '../records/record';

const cancelledFill = 0xfffdecef;

/** "Salle B12 · Bloc A — Grand amphi (120 places)". */
export function roomLine(session: Session): string {
  // The capacity is cut, not rounded: 120.7 reads "(120 places)". Anything that comes out below 1,
  // such as 0.5 cut to 0, adds nothing, and an empty room name drops its dash too.
  const name = textAt(session, 'room_name');
  const capacity = Math.trunc(numberAt(session, 'capacity'));
  return `${roomLabel(session)}${name !== '' ? ` — ${name}` : ''}${capacity >= 1 ? ` (${capacity} places)` : ''}`;
}

/**
 * Called as a plain function, not used as a component, so a caller can put it behind a condition.
 * The label is the key and must therefore be unique within the list.
 */
function fact(icon: Icon, label: string, value: string) {
  return (
    <div className={s.fact} key={label}>
      <span className={s.square}>
        <Glyph icon={icon} size={20} color={deepBlue} />
      </span>
      <div className={s.value}>
        <Caps text={label} color={muted} />
        <span style={tx(14, { w: 600, color: ink })}>{value}</span>
      </div>
    </div>
  );
}

/**
 * The pill has room for one state, chosen in this order: cancelled, recently changed, kind. A
 * cancelled session changed yesterday thus reads "Séance annulée".
 */
function Summary({ session, kind, cancelled }: { session: Session; kind: string; cancelled: boolean }) {
  // The bare room code, without building or name, because this half is narrow; the full line
  // stands among the facts. An empty room needs its own fallback text here.
  const room = textAt(session, 'room');
  return (
    <Grad radius={24} padding="20px">
      <div className={s.summary}>
        <GlassPill text={cancelled ? 'Séance annulée' : _recent(session) ? 'Séance modifiée récemment' : kind} />
        <h2 style={tx(21, { w: 700, color: white, h: 1.3 })}>{textAt(session, 'title')}</h2>
        <div className={s.rule} />
        <div className={s.halves}>
          <div>
            <Caps text="Horaire" color={ice} />
            <span style={tx(15, { w: 700, color: white })}>{`${textAt(session, 'start')} – ${textAt(session, 'end')}`}</span>
          </div>
          <div>
            <Caps text="Salle" color={ice} />
            <span style={tx(15, { w: 700, color: white })}>{room !== '' ? room : 'À préciser'}</span>
          </div>
        </div>
      </div>
    </Grad>
  );
}

/** Everything known of one session, as it was when its card was tapped. */
export function SessionPage({ session }: { session: Session }) {
  // Decides three things at once: the pill, the notice and whether the session can be added to the
  // calendar. A cancelled session offers no calendar button.
  const cancelled = isCancelled(session);
  const kind = kindOf(session);
  // In seconds. Any value above zero lists the date of the last change, however old, whereas the
  // pill follows the stricter `_recent`: after ten days the fact remains and the pill is gone.
  const changed = numberAt(session, 'changed');
  const prof = textAt(session, 'prof');
  const module = textAt(session, 'module');
  // Used both as the subtitle of the header and as the "Date" fact, so the two read the same.
  const day = dayLabel(textAt(session, 'day'));
  const logo = <SchoolLogo height={24} />;
  // "Cours" is too general for a heading and becomes "Séance"; other kinds, such as "TD", are
  // shown as they are.
  return (
    <SPage header={<Header title={kind === 'Cours' ? 'Séance' : kind} subtitle={day} back trailing={logo} />} bottomExtra={0}>
      <Summary session={session} kind={kind} cancelled={cancelled} />
      {cancelled && (
        <SCard padding="16px 18px" color={cancelledFill}>
          <div className={s.notice} role="note">
            <Glyph icon={EventBusy} size={22} color={toneFg(Tone.err)} />
            <span style={tx(13.5, { w: 600, color: toneFg(Tone.err), h: 1.4 })}>{cancelNotice(session)}</span>
          </div>
        </SCard>
      )}
      <SCard padding="18px">
        <div className={s.facts}>
          {fact(CalendarMonth, 'Date', day)}
          {fact(MeetingRoom, 'Salle', roomLine(session))}
          {prof !== '' && fact(Person, 'Enseignant', prof)}
          {module !== '' && fact(MenuBook, 'Module', module)}
          {fact(Groups, 'Public', audienceLine(session))}
          {changed > 0 && fact(Update, 'Dernière modification', fmtDate(changed))}
        </div>
      </SCard>
      {!cancelled && <SessionCalendar session={session} />}
    </SPage>
  );
}
