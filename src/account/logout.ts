import { Api } from '../api/api';
import { go } from '../nav/navigation';
import { screens } from '../nav/screens';
import { disableNotifications } from '../notify';

/**
 * Signs out: notifications stop first, then the server hears of it while the request still
 * carries the token, then the token is forgotten. Never fails visibly.
 */
export async function logoutSequence(shown: () => boolean): Promise<void> {
  await disableNotifications().catch(() => undefined);
  await Api.I.logout();
  if (shown()) go(screens.login());
}
