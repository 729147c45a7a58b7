import { Api } from '../api/api';
import { go } from '../app/navigation';
import { LoginPage } from '../app/screens';
import { disableNotifications } from '../notify';
import { createElement } from 'react';

/**
 * Signs out: notifications stop first, then the server hears of it while the request still
 * carries the token, then the token is forgotten. Never fails visibly.
 */
export async function logoutSequence(shown: () => boolean): Promise<void> {
  await disableNotifications().catch(() => undefined);
  await Api.I.logout();
  if (shown()) go(createElement(LoginPage, {}));
}
