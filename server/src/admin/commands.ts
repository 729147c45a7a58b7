/*
 * Carries out the admin commands: each handler receives the open database, an output function, the
 * time, the positional arguments and the raw options. Small readers turn those raw strings into
 * checked values and throw UsageError on a bad one. Handlers that change data do their checks
 * before the first write, so a refused command leaves the database as it was. Where several rows
 * must change together they share a transaction. Nothing here prints errors or chooses an exit
 * code; that is left to the caller, which also opens and closes the database.
 */
import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { basename, extname } from 'node:path';
import { DEFAULT_COST, hashPassword, type ScryptCost } from '../auth/password.js';
import { revokeStudentTokens } from '../auth/tokens.js';
import type { Db } from '../db/open.js';
import { insertMessage, type NewAttachment } from '../db/messages.js';
import { insertPublication } from '../db/publications.js';
import { sessionsBetween } from '../db/sessions.js';
import { allStudents, setPassword, studentByApogee, type StudentRow } from '../db/students.js';
import { publishUpdate, updateInfo } from '../db/update.js';
import { PROTOCOL_LIMITS, utf8Bytes } from '../protocol-limits.js';
import { cancelSession, deleteSession, moveSession, restoreSession, type ChangeResult } from '../timetable/changes.js';
import { addDays, isIsoDay, localDay, mondayOf } from '../timetable/days.js';
import { readResultsFile } from './results-file.js';

/**
 * Marks a mistake in what the user typed or named; the message is shown to them as it is, so it
 * should read as one plain line.
 */
export class UsageError extends Error {}

export interface AdminIo {
  db: Db;
  out: (line: string) => void;
  /** seconds since the epoch */
  now: number;
  cost?: ScryptCost;
}

/**
 * The shape parseArgs returns: a string, a flag, or a list for the repeatable --attach.
 */
export type Opts = Record<string, string | boolean | string[] | undefined>;

const MiB = 1_048_576;
/**
 * Written in the largest fitting unit: 32,768 gives "32 KiB" and 512 gives "512 bytes".
 */
const sized = (bytes: number) => (bytes >= MiB ? `${(bytes / MiB).toFixed(0)} MiB` : bytes >= 1024 ? `${(bytes / 1024).toFixed(0)} KiB` : `${bytes} bytes`);

/** A text the app will show, refused past its limit in bytes rather than cut without a word. */
function bounded(what: string, text: string, max: number): string {
  // Measured in UTF-8, not in characters: "é" has length 1 but takes 2 bytes.
  const bytes = utf8Bytes(text);
  if (bytes > max) throw new UsageError(`${what} takes ${bytes} bytes, more than the ${sized(max)} a student's app is sent`);
  return text;
}

const str = (o: Opts, key: string): string | undefined => {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
};

/** A short text option: a place, a reason, a room. */
const short = (o: Opts, key: string): string | undefined => {
  // An absent option stays undefined and an empty one stays empty; move-session relies on the
  // difference to tell "not given" from "cleared".
  const v = str(o, key);
  return v === undefined ? undefined : bounded(`--${key}`, v, PROTOCOL_LIMITS.shortText);
};

const need = (o: Opts, key: string): string => {
  const v = str(o, key);
  // An empty value counts as missing, as in --title "".
  if (v === undefined || v === '') throw new UsageError(`--${key} is required`);
  return v;
};

const student = (db: Db, apogee: string | undefined): StudentRow => {
  if (!apogee) throw new UsageError('a Code Apogée is required');
  const s = studentByApogee(db, apogee);
  // Throwing here lets callers use the row without a test, and stops publish-results at an unknown
  // student before it writes.
  if (!s) throw new UsageError(`no student with Code Apogée ${apogee}`);
  return s;
};

const sessionId = (text: string | undefined): number => {
  // Checks the form alone, so "12a" and "-1" are refused; whether the session exists is found out
  // by the timetable functions.
  if (!text || !/^\d+$/.test(text)) throw new UsageError('a session id is required (see: sessions)');
  return Number(text);
};

/** The size of a file the user named, refused past `max` before a byte is read; a missing path or a directory is the user's mistake. */
function userFileSize(path: string, max: number): number {
  let st;
  try {
    // Any failure to read the path's details is reported as a missing file.
    st = statSync(path);
  } catch {
    throw new UsageError(`no file at ${path}`);
  }
  if (!st.isFile()) throw new UsageError(`${path} is a directory, not a file`);
  if (st.size > max) throw new UsageError(`${path} is ${sized(st.size)}, more than the ${sized(max)} allowed`);
  return st.size;
}

