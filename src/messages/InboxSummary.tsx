/*
 * Draws the gradient panel of inbox figures, deriving them from the message list on each render.
 * It keeps no state of its own, so the figures follow the list it is given, and a tap on the
 * button is passed to `onReadAll`.
 */
import DoneAll from '@material-symbols/svg-400/rounded/done_all.svg?react';
import { BigNumber } from '../ui/BigNumber';
import { GlassPill } from '../ui/GlassPill';
import { GlowBtn } from '../ui/GlowBtn';
import { Grad } from '../ui/Grad';
import { BtnKind, ice, white } from '../ui/palette';
import { tx } from '../ui/tx';
import { eventsLine } from './format';
import { countEvents, countUnread } from '../records/message';
import type { Message } from '../records/message';
import s from './MessagesTab.module.css';

/** Unread over total, the events line, and "Tout lire" while something is unread. */
export function InboxSummary({ messages, onReadAll }: { messages: Message[] | null; onReadAll: () => void }) {
  // While the list is still null the panel counts an empty one, so it reads "0 / 0" without the
  // button instead of waiting.
  const list = messages ?? [];
  // Drives both the big number and the button: 1 unread of 3 gives "1 / 3" with "Tout lire".
  const unread = countUnread(list);
  return (
    <Grad radius={24} padding="20px 20px 22px">
      <div className={s.summary}>
        <div className={s.counts}>
          <GlassPill text="Non lus" />
          <BigNumber value={String(unread)} suffix={` / ${list.length}`} size={44} color={white} />
          <span style={tx(12.5, { color: ice, h: 1.35 })}>{eventsLine(countEvents(list))}</span>
        </div>
        {unread > 0 && (
          <div className={s.readAll}>
            <GlowBtn label="Tout lire" icon={DoneAll} kind={BtnKind.white} busy={false} height={42} onTap={onReadAll} />
          </div>
        )}
      </div>
    </Grad>
  );
}
