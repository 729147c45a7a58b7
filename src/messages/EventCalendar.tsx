import { addToCalendar } from '../calendar';
import { messageId, type Message } from '../records/message';
import { CalendarButton } from '../ui/CalendarButton';
import { eventItem } from './calendar';

/** The event page's "Ajouter à mon agenda", for an event whose date can be read. */
export function EventCalendar({ message }: { message: Message }) {
  const item = eventItem(message);
  if (item === null) return null;
  return <CalendarButton add={() => addToCalendar(item, `evenement-${messageId(message) ?? 'ecole'}.ics`)} />;
}