function readUserFile(path: string, max: number): Buffer {
  // The size is checked first, so a file past the limit is never loaded into memory.
  userFileSize(path, max);
  return readFileSync(path);
}

/** The first bytes of a file, to tell its kind without reading it all. */
function headOf(path: string, length: number): Buffer {
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(length);
    // Cut to the number of bytes really read: a file of 2 bytes gives 2, not 4 padded with zeros.
    return head.subarray(0, readSync(fd, head, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

const whole = (o: Opts, key: string, max: number): number | undefined => {
  const v = str(o, key);
  if (v === undefined) return undefined;
  // At most nine digits, so the conversion is exact. With a maximum of 366, "366" passes while
  // "367", "-1" and "1.5" are refused.
  if (!/^\d{1,9}$/.test(v) || Number(v) > max) throw new UsageError(`--${key} must be a whole number from 0 to ${max}`);
  return Number(v);
};

const time = (o: Opts, key: string): string | undefined => {
  const v = str(o, key);
  // Two digits on each side, up to 23:59; "9:30" and "24:00" are refused. Fixed width also makes
  // times sort correctly as text.
  if (v !== undefined && !/^([01]\d|2[0-3]):[0-5]\d$/.test(v)) throw new UsageError(`--${key} must be HH:MM`);
  return v;
};

const day = (o: Opts, key: string): string | undefined => {
  const v = str(o, key);
  if (v !== undefined && !isIsoDay(v)) throw new UsageError(`--${key} must be YYYY-MM-DD`);
  return v;
};

/** YYYY-MM-DD or YYYY-MM-DDTHH:MM, a real date and time. */
const eventDate = (o: Opts): string | undefined => {
  const v = str(o, 'event-date');
  if (v === undefined) return undefined;
  // The time is optional but comes whole. "2025-06-20T24:30" fails the pattern, while
  // "2025-02-30T10:00" matches it and is refused by isIsoDay, which looks at the day part.
  const m = /^(\d{4}-\d{2}-\d{2})(?:T([01]\d|2[0-3]):[0-5]\d)?$/.exec(v);
  if (!m || !isIsoDay(m[1])) throw new UsageError('--event-date must be a real date, YYYY-MM-DD or YYYY-MM-DDTHH:MM');
  return v;
};

/** DD/MM/YYYY, a real date, as the app shows it. */
const releaseDate = (o: Opts): string => {
  const v = need(o, 'date');
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v);
  // The parts are turned round for the calendar check: 31/02/2025 becomes 2025-02-31, which is no
  // real day. The value returned keeps the order the user typed.
  if (!m || !isIsoDay(`${m[3]}-${m[2]}-${m[1]}`)) throw new UsageError('--date must be a real date, DD/MM/YYYY');
  return v;
};

/** Where a room code is known from the timetable, its building, name and size come with it. */
function roomFacts(db: Db, room: string): { building: string; room_name: string; capacity: number } | undefined {
  // The session with the highest id wins if the room was described in several ways. Sessions
  // without a room name are passed over, so one moved to an unknown room does not hide an older
  // description.
  return db.prepare("SELECT building, room_name, capacity FROM sessions WHERE room = ? AND room_name <> '' ORDER BY id DESC LIMIT 1").get(room) as
    { building: string; room_name: string; capacity: number } | undefined;
}

/**
 * Keys are lower case and keep their dot, to match what extname gives once lowered.
 */
const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
};

export function attachmentFrom(path: string): NewAttachment {
  const name = bounded(`the name of ${path}`, basename(path), PROTOCOL_LIMITS.shortText);
  // "Affiche.PNG" is looked up as ".png"; an extension not in the table is sent as plain binary
  // data.
  return { name, mime: MIME[extname(path).toLowerCase()] ?? 'application/octet-stream', data: readUserFile(path, PROTOCOL_LIMITS.attachment) };
}

const told = (io: AdminIo, what: string, r: ChangeResult) =>
  io.out(`${what}: session${r.sessionIds.length > 1 ? 's' : ''} ${r.sessionIds.join(', ')}; message ${r.messageId}; edt_rev ${r.rev}`);

/**
 * A handler may be synchronous or return a promise; the caller awaits both alike.
 */
type Command = (io: AdminIo, args: string[], o: Opts) => void | Promise<void>;

/**
 * The keys are the very words typed on the command line, so renaming one changes the command.
 */
export const COMMANDS: Record<string, Command> = {
  students(io) {
    for (const s of allStudents(io.db)) {
      io.out(`${s.apogee}  ${s.cne}  ${s.prenom} ${s.nom}  ${s.filiere} ${s.groupe}${s.must_change ? '  (first password)' : ''}`);
    }
  },

  sessions(io, _args, o) {
    // Without --from the list starts on the Monday of the current week; the time is multiplied
    // because localDay is given milliseconds.
    const from = day(o, 'from') ?? mondayOf(localDay(io.now * 1000));
    const days = whole(o, 'days', 366) ?? 7;
    // With --filiere the list has one entry; without it, every distinct filière that has a
    // student. An empty name is dropped by the filter below.
    const filieres = str(o, 'filiere') ?? [...new Set(allStudents(io.db).map((s) => s.filiere))].join('\n');
    for (const filiere of filieres.split('\n').filter(Boolean)) {
      for (const s of sessionsBetween(io.db, filiere, null, from, addDays(from, days))) {
        const where = s.groupe ? ` [${s.groupe}]` : '';
        io.out(
          `${String(s.id).padStart(5)}  ${s.day} ${s.start}-${s.end}  ${s.kind}: ${s.title}${where}  ${s.room || '-'}${s.status === 'ok' ? '' : '  (cancelled)'}`,
        );
      }
    }
  },

  'publish-results'(io, _args, o) {
    const file = readResultsFile(readUserFile(need(o, 'file'), PROTOCOL_LIMITS.resultsFile).toString('utf8'));
    bounded('the title', file.title, PROTOCOL_LIMITS.messageTitle);
    // Used for both the publication and its message. A fraction of a second, which io.now can
    // have, is dropped.
    const published = Math.floor(file.published ?? io.now);
    // All the students are looked up before anything is written, so one unknown code refuses the
    // whole file.
    const targets = file.students.map((r) => ({ r, s: student(io.db, r.apogee) }));
    file.students.forEach((r, i) => {
      // the record as a student is sent it, with room for its id
      const record = { id: Number.MAX_SAFE_INTEGER, title: file.title, published, decision: r.decision, years: r.years, sems: r.sems, mods: r.mods };
      const extra = { decision_label: r.decisionLabel, mode: file.mode, head_label: file.headLabel };
      // The largest safe integer has 16 digits, so the measured JSON is no shorter than it will be
      // with the real id.
      bounded(`the publication of students[${i}]`, JSON.stringify({ ...record, ...extra }), PROTOCOL_LIMITS.publication);
    });
    // One transaction for all the students: a failure on the last one also undoes the first, and
    // the file can be published again without duplicates.
    io.db.transaction(() => {
      for (const { r, s } of targets) {
        insertPublication(io.db, {
          studentId: s.id,
          title: file.title,
          published,
          mode: file.mode,
          headLabel: file.headLabel,
          decision: r.decision,
          decisionLabel: r.decisionLabel,
          years: r.years,
          sems: r.sems,
          mods: r.mods,
        });
        // The results are still stored; what --no-notice leaves out is the message.
        if (o['no-notice']) continue;
        insertMessage(io.db, {
          kind: 'grades',
          title: file.title,
          body: `Vos résultats « ${file.title} » sont publiés : consultez-les dans l'onglet Résultats.`,
          created: published,
          to: { studentId: s.id },
        });
      }
    })();
    io.out(`published "${file.title}" for ${targets.length} student${targets.length > 1 ? 's' : ''}`);
  },

  send(io, _args, o) {
    const kind = str(o, 'kind') ?? 'message';
    if (!['message', 'event'].includes(kind)) throw new UsageError('--kind is message or event');
    const date = eventDate(o);
    if (date !== undefined && kind !== 'event') throw new UsageError('--event-date goes with --kind event');
    const bodyFile = str(o, 'body-file');
    const to = str(o, 'to');
    const title = bounded('--title', need(o, 'title'), PROTOCOL_LIMITS.messageTitle);
    // A body file takes precedence over --body. It may be up to four times the limit on disk,
    // because white space at both ends is trimmed before the text itself is measured.
    const body = bounded(
      bodyFile ? bodyFile : '--body',
      bodyFile
        ? readUserFile(bodyFile, PROTOCOL_LIMITS.messageBody * 4)
            .toString('utf8')
            .trim()
        : (str(o, 'body') ?? ''),
      PROTOCOL_LIMITS.messageBody,
    );
    const paths = (o.attach as string[] | undefined) ?? [];
    if (paths.length > PROTOCOL_LIMITS.attachmentsPerMessage) throw new UsageError(`at most ${PROTOCOL_LIMITS.attachmentsPerMessage} --attach per message`);
    // every file is checked before any is read
    for (const p of paths) userFileSize(p, PROTOCOL_LIMITS.attachment);
    // The arguments are evaluated before the call, so an unreadable attachment or an unknown
    // student stops the command with nothing sent. With none of --to, --filiere and --groupe, the
    // message is for everyone.
    const id = insertMessage(io.db, {
      kind,
      title,
      body,
      created: Math.floor(io.now),
      eventDate: date,
      eventPlace: short(o, 'event-place'),
      attachments: paths.map(attachmentFrom),
      to: { filiere: str(o, 'filiere'), groupe: str(o, 'groupe'), studentId: to ? student(io.db, to).id : undefined },
    });
    io.out(`message ${id} sent`);
  },

  'cancel-session'(io, [id], o) {
    told(io, 'cancelled', cancelSession(io.db, sessionId(id), { reason: short(o, 'reason') ?? '', following: o.following === true, at: io.now }));
  },

  'move-session'(io, [id], o) {
    const room = short(o, 'room');
    // Three cases follow. Without --room the details stay undefined unless given. A known room
    // such as A1 in the demo school brings its building, name and 220 seats. An unknown one gets
    // empty texts and 0. An explicit option wins in each case.
    const known = room === undefined ? undefined : roomFacts(io.db, room);
    // a new room brings its own building, name and size, or none: never the old room's
    const move = {
      day: day(o, 'day'),
      start: time(o, 'start'),
      end: time(o, 'end'),
      room,
      building: short(o, 'building') ?? (room === undefined ? undefined : (known?.building ?? '')),
      room_name: short(o, 'room-name') ?? (room === undefined ? undefined : (known?.room_name ?? '')),
      capacity: whole(o, 'capacity', 9999) ?? (room === undefined ? undefined : (known?.capacity ?? 0)),
    };
    told(io, 'moved', moveSession(io.db, sessionId(id), move, { reason: short(o, 'reason'), at: io.now }));
  },

  'restore-session'(io, [id]) {
    told(io, 'restored', restoreSession(io.db, sessionId(id), { at: io.now }));
  },

  'delete-session'(io, [id], o) {
    told(io, 'deleted', deleteSession(io.db, sessionId(id), { reason: short(o, 'reason') ?? '', at: io.now }));
  },

  async 'reset-password'(io, [apogee]) {
    const s = student(io.db, apogee);
    // Hashed before the transaction, since a better-sqlite3 transaction is synchronous and cannot
    // wait for a promise.
    const hash = await hashPassword(s.cne, io.cost ?? DEFAULT_COST);
    // Both changes or neither: a new password must not leave sessions opened with the old one.
    io.db.transaction(() => {
      setPassword(io.db, s.id, hash, true);
      revokeStudentTokens(io.db, s.id);
    })();
    io.out(`password of ${s.apogee} reset to the CNE; the next login must choose a new one`);
  },

  'revoke-tokens'(io, [apogee], o) {
    // The --all flag is looked at first, so a code given beside it is ignored. The number printed
    // is that of the deleted rows.
    if (o.all === true) {
      io.out(`${io.db.prepare('DELETE FROM tokens').run().changes} sessions ended`);
      return;
    }
    io.out(`${revokeStudentTokens(io.db, student(io.db, apogee).id)} sessions of ${apogee} ended`);
  },

  'publish-update'(io, _args, o) {
    const text = need(o, 'build');
    // Checked as text, because Number would also accept "0x10" and read it as 16. A leading zero
    // is refused too.
    if (!/^[1-9]\d{0,9}$/.test(text)) throw new UsageError('--build must be a whole decimal number, like 1586812');
    const build = Number(text);
    const date = releaseDate(o);
    const apk = str(o, 'apk');
    if (apk !== undefined) {
      // Checks that the path is a file of allowed size before headOf opens it, so a wrong path
      // gives a usage message.
      userFileSize(apk, PROTOCOL_LIMITS.updatePackage);
      // In latin1 each byte becomes one character, so this compares the first four bytes exactly;
      // a shorter file cannot match.
      if (headOf(apk, 4).toString('latin1') !== 'PK\x03\x04') throw new UsageError(`${apk} is not an Android package (an APK is a zip file)`);
    }
    // a new build number without its package would offer the old package again and again
    const current = updateInfo(io.db);
    // Without a package the command is accepted for the build already published, if its package is
    // stored; then just the date changes.
    if (apk === undefined && (current?.build !== build || !current.size)) throw new UsageError('--apk is required to announce a new build');
    // read a chunk at a time into the database
    publishUpdate(io.db, build, date, apk);
    io.out(`build ${build} announced in android/version.json${apk ? `; Orbelle.apk is ${apk}` : ''}`);
  },
};
