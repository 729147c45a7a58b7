// The schema of a new database; SCHEMA_VERSION goes up with each change, and open.ts brings older ones to it.
export const SCHEMA_VERSION = 2;

/**
 * Every statement says IF NOT EXISTS, so the script can run over a database that already has some
 * tables, as fromVersion1 does. An existing table keeps its old columns, though: a changed column
 * needs its own ALTER in open.ts as well as the new text here. The cascades work only on
 * connections with foreign_keys on, which openDb sets. file_id has no cascade: deleting an
 * attachment leaves its files row, and a files row still referenced cannot be deleted. The CHECK
 * on app_update limits it to a single row, the one that publishUpdate overwrites.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS students (
  id          INTEGER PRIMARY KEY,
  apogee      TEXT NOT NULL UNIQUE,
  cne         TEXT NOT NULL,
  nom         TEXT NOT NULL,
  prenom      TEXT NOT NULL,
  filiere     TEXT NOT NULL,
  groupe      TEXT NOT NULL DEFAULT '',
  regime      TEXT NOT NULL DEFAULT 'TN',
  naissance   TEXT NOT NULL DEFAULT '',
  pw_hash     TEXT NOT NULL,
  must_change INTEGER NOT NULL DEFAULT 1,
  photo       INTEGER NOT NULL DEFAULT 0,
  photo_data  BLOB,
  photo_mime  TEXT,
  photo_name  TEXT
);

CREATE TABLE IF NOT EXISTS tokens (
  hash       BLOB PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created    INTEGER NOT NULL,
  last_used  INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS tokens_student ON tokens(student_id);

CREATE TABLE IF NOT EXISTS publications (
  id             INTEGER PRIMARY KEY,
  student_id     INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  title          TEXT NOT NULL,
  published      INTEGER NOT NULL,
  decision       TEXT NOT NULL DEFAULT '',
  decision_label TEXT,
  mode           TEXT,
  head_label     TEXT,
  years          TEXT NOT NULL DEFAULT '[]',
  sems           TEXT NOT NULL DEFAULT '[]',
  mods           TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS publications_student ON publications(student_id, published);

CREATE TABLE IF NOT EXISTS sessions (
  id        INTEGER PRIMARY KEY,
  filiere   TEXT NOT NULL,
  groupe    TEXT NOT NULL DEFAULT '',
  day       TEXT NOT NULL,
  start     TEXT NOT NULL,
  end       TEXT NOT NULL,
  title     TEXT NOT NULL,
  kind      TEXT NOT NULL DEFAULT 'Cours',
  status    TEXT NOT NULL DEFAULT 'ok',
  reason    TEXT NOT NULL DEFAULT '',
  prof      TEXT NOT NULL DEFAULT '',
  room      TEXT NOT NULL DEFAULT '',
  building  TEXT NOT NULL DEFAULT '',
  room_name TEXT NOT NULL DEFAULT '',
  capacity  INTEGER NOT NULL DEFAULT 0,
  module    TEXT NOT NULL DEFAULT '',
  changed   REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_week ON sessions(filiere, day, start);

CREATE TABLE IF NOT EXISTS edt_revs (
  filiere TEXT PRIMARY KEY,
  rev     INTEGER NOT NULL
);

-- A message reaches the students matching every non-empty target.
CREATE TABLE IF NOT EXISTS messages (
  id             INTEGER PRIMARY KEY,
  kind           TEXT NOT NULL DEFAULT 'message',
  title          TEXT NOT NULL,
  body           TEXT NOT NULL DEFAULT '',
  created        INTEGER NOT NULL,
  event_date     TEXT,
  event_place    TEXT,
  extra          TEXT,
  target_filiere TEXT NOT NULL DEFAULT '',
  target_groupe  TEXT NOT NULL DEFAULT '',
  target_student INTEGER REFERENCES students(id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS message_reads (
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (message_id, student_id)
) WITHOUT ROWID;

-- Stored contents, in chunks (see files.ts).
CREATE TABLE IF NOT EXISTS files (
  id   INTEGER PRIMARY KEY,
  size INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS file_chunks (
  file_id INTEGER NOT NULL REFERENCES files(id) ON DELETE CASCADE,
  seq     INTEGER NOT NULL,
  data    BLOB NOT NULL,
  PRIMARY KEY (file_id, seq)
);

CREATE TABLE IF NOT EXISTS attachments (
  id         INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  mime       TEXT NOT NULL,
  file_id    INTEGER REFERENCES files(id)
);
CREATE INDEX IF NOT EXISTS attachments_message ON attachments(message_id);

CREATE TABLE IF NOT EXISTS app_update (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  build   INTEGER NOT NULL,
  date    TEXT NOT NULL,
  file_id INTEGER REFERENCES files(id)
);

CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** The tables each version of the schema has: what tells the school's database from another program's. */
export const TABLES_OF_VERSION: Record<number, readonly string[]> = {
  1: ['students', 'tokens', 'publications', 'sessions', 'edt_revs', 'messages', 'message_reads', 'attachments', 'app_update', 'meta'],
  2: ['students', 'tokens', 'publications', 'sessions', 'edt_revs', 'messages', 'message_reads', 'files', 'file_chunks', 'attachments', 'app_update', 'meta'],
};
