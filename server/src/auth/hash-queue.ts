import { Refusal, TEXT } from '../http/refusal.js';

interface Waiter {
  resume: () => void;
  refuse: (r: Refusal) => void;
}

const busy = () => new Refusal(503, TEXT.busy, {}, { 'retry-after': '5' });

/**
 * Runs password hashes a few at a time. A flood of logins then waits here instead of taking
 * every thread that static files and the database need; beyond a short queue it is refused.
 * Urgent jobs (from addresses that have not failed lately) go first and, when the queue is
 * full, take the place of the last ordinary one, so that a flood does not keep students out.
 */
export class HashQueue {
  private running = 0;
  private readonly urgent: Waiter[] = [];
  private readonly ordinary: Waiter[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(job: () => Promise<T>, isUrgent = false): Promise<T> {
    if (this.running < this.slots) this.running++;
    else await this.wait(isUrgent);
    try {
      return await job();
    } finally {
      // the slot is handed over to the next job, so `running` stays as it is
      const next = this.urgent.shift() ?? this.ordinary.shift();
      if (next) next.resume();
      else this.running--;
    }
  }

  private wait(isUrgent: boolean): Promise<void> {
    if (this.urgent.length + this.ordinary.length >= this.maxWaiting) {
      const bumped = isUrgent ? this.ordinary.pop() : undefined;
      if (!bumped) throw busy();
      bumped.refuse(busy());
    }
    return new Promise((resume, refuse) => (isUrgent ? this.urgent : this.ordinary).push({ resume, refuse }));
  }
}
