import { Api } from '../api/api';
import { go } from '../nav/navigation';
import { screens } from '../nav/screens';
import { disableNotifications, forgetNotified } from '../notify';

/**
 * Signs out: notifications stop first, then the server hears of it while the request still
 * carries the token, then the token is forgotten, and the newest item notified with it. Never
 * fails visibly.
 */
export async function logoutSequence(shown: () => boolean): Promise<void> {
  await disableNotifications().catch(() => undefined);
  await Api.I.logout();
  // after the token: a check still running then finds it gone and writes nothing
  await forgetNotified();
  if (shown()) go(screens.login());
}
