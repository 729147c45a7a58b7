/*
 * Keeps each student's photo in the students row itself, with the photo column as both version
 * number and flag: 0 means no photo. Saving draws the next number from the photo_seq counter, and
 * deleting leaves that counter alone, so a later photo still gets a higher version.
 */
import { prepared, nextSequence, type Db } from './open.js';

export interface Photo {
  data: Buffer;
  mime: string;
}

export function photoOf(db: Db, studentId: number): Photo | undefined {
  const row = prepared(db, 'SELECT photo_data, photo_mime FROM students WHERE id = ? AND photo > 0').get(studentId) as
    { photo_data: Buffer | null; photo_mime: string | null } | undefined;
  if (!row?.photo_data) return undefined;
  return { data: row.photo_data, mime: row.photo_mime ?? 'application/octet-stream' };
}

/** Stores the photo under a version never used before by anyone: the app caches photos by version alone. */
export function savePhoto(db: Db, studentId: number, photo: Photo, name: string): number {
  // One transaction, so that a failed UPDATE also takes the counter back and no version is half
  // assigned.
  return db.transaction(() => {
    const version = nextSequence(db, 'photo_seq');
    prepared(db, 'UPDATE students SET photo = ?, photo_data = ?, photo_mime = ?, photo_name = ? WHERE id = ?').run(
      version,
      photo.data,
      photo.mime,
      name,
      studentId,
    );
    return version;
  })();
}

export function deletePhoto(db: Db, studentId: number): void {
  prepared(db, 'UPDATE students SET photo = 0, photo_data = NULL, photo_mime = NULL, photo_name = NULL WHERE id = ?').run(studentId);
}
