import { ApiError } from '../api/api-error';
import { disableNotifications } from '../notify';
import { go } from './navigation';
import { screens } from './screens';
import { snack } from './snack';

export const expiredText = 'Votre session a expiré : reconnectez-vous.';

/** The one funnel for failed server calls: sign-in again, forced password change, or a snack message. */
export function handleError(error: unknown): void {
  if (error instanceof ApiError && error.expired) {
    void disableNotifications().catch(() => {});
    go(screens.login(expiredText));
  } else if (error instanceof ApiError && error.mustChange) {
    go(screens.changePassword({ forced: true }));
  } else {
    snack(String(error));
  }
}
