// What the page and the service worker say to each other about a new deployment.

/** From the page to a waiting worker: take over now. */
export const skipWaitingMessage = 'skip-waiting';

/** From an installing worker to the pages: `done` of `total` files of the new deployment are stored. */
export const installProgressMessage = 'install-progress';

export interface InstallProgress {
  type: typeof installProgressMessage;
  done: number;
  total: number;
}

export function isInstallProgress(data: unknown): data is InstallProgress {
  const note = data as Partial<InstallProgress> | null;
  return note?.type === installProgressMessage && typeof note.done === 'number' && typeof note.total === 'number';
}
