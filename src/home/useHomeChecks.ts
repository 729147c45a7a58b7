import { useEffect } from 'react';
import { ApiError } from '../api/api-error';
import { checkNew, enableNotifications, unreadCount } from '../notify';
import { currentPlatform } from '../platform/current';
import { handleError } from '../app';
import { useShown } from '../nav/page';

const checkEveryMs = 60_000;

/**
 * The signed-in screen's watch: after its first frame the background watch is switched on and
 * the new-item check runs, then every minute and on every return to the foreground.
 * `onUnreadChange` hears when the check found a different unread count.
 */
export function useHomeChecks(onUnreadChange: () => void): void {
  const shown = useShown();
  useEffect(() => {
    let live = true;
    const _check = async () => {
      const before = unreadCount.value;
      try {
        const count = await checkNew();
        if (count !== before && live && shown()) onUnreadChange();
      } catch (error) {
        // only a refused session matters here; the next check retries everything else
        if (error instanceof ApiError && (error.expired || error.mustChange) && live && shown()) handleError(error);
      }
    };
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        if (!live) return;
        void enableNotifications().then(() => {
          if (live) void _check();
        });
      }),
    );
    const timer = setInterval(() => void _check(), checkEveryMs);
    const stopResume = currentPlatform().lifecycle.onResume(() => void _check());
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearInterval(timer);
      stopResume();
    };
  }, [onUnreadChange, shown]);
}
