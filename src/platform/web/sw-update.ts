import { installProgressMessage, skipWaitingMessage, type InstallProgress } from './update-messages';

// The service worker's side of an update, typed here so that this file also checks with the DOM typings.
interface Client {
  postMessage(message: unknown): void;
}
interface UpdateScope {
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<Client[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = globalThis as unknown as UpdateScope;

/** A new worker waits until the page says to take over, so that the student chooses when the app reloads. */
export function takeOverOnRequest(): void {
  scope.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type === skipWaitingMessage) void scope.skipWaiting();
  });
}

/**
 * A precaching plugin that tells the pages how far the installation of this deployment is:
 * one step per file of the manifest, whether fetched or already stored.
 */
export function installProgress(total: number): { handlerDidComplete(param: { event: Event }): Promise<void> } {
  let done = 0;
  return {
    async handlerDidComplete({ event }) {
      if (event.type !== 'install') return;
      done += 1;
      const note: InstallProgress = { type: installProgressMessage, done, total };
      const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const page of pages) page.postMessage(note);
    },
  };
}
