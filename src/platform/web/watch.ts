import type { WatchConfig, WatchService, WatchStart } from '../ports';
import { webNotifications } from './notifications';
import { answerNotifications } from './relay';
import type { WatchStartMessage } from './watch-scope';

let config: WatchConfig | null = null;
let worker: Worker | null = null;

/** The watch service as a dedicated worker of the page; it lives as long as the page. */
export const webWatch = {
  configure(next: WatchConfig): void {
    config = next;
  },
  async isRunning(): Promise<boolean> {
    return worker !== null;
  },
  // the worker's bundle holds its own entry point, so `entry` is not sent
  async start(_options: WatchStart): Promise<void> {
    if (config === null) throw new Error('service de veille non configuré');
    if (worker !== null) return;
    const started = new Worker(new URL('../../background/watch.worker.ts', import.meta.url), { type: 'module', name: 'orbelle-veille' });
    const channel = new MessageChannel();
    answerNotifications(channel.port1, webNotifications);
    started.postMessage({ type: 'start', repeatMs: config.repeatMs } satisfies WatchStartMessage, [channel.port2]);
    worker = started;
  },
  async stop(): Promise<void> {
    worker?.terminate();
    worker = null;
  },
} satisfies WatchService;
