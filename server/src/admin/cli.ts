/*
 * Turns a list of arguments into one call of a handler from COMMANDS and turns its outcome into an
 * exit code. Arguments are parsed first, then the command name is looked up, then the database
 * file is checked, opened, used and closed. Code 2 means the command line itself could not be
 * understood, 1 that the database or the command refused, 0 that it worked. Handlers report
 * trouble by throwing, and failure() words it for the user. Callers in the same process can pass
 * their own output functions, clock and hashing cost; run as a script, the module uses the real
 * ones.
 */
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { ScryptCost } from '../auth/password.js';
import { DEFAULT_DB } from '../config.js';
import { databaseKind, openDb } from '../db/open.js';
import { PROTOCOL_LIMITS } from '../protocol-limits.js';
import { ChangeError } from '../timetable/changes.js';
import { COMMANDS, UsageError } from './commands.js';
import { FormatError, RESULTS_FORMAT } from './results-file.js';

/**
 * The limits are computed from PROTOCOL_LIMITS, so the text follows a change there; a limit that
 * is not a whole number of KiB or MiB would print as a fraction.
 */
export const HELP = `The school's admin command, on the server's database (safe while the server runs).

  npm run school -- [--db FILE] <command> [options]      (default database: ${DEFAULT_DB})

Commands:
  students                               list the students
  sessions [--from YYYY-MM-DD] [--days N] [--filiere F]
                                         list the sessions with their ids (default: this week)
  publish-results --file FILE.json [--no-notice]
                                         publish results; each student also gets a "grades" message
  send --title T [--body B | --body-file F] [--kind message|event]
       [--event-date YYYY-MM-DD[THH:MM]] [--event-place P] [--attach FILE]...
       [--to APOGEE] [--filiere F] [--groupe G]
                                         send a message or an event (to everyone by default)
  cancel-session ID [--reason R] [--following]
                                         cancel a session (--following: and the later ones of its series)
  move-session ID [--day YYYY-MM-DD] [--start HH:MM] [--end HH:MM] [--reason R]
       [--room R [--building B] [--room-name N] [--capacity SEATS]]
                                         a new start alone keeps the length; a known room brings its
                                         building, name and size unless given
  restore-session ID                     a cancelled session takes place after all
  delete-session ID [--reason R]
                                         each timetable change writes its message and raises edt_rev
  reset-password APOGEE                  the password becomes the CNE again; the student's sessions end
  revoke-tokens APOGEE | --all           end the sessions of a student, or everyone's
  publish-update --build N --date DD/MM/YYYY --apk FILE
                                         announce a build in android/version.json and serve FILE as Orbelle.apk
                                         (without --apk only the date of the build already published changes)

Limits, as the app reads them: a title ${PROTOCOL_LIMITS.messageTitle} bytes, a body ${PROTOCOL_LIMITS.messageBody / 1024} KiB, a place, reason or room
${PROTOCOL_LIMITS.shortText} bytes, ${PROTOCOL_LIMITS.attachmentsPerMessage} attachments of ${PROTOCOL_LIMITS.attachment / 1_048_576} MiB each, a publication ${PROTOCOL_LIMITS.publication / 1024} KiB as JSON, a results file
${PROTOCOL_LIMITS.resultsFile / 1_048_576} MiB, a package ${PROTOCOL_LIMITS.updatePackage / 1_048_576} MiB; anything past them is refused.

Results file:
${RESULTS_FORMAT}`;

/**
 * Everything is optional. The time is in milliseconds here, while the handlers receive seconds.
 */
export interface AdminRun {
  out?: (line: string) => void;
  /**
   * Called once per failure; the text spans several lines when the help is appended to it.
   */
  err?: (line: string) => void;
  /** milliseconds since the epoch */
  now?: number;
  /**
   * Left undefined, it makes reset-password hash at DEFAULT_COST.
   */
  cost?: ScryptCost;
}

