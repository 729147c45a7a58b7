/** The browser's task scheduler, where there is one. */
declare const scheduler: { postTask(task: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<void> } | undefined;

/**
 * Runs `task` once the frame being prepared has been drawn; returns what cancels it. An `urgent`
 * task, what the student waits for, is put before the page's other waiting work (a timer runs
 * after it: after a tap, the browser holds timers back while it draws).
 */
export function afterFirstFrame(task: () => void, urgent = false): () => void {
  let cancelTask = () => {};
  // the animation frame comes before the paint; the task after it
  const frame = requestAnimationFrame(() => {
    if (urgent && typeof scheduler !== 'undefined') {
      const stop = new AbortController();
      scheduler.postTask(task, { priority: 'user-blocking', signal: stop.signal }).catch(() => {});
      cancelTask = () => stop.abort();
      return;
    }
    const timer = setTimeout(task);
    cancelTask = () => clearTimeout(timer);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}
