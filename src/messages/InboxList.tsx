import MarkEmailRead from '@material-symbols/svg-400/rounded/mark_email_read.svg?react';
import type { JsonMap } from '../records/json';
import { Glyph } from '../ui/Glyph';
import { deepBlue, muted } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { Spinner } from '../ui/Spinner';
import { tx } from '../ui/tx';
import { InboxCards } from './InboxCards';
import s from './MessagesTab.module.css';

function Empty() {
  return (
    <SCard padding="24px 20px">
      <div className={s.empty}>
        <span className={s.emptyBadge}>
          <Glyph icon={MarkEmailRead} size={26} color={deepBlue} />
        </span>
        <span style={tx(15, { w: 700 })}>Aucun message pour le moment</span>
        <span style={tx(12.5, { color: muted, h: 1.45 })}>Les annonces et événements de l'école apparaîtront ici.</span>
      </div>
    </SCard>
  );
}

/** The inbox by state: loading, empty, or one card per message in the server's order. */
export function InboxList({ messages, onOpen }: { messages: JsonMap[] | null; onOpen: (message: JsonMap) => void }) {
  if (messages === null) {
    return (
      <div className={s.loading}>
        <Spinner size={28} stroke={2.5} color={deepBlue} />
      </div>
    );
  }
  if (messages.length === 0) return <Empty />;
  return <InboxCards messages={messages} onOpen={onOpen} />;
}
