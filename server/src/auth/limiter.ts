import type { Clock } from '../clock.js';

export const WINDOW_MS = 15 * 60 * 1000;
/** failed logins per account number within the window */
export const MAX_FAILURES = 10;
/**
 * failed logins per client address within the window at full rate; past it, the address keeps one try
 * per account it has not failed on, so it can neither guess much more nor lock out the others behind it
 * (a whole class may share one address)
 */
export const ADDRESS_FAILURES = 100;
/** the same for the addresses the school names as shared (its own network's) */
export const SHARED_ADDRESS_FAILURES = 1000;
/** an address with fewer recent failures than this on an account may still try it when others locked it */
export const FRESH_TRIES = 3;
/**
 * an address turned away this often by a full hash queue no longer goes first: a flood from fresh
 * addresses, retrying once a second (see `Limits.refusalPauseMs`), loses its turn within a second or two
 */
const QUIET_TURNED_AWAY = 2;

/** Failure times per key over the sliding window. */
class Failures {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  recent(key: string): number[] {
    const since = this.clock() - WINDOW_MS;
    const kept = (this.times.get(key) ?? []).filter((t) => t > since);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /** Milliseconds until the key is below `limit` again, 0 when it is. */
  wait(key: string, limit: number): number {
    const kept = this.recent(key);
    return kept.length < limit ? 0 : kept[kept.length - limit] + WINDOW_MS - this.clock();
  }

  add(key: string, t: number): void {
    const kept = this.recent(key);
    kept.push(t);
    this.times.set(key, kept);
    // unknown numbers and addresses are counted too; drop the stale ones now and then
    if (this.times.size > 10000) for (const k of [...this.times.keys()]) this.recent(k);
  }

  remove(key: string, t: number): void {
    const kept = this.recent(key);
    const i = kept.indexOf(t);
    if (i >= 0) kept.splice(i, 1);
    if (!kept.length) this.times.delete(key);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

const pairKey = (address: string, account: string) => `${address} ${account}`;

/** An attempt counted as failed until the password proves right. */
export interface Attempt {
  account: string;
  address: string;
  at: number;
}

/**
 * Failed logins per account number, per client address and per address and account. Each attempt is
 * counted before its password is checked, so a burst gets no more guesses than the same attempts in a
 * row. Attempts refused while limited are not counted, so a stranger holds an account for one window at
 * most, and a client that has not failed on a locked account lately may still try it a few times.
 * Open sessions are never touched.
 */
export class LoginLimiter {
  private readonly accounts: Failures;
  private readonly addresses: Failures;
  private readonly pairs: Failures;
  private readonly shared: Set<string>;
  /** attempts turned away unchecked (the hash queue was full): they do not count, but the address is not quiet */
  private readonly turnedAway: Failures;

  constructor(
    private readonly clock: Clock,
    sharedAddresses: readonly string[] = [],
  ) {
    this.accounts = new Failures(clock);
    this.addresses = new Failures(clock);
    this.pairs = new Failures(clock);
    this.turnedAway = new Failures(clock);
    // an IPv4 client of a server listening on IPv6 shows as ::ffff:a.b.c.d
    this.shared = new Set(sharedAddresses.flatMap((a) => (a.includes(':') ? [a] : [a, `::ffff:${a}`])));
  }

  /** The counted attempt, or the milliseconds to wait before the next one is allowed. */
  begin(account: string, address: string): Attempt | number {
    const pair = pairKey(address, account);
    const pairFailures = this.pairs.recent(pair).length;
    const addressWait = this.addresses.wait(address, this.shared.has(address) ? SHARED_ADDRESS_FAILURES : ADDRESS_FAILURES);
    // past its ceiling an address still has one try on each account it has not failed on
    if (addressWait > 0 && pairFailures > 0) return Math.min(addressWait, this.pairs.wait(pair, 1));
    const accountWait = this.accounts.wait(account, MAX_FAILURES);
    if (accountWait > 0 && pairFailures >= FRESH_TRIES) return accountWait;
    const at = this.clock();
    this.accounts.add(account, at);
    this.addresses.add(address, at);
    this.pairs.add(pair, at);
    return { account, address, at };
  }

  /** The address has no failed attempt in the window, and was turned away only a few times. */
  clean(address: string): boolean {
    return this.addresses.recent(address).length === 0 && this.turnedAway.recent(address).length < QUIET_TURNED_AWAY;
  }

  /** The password was right: the account's failures are forgotten and this one was none. */
  succeed(a: Attempt): void {
    this.accounts.clear(a.account);
    this.pairs.clear(pairKey(a.address, a.account));
    this.addresses.remove(a.address, a.at);
    this.turnedAway.clear(a.address);
  }

  /** The password was never checked. */
  cancel(a: Attempt): void {
    this.accounts.remove(a.account, a.at);
    this.pairs.remove(pairKey(a.address, a.account), a.at);
    this.addresses.remove(a.address, a.at);
    this.turnedAway.add(a.address, a.at);
  }
}

export function retryText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `Trop de tentatives de connexion. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}
