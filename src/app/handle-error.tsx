import { ApiError } from '../api/api-error';
import { disableNotifications } from '../notify';
import { go } from './navigation';
import { ChangePasswordPage, LoginPage } from './screens';
import { snack } from './snack';

export const expiredText = 'Votre session a expiré : reconnectez-vous.';

/** The one funnel for failed server calls: sign-in again, forced password change, or a snack message. */
export function handleError(error: unknown): void {
  if (error instanceof ApiError && error.expired) {
    void disableNotifications().catch(() => {});
    go(<LoginPage message={expiredText} />);
  } else if (error instanceof ApiError && error.mustChange) {
    go(<ChangePasswordPage forced />);
  } else {
    snack(String(error));
  }
}
