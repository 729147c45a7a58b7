// Chromium's task scheduler: a task posted as user-blocking runs ahead of the page's other queued work.
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; signal?: AbortSignal }): Promise<void>;
}

const taskScheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;

/**
 * Runs `task` once the frame being prepared has been drawn; returns what cancels it. An `urgent`
 * task goes ahead of the work queued meanwhile (where the browser can order tasks).
 */
export function afterFirstFrame(task: () => void, urgent = false): () => void {
  let cancelTask = () => {};
  // the animation frame comes before the paint; the task after it
  const frame = requestAnimationFrame(() => {
    if (urgent && typeof taskScheduler?.postTask === 'function') {
      const abort = new AbortController();
      taskScheduler.postTask(task, { priority: 'user-blocking', signal: abort.signal }).catch(() => {});
      cancelTask = () => abort.abort();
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
