import type { NotificationInit, Notifications, NotificationSpec, ShownNotification } from '../ports';

// A dedicated worker cannot reach the service worker in every browser, so the watch worker
// has the page that started it show its notifications, over a port of their own.

type Method = 'show' | 'listShown' | 'cancel' | 'cancelAll' | 'areEnabled';

interface Call {
  n: number;
  method: Method;
  arg?: NotificationSpec | number;
}

type Answer = { n: number; ok: true; value: unknown } | { n: number; ok: false; name: string; message: string };

/** Notifications of a worker context, carried out by the page at the other end of `port`. */
export function relayNotifications(port: MessagePort): Notifications {
  let next = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  port.onmessage = (event: MessageEvent<Answer>) => {
    const answer = event.data;
    const call = waiting.get(answer.n);
    if (call === undefined) return;
    waiting.delete(answer.n);
    if (answer.ok) call.resolve(answer.value);
    else call.reject(Object.assign(new Error(answer.message), { name: answer.name }));
  };
  function call<T>(method: Method, arg?: NotificationSpec | number): Promise<T> {
    next += 1;
    const message: Call = { n: next, method, arg };
    return new Promise<T>((resolve, reject) => {
      waiting.set(message.n, { resolve: (value) => resolve(value as T), reject });
      port.postMessage(message);
    });
  }
  return {
    // the page set notifications up already; a worker has no taps of its own
    async init(_options: NotificationInit): Promise<void> {},
    async createChannel(): Promise<void> {},
    show: (notification) => call<undefined>('show', notification),
    listShown: () => call<ShownNotification[]>('listShown'),
    cancel: (id) => call<undefined>('cancel', id),
    cancelAll: () => call<undefined>('cancelAll'),
    areEnabled: () => call<boolean | null>('areEnabled'),
    requestPermission: async () => (await call<boolean | null>('areEnabled')) === true,
    launchDetails: async () => null,
    registerServiceChannel: async () => {},
  };
}

/** The page's end of a worker's relay: runs each call on `target` and answers it. */
export function answerNotifications(port: MessagePort, target: Notifications): void {
  port.onmessage = async (event: MessageEvent<Call>) => {
    const { n, method, arg } = event.data;
    try {
      let value: unknown;
      if (method === 'show') value = await target.show(arg as NotificationSpec);
      else if (method === 'cancel') value = await target.cancel(arg as number);
      else value = await target[method]();
      port.postMessage({ n, ok: true, value } satisfies Answer);
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      port.postMessage({ n, ok: false, name, message } satisfies Answer);
    }
  };
}
