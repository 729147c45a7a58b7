/*
 * Stores messages with their attachments and answers what a given student may see of them. Each
 * read, and each marking as read, goes through the same VISIBLE condition, filled from the
 * student's row by who, so a student cannot list, mark or download what was addressed to others.
 * Read state lives in message_reads as one row per message and student, and a missing row means
 * unread. Lists are trimmed by fitting before they leave.
 */
import type { Json, JsonMap } from '../json.js';
import { fitting, LIST_BUDGET, PROTOCOL_LIMITS } from '../protocol-limits.js';
import { storeBytes } from './files.js';
import { prepared, type Db } from './open.js';
import type { StudentRow } from './students.js';

export interface NewAttachment {
  name: string;
  mime: string;
  data: Buffer;
}

/** Empty targets mean everyone; a message reaches the students matching all the others. */
export interface Audience {
  filiere?: string;
  groupe?: string;
  studentId?: number;
}

export interface NewMessage {
  kind: string;
  title: string;
  body: string;
  created: number;
  eventDate?: string;
  eventPlace?: string;
  extra?: JsonMap;
  to?: Audience;
  attachments?: NewAttachment[];
}

interface MessageRow {
  id: number;
  kind: string;
  title: string;
  body: string;
  created: number;
  event_date: string | null;
  event_place: string | null;
  extra: string | null;
  read: number;
}

/**
 * Expects the messages table under the alias m and the three parameters from who. An unset target
 * matches everybody, and the conditions are joined by AND: a message with a filiere and no groupe
 * reaches every groupe of that filiere.
 */
const VISIBLE = `(m.target_student IS NULL OR m.target_student = @sid)
  AND (m.target_filiere = '' OR m.target_filiere = @filiere)
  AND (m.target_groupe = '' OR m.target_groupe = @groupe)`;

const who = (s: StudentRow) => ({ sid: s.id, filiere: s.filiere, groupe: s.groupe });

/**
 * Message, attachments and file contents are written in one transaction, so a failure halfway
 * leaves none of them. storeBytes opens a transaction of its own, which better-sqlite3 nests as a
 * savepoint.
 */
