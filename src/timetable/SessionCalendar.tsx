import { addToCalendar } from '../calendar';
import type { Session } from '../records/session';
import { CalendarButton } from '../ui/CalendarButton';
import { sessionFileName, sessionItem } from './calendar';

/** The session page's "Ajouter à mon agenda", for a session whose hours read as a span. */
export function SessionCalendar({ session }: { session: Session }) {
  const item = sessionItem(session);
  if (item === null) return null;
  return <CalendarButton add={() => addToCalendar(item, sessionFileName(session))} />;
}
