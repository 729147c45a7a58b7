// Lines about a session that the session page shows and its calendar event repeats.
import { textAt } from '../records/record';
import type { Session } from '../records/session';

/** "Cette séance n'aura pas lieu. Motif : Grève", or without a reason "Cette séance n'aura pas lieu.". */
export function cancelNotice(session: Session): string {
  const reason = textAt(session, 'reason');
  return reason !== '' ? `Cette séance n'aura pas lieu. Motif : ${reason}` : "Cette séance n'aura pas lieu.";
}

/** "GI · groupe G2", or "GI · toute la filière". */
export function audienceLine(session: Session): string {
  const groupe = textAt(session, 'groupe');
  return `${textAt(session, 'filiere')}${groupe !== '' ? ` · groupe ${groupe}` : ' · toute la filière'}`;
}