export function insertMessage(db: Db, m: NewMessage): number {
  return db.transaction(() => {
    const info = prepared(
      db,
      `INSERT INTO messages (kind, title, body, created, event_date, event_place, extra, target_filiere, target_groupe, target_student)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      m.kind,
      m.title,
      m.body,
      m.created,
      m.eventDate ?? null,
      m.eventPlace ?? null,
      m.extra ? JSON.stringify(m.extra) : null,
      m.to?.filiere ?? '',
      m.to?.groupe ?? '',
      m.to?.studentId ?? null,
    );
    const id = Number(info.lastInsertRowid);
    const add = prepared(db, 'INSERT INTO attachments (message_id, name, mime, file_id) VALUES (?, ?, ?, ?)');
    for (const a of m.attachments ?? []) add.run(id, a.name, a.mime, storeBytes(db, a.data));
    return id;
  })();
}

// texts as long as the limits at most, whatever reached the database by another way
const TITLE = `substr(m.title, 1, ${PROTOCOL_LIMITS.messageTitle}) AS title`;
const BODY = `substr(m.body, 1, ${PROTOCOL_LIMITS.messageBody}) AS body`;

/**
 * The student's Message records, newest first: as many as one reply can carry under the app's cap
 * (see `fitting`), read one by one so that a full inbox is never all in memory.
 */
export function messagesFor(db: Db, s: StudentRow): JsonMap[] {
  // The id settles the order of messages created in the same millisecond.
  const rows = prepared(
    db,
    `SELECT m.id, m.kind, ${TITLE}, ${BODY}, m.created, m.event_date, m.event_place, m.extra,
              EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.student_id = @sid) AS read
       FROM messages m WHERE ${VISIBLE} ORDER BY m.created DESC, m.id DESC`,
  ).iterate(who(s)) as IterableIterator<MessageRow>;
  // The left join keeps an attachment listed with size 0 when its file row is gone. attachmentFor
  // uses an inner join and returns undefined for the same attachment.
  const files = prepared(
    db,
    'SELECT a.id, a.name, a.mime, coalesce(f.size, 0) AS size FROM attachments a LEFT JOIN files f ON f.id = a.file_id WHERE a.message_id = ? ORDER BY a.id',
  );
  return fitting(messageRecords(rows, files), LIST_BUDGET, PROTOCOL_LIMITS.messagesListed);
}

/**
 * Being a generator, it looks up a message's attachments only when fitting asks for that record.
 */
function* messageRecords(rows: IterableIterator<MessageRow>, files: ReturnType<typeof prepared>): Generator<JsonMap> {
  for (const r of rows) {
    const record: JsonMap = {
      id: r.id,
      kind: r.kind,
      read: r.read === 1,
      title: r.title,
      body: r.body,
      created: r.created,
      attachments: files.all(r.id) as JsonMap[],
    };
    // Absent values leave the key out of the record instead of sending null.
    if (r.event_date !== null) record.event_date = r.event_date;
    if (r.event_place !== null) record.event_place = r.event_place;
    if (r.extra !== null) record.extra = JSON.parse(r.extra) as Json;
    yield record;
  }
}

export function markRead(db: Db, s: StudentRow, ids: number[], all: boolean): void {
  db.transaction(() => {
    // With all set, the ids are ignored. Messages already read are skipped by OR IGNORE, so
    // marking twice is harmless.
    if (all) {
      prepared(db, `INSERT OR IGNORE INTO message_reads (message_id, student_id) SELECT m.id, @sid FROM messages m WHERE ${VISIBLE}`).run(who(s));
      return;
    }
    // Selecting from messages instead of inserting the id directly means that an unknown id, or
    // one the student cannot see, inserts nothing and raises no error.
    const one = prepared(
      db,
      `INSERT OR IGNORE INTO message_reads (message_id, student_id)
       SELECT m.id, @sid FROM messages m WHERE m.id = @id AND ${VISIBLE}`,
    );
    for (const id of ids) one.run({ ...who(s), id });
  })();
}

export interface Unread {
  count: number;
  latest_id: number;
  items: { id: number; kind: string; title: string; body: string }[];
}

export function unreadOf(db: Db, s: StudentRow): Unread {
  const params = who(s);
  const unread = `${VISIBLE} AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.student_id = @sid)`;
  const { count } = prepared(db, `SELECT count(*) AS count FROM messages m WHERE ${unread}`).get(params) as { count: number };
  // Counts read messages too, and is 0 when nothing is visible. With messages 3, 5 and 9 visible
  // and 9 read, count is 2, latest_id is 9 and the items are drawn from 5 and 3.
  const { latest } = prepared(db, `SELECT coalesce(max(m.id), 0) AS latest FROM messages m WHERE ${VISIBLE}`).get(params) as {
    latest: number;
  };
  // Highest id first, unlike messagesFor, which sorts by creation time. The limit and fitting
  // shorten the items but not count, so count can be larger than the list.
  const items = prepared(
    db,
    `SELECT m.id, m.kind, ${TITLE}, ${BODY} FROM messages m WHERE ${unread} ORDER BY m.id DESC LIMIT ${PROTOCOL_LIMITS.unreadItems}`,
  ).all(params) as Unread['items'];
  return { count, latest_id: latest, items: fitting(items, LIST_BUDGET) };
}

export interface StoredAttachment {
  name: string;
  mime: string;
  fileId: number;
  size: number;
}

/** An attachment of a message the student can see, or undefined. */
export function attachmentFor(db: Db, s: StudentRow, id: number): StoredAttachment | undefined {
  // An attachment of a message meant for others gives undefined, just like an id that does not
  // exist, so the caller cannot tell the two apart.
  return prepared(
    db,
    `SELECT a.name, a.mime, f.id AS fileId, f.size FROM attachments a JOIN messages m ON m.id = a.message_id JOIN files f ON f.id = a.file_id
       WHERE a.id = @id AND ${VISIBLE}`,
  ).get({ ...who(s), id }) as StoredAttachment | undefined;
}
