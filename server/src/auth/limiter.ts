import type { Clock } from '../clock.js';

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60 * 1000;

/**
 * Failed logins per account number over a sliding window. Attempts refused while
 * limited are not counted, so a stranger can hold an account for one window at most
 * per ten guesses, and the student's open sessions are never touched.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  private recent(account: string): number[] {
    const since = this.clock() - WINDOW_MS;
    const kept = (this.failures.get(account) ?? []).filter((t) => t > since);
    if (kept.length) this.failures.set(account, kept);
    else this.failures.delete(account);
    return kept;
  }

  /** Milliseconds until the next attempt is allowed, 0 when allowed now. */
  retryAfter(account: string): number {
    const kept = this.recent(account);
    if (kept.length < MAX_FAILURES) return 0;
    return kept[kept.length - MAX_FAILURES] + WINDOW_MS - this.clock();
  }

  fail(account: string): void {
    const kept = this.recent(account);
    kept.push(this.clock());
    this.failures.set(account, kept);
    // numbers that do not exist are counted too; drop the stale ones now and then
    if (this.failures.size > 10000) for (const key of [...this.failures.keys()]) this.recent(key);
  }

  succeed(account: string): void {
    this.failures.delete(account);
  }
}

export function retryText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `Trop de tentatives de connexion. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}
