/** Time and load limits of the server; tests shorten them. */
export interface Limits {
  /** password hashes computed at once: scrypt runs on libuv's pool of 4 threads, which file reads need too */
  hashSlots: number;
  /** logins waiting for a slot; beyond, a 503 */
  hashWaiting: number;
  /**
   * a refused login (429, 503) is answered after this pause: a client that tries again at once
   * then sends one a second, not hundreds that keep the server's one thread from its other work
   */
  refusalPauseMs: number;
  /** the whole request, body included, must arrive within this */
  requestMs: number;
  /** the request's headers must arrive within this */
  headersMs: number;
  /** a connection with nothing going on is closed after this */
  idleMs: number;
  /** how often Node checks the request and header limits */
  checkEveryMs: number;
  /** how long a write waits for the admin command's lock before a 503 */
  busyMs: number;
  /** at shutdown, requests still open after this are cut */
  closeGraceMs: number;
  /** downloads one student (or, for the public package, one address) may have under way at once */
  downloadsEach: number;
  /** downloads under way at once in all */
  downloadsInAll: number;
}

export const DEFAULT_LIMITS: Limits = {
  hashSlots: 2,
  // with 2 slots a login waits at most about two hashes; a deeper queue only makes the wait longer
  hashWaiting: 4,
  refusalPauseMs: 1000,
  // the app allows 90 s for a 4 MiB photo on a slow line
  requestMs: 90_000,
  headersMs: 15_000,
  idleMs: 30_000,
  checkEveryMs: 2_000,
  busyMs: 2_000,
  closeGraceMs: 2_000,
  // a message's pictures load side by side (a message has at most 8 attachments)
  downloadsEach: 8,
  downloadsInAll: 32,
};
