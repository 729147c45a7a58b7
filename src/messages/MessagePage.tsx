/*
 * Lays out one message from top to bottom: header, summary, content, calendar part for an event,
 * pictures, then documents. The kind selects the titles and the action button, and the content is
 * either a timetable change or the body text. The button closes the page with a result, which
 * whoever opened it receives and acts on.
 */
import { useClose } from '../nav/page';
import type { EdtChange } from '../records/edt-change';
import { changeOf, kindOf, splitAttachments, type Message } from '../records/message';
import { EdtChangeCard } from '../timetable';
import { SchoolLogo } from '../ui/SchoolLogo';
import { GlowBtn } from '../ui/GlowBtn';
import { Header } from '../ui/Header';
import { BtnKind, slate } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { SectionTitle } from '../ui/SectionTitle';
import { SPage } from '../ui/SPage';
import { fmtDate } from '../ui/text';
import { tx } from '../ui/tx';
import { DocumentRow } from './DocumentRow';
import { EventCalendar } from './EventCalendar';
import { pageKind, type PageResult } from './kinds';
import { MessageSummary } from './MessageSummary';
import { MessageText } from './MessageText';
import { _NetImage } from './NetImage';
import s from './MessagePage.module.css';
import { textAt } from '../records/record';

/** A timetable change drawn from the message's "extra", with the reason unless the card shows it already. */
function ChangeContent({ extra }: { extra: EdtChange }) {
  // A cancellation's card already tells its reason, so adding it here would show it twice. An
  // "update" with the reason "Grève" gets the extra card "Motif : Grève".
  const reason = textAt(extra, 'reason');
  return (
    <>
      <EdtChangeCard extra={{ ...extra }} />
      {reason !== '' && textAt(extra, 'action') !== 'cancel' && (
        <SCard padding="16px 20px">
          <p className={s.text} style={tx(13.5, { color: slate, h: 1.45 })}>
            {`Motif : ${reason}`}
          </p>
        </SCard>
      )}
    </>
  );
}

/** One message in full; it closes with "results" or "edt" when its button sends the student on. */
export function MessagePage({ message }: { message: Message }) {
  // The value given to `close` settles the opener's promise; going back settles it with undefined.
  const close = useClose<PageResult>();
  const kind = kindOf(message);
  // `button` is missing for kinds that lead nowhere, and the page then has no action button.
  const { title, heading, button } = pageKind(kind);
  // Null when "extra" is not an object. An "edt" message then falls back to its body, so the null
  // test below must stay.
  const extra = changeOf(message);
  const body = textAt(message, 'body');
  const { pictures, documents } = splitAttachments(message);
  return (
    <SPage
      header={<Header title={title} subtitle={`Envoyé le ${fmtDate(message.created)}`} back trailing={<SchoolLogo height={24} />} />}
      button={button && <GlowBtn label={button.label} icon={button.icon} kind={BtnKind.primary} busy={false} height={54} onTap={() => close(button.result)} />}
      bottomExtra={0}
    >
      <MessageSummary message={message} heading={heading} event={kind === 'event'} />
      {kind === 'edt' && extra !== null ? <ChangeContent extra={extra} /> : body !== '' && <MessageText text={body} />}
      {kind === 'event' && <EventCalendar message={message} />}
      {pictures.length > 0 && <SectionTitle title="Photos" />}
      {pictures.map((picture, i) => (
        <_NetImage key={i} attachment={picture} />
      ))}
      {documents.length > 0 && <SectionTitle title="Documents" />}
      {documents.map((document, i) => (
        <DocumentRow key={i} attachment={document} />
      ))}
    </SPage>
  );
}
