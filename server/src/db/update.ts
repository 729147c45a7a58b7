import { prepared, type Db } from './open.js';

export interface UpdateInfo {
  build: number;
  date: string;
  size: number | null;
}

export function updateInfo(db: Db): UpdateInfo | undefined {
  return prepared(db, 'SELECT build, date, length(apk) AS size FROM app_update WHERE id = 1').get() as UpdateInfo | undefined;
}

export function updatePackage(db: Db): Buffer | undefined {
  const row = prepared(db, 'SELECT apk FROM app_update WHERE id = 1 AND apk IS NOT NULL').get() as { apk: Buffer } | undefined;
  return row?.apk;
}

/** Announces a build; without a package the earlier one is kept. */
export function publishUpdate(db: Db, build: number, date: string, apk?: Buffer): void {
  prepared(
    db,
    `INSERT INTO app_update (id, build, date, apk) VALUES (1, @build, @date, @apk)
     ON CONFLICT(id) DO UPDATE SET build = excluded.build, date = excluded.date, apk = coalesce(excluded.apk, app_update.apk)`,
  ).run({ build, date, apk: apk ?? null });
}
