/*
 * Runs admin commands on the database file of a demo school whose server is up, then checks
 * through the HTTP API what a student would see. All the tests share that school, its clock and
 * one token of the first demo student, so each sees the changes left by the earlier ones. Their
 * order matters: the password reset makes Salma's demo password useless for later logins, and the
 * revocation test has to renew the shared token. Refusals call runAdmin directly, because the
 * admin() helper throws on a non-zero exit code.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, posterPng } from '../demo/files.js';
import { demoAccounts } from '../demo/seed.js';
import { SCHEMA } from '../db/schema.js';
import type { JsonMap } from '../json.js';
import { CHEAP, openSchool, type School } from '../testing/harness.js';
import { runAdmin } from './cli.js';

let school: School;
let dir: string;
const [yasmine, omar, salma] = demoAccounts();
/**
 * Replaced by the revocation test; the helpers below read it at each call through their default
 * parameter, so they pick up the new one.
 */
let token: string;

beforeAll(async () => {
  school = await openSchool({ demo: true });
  dir = mkdtempSync(join(tmpdir(), 'orbelle-admin-'));
  token = await school.login(yasmine.apogee, yasmine.password);
});
afterAll(() => school.close());

/** The admin command on the running server's database file, as the school's IT runs it. */
async function admin(...args: string[]): Promise<string[]> {
  const out: string[] = [];
  const err: string[] = [];
  // The command runs on the school's clock, so the times it writes can be compared with
  // school.clock.t. CHEAP keeps the password hashing of reset-password short.
  const code = await runAdmin(['--db', school.dbFile, ...args], { out: (l) => out.push(l), err: (l) => err.push(l), now: school.clock.t, cost: CHEAP });
  // The collected error lines go into the exception, so a failing test shows why the command
  // refused.
  if (code !== 0) throw new Error(`admin ${args.join(' ')} failed: ${err.join('\n')}`);
  return out;
}

const get = async (path: string, t = token) => (await school.call('GET', path, { token: t })).json;
const messages = async (t = token) => (await get('api/messages', t)).messages as JsonMap[];
/**
 * The API answers for the student of the shared token, so these are the sessions of her own
 * timetable, seven days from the given one.
 */
const weekOf = async (from: string) => (await get(`api/edt?from=${from}&days=7`)).sessions as JsonMap[];

