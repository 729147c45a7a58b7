/*
 * Draws the inbox tab from one value, the message list that useInbox returns: the summary, the
 * count beside the section title and the card list read it, and the boundary around them takes it
 * as its reset key. Refreshing, opening and read-all go back to the same hook, so the tab holds no
 * state of its own.
 */
import { Header } from '../ui/Header';
import { LogoBar } from '../ui/LogoBar';
import { SectionTitle } from '../ui/SectionTitle';
import { SPage } from '../ui/SPage';
import { TabBoundary } from '../ui/TabBoundary';
import { messagesLine } from './format';
import { InboxList } from './InboxList';
import { InboxSummary } from './InboxSummary';
import { useInbox, type InboxProps } from './useInbox';

export type MessagesTabProps = InboxProps;

/** The school's inbox: unread count, read-all, and the messages that open on their page. */
export function MessagesTab(props: MessagesTabProps) {
  // While messages is null the section title carries no count; an empty list does get one, "0
  // message".
  const { messages, _load, _open, _readAll } = useInbox(props);
  return (
    <SPage
      header={
        <>
          <LogoBar />
          <Header title="Messages" subtitle="Informations, événements et résultats de l'école" back={false} />
        </>
      }
      onRefresh={_load}
      bottomExtra={6}
    >
      <TabBoundary resetKey={messages} text="Les messages ne peuvent pas être affichés. Tirez vers le bas pour réessayer.">
        <InboxSummary messages={messages} onReadAll={() => void _readAll()} />
        <SectionTitle title="Boîte de réception" note={messages === null ? undefined : messagesLine(messages.length)} />
        <InboxList messages={messages} onOpen={_open} />
      </TabBoundary>
    </SPage>
  );
}
