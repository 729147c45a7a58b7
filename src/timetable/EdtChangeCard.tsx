/*
 * Draws one timetable change. `readChange` turns the raw extra of a message into an action, a list
 * of field changes, a session snapshot and a count, and the components here only choose what to
 * show from them. Raw data of the wrong shape is dealt with there, before anything is drawn.
 */
import ArrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import Repeat from '@material-symbols/svg-400/rounded/repeat.svg?react';
import { Caps } from '../ui/Caps';
import { Glyph } from '../ui/Glyph';
import { blue, deepBlue, ink, mist, muted, slate } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { tx } from '../ui/tx';
import { readChange, type EdtChange, type FieldChange } from '../records/edt-change';
import { SessionCard } from './SessionCard';
import s from './EdtChangeCard.module.css';

/**
 * The rows have no state of their own, so the index is enough as a key.
 */
function FieldRows({ changes }: { changes: FieldChange[] }) {
  return (
    <SCard padding="16px 18px">
      <div className={s.halves}>
        <Caps text="Avant" color={muted} />
        <Caps text="Maintenant" color={blue} />
      </div>
      {changes.map((change, i) => (
        <div className={s.block} key={i}>
          <Caps text={change.label} color={muted} />
          <div className={s.change}>
            <span className={s.before} style={tx(13.5, { color: muted })}>
              {change.before}
            </span>
            <Glyph icon={ArrowForward} size={18} color={blue} />
            <span style={tx(13.5, { w: 700, color: ink })}>{change.after}</span>
          </div>
        </div>
      ))}
    </SCard>
  );
}

/** A timetable change: the changed fields before and after, or the session it concerns. */
export function EdtChangeCard({ extra }: { extra: EdtChange }) {
  // An update that lists no fields falls through to the session card, like the other actions.
  // Without a snapshot that place stays empty. The count works apart from this choice: 1 adds
  // nothing, 4 adds "Concerne 4 séances" under whichever card was drawn.
  const { action, changes, snapshot, count } = readChange(extra);
  return (
    <div className={s.column}>
      {action === 'update' && changes.length > 0 ? <FieldRows changes={changes} /> : snapshot && <SessionCard session={snapshot} />}
      {count >= 2 && (
        <SCard padding="14px 16px" color={mist}>
          <div className={s.series}>
            <Glyph icon={Repeat} size={22} color={deepBlue} />
            <span style={tx(13, { w: 600, color: slate, h: 1.4 })}>{`Concerne ${count} séances : celle-ci et les suivantes.`}</span>
          </div>
        </SCard>
      )}
    </div>
  );
}
