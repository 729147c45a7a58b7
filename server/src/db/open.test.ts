/*
 * Writes a database in the layout of version 1 with better-sqlite3 alone, then hands the same file
 * to openSchool, so that opening it has to bring it up to date. The checks go through the
 * harness's calls, as a client would, and compare the downloaded bytes with the buffers first
 * inserted.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import type { JsonMap } from '../json.js';
import { openSchool } from '../testing/harness.js';
import { CHUNK } from './files.js';
import { SCHEMA } from './schema.js';

const dir = mkdtempSync(join(tmpdir(), 'orbelle-open-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('brings a database of the first schema, contents in their rows, to chunks the downloads read', async () => {
  const file = join(dir, 'v1.sqlite');
  const old = new Database(file);
  // the two tables as the first schema had them; the others have not changed
  old.exec(`CREATE TABLE attachments (id INTEGER PRIMARY KEY, message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
              name TEXT NOT NULL, mime TEXT NOT NULL, data BLOB NOT NULL);
            CREATE TABLE app_update (id INTEGER PRIMARY KEY CHECK (id = 1), build INTEGER NOT NULL, date TEXT NOT NULL, apk BLOB);`);
  // The two old tables already exist, so IF NOT EXISTS skips them here and creates only the
  // others.
  old.exec(SCHEMA);
  // Version 1 had neither table. file_chunks goes first because it references files.
  old.exec('DROP TABLE file_chunks; DROP TABLE files;');
  // With this number databaseKind checks the version 1 table list and openDb takes the
  // fromVersion1 branch.
  old.pragma('user_version = 1');
  // Longer than two chunks and not ending on a chunk boundary, so a lost, repeated or cut chunk
  // changes the bytes.
  const pdf = Buffer.alloc(2 * CHUNK + 10, 0x25);
  const apk = Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(CHUNK)]);
  // The targets keep their empty defaults, so the student added later receives this message. It
  // must exist before the attachment that references it.
  old.prepare("INSERT INTO messages (id, title, created) VALUES (1, 'Ancien', 1)").run();
  old.prepare("INSERT INTO attachments (message_id, name, mime, data) VALUES (1, 'ancien.pdf', 'application/pdf', ?)").run(pdf);
  old.prepare("INSERT INTO app_update (id, build, date, apk) VALUES (1, 1586812, '12/03/2025', ?)").run(apk);
  old.close();

  const school = await openSchool({ dbFile: file });
  try {
    await school.addStudent({ apogee: '9201', cne: 'R920000001' }, 'secret123');
    const token = await school.login('9201', 'secret123');
    const [message] = (await school.call('GET', 'api/messages', { token })).json.messages as JsonMap[];
    const [attachment] = message.attachments as JsonMap[];
    expect(attachment).toMatchObject({ name: 'ancien.pdf', size: pdf.length });
    expect((await school.call('GET', `api/file?id=${String(attachment.id)}`, { token })).bytes.equals(pdf)).toBe(true);
    expect((await school.call('GET', 'android/version.json')).json).toMatchObject({ build: 1586812, size: apk.length });
    expect((await school.call('GET', 'Orbelle.apk')).bytes.equals(apk)).toBe(true);
  } finally {
    await school.close();
  }
});