/** Runs one admin command; resolves to the exit code. */
export async function runAdmin(argv: string[], run: AdminRun = {}): Promise<number> {
  const out = run.out ?? ((line: string) => console.log(line));
  const err = run.err ?? ((line: string) => console.error(line));
  let parsed;
  try {
    // One table serves all the commands: parseArgs throws on an option missing from it, but an
    // option meant for another command passes and is ignored by the handler. Numbers arrive as
    // strings, since parseArgs knows strings and booleans, and the handlers convert them.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        db: { type: 'string' },
        help: { type: 'boolean' },
        file: { type: 'string' },
        'no-notice': { type: 'boolean' },
        title: { type: 'string' },
        body: { type: 'string' },
        'body-file': { type: 'string' },
        kind: { type: 'string' },
        'event-date': { type: 'string' },
        'event-place': { type: 'string' },
        attach: { type: 'string', multiple: true },
        to: { type: 'string' },
        filiere: { type: 'string' },
        groupe: { type: 'string' },
        reason: { type: 'string' },
        following: { type: 'boolean' },
        from: { type: 'string' },
        days: { type: 'string' },
        day: { type: 'string' },
        start: { type: 'string' },
        end: { type: 'string' },
        room: { type: 'string' },
        building: { type: 'string' },
        'room-name': { type: 'string' },
        capacity: { type: 'string' },
        all: { type: 'boolean' },
        build: { type: 'string' },
        date: { type: 'string' },
        apk: { type: 'string' },
      },
    });
  } catch (e) {
    err(`${(e as Error).message}\n\n${HELP}`);
    return 2;
  }
  // For "cancel-session 12 --reason R" the name is "cancel-session" and args is ["12"].
  const [name, ...args] = parsed.positionals;
  // Answered before any database is looked for, so help works without one. Help that was asked for
  // goes to out with code 0; a missing command prints the same text to err with code 2.
  if (name === 'help' || parsed.values.help) {
    out(HELP);
    return 0;
  }
  if (!name) {
    err(HELP);
    return 2;
  }
  const command = COMMANDS[name];
  if (!command) {
    err(`unknown command: ${name}\n\n${HELP}`);
    return 2;
  }
  // The --db option wins over the ORBELLE_DB variable, which wins over the default path.
  const file = parsed.values.db ?? process.env.ORBELLE_DB ?? DEFAULT_DB;
  if (!existsSync(file)) {
    err(`no database at ${file}: start the server once, or give --db`);
    return 1;
  }
  // looked at read-only first: another program's database is left as it was, byte for byte
  if (databaseKind(file) === 'foreign') {
    err(`error: ${file} is not an Orbelle database`);
    return 1;
  }
  const db = openDb(file);
  try {
    // Milliseconds become seconds with their fraction kept, so 1741600000500 is passed as
    // 1741600000.5 and handlers round where they need whole seconds. Without the await, a rejected
    // async command would escape the catch and the database would close under it.
    await command({ db, out, now: (run.now ?? Date.now()) / 1000, cost: run.cost }, args, parsed.values);
    return 0;
  } catch (e) {
    err(failure(e));
    return 1;
  } finally {
    db.close();
  }
}

/** One line for the user; the cause of an unexpected failure, without a stack. */
function failure(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  // The kinds of error a user can cause are told apart first and keep their whole message.
  if (e instanceof FormatError) return `error in the results file: ${message}`;
  if (e instanceof SyntaxError) return `error: not valid JSON: ${message}`;
  if (e instanceof UsageError || e instanceof ChangeError) return `error: ${message}`;
  const code = (e as { code?: unknown }).code;
  // The prefix also covers the extended codes, such as SQLITE_BUSY_SNAPSHOT.
  if (typeof code === 'string' && code.startsWith('SQLITE_BUSY')) return 'error: the database is busy; try again in a moment';
  // An unexpected message may run over several lines; the first one keeps the output to a single
  // line.
  return `error: ${message.split('\n')[0]}`;
}

// True when this module is the script node was started with, so importing runAdmin elsewhere runs
// nothing. The path is made a URL because import.meta.url is one, with a space written as %20.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2)).then((code) => process.exit(code));
}
