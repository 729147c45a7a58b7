import { memo } from 'react';
import AttachFile from '@material-symbols/svg-400/rounded/attach_file.svg?react';
import { Glyph } from '../ui/Glyph';
import { muted } from '../ui/palette';
import { fmtDate } from '../ui/text';
import { attachmentsLine, cardPreview, eventLine } from './format';
import { cardKind } from './kinds';
import { attachmentsOf, kindOf } from '../records/message';
import s from './MessageCard.module.css';
import tap from '../ui/Tap.module.css';
import capsule from '../ui/TPill.module.css';
import { textAt } from '../records/record';
import type { Message } from '../records/message';

interface Props {
  message: Message;
  /** The message's read mark, passed apart: the map is changed in place when it is opened. */
  read: boolean;
  onOpen: (message: Message) => void;
}

/**
 * One message of the inbox; the whole card opens it. The standard card, its kind's capsule and
 * icon, drawn with classes alone rather than each with inline styles: a card comes on screen at
 * every step of a scroll, and each inline style is one more declaration to parse and to match.
 */
function MessageCard({ message, read, onOpen }: Props) {
  const kind = kindOf(message);
  const { label, tone, icon: Icon } = cardKind(kind);
  const title = textAt(message, 'title');
  const body = cardPreview(textAt(message, 'body'));
  const eventDate = textAt(message, 'event_date');
  const attachments = attachmentsOf(message).length;
  return (
    <button type="button" className={`${tap.surface} ${tap.ink} ${s.card} ${s[tone]}`} onClick={() => onOpen(message)}>
      <span className={s.badge}>
        <Icon width={22} height={22} className={s.icon} aria-hidden="true" focusable="false" />
      </span>
      <div className={s.body}>
        <div className={s.top}>
          <span className={`${capsule.pill} ${s.pill}`}>{label.toUpperCase()}</span>
          <span className={s.date}>{fmtDate(message.created)}</span>
          {!read && <span className={s.dot} role="img" aria-label="Non lu" />}
        </div>
        <span className={`${s.clamp} ${s.title} ${read ? s.read : ''}`}>{title}</span>
        {kind === 'event' && eventDate !== '' && <span className={s.event}>{eventLine(eventDate, textAt(message, 'event_place'))}</span>}
        {body !== '' && <span className={`${s.clamp} ${s.text}`}>{body}</span>}
        {attachments > 0 && (
          <span className={s.clip}>
            <Glyph icon={AttachFile} size={15} color={muted} />
            {attachmentsLine(attachments)}
          </span>
        )}
      </div>
    </button>
  );
}

/** Exported for the inbox list; redrawn only when its message or read mark changes. */
export const _MessageCard = memo(MessageCard);
