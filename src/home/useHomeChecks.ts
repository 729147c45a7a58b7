import { useEffect, useRef } from 'react';
import { ApiError } from '../api/api-error';
import { handleError } from '../nav/handle-error';
import { afterFirstFrame } from '../nav/first-frame';
import { useShown } from '../nav/page';
import { checkNew, enableNotifications, unreadCount } from '../notify';
import { currentPlatform } from '../platform/current';

const checkEveryMs = 60_000;

export interface HomeChecks {
  /** The check found a different unread count. */
  onUnreadChange: () => void;
  /** First of the first-frame sequence: a launch by a notification tap has left its tab to open. */
  onFirstFrame: () => void;
  /** At the first idle moment once the screen's entrance has played: time for work it can wait for. */
  onSettled?: () => void;
}

// Past the page transition and the tab's fade-in, so that nothing else steals their frames.
const settleMs = 600;

/** Runs `task` at the first idle moment once the screen's entrance has played; returns what cancels it. */
function whenSettled(task: () => void): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    // Safari has no idle callback: the timer alone stands in
    if (typeof requestIdleCallback !== 'function') return task();
    const id = requestIdleCallback(task, { timeout: 400 });
    cancelIdle = () => cancelIdleCallback(id);
  }, settleMs);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}

/**
 * The signed-in screen's watch. After its first frame: `onFirstFrame`, the background watch
 * switched on, the new-item check, the silent update check. Then the check every minute and on
 * every return to the foreground. `onSettled` at the first idle moment after that.
 */
export function useHomeChecks({ onUnreadChange, onFirstFrame, onSettled }: HomeChecks): void {
  const shown = useShown();
  // the latest handlers, so that a new render does not restart the timer or the first frame
  const handlers = useRef({ onUnreadChange, onFirstFrame, onSettled });
  useEffect(() => {
    handlers.current = { onUnreadChange, onFirstFrame, onSettled };
  });

  useEffect(() => {
    let live = true;
    const still = () => live && shown();
    const _check = async () => {
      const before = unreadCount.value;
      try {
        const count = await checkNew();
        if (count !== before && still()) handlers.current.onUnreadChange();
      } catch (error) {
        // only a refused session matters here; the next check retries everything else
        if (error instanceof ApiError && (error.expired || error.mustChange) && still()) handleError(error);
      }
    };
    let cancelIdle = () => {};
    const cancelFirstFrame = afterFirstFrame(() => {
      handlers.current.onFirstFrame();
      void enableNotifications().then(() => {
        if (!live) return;
        void _check();
        // the update flow's code, with its sheet and dialog, comes only now: the launch does not wait for it
        if (still()) void import('../update').then(({ checkUpdate }) => checkUpdate(still, true)).catch(() => {});
      });
      // not after the switches: their permission questions may wait on the student for long
      cancelIdle = whenSettled(() => handlers.current.onSettled?.());
    });
    const timer = setInterval(() => void _check(), checkEveryMs);
    const stopResume = currentPlatform().lifecycle.onResume(() => void _check());
    return () => {
      live = false;
      cancelFirstFrame();
      cancelIdle();
      clearInterval(timer);
      stopResume();
    };
  }, [shown]);
}
