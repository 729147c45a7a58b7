import type { UpdateOffer, Updater } from '../ports';
import { pageRegistration } from './sw-registration';
import { isInstallProgress, skipWaitingMessage } from './update-messages';

/** How long a waiting worker may take to take over before the update counts as failed. */
const takeOverMs = 10_000;

function installed(worker: ServiceWorker): boolean {
  return worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated';
}

const notInstalled = "La nouvelle version n'a pas pu être installée.";

/** Resolves once the new worker is installed (waiting), following its installation's progress. */
function installation(worker: ServiceWorker, onProgress: (fraction: number) => void): Promise<void> {
  if (installed(worker)) {
    onProgress(1);
    return Promise.resolve();
  }
  // it may have failed while the offer was up: no state change will come any more
  if (worker.state === 'redundant') return Promise.reject(new Error(notInstalled));
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isInstallProgress(event.data) && event.data.total > 0) onProgress(event.data.done / event.data.total);
    };
    const onState = () => {
      if (!installed(worker) && worker.state !== 'redundant') return;
      navigator.serviceWorker.removeEventListener('message', onMessage);
      worker.removeEventListener('statechange', onState);
      if (worker.state === 'redundant') reject(new Error(notInstalled));
      else resolve();
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    navigator.serviceWorker.startMessages();
    worker.addEventListener('statechange', onState);
  });
}

/** Asks the waiting worker to take over and waits until it has. */
function takeOver(worker: ServiceWorker): Promise<void> {
  // another tab of the app may have put it in place while the offer was up
  if (worker.state === 'activated') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const release = () => {
      clearTimeout(timer);
      navigator.serviceWorker.removeEventListener('controllerchange', done);
      worker.removeEventListener('statechange', onState);
    };
    const done = () => {
      release();
      resolve();
    };
    const onState = () => {
      if (worker.state === 'activated') done();
    };
    const timer = setTimeout(() => {
      release();
      reject(new Error("La nouvelle version n'a pas pris le relais."));
    }, takeOverMs);
    navigator.serviceWorker.addEventListener('controllerchange', done);
    worker.addEventListener('statechange', onState);
    worker.postMessage({ type: skipWaitingMessage });
  });
}

function offerOf(incoming: ServiceWorker): UpdateOffer {
  return {
    date: null,
    download: (onProgress) => installation(incoming, onProgress),
    async install() {
      await takeOver(incoming);
      location.reload();
    },
  };
}

/**
 * The web app updates itself by its service worker: a newer deployment is a worker installing or
 * waiting beside the active one; its installation is the download, its taking over the hand-over.
 */
export const webUpdater = {
  async check(): Promise<UpdateOffer | null> {
    try {
      const registration = await pageRegistration();
      await registration.update();
      // a worker installing over a waiting one is the newer of the two
      const incoming = registration.installing ?? registration.waiting;
      // a first installation has no active worker: that is this build, not a newer one
      if (registration.active === null || incoming === null) return null;
      return offerOf(incoming);
    } catch {
      return null;
    }
  },
} satisfies Updater;
