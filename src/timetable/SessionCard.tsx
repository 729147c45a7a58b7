import LocationOn from '@material-symbols/svg-400/rounded/location_on.svg?react';
import Person from '@material-symbols/svg-400/rounded/person.svg?react';
import { Glyph } from '../ui/Glyph';
import { css, deepBlue, faint, ink, muted, slate, toneFg, Tone, withOpacity, type Color } from '../ui/palette';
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

/** One session: its hours, the bar in its kind's colour, pills, title, room, teacher and reason. */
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
          <span style={tx(14, { w: 700, color: cancelled ? muted : ink })}>{textAt(session, 'start')}</span>
          <span style={tx(12, { color: muted })}>{textAt(session, 'end')}</span>
        </div>
        <div className={s.bar} style={{ background: css(color) }} />
        <div className={s.main}>
          <div className={s.pills}>
            <_KindPill text={kindOf(session)} color={color} />
            {groupe !== '' && <TPill text={`Groupe ${groupe}`} tone={Tone.soft} />}
            {cancelled ? <TPill text="Annulée" tone={Tone.err} /> : _recent(session) && <TPill text="Modifiée" tone={Tone.warn} />}
          </div>
          <p className={`${s.title} ${cancelled ? s.struck : ''}`} style={tx(15, { w: 700, color: cancelled ? muted : ink, h: 1.3 })}>
            {textAt(session, 'title')}
          </p>
          <div className={s.line}>
            <Glyph icon={LocationOn} size={16} color={cancelled ? faint : deepBlue} />
            <span style={tx(12.5, { color: cancelled ? muted : slate })}>{roomLabel(session)}</span>
          </div>
          {prof !== '' && (
            <div className={s.line}>
              <Glyph icon={Person} size={16} color={muted} />
              <span style={tx(12.5, { color: muted })}>{prof}</span>
            </div>
          )}
          {cancelled && reason !== '' && <span style={tx(12.5, { w: 600, color: toneFg(Tone.err) })}>{`Motif : ${reason}`}</span>}
        </div>
      </div>
    </SCard>
  );
}
