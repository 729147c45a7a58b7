/*
 * Keeps the one announced app build in row 1 of app_update, with its package in the chunked file
 * store. Publishing replaces the row and its file in one transaction, and the two readers join
 * that row to files.
 */
import { deleteFile, storeBytes, storeFileAt } from './files.js';
import { prepared, type Db } from './open.js';

export interface UpdateInfo {
  build: number;
  date: string;
  size: number | null;
}

export function updateInfo(db: Db): UpdateInfo | undefined {
  // The LEFT JOIN keeps a build announced without a package: its size is then null.
  return prepared(db, 'SELECT u.build, u.date, f.size FROM app_update u LEFT JOIN files f ON f.id = u.file_id WHERE u.id = 1').get() as UpdateInfo | undefined;
}

export function updatePackage(db: Db): { fileId: number; size: number } | undefined {
  return prepared(db, 'SELECT f.id AS fileId, f.size FROM app_update u JOIN files f ON f.id = u.file_id WHERE u.id = 1').get() as
    { fileId: number; size: number } | undefined;
}

/** Announces a build with its package (bytes, or the path of a file read a chunk at a time); without one the earlier package is kept. */
export function publishUpdate(db: Db, build: number, date: string, apk?: Buffer | string): void {
  db.transaction(() => {
    // Read before the upsert, which overwrites file_id.
    const earlier = updatePackage(db)?.fileId;
    const fileId = apk === undefined ? null : typeof apk === 'string' ? storeFileAt(db, apk) : storeBytes(db, apk);
    prepared(
      db,
      `INSERT INTO app_update (id, build, date, file_id) VALUES (1, @build, @date, @fileId)
       ON CONFLICT(id) DO UPDATE SET build = excluded.build, date = excluded.date, file_id = coalesce(excluded.file_id, app_update.file_id)`,
    ).run({ build, date, fileId });
    // Runs last, once the row points to the new file, since a files row still referenced cannot be
    // deleted.
    if (fileId !== null && earlier !== undefined) deleteFile(db, earlier);
  })();
}