describe('the admin command, seen through the API', () => {
  it('publishes results with a grades message', async () => {
    const file = join(dir, 'results.json');
    writeFileSync(
      file,
      JSON.stringify({
        title: 'Session normale : Semestre 4',
        head_label: 'Décision du jury',
        students: [
          {
            apogee: yasmine.apogee,
            decision: 'V',
            decision_label: 'Semestre validé',
            sems: [{ label: 'Semestre 4', note: 14.25, res: 'V' }],
            mods: [{ code: 'M41', label: 'Analyse numérique', note: 12.5, res: 'V', sem: 'S4' }],
          },
        ],
      }),
    );
    // Counted before publishing, because the demo school may already hold unread messages; the
    // test checks the difference of one.
    const unreadBefore = Number((await get('api/unread')).count);
    await admin('publish-results', '--file', file);
    const results = (await get('api/results')).results as JsonMap[];
    expect(results[0]).toMatchObject({
      title: 'Session normale : Semestre 4',
      decision: 'V',
      decision_label: 'Semestre validé',
      head_label: 'Décision du jury',
      sems: [{ label: 'Semestre 4', note: 14.25, res: 'V' }],
    });
    const unread = await get('api/unread');
    expect(unread.count).toBe(unreadBefore + 1);
    expect((unread.items as JsonMap[])[0]).toMatchObject({ kind: 'grades', title: 'Session normale : Semestre 4' });
    // nobody else got it
    const other = await school.login(salma.apogee, salma.password);
    // Salma has results of her own to list or none at all; what matters is that this title is not
    // among them.
    expect(((await get('api/results', other)).results as JsonMap[]).some((p) => p.title === 'Session normale : Semestre 4')).toBe(false);
  });

  it('refuses a results file with a wrong field and names it', async () => {
    const file = join(dir, 'bad.json');
    // The note is the string "12" where a number is expected, which is the one thing wrong with
    // this file.
    writeFileSync(file, JSON.stringify({ title: 'X', students: [{ apogee: yasmine.apogee, sems: [{ label: 'S4', note: '12' }] }] }));
    const err: string[] = [];
    expect(await runAdmin(['--db', school.dbFile, 'publish-results', '--file', file], { out: () => {}, err: (l) => err.push(l) })).toBe(1);
    // The path gives the student, the semester and the field, each counted from zero, so the
    // mistake can be found in a long file.
    expect(err.join()).toContain('students[0].sems[0].note');
  });

  it('sends an event with a picture and a document that the students can download', async () => {
    const png = join(dir, 'Affiche gala.png');
    const pdf = join(dir, 'programme.pdf');
    writeFileSync(png, posterPng());
    writeFileSync(pdf, makePdf('Gala', ['20h00']));
    await admin(
      'send',
      '--kind',
      'event',
      '--title',
      'Gala de fin d’année',
      '--body',
      'Tenue correcte exigée.',
      '--event-date',
      '2025-06-20T20:00',
      '--event-place',
      'Salle des fêtes',
      '--attach',
      png,
      '--attach',
      pdf,
      '--groupe',
      'G1',
    );
    // The event went to group G1, so the shared token's student finds it, and further down Salma
    // does not.
    const sent = (await messages()).find((m) => m.title === 'Gala de fin d’année');
    expect(sent).toMatchObject({ kind: 'event', read: false, event_date: '2025-06-20T20:00', event_place: 'Salle des fêtes' });
    const files = sent?.attachments as JsonMap[];
    // The name is the last part of the path, without the temporary folder, and the type comes from
    // the extension. The order is that of the --attach options.
    expect(files.map((f) => [f.name, f.mime])).toEqual([
      ['Affiche gala.png', 'image/png'],
      ['programme.pdf', 'application/pdf'],
    ]);
    const bytes = (await school.call('GET', `api/file?id=${String(files[0].id)}`, { token })).bytes;
    // The download is compared with a second call of posterPng, which must therefore give the same
    // bytes each time.
    expect(bytes.equals(posterPng())).toBe(true);
    const g2 = await school.login(salma.apogee, salma.password);
    expect((await messages(g2)).some((m) => m.title === 'Gala de fin d’année')).toBe(false);
  });

  it('cancels a session and its series: the week shows it, a timetable message tells it, edt_rev rises', async () => {
    // Picks a session that still takes place, as cancelling needs one; the later tests look for
    // status "ok" for the same reason.
    const session = (await weekOf('2025-03-10')).find((s) => s.kind === 'TD' && s.status === 'ok');
    const rev = Number((await get('api/unread')).edt_rev);
    await admin('cancel-session', String(session?.id), '--reason', 'Grève', '--following');
    const after = (await weekOf('2025-03-10')).find((s) => s.id === session?.id);
    // The API gives the time of the change in seconds, while the test clock counts milliseconds.
    expect(after).toMatchObject({ status: 'cancelled', reason: 'Grève', changed: school.clock.t / 1000 });
    // The next session of the series has an id of its own, so it is recognised a week later by its
    // title, kind, start and group.
    const later = (await weekOf('2025-03-17')).find(
      (s) => s.title === session?.title && s.kind === 'TD' && s.start === session?.start && s.groupe === session?.groupe,
    );
    expect(later?.status).toBe('cancelled');
    const unread = await get('api/unread');
    // Cancelling the whole series counts as one change: the revision rises by one, not once per
    // session.
    expect(unread.edt_rev).toBe(rev + 1);
    const msg = (await messages()).find((m) => m.id === unread.latest_id);
    expect(msg).toMatchObject({ kind: 'edt', extra: { action: 'cancel', reason: 'Grève', after: { id: session?.id, status: 'cancelled' } } });
    // One message stands for all the cancelled sessions and carries their number.
    expect(Number((msg?.extra as JsonMap).count)).toBeGreaterThan(1);
  });

  it('moves a session: new day, hours and room, with the list of changed fields', async () => {
    const session = (await weekOf('2025-03-10')).find((s) => s.kind === 'Cours' && s.status === 'ok' && s.day === '2025-03-11');
    // Saturday 15 March is still inside the week that starts on Monday 10 March, so the same query
    // finds the session again under its id.
    await admin('move-session', String(session?.id), '--day', '2025-03-15', '--start', '14:00', '--end', '16:00', '--room', 'C3');
    expect((await weekOf('2025-03-10')).find((s) => s.id === session?.id)).toMatchObject({ day: '2025-03-15', start: '14:00', end: '16:00', room: 'C3' });
    // The newest message comes first, so this is the one the move has just written.
    const msg = (await messages())[0];
    expect(msg.extra).toMatchObject({
      action: 'update',
      changes: [
        { label: 'Jour', before: 'Mardi 11 mars', after: 'Samedi 15 mars' },
        { label: 'Horaire', before: `${String(session?.start)} – ${String(session?.end)}`, after: '14:00 – 16:00' },
        { label: 'Salle', before: expect.stringContaining('Salle'), after: expect.stringContaining('Salle C3') },
      ],
    });
  });

  it('moves a session to a known room with that room’s name and size; a new start alone keeps the length', async () => {
    const session = (await weekOf('2025-03-10')).find((s) => s.kind === 'TD' && s.status === 'ok' && s.room === 'B12');
    // Neither --end nor any detail of the room is given; both have to be worked out by the
    // command.
    await admin('move-session', String(session?.id), '--start', '16:00', '--room', 'A1');
    const moved = (await weekOf('2025-03-10')).find((s) => s.id === session?.id);
    // Turns "HH:MM" into minutes since midnight: "16:30" gives 16 * 60 + 30 = 990. Subtracting
    // start from end then gives the length.
    const length = (t: unknown) => Number(String(t).slice(0, 2)) * 60 + Number(String(t).slice(3));
    expect(length(moved?.end) - length(moved?.start)).toBe(length(session?.end) - length(session?.start));
    expect(moved).toMatchObject({ start: '16:00', room: 'A1', building: 'Bloc A', room_name: 'Amphithéâtre Ibn Khaldoun', capacity: 220 });
    expect(((await messages())[0].extra as JsonMap).after).toMatchObject({ room: 'A1', room_name: 'Amphithéâtre Ibn Khaldoun', capacity: 220 });
    // No session with a room name uses Z9, so the building, name and size must be emptied rather
    // than kept from A1.
    await admin('move-session', String(session?.id), '--room', 'Z9');
    expect((await weekOf('2025-03-10')).find((s) => s.id === session?.id)).toMatchObject({ room: 'Z9', building: '', room_name: '', capacity: 0 });
  });

  it('refuses to change a session that does not exist', async () => {
    const err: string[] = [];
    // The id is well formed, so the refusal comes from looking the session up, not from reading
    // the argument.
    expect(await runAdmin(['--db', school.dbFile, 'cancel-session', '999999'], { out: () => {}, err: (l) => err.push(l) })).toBe(1);
    expect(err.join()).toContain('no session');
  });

  it('resets a password to the CNE: the sessions end and the next login must change it', async () => {
    // Opened before the reset, to show that a session already running is ended as well.
    const before = await school.login(salma.apogee, salma.password);
    await admin('reset-password', salma.apogee);
    expect((await school.call('GET', 'api/me', { token: before })).status).toBe(401);
    // The CNE works as the password again, but the answer tells the app to ask for a new one.
    const first = await school.call('POST', 'api/login', { body: { apogee: salma.apogee, password: salma.cne } });
    expect(first.json).toMatchObject({ ok: true, must_change: true });
  });

  it('revokes the tokens of one student, or of everyone', async () => {
    // Two students are signed in so that the first revocation can be seen to end one session and
    // leave the other.
    const o = await school.login(omar.apogee, omar.password);
    const y = await school.login(yasmine.apogee, yasmine.password);
    await admin('revoke-tokens', omar.apogee);
    expect((await school.call('GET', 'api/unread', { token: o })).json).toMatchObject({ ok: false, auth: false });
    expect((await school.call('GET', 'api/unread', { token: y })).status).toBe(200);
    await admin('revoke-tokens', '--all');
    expect((await school.call('GET', 'api/unread', { token: y })).status).toBe(401);
    // Revoking everyone's tokens deleted the shared one too; without a new login the tests below
    // would get 401.
    token = await school.login(yasmine.apogee, yasmine.password);
  });

  // The words ID, APK, TEXT, DIR and BIG are swapped for a real session id and real paths when the
  // test runs. The sizes sit just past the limits: 16 * 1024 + 1 letters "é" take two bytes each,
  // so 32,770 bytes against the 32,768 of 32 KiB.
  it.each([
    ['a non-number for --days', ['sessions', '--days', 'abc']],
    ['an impossible day', ['sessions', '--from', '2025-02-30']],
    ['an end before the start', ['move-session', 'ID', '--start', '11:00', '--end', '10:00']],
    ['an end before the kept start', ['move-session', 'ID', '--end', '07:00']],
    ['a start that pushes the end past midnight', ['move-session', 'ID', '--start', '23:30']],
    ['an impossible event date', ['send', '--kind', 'event', '--title', 'X', '--event-date', '2027-02-31T25:99']],
    ['an event hour of 24:30 on a real date', ['send', '--kind', 'event', '--title', 'X', '--event-date', '2025-06-20T24:30']],
    ['a build number that is not decimal', ['publish-update', '--build', '0x10', '--date', '12/03/2025', '--apk', 'APK']],
    ['a new build without its package', ['publish-update', '--build', '1586899', '--date', '12/03/2025']],
    ['an impossible release date', ['publish-update', '--build', '1586812', '--date', '31/02/2025', '--apk', 'APK']],
    ['a package that is not one', ['publish-update', '--build', '1586812', '--date', '12/03/2025', '--apk', 'TEXT']],
    ['a directory given as a file', ['publish-results', '--file', 'DIR']],
    ['a --db that is not a database', ['--db', 'TEXT', 'students']],
    ['a --db that is a directory', ['--db', 'DIR', 'students']],
    ['an attachment over 16 MiB', ['send', '--title', 'X', '--attach', 'TEXT', '--attach', 'BIG']],
    ['more than 8 attachments', ['send', '--title', 'X', ...Array.from({ length: 9 }, () => ['--attach', 'TEXT']).flat()]],
    ['a body over 32 KiB', ['send', '--title', 'X', '--body', 'é'.repeat(16 * 1024 + 1)]],
    ['a title over 512 bytes', ['send', '--title', 'x'.repeat(513)]],
    ['a reason over 512 bytes', ['cancel-session', 'ID', '--reason', 'x'.repeat(513)]],
  ])('refuses %s in one line, with a non-zero exit', async (_name, args) => {
    const apk = join(dir, 'ok.apk');
    const text = join(dir, 'notes.txt');
    const big = join(dir, 'big.pdf');
    // Starts with the four bytes the package check reads, so the rows that use it are refused for
    // their build number or date and not for the file.
    writeFileSync(apk, 'PK\x03\x04 zipped');
    writeFileSync(text, 'not a database, not a package');
    // past the limit by one byte, without writing it
    writeFileSync(big, '');
    truncateSync(big, 16 * 1_048_576 + 1);
    // Taken from the following week and from the "Cours" sessions, which the earlier cancelled
    // "TD" series does not touch.
    const id = String((await weekOf('2025-03-17')).find((s) => s.kind === 'Cours' && s.status === 'ok')?.id);
    // A word is replaced when the whole argument equals it; other arguments pass through
    // unchanged.
    const real = args.map((a) => ({ ID: id, APK: apk, TEXT: text, DIR: dir, BIG: big })[a] ?? a);
    const latest = (await get('api/unread')).latest_id;
    const err: string[] = [];
    // Rows that test --db bring their own and run as they are; the others get the school's
    // database.
    const code = await runAdmin(real[0] === '--db' ? real : ['--db', school.dbFile, ...real], { out: () => {}, err: (l) => err.push(l), now: school.clock.t });
    // Code 1 and not 2: these command lines parse correctly and are refused afterwards, by the
    // database checks or by the command.
    expect(code).toBe(1);
    expect(err).toHaveLength(1);
    expect(err[0]).toMatch(/^error: [^\n]+$/);
    // A refused command must leave no message behind, even when an earlier part of it was valid,
    // as with one good attachment before one too large.
    expect((await get('api/unread')).latest_id).toBe(latest);
  });

  // The second case has exactly the expected tables, so the table names alone must not be enough
  // to accept a file.
  it.each([
    ['a table "students" of its own', (db: Database.Database) => db.exec('CREATE TABLE students (name TEXT)')],
    ['the school’s tables under another schema version', (db: Database.Database) => (db.exec(SCHEMA), db.pragma('user_version = 7'))],
  ])('leaves another program’s SQLite file with %s byte for byte as it was', async (_name, make) => {
    const file = join(dir, `other-${Math.random().toString(36).slice(2)}.sqlite`);
    const other = new Database(file);
    make(other);
    // Closed before the first checksum, so that everything written is in the file and nothing else
    // holds it open.
    other.close();
    const sum = () => createHash('sha256').update(readFileSync(file)).digest('hex');
    const before = sum();
    const err: string[] = [];
    expect(await runAdmin(['--db', file, 'students'], { out: () => {}, err: (l) => err.push(l) })).toBe(1);
    expect(err).toEqual([`error: ${file} is not an Orbelle database`]);
    expect(sum()).toBe(before);
    // SQLite puts these two files beside a database in write-ahead mode; finding either would mean
    // that the refused file had been opened for more than a look.
    expect([existsSync(`${file}-wal`), existsSync(`${file}-shm`)]).toEqual([false, false]);
  });

  it('takes an empty file as a new database', async () => {
    const file = join(dir, 'empty.sqlite');
    // SQLite treats a file of zero bytes as a valid, empty database, so it is not another
    // program's.
    writeFileSync(file, '');
    expect(await runAdmin(['--db', file, 'students'], { out: () => {}, err: () => {} })).toBe(0);
  });

  it('publishes an update: version file and package', async () => {
    const apk = join(dir, 'app-release.apk');
    // The four leading bytes are what the command checks; the rest need not be a real archive.
    const bytes = Buffer.from('PK\x03\x04 not a real package, but bytes all the same');
    writeFileSync(apk, bytes);
    await admin('publish-update', '--build', '1586812', '--date', '12/03/2025', '--apk', apk);
    const version = await school.call('GET', 'android/version.json');
    expect(version.json).toMatchObject({ build: 1586812, date: '12/03/2025' });
    const pkg = await school.call('GET', 'Orbelle.apk');
    expect(pkg.status).toBe(200);
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(pkg.headers.get('content-length')).toBe(String(bytes.length));
    // The served bytes are compared whole, since the package is stored and read back in pieces
    // that must join up without loss.
    expect(pkg.bytes.equals(bytes)).toBe(true);
  });
});
