import LocationOn from '@material-symbols/svg-400/rounded/location_on.svg?react';
import Person from '@material-symbols/svg-400/rounded/person.svg?react';
import { Glyph } from '../ui/Glyph';
import { css, deepBlue, faint, muted, Tone, withOpacity, type Color } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { TPill } from '../ui/TPill';
import { tx } from '../ui/tx';
import { _recent, roomLabel } from './dates';
import { isCancelled, kindOf, type Session } from '../records/session';
import { kindColor } from './session';
import s from './SessionCard.module.css';
import { textAt } from '../records/record';

/** The kind of a session in its colour, as sent (never upper-cased). */
function _KindPill({ text, color }: { text: string; color: Color }) {
  return (
    <span className={s.kind} style={{ background: css(withOpacity(color, 0.12)), ...tx(11, { w: 700, color }) }}>
      {text}
    </span>
  );
}

interface Props {
  session: Session;
  /** Without one the card does not react. */
  onTap?: () => void;
}

/**
 * One session: its hours, the bar in its kind's colour, pills, title, room, teacher and reason. Its
 * fixed text styles are classes rather than inline styles, which the week's first draw would set
 * property by property on every card.
 */
export function SessionCard({ session, onTap }: Props) {
  const cancelled = isCancelled(session);
  const color = kindColor(session);
  const groupe = textAt(session, 'groupe');
  const prof = textAt(session, 'prof');
  const reason = textAt(session, 'reason');
  return (
    <SCard padding="14px 16px" onTap={onTap}>
      <div className={s.row}>
        <div className={s.time}>
          <span className={`${s.start} ${cancelled ? s.off : ''}`}>{textAt(session, 'start')}</span>
          <span className={s.end}>{textAt(session, 'end')}</span>
        </div>
        <div className={s.bar} style={{ background: css(color) }} />
        <div className={s.main}>
          <div className={s.pills}>
            <_KindPill text={kindOf(session)} color={color} />
            {groupe !== '' && <TPill text={`Groupe ${groupe}`} tone={Tone.soft} />}
            {cancelled ? <TPill text="Annulée" tone={Tone.err} /> : _recent(session) && <TPill text="Modifiée" tone={Tone.warn} />}
          </div>
          <p className={`${s.title} ${cancelled ? `${s.struck} ${s.off}` : ''}`}>{textAt(session, 'title')}</p>
          <div className={s.line}>
            <Glyph icon={LocationOn} size={16} color={cancelled ? faint : deepBlue} />
            <span className={`${s.room} ${cancelled ? s.off : ''}`}>{roomLabel(session)}</span>
          </div>
          {prof !== '' && (
            <div className={s.line}>
              <Glyph icon={Person} size={16} color={muted} />
              <span className={`${s.room} ${s.off}`}>{prof}</span>
            </div>
          )}
          {cancelled && reason !== '' && <span className={s.reason}>{`Motif : ${reason}`}</span>}
        </div>
      </div>
    </SCard>
  );
}
