/*
 * Plays the watch service inside the test's own context: `configure`, then `start`, which builds
 * the handler and launches its first tick, then `repeat` as often as the test wants.
 */
import type { WatchConfig, WatchHandler, WatchService, WatchStart } from '../ports';
import { Failing } from './failing';

export class MemoryWatch extends Failing implements WatchService {
  config: WatchConfig | null = null;
  started: WatchStart | null = null;
  handler: WatchHandler | null = null;
  running = false;
  /** The first tick, which the service runs on its own after `start` has returned. */
  firstTick: Promise<void> | null = null;
  starts = 0;
  stops = 0;

  configure(config: WatchConfig): void {
    this.step('configure');
    this.config = config;
  }

  async isRunning(): Promise<boolean> {
    this.step('isRunning');
    return this.running;
  }

  async start(options: WatchStart): Promise<void> {
    this.step('start');
    // Checked before any field changes, so a refused start leaves `running` and `starts` alone.
    if (this.config === null) throw new Error('watch service not configured');
    this.started = options;
    this.running = true;
    this.starts += 1;
    this.handler = options.entry();
    // Only the promise is kept; awaiting it here would make `start` wait for the tick.
    this.firstTick = this.handler.onStart();
  }

  async stop(): Promise<void> {
    this.step('stop');
    this.running = false;
    this.handler = null;
    this.stops += 1;
  }

  /** The service's 60-second repeat event. */
  repeat(): void {
    // Ignored before the first start and after a stop, when there is no handler.
    this.handler?.onRepeat();
  }
}
