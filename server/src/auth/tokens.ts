import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock.js';
import { prepared, type Db } from '../db/open.js';

export const TOKEN_IDLE_MS = 30 * 24 * 3600 * 1000;
/** a token ends this long after the login however often it is used */
export const TOKEN_MAX_AGE_MS = 180 * 24 * 3600 * 1000;
/** live tokens per student (phone, browser, a spare); a new login ends the oldest beyond it */
export const TOKENS_PER_STUDENT = 5;
// writing last_used on every poll would turn each "api/unread" into a write
const TOUCH_EVERY_MS = 60 * 1000;

const digest = (token: string): Buffer => createHash('sha256').update(token, 'utf8').digest();

/** Deletes the tokens past their idle or absolute limit; returns how many. */
export function purgeTokens(db: Db, clock: Clock): number {
  const now = clock();
  return prepared(db, 'DELETE FROM tokens WHERE last_used <= ? OR created <= ?').run(now - TOKEN_IDLE_MS, now - TOKEN_MAX_AGE_MS).changes;
}

/** A new token for the student; only its SHA-256 is kept. */
export function issueToken(db: Db, studentId: number, clock: Clock): string {
  const token = randomBytes(32).toString('base64url');
  const now = clock();
  db.transaction(() => {
    purgeTokens(db, clock);
    prepared(db, 'INSERT INTO tokens (hash, student_id, created, last_used) VALUES (?, ?, ?, ?)').run(digest(token), studentId, now, now);
    prepared(
      db,
      `DELETE FROM tokens WHERE student_id = @id AND hash NOT IN
         (SELECT hash FROM tokens WHERE student_id = @id ORDER BY created DESC, last_used DESC LIMIT @keep)`,
    ).run({ id: studentId, keep: TOKENS_PER_STUDENT });
  })();
  return token;
}

/** The student id behind a token still in use, or undefined; an ended token is deleted on sight. */
export function checkToken(db: Db, token: string, clock: Clock): number | undefined {
  if (!token) return undefined;
  const hash = digest(token);
  const row = prepared(db, 'SELECT student_id, created, last_used FROM tokens WHERE hash = ?').get(hash) as
    { student_id: number; created: number; last_used: number } | undefined;
  if (!row) return undefined;
  const now = clock();
  if (now - row.last_used >= TOKEN_IDLE_MS || now - row.created >= TOKEN_MAX_AGE_MS) {
    prepared(db, 'DELETE FROM tokens WHERE hash = ?').run(hash);
    return undefined;
  }
  if (now - row.last_used >= TOUCH_EVERY_MS) prepared(db, 'UPDATE tokens SET last_used = ? WHERE hash = ?').run(now, hash);
  return row.student_id;
}

export function revokeToken(db: Db, token: string): void {
  prepared(db, 'DELETE FROM tokens WHERE hash = ?').run(digest(token));
}

export function revokeStudentTokens(db: Db, studentId: number): number {
  return prepared(db, 'DELETE FROM tokens WHERE student_id = ?').run(studentId).changes;
}
