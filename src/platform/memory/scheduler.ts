/*
 * Records periodic work by unique name and lets a test run the entry by hand. Nothing is timed,
 * and `initialize` must come before `registerPeriodic` and `run`.
 */
import type { BackgroundTask, PeriodicTask, WorkScheduler } from '../ports';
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
    if (task.keepExisting && this.registrations.has(task.uniqueName)) return;
    this.registrationsMade += 1;
    // `registeredAt` is an ordinal, not a time: registering a name twice without `keepExisting`
    // leaves one entry, numbered 2.
    this.registrations.set(task.uniqueName, { ...task, registeredAt: this.registrationsMade });
  }

  async cancelAll(): Promise<void> {
    this.step('cancelAll');
    this.registrations.clear();
  }

  /** The system runs the worker once. */
  run(taskName = 'verification'): Promise<boolean> {
    // `run` does not look at the registrations, so a task name needs no earlier registration.
    if (this.entry === null) throw new Error('work scheduler not initialised');
    return this.entry(taskName);
  }
}
