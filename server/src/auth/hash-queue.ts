import { Refusal, TEXT } from '../http/refusal.js';

interface Waiter {
  resume: () => void;
  refuse: (r: Refusal) => void;
}

const busy = () => new Refusal(503, TEXT.busy, {}, { 'retry-after': '5' });

/**
 * Runs password hashes a few at a time. A flood of logins then waits here instead of taking
 * every thread that static files and the database need; beyond a short queue it is refused.
 * Urgent jobs (from addresses that have not failed lately) go first, and one slot is kept for
 * them: ordinary jobs never fill every slot, so a student's login does not wait behind a
 * flood's hashes. When the queue is full, an urgent job takes the place of the last ordinary one.
 */
export class HashQueue {
  private running = 0;
  private ordinaryRunning = 0;
  private readonly urgent: Waiter[] = [];
  private readonly ordinary: Waiter[] = [];
  /** slots ordinary jobs may use: all but one, when there are several */
  private readonly ordinarySlots: number;

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {
    this.ordinarySlots = slots > 1 ? slots - 1 : slots;
  }

  async run<T>(job: () => Promise<T>, isUrgent = false): Promise<T> {
    if (this.fits(isUrgent)) this.take(isUrgent);
    // a waiter's slot is taken for it before it resumes
    else await this.wait(isUrgent);
    try {
      return await job();
    } finally {
      this.running--;
      if (!isUrgent) this.ordinaryRunning--;
      this.startWaiting();
    }
  }

  private fits(isUrgent: boolean): boolean {
    return this.running < this.slots && (isUrgent || this.ordinaryRunning < this.ordinarySlots);
  }

  private take(isUrgent: boolean): void {
    this.running++;
    if (!isUrgent) this.ordinaryRunning++;
  }

  private startWaiting(): void {
    for (;;) {
      const isUrgent = this.urgent.length > 0 && this.fits(true);
      const next = isUrgent ? this.urgent.shift() : this.fits(false) ? this.ordinary.shift() : undefined;
      if (!next) return;
      this.take(isUrgent);
      next.resume();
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
