import type Database from 'better-sqlite3';
import { closeSync, openSync, readSync } from 'node:fs';
import { Readable } from 'node:stream';
import { prepared } from './prepared.js';

// Attachments and the update package are kept in chunks: a download reads one when its socket wants
// more, so it holds a chunk or two at a time whatever the file's size, and a dropped one holds nothing.

export const CHUNK = 256 * 1024;

type Db = Database.Database;

function newFile(db: Db): number {
  return Number(prepared(db, 'INSERT INTO files (size) VALUES (0)').run().lastInsertRowid);
}

function addChunk(db: Db, id: number, seq: number, data: Buffer): void {
  prepared(db, 'INSERT INTO file_chunks (file_id, seq, data) VALUES (?, ?, ?)').run(id, seq, data);
}

function setSize(db: Db, id: number, size: number): void {
  prepared(db, 'UPDATE files SET size = ? WHERE id = ?').run(size, id);
}

export function storeBytes(db: Db, data: Buffer): number {
  return db.transaction(() => {
    const id = newFile(db);
    for (let seq = 0; seq * CHUNK < data.length; seq++) addChunk(db, id, seq, data.subarray(seq * CHUNK, (seq + 1) * CHUNK));
    setSize(db, id, data.length);
    return id;
  })();
}

/** Stores a file from disk a chunk at a time, so that a large package is never whole in memory. */
export function storeFileAt(db: Db, path: string): number {
  const fd = openSync(path, 'r');
  try {
    return db.transaction(() => {
      const id = newFile(db);
      let size = 0;
      for (let seq = 0; ; seq++) {
        const chunk = Buffer.allocUnsafe(CHUNK);
        let n = 0;
        // a read may return less than asked before the end
        for (let got = -1; n < CHUNK && got !== 0; n += got) got = readSync(fd, chunk, n, CHUNK - n, null);
        if (n > 0) addChunk(db, id, seq, chunk.subarray(0, n));
        size += n;
        if (n < CHUNK) break;
      }
      setSize(db, id, size);
      return id;
    })();
  } finally {
    closeSync(fd);
  }
}

export function deleteFile(db: Db, id: number): void {
  prepared(db, 'DELETE FROM files WHERE id = ?').run(id);
}

export function fileSize(db: Db, id: number): number | undefined {
  return (prepared(db, 'SELECT size FROM files WHERE id = ?').get(id) as { size: number } | undefined)?.size;
}

/** The whole content, for the small files that are checked or sent as one piece. */
export function fileBytes(db: Db, id: number): Buffer {
  const rows = prepared(db, 'SELECT data FROM file_chunks WHERE file_id = ? ORDER BY seq').all(id) as { data: Buffer }[];
  return Buffer.concat(rows.map((r) => r.data));
}

/** The content as a stream that reads each chunk from the database only when the reader is ready for it. */
export function fileStream(db: Db, id: number, size: number): Readable {
  const chunks = Math.ceil(size / CHUNK);
  let seq = 0;
  return new Readable({
    highWaterMark: CHUNK,
    read() {
      if (seq >= chunks) {
        this.push(null);
        return;
      }
      try {
        const row = prepared(db, 'SELECT data FROM file_chunks WHERE file_id = ? AND seq = ?').get(id, seq) as { data: Buffer } | undefined;
        if (!row) throw new Error(`file ${id} has no chunk ${seq}`);
        seq++;
        this.push(row.data);
      } catch (e) {
        // the length was promised in the headers: the connection is cut rather than the file shortened
        this.destroy(e as Error);
      }
    },
  });
}
