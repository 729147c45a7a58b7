/*
 * Stands in for a phone's periodic work, its watch service and its battery exemption, keeping
 * everything in public fields that a test can read or preset. The port methods go through `step`
 * first, so a step made to fail leaves the state as it was. `run` and `repeat` play the system's
 * part by calling the entry or handler handed over earlier. Order matters: `initialize` comes
 * before registering or running work, and `configure` before `start`.
 */
import type { BackgroundTask, BatteryExemption, PeriodicTask, WatchConfig, WatchHandler, WatchService, WatchStart, WorkScheduler } from '../ports';
import { Failing } from './failing';

export class MemoryScheduler extends Failing implements WorkScheduler {
  entry: BackgroundTask | null = null;
  readonly registrations = new Map<string, PeriodicTask & { registeredAt: number }>();
  private registrationsMade = 0;

  async initialize(entry: BackgroundTask): Promise<void> {
    this.step('initialize');
    this.entry = entry;
  }

  async registerPeriodic(task: PeriodicTask): Promise<void> {
    this.step('registerPeriodic');
    if (this.entry === null) throw new Error('work scheduler not initialised');
    // A kept registration returns before the counter moves, so its unchanged `registeredAt` shows
    // that it was not replaced.
    if (task.keepExisting && this.registrations.has(task.uniqueName)) return;
    this.registrationsMade += 1;
    this.registrations.set(task.uniqueName, { ...task, registeredAt: this.registrationsMade });
  }

  async cancelAll(): Promise<void> {
    this.step('cancelAll');
    this.registrations.clear();
  }

  /** The system runs the worker once. */
  run(taskName = 'verification'): Promise<boolean> {
    if (this.entry === null) throw new Error('work scheduler not initialised');
    return this.entry(taskName);
  }
}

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
    if (this.config === null) throw new Error('watch service not configured');
    this.started = options;
    this.running = true;
    this.starts += 1;
    this.handler = options.entry();
    // Not awaited: `start` resolves while the tick may still be running, so a test that needs its
    // effects awaits `firstTick`.
    this.firstTick = this.handler.onStart();
  }

  async stop(): Promise<void> {
    this.step('stop');
    this.running = false;
    // Without a handler a later `repeat` does nothing; `config` stays, so `start` works again
    // without another `configure`.
    this.handler = null;
    this.stops += 1;
  }

  /** The service's 60-second repeat event. */
  repeat(): void {
    this.handler?.onRepeat();
  }
}

export class MemoryBattery extends Failing implements BatteryExemption {
  exempt = false;
  /** Whether the student accepts the system's dialog. */
  grantOnRequest = true;
  requests = 0;

  async isExempt(): Promise<boolean> {
    this.step('isExempt');
    return this.exempt;
  }

  async request(): Promise<void> {
    this.step('request');
    this.requests += 1;
    if (this.grantOnRequest) this.exempt = true;
  }
}
