/*
 * Draws the gradient panel at the top of a message. The caller decides through `event` whether
 * date and place may appear, so these fields are ignored on a message of another kind even when
 * filled.
 */
import { Caps } from '../ui/Caps';
import { GlassPill } from '../ui/GlassPill';
import { Grad } from '../ui/Grad';
import { ice, white } from '../ui/palette';
import { tx } from '../ui/tx';
import { fmtEvent } from './format';
import s from './MessagePage.module.css';
import { textAt } from '../records/record';
import type { Message } from '../records/message';

/**
 * The page's tests read the value as the element next to its label, so the two must stay adjacent.
 */
function Fact({ label, text }: { label: string; text: string }) {
  return (
    <div>
      <Caps text={label} color={ice} />
      <span style={tx(14, { w: 700, color: white, h: 1.35 })}>{text}</span>
    </div>
  );
}

/** The heading of the kind, the title and, for an event, its date and place. */
export function MessageSummary({ message, heading, event }: { message: Message; heading: string; event: boolean }) {
  // Date and place are independent: either may be empty and is then left out. With both empty the
  // dividing rule goes too. "2025-03-14T09:30" is shown as "14/03/2025 à 09h30".
  const date = textAt(message, 'event_date');
  const place = textAt(message, 'event_place');
  return (
    <Grad radius={24} padding="20px 20px 22px">
      <div className={s.summary}>
        <GlassPill text={heading} />
        <h2 className={s.title} style={tx(20, { w: 700, color: white, h: 1.3 })}>
          {textAt(message, 'title')}
        </h2>
        {event && (date !== '' || place !== '') && (
          <>
            <div className={s.rule} />
            <div className={s.facts}>
              {date !== '' && <Fact label="Date" text={fmtEvent(date)} />}
              {place !== '' && <Fact label="Lieu" text={place} />}
            </div>
          </>
        )}
      </div>
    </Grad>
  );
}
