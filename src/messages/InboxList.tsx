/*
 * Chooses what the inbox area shows from the one `messages` prop, testing null before length
 * because null has no length to read. The cards and their taps are left to InboxCards, which
 * receives `onOpen` unchanged.
 */
import MarkEmailRead from '@material-symbols/svg-400/rounded/mark_email_read.svg?react';
import { EmptyCard } from '../ui/EmptyCard';
import { deepBlue } from '../ui/palette';
import { Spinner } from '../ui/Spinner';
import { InboxCards } from './InboxCards';
import type { Message } from '../records/message';
import s from './MessagesTab.module.css';

/** The inbox by state: loading, empty, or one card per message in the server's order. */
export function InboxList({ messages, onOpen }: { messages: Message[] | null; onOpen: (message: Message) => void }) {
  // Null means no list has arrived yet, which differs from an empty list.
  if (messages === null) {
    return (
      <div className={s.loading}>
        <Spinner size={28} stroke={2.5} color={deepBlue} />
      </div>
    );
  }
  // From here on the list is an array.
  if (messages.length === 0)
    return <EmptyCard icon={MarkEmailRead} title="Aucun message pour le moment" text="Les annonces et événements de l'école apparaîtront ici." />;
  return <InboxCards messages={messages} onOpen={onOpen} />;
}
