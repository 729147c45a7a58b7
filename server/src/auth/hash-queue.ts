import { Refusal, TEXT } from '../http/refusal.js';

/**
 * Runs password hashes a few at a time. A flood of logins then waits here instead of taking
 * every thread that static files and the database need; beyond a short queue it is refused.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.slots) this.running++;
    else if (this.waiting.length >= this.maxWaiting) throw new Refusal(503, TEXT.busy, {}, { 'retry-after': '5' });
    // the slot is handed over by the job that ends, so `running` stays as it is
    else await new Promise<void>((resume) => this.waiting.push(resume));
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
