import type { HashQueue } from '../auth/hash-queue.js';
import type { LoginLimiter } from '../auth/limiter.js';
import type { ScryptCost } from '../auth/password.js';
import type { Clock } from '../clock.js';
import type { Db } from '../db/open.js';
import type { DownloadGate } from './downloads.js';

/** What every route needs, built once per server. */
export interface Ctx {
  db: Db;
  clock: Clock;
  limiter: LoginLimiter;
  /** every password hash and check goes through it */
  hashes: HashQueue;
  /** cost of the hashes this server writes */
  cost: ScryptCost;
  /** checked for unknown numbers, so a refusal takes as long as for a wrong password */
  dummyHash: string;
  /** pause before a refused login's answer */
  refusalPauseMs: number;
  /** attachments, photos and the package being sent */
  downloads: DownloadGate;
}
