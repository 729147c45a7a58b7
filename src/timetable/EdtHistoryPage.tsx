/*
 * Shows the timetable-change messages as a list and opens the one tapped. `useChanges` holds the
 * messages, reloads them and opens one by its position; the page keeps no state and only draws
 * what the hook returns. Each row reads its fields with `textAt` and `flagAt`, and takes its icon
 * from the action inside the message's extra.
 */
import EditCalendar from '@material-symbols/svg-400/rounded/edit_calendar.svg?react';
import EventAvailable from '@material-symbols/svg-400/rounded/event_available.svg?react';
import EventBusy from '@material-symbols/svg-400/rounded/event_busy.svg?react';
import EventRepeat from '@material-symbols/svg-400/rounded/event_repeat.svg?react';
import History from '@material-symbols/svg-400/rounded/history.svg?react';
import { SchoolLogo } from '../ui/SchoolLogo';
import { Glyph, type Icon } from '../ui/Glyph';
import { Header } from '../ui/Header';
import { deepBlue, ink, muted } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { Spinner } from '../ui/Spinner';
import { SPage } from '../ui/SPage';
import { fmtDate } from '../ui/text';
import { tx } from '../ui/tx';
import { EmptyCard } from '../ui/EmptyCard';
import { useChanges } from './useChanges';
import s from './EdtHistoryPage.module.css';
import { flagAt, textAt } from '../records/record';
import { changeOf, type Message } from '../records/message';

/** The icon of a change by its action: cancelled, added, restored, or otherwise changed. */
export function actionIcon(message: Message): Icon {
  // A message without a usable change gives an empty action, which matches no case below and ends
  // at the general edit icon. The same happens with an action this list does not know, so a new
  // one needs its own line to get its own icon.
  const change = changeOf(message);
  const action = change === null ? '' : textAt(change, 'action');
  if (action === 'cancel' || action === 'delete') return EventBusy;
  if (action === 'add') return EventAvailable;
  if (action === 'restore') return EventRepeat;
  return EditCalendar;
}

/**
 * The unread state shows twice, as the dot and as a title weight of 700 instead of 600. Both come
 * from the one flag, so they cannot disagree.
 */
function ChangeRow({ message, onOpen }: { message: Message; onOpen: () => void }) {
  const unread = !flagAt(message, 'read');
  return (
    <SCard padding="14px 16px" onTap={onOpen}>
      <div className={s.row}>
        <span className={s.square}>
          <Glyph icon={actionIcon(message)} size={22} color={deepBlue} />
        </span>
        <div className={s.text}>
          <div className={s.top}>
            <span className={s.date} style={tx(11.5, { color: muted })}>
              {fmtDate(message.created)}
            </span>
            {unread && <span className={s.dot} role="img" aria-label="Non lu" />}
          </div>
          <p className={s.title} style={tx(14.5, { w: unread ? 700 : 600, color: ink, h: 1.3 })}>
            {textAt(message, 'title')}
          </p>
          <p className={s.body} style={tx(12.5, { color: muted, h: 1.4 })}>
            {textAt(message, 'body')}
          </p>
        </div>
      </div>
    </SCard>
  );
}

/** Every timetable-change message, in the server's order; a tap opens the message. */
export function EdtHistoryPage() {
  // `null` means that the first load has not finished, while an empty array means there is nothing
  // to list, which is also how a failed first load ends. `open` takes a position in `changes`, so
  // the rows must be drawn from that array as it is: sorting or filtering it here would make a tap
  // open another message.
  const { changes, _load, open } = useChanges();
  const logo = <SchoolLogo height={24} />;
  const header = <Header title="Changements" subtitle="Historique des modifications de votre emploi du temps" back trailing={logo} />;
  // The test for `null` has to come first, because the next one reads `length`. A pull on the page
  // runs the hook's own load again.
  return (
    <SPage header={header} onRefresh={_load} bottomExtra={0}>
      {changes === null ? (
        <div className={s.loading}>
          <Spinner size={28} stroke={3} color={deepBlue} />
        </div>
      ) : changes.length === 0 ? (
        <EmptyCard icon={History} title="Aucun changement" text="Les séances ajoutées, déplacées ou annulées seront listées ici." />
      ) : (
        changes.map((message, i) => <ChangeRow key={i} message={message} onOpen={() => open(i)} />)
      )}
    </SPage>
  );
}
