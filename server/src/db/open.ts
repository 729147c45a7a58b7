import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { storeBytes } from './files.js';
import { prepared } from './prepared.js';
import { SCHEMA, SCHEMA_VERSION, TABLES_OF_VERSION } from './schema.js';

export { prepared };

export type Db = Database.Database;

export class ForeignDatabase extends Error {
  constructor(readonly file: string) {
    super(`${file} is not an Orbelle database`);
  }
}

/**
 * What a file is, looked at read-only: missing, empty or an SQLite file without tables is new; a file
 * with a schema version of ours and its tables is the school's; anything else belongs to someone else.
 */
export function databaseKind(file: string): 'new' | 'school' | 'foreign' {
  if (file === ':memory:' || !existsSync(file)) return 'new';
  try {
    const st = statSync(file);
    if (!st.isFile()) return 'foreign';
    if (st.size === 0) return 'new';
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const version = db.pragma('user_version', { simple: true }) as number;
      const tables = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name));
      if (version === 0 && tables.size === 0) return 'new';
      return TABLES_OF_VERSION[version]?.every((t) => tables.has(t)) ? 'school' : 'foreign';
    } finally {
      db.close();
    }
  } catch {
    return 'foreign';
  }
}

/** Contents moved out of their rows into chunks, so that a download never reads a whole file. */
function fromVersion1(db: Db): void {
  db.exec(SCHEMA);
  db.exec('ALTER TABLE attachments ADD COLUMN file_id INTEGER REFERENCES files(id); ALTER TABLE app_update ADD COLUMN file_id INTEGER REFERENCES files(id);');
  for (const { id } of db.prepare('SELECT id FROM attachments').all() as { id: number }[]) {
    const { data } = db.prepare('SELECT data FROM attachments WHERE id = ?').get(id) as { data: Buffer };
    db.prepare('UPDATE attachments SET file_id = ? WHERE id = ?').run(storeBytes(db, data), id);
  }
  const apk = db.prepare('SELECT apk FROM app_update WHERE apk IS NOT NULL').get() as { apk: Buffer } | undefined;
  if (apk) db.prepare('UPDATE app_update SET file_id = ?').run(storeBytes(db, apk.apk));
  db.exec('ALTER TABLE attachments DROP COLUMN data; ALTER TABLE app_update DROP COLUMN apk;');
}

/**
 * Opens (and creates) the database; the server and the admin command share it through WAL. Another
 * program's database is refused before anything is written to it.
 */
export function openDb(file: string, o: { busyMs?: number } = {}): Db {
  if (databaseKind(file) === 'foreign') throw new ForeignDatabase(file);
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // the admin command may hold the write lock for a moment while the server runs; the wait blocks the
  // server's one thread, so it keeps its own short
  db.pragma(`busy_timeout = ${Math.round(o.busyMs ?? 5000)}`);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < SCHEMA_VERSION) {
    db.transaction(() => {
      if (version === 1) fromVersion1(db);
      else db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = prepared(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  prepared(db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** A counter that never goes back, for values that must never be reused (photo versions). */
export function nextSequence(db: Db, key: string): number {
  const next = Number(getMeta(db, key) ?? '0') + 1;
  setMeta(db, key, String(next));
  return next;
}
