/*
 * Exercises the updater's check, download and install against a fake service worker container,
 * with no real worker involved. Each test fills one shared registration with the workers it needs,
 * takes the offer that check returns, then changes a worker's state or sends page messages by
 * hand. The updater reacts through the same listeners and state checks it would use in a browser.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { webUpdater } from './updater';
import { installProgressMessage, skipWaitingMessage } from './update-messages';

/** A service worker as the page sees it: its state, its state changes, what the page posted to it. */
class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

const registration = {
  active: new FakeWorker('activated') as FakeWorker | null,
  installing: null as FakeWorker | null,
  waiting: null as FakeWorker | null,
  update: async () => undefined,
};
const container = Object.assign(new EventTarget(), { register: async () => registration, startMessages: () => undefined });

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
});

function deployed(worker: Partial<typeof registration>) {
  // The registration is changed in place because pageRegistration keeps its first result for later
  // calls; a fresh object would never reach the updater. The defaults come first so that no worker
  // from an earlier test remains.
  Object.assign(registration, { active: new FakeWorker('activated'), installing: null, waiting: null }, worker);
  return webUpdater.check();
}

describe('webUpdater', () => {
  // The second row relies on the first having already resolved the kept registration, so check
  // gets past the wait for activation and returns null on the missing active worker.
  it.each([
    ['no newer worker', {}],
    ['a first installation, which is this build', { active: null, installing: new FakeWorker('installing') }],
  ])('offers nothing for %s', async (_case, worker) => {
    expect(await deployed(worker)).toBeNull();
  });

  it('follows the installation of the newer worker until it waits, then lets go of its messages', async () => {
    const incoming = new FakeWorker('installing');
    const offer = await deployed({ installing: incoming });
    const seen: number[] = [];
    const fetched = offer?.download((fraction) => seen.push(fraction));
    // Listeners are attached synchronously by download, so a message dispatched right after the
    // call is already heard.
    const progress = (done: number) => container.dispatchEvent(new MessageEvent('message', { data: { type: installProgressMessage, done, total: 4 } }));
    progress(1);
    progress(3);
    incoming.become('installed');
    await fetched;
    // The state change to installed removed the message listener, so this 4 of 4 is ignored and
    // only 1/4 and 3/4 are recorded.
    progress(4);
    expect(seen).toEqual([0.25, 0.75]);
  });

  it('fails at once for a newer worker whose installation failed while the offer was up', async () => {
    const incoming = new FakeWorker('installing');
    const offer = await deployed({ installing: incoming });
    // Nobody listens to the worker yet, so download can learn of the failure only by reading its
    // state.
    incoming.become('redundant');
    await expect(offer?.download(() => undefined)).rejects.toThrow("La nouvelle version n'a pas pu être installée.");
  });

  it('does not ask a worker that another tab has already put in place to take over', async () => {
    const incoming = new FakeWorker('installed');
    const offer = await deployed({ waiting: incoming });
    await offer?.download(() => undefined);
    incoming.become('activated');
    await offer?.install();
    expect(incoming.posted).not.toContainEqual({ type: skipWaitingMessage });
  });
});
