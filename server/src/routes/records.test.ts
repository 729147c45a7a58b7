/*
 * Checks the student record endpoints (results, timetable, messages, unread summary and files)
 * against one school filled with demo data. Two demo students of different groups log in once and
 * their tokens serve the whole suite, so one can be used to show what the other must not see.
 * Cases that need exact unread counts or very large inboxes add a student of their own. Some rows
 * are inserted straight into the database, then read back through HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertMessage } from '../db/messages.js';
import { insertPublication } from '../db/publications.js';
import { studentByApogee } from '../db/students.js';
import { demoAccounts } from '../demo/seed.js';
import type { JsonMap } from '../json.js';
import { openSchool, type School } from '../testing/harness.js';
import { addDays } from '../timetable/days.js';

let school: School;
/**
 * The second account is skipped: the timetable cases need Yasmine in G1 and Salma in G2.
 */
const [yasmine, , salma] = demoAccounts();
let tokenY: string;
let tokenS: string;
beforeAll(async () => {
  school = await openSchool({ demo: true });
  tokenY = await school.login(yasmine.apogee, yasmine.password);
  tokenS = await school.login(salma.apogee, salma.password);
});
afterAll(() => school.close());

/**
 * The cast checks nothing at run time; a missing key gives undefined and fails where the result is
 * first used.
 */
const list = (r: { json: JsonMap }, key: string) => r.json[key] as JsonMap[];

describe('api/results', () => {
  it('lists the student’s publications newest first, of both kinds', async () => {
    const r = await school.call('GET', 'api/results', { token: tokenY });
    const results = list(r, 'results');
    expect(results.length).toBeGreaterThanOrEqual(3);
    const times = results.map((p) => Number(p.published));
    // The copy matters because sort works in place: sorting `times` itself would compare the array
    // with itself and pass in whatever order it came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(results[0]).toMatchObject({ mode: 'modules', decision: '' });
    expect((results[0].mods as JsonMap[]).some((m) => m.note === null)).toBe(true);
    // Asking for a non-empty `years` guarantees the loop below at least one entry. If no
    // publication qualifies, the next expectation fails on undefined before the loops run.
    const decided = results.find((p) => p.decision !== '' && (p.years as JsonMap[]).length > 0);
    expect(decided).toMatchObject({ decision: expect.any(String), decision_label: expect.any(String) });
    for (const entry of [...(decided?.years as JsonMap[]), ...(decided?.sems as JsonMap[])]) {
      expect(entry).toMatchObject({ label: expect.any(String), note: expect.any(Number) });
    }
    for (const m of decided?.mods as JsonMap[]) expect(m).toMatchObject({ code: expect.any(String), sem: expect.any(String) });
  });
});

describe('api/edt', () => {
  // `from` goes into the query unescaped, so callers must pass text that is already fit for a URL.
  const week = (from: string, token = tokenY) => school.call('GET', `api/edt?from=${from}&days=7`, { token });

  it('sends the seven days from the Monday asked for, in order, for the student’s group only', async () => {
    const r = await week('2025-03-03');
    expect(r.json).toMatchObject({ ok: true, filiere: 'Génie Informatique', groupe: 'G1' });
    const sessions = list(r, 'sessions');
    expect(sessions.length).toBeGreaterThan(10);
    // Days and times are zero-padded, so plain string order is time order: '2025-03-03 08:30'
    // sorts before '2025-03-03 10:15'.
    const keys = sessions.map((s) => `${s.day} ${s.start}`);
    expect(keys).toEqual([...keys].sort());
    for (const s of sessions) {
      // The range is half open: seven days from 2025-03-03 end on 2025-03-09, and 2025-03-10 is
      // already outside.
      expect(String(s.day) >= '2025-03-03' && String(s.day) < '2025-03-10').toBe(true);
      // An empty group marks a session that isn't tied to one group, so both students may receive
      // it.
      expect(['', 'G1']).toContain(s.groupe);
      expect(s).toMatchObject({
        start: expect.stringMatching(/^\d\d:\d\d$/),
        end: expect.stringMatching(/^\d\d:\d\d$/),
        title: expect.any(String),
        filiere: 'Génie Informatique',
        status: expect.stringMatching(/^(ok|cancelled)$/),
      });
    }
    const other = list(await week('2025-03-03', tokenS), 'sessions');
    expect(other.every((s) => s.groupe === '' || s.groupe === 'G2')).toBe(true);
  });

  it('carries cancellations with reasons, recent changes, an exam and a Sunday session across the weeks', async () => {
    const weeks: JsonMap[] = [];
    // Ten consecutive Mondays, from 2025-02-03 (w = -4) to 2025-04-07 (w = 5). Each week must hold
    // something, so a gap in the demo timetable fails here.
    for (let w = -4; w <= 5; w++) {
      const sessions = list(await week(addDays('2025-03-03', w * 7)), 'sessions');
      expect(sessions.length).toBeGreaterThan(0);
      weeks.push(...sessions);
    }
    // The school's clock counts milliseconds, while `changed` is compared in seconds.
    const now = school.clock.t / 1000;
    expect(weeks.some((s) => s.status === 'cancelled' && String(s.reason) !== '')).toBe(true);
    expect(weeks.some((s) => Number(s.changed) > now - 7 * 86400)).toBe(true);
    expect(weeks.some((s) => s.kind === 'Examen')).toBe(true);
    // Noon UTC together with getUTCDay keeps the weekday independent of the machine's time zone; 0
    // is Sunday.
    expect(weeks.some((s) => new Date(`${String(s.day)}T12:00Z`).getUTCDay() === 0)).toBe(true);
    expect(new Set(weeks.map((s) => s.kind))).toEqual(new Set(['Cours', 'TD', 'TP', 'Examen', 'Atelier']));
    // A valid week without sessions gives an empty list, not an error.
    expect(list(await week('2025-06-02'), 'sessions')).toEqual([]);
  });

  // The first has the right shape but names no real day, the second is no date, and the third
  // lacks zero padding. All are strings, so they pass the query schema and are refused by isIsoDay
  // with the French message.
  it.each(['2025-02-30', 'lundi', '2025-3-3'])('refuses the start day %s in French', async (from) => {
    const r = await week(from);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ ok: false, error: 'Date de début invalide.' });
  });
});

describe('api/messages and api/unread', () => {
  async function state(token: string) {
    const messages = list(await school.call('GET', 'api/messages', { token }), 'messages');
    const unread = (await school.call('GET', 'api/unread', { token })).json;
    return { messages, unread };
  }

  // `items` may be shorter than `count`, so it is compared with the newest unread ids only: with
  // 5, 9 and 7 unread and two items, they must be 9 then 7. `latest_id` covers read messages too.
  // The inbox must not be empty, since Math.max of nothing is -Infinity.
  function expectConsistent({ messages, unread }: Awaited<ReturnType<typeof state>>) {
    const unreadIds = messages.filter((m) => m.read !== true).map((m) => Number(m.id));
    expect(unread.count).toBe(unreadIds.length);
    expect(unread.latest_id).toBe(Math.max(...messages.map((m) => Number(m.id))));
    const items = unread.items as JsonMap[];
    expect(items.map((i) => Number(i.id))).toEqual([...unreadIds].sort((a, b) => b - a).slice(0, items.length));
    for (const i of items) expect(i).toMatchObject({ kind: expect.any(String), title: expect.any(String), body: expect.any(String) });
  }

  it('agree for every demo student, and the timetable revision matches api/edt', async () => {
    for (const a of demoAccounts().filter((d) => !d.firstLogin)) {
      const token = await school.login(a.apogee, a.password);
      expectConsistent(await state(token));
    }
    const { unread } = await state(tokenY);
    expect(unread.edt_rev).toBeGreaterThan(0);
    // Both endpoints must report the same revision, otherwise a client comparing them would see a
    // timetable change that never happened.
    expect((await school.call('GET', 'api/edt?from=2025-03-03&days=7', { token: tokenY })).json.edt_rev).toBe(unread.edt_rev);
  });

  it('hold every kind, events with date and place, and timetable changes of every action', async () => {
    const { messages } = await state(tokenY);
    // Comparing sets fails both on a missing kind and on an unexpected one.
    expect(new Set(messages.map((m) => m.kind))).toEqual(new Set(['message', 'event', 'grades', 'edt']));
    const times = messages.map((m) => Number(m.created));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(messages.find((m) => m.kind === 'event' && m.event_place)).toMatchObject({
      event_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2})?$/),
    });
    const extras = messages.filter((m) => m.kind === 'edt').map((m) => m.extra as JsonMap);
    expect(new Set(extras.map((e) => e.action))).toEqual(new Set(['update', 'cancel', 'delete', 'add', 'restore']));
    expect(extras.some((e) => Number(e.count) > 1)).toBe(true);
    const update = extras.find((e) => e.action === 'update' && (e.changes as JsonMap[]).length > 1);
    // If no update with several changes exists, iterating undefined throws, so the case can't pass
    // without checking anything.
    for (const c of update?.changes as JsonMap[]) expect(c).toEqual({ label: expect.any(String), before: expect.any(String), after: expect.any(String) });
    expect(extras.find((e) => e.action === 'delete')).toMatchObject({ before: { title: expect.any(String) } });
  });

  it('mark one message read, then all, and api/unread follows', async () => {
    // A student of its own keeps these read marks away from the demo accounts, and one who has
    // just been added has read nothing yet.
    await school.addStudent({ apogee: '4001', cne: 'R400000001', groupe: 'G1' }, 'secret123');
    const token = await school.login('4001', 'secret123');
    const before = await state(token);
    expect(before.unread.count).toBeGreaterThan(2);
    const id = Number(before.messages[1].id);
    expect((await school.call('POST', 'api/messages/read', { token, body: { ids: [id], all: false } })).json).toEqual({ ok: true });
    const after = await state(token);
    // Exactly one less: marking by id must leave the other messages unread.
    expect(after.unread.count).toBe(Number(before.unread.count) - 1);
    expect(after.messages.find((m) => m.id === id)?.read).toBe(true);
    expectConsistent(after);
    await school.call('POST', 'api/messages/read', { token, body: { ids: [], all: true } });
    const none = await state(token);
    expect(none.unread).toMatchObject({ count: 0, items: [] });
    // Reading everything empties the count and the items but doesn't move `latest_id`.
    expect(none.unread.latest_id).toBe(before.unread.latest_id);
  });

  it('ignore read marks for messages the student cannot see', async () => {
    const s = studentByApogee(school.server.db, salma.apogee);
    const id = insertMessage(school.server.db, { kind: 'message', title: 'Pour Salma', body: '', created: 1, to: { studentId: s?.id } });
    // Both routes to a mark are tried, the id named outright and then `all`. The second body omits
    // `ids`, which the schema fills with an empty list.
    await school.call('POST', 'api/messages/read', { token: tokenY, body: { ids: [id], all: false } });
    await school.call('POST', 'api/messages/read', { token: tokenY, body: { all: true } });
    const seen = list(await school.call('GET', 'api/messages', { token: tokenS }), 'messages').find((m) => m.id === id);
    // Read as Salma, the only recipient. A message missing from her list would give undefined and
    // fail too.
    expect(seen?.read).toBe(false);
    expect(list(await school.call('GET', 'api/messages', { token: tokenY }), 'messages').some((m) => m.id === id)).toBe(false);
  });
});

describe('replies under the app’s cap of 4 MiB', () => {
  it('hold what fits of an inbox and of results filled past it, newest first, a message of 5.4 MB included', async () => {
    const CAP = 4 * 1_048_576;
    const id = await school.addStudent({ apogee: '4101', cne: 'R410000001', groupe: 'G9' }, 'secret123');
    const token = await school.login('4101', 'secret123');
    const db = school.server.db;
    db.transaction(() => {
      // 'é' takes two bytes in UTF-8, so each body is 32 KiB and the 200 together reach 6,553,600
      // bytes, past the cap of 4,194,304.
      for (let i = 0; i < 200; i++)
        insertMessage(db, { kind: 'message', title: `Annonce ${i}`, body: 'é'.repeat(16 * 1024), created: 2e9 + i, to: { studentId: id } });
      // a message that reached the database by another way than the admin command
      insertMessage(db, { kind: 'message', title: 'Énorme', body: 'x'.repeat(5_400_000), created: 2e9 + 1000, to: { studentId: id } });
      // Each label is 96 characters and 100 bytes, so 600 modules give 60,000 bytes of labels per
      // publication and the 100 publications about 6 MB.
      const mods = Array.from({ length: 600 }, (_, m) => ({ code: `M${m}`, label: 'Module au long intitulé '.repeat(4), note: 12 }));
      for (let i = 0; i < 100; i++) insertPublication(db, { studentId: id, title: `Session ${i}`, published: 2e9 + i, mods });
    })();
    // 'Énorme' has the latest `created` and must come first although its body alone exceeds the
    // cap, so that body can't arrive whole. 'Session 99' has the highest `published`.
    for (const [path, key, newest] of [
      ['api/messages', 'messages', 'Énorme'],
      ['api/unread', 'items', 'Énorme'],
      ['api/results', 'results', 'Session 99'],
    ] as const) {
      const r = await school.call('GET', path, { token });
      // The path is part of the compared object so that a failure names the endpoint.
      expect({ path, ok: r.json.ok, under: r.bytes.length <= CAP }).toEqual({ path, ok: true, under: true });
      const items = r.json[key] as JsonMap[];
      expect(items.length).toBeGreaterThan(10);
      expect(items[0].title).toBe(newest);
    }
    // The count covers all unread messages, not just the items that fitted: 201 were inserted
    // above.
    expect((await school.call('GET', 'api/unread', { token })).json.count).toBeGreaterThan(200);
  });
});

describe('api/file', () => {
  it('serves the real PNG and PDF attachments of visible messages', async () => {
    const messages = list(await school.call('GET', 'api/messages', { token: tokenY }), 'messages');
    const files = messages.flatMap((m) => m.attachments as JsonMap[]);
    const png = files.find((f) => f.mime === 'image/png');
    const pdf = files.find((f) => f.mime === 'application/pdf');
    // The signatures are compared as latin1, where \x89 stands for exactly one byte.
    for (const [file, magic] of [
      [png, '\x89PNG\r\n\x1a\n'],
      [pdf, '%PDF-'],
    ] as const) {
      const r = await school.call('GET', `api/file?id=${String(file?.id)}`, { token: tokenY });
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe(file?.mime);
      expect(r.bytes.toString('latin1', 0, magic.length)).toBe(magic);
      // The size announced in the message list must equal the number of bytes delivered.
      expect(r.bytes.length).toBe(file?.size);
    }
  });

  it('answers 404 for an attachment of someone else’s message and for anything that is not an attachment id', async () => {
    const s = studentByApogee(school.server.db, salma.apogee);
    const mid = insertMessage(school.server.db, {
      kind: 'message',
      title: 'Relevé de notes',
      body: '',
      created: 2,
      to: { studentId: s?.id },
      attachments: [{ name: 'releve.pdf', mime: 'application/pdf', data: Buffer.from('%PDF-1.4 private') }],
    });
    const fileId = (school.server.db.prepare('SELECT id FROM attachments WHERE message_id = ?').get(mid) as { id: number }).id;
    // The recipient gets the file first, which proves that it exists and that the 404 for the
    // other student comes from visibility.
    expect((await school.call('GET', `api/file?id=${fileId}`, { token: tokenS })).status).toBe(200);
    // A real id the student can't see, an unknown one, letters, an encoded path, nothing, and a
    // number followed by encoded text all get the same reply, so it doesn't reveal which
    // attachments exist.
    for (const id of [String(fileId), '999999', 'abc', '..%2F..%2Fetc%2Fpasswd', '', '1%20OR%201%3D1']) {
      const r = await school.call('GET', `api/file?id=${id}`, { token: tokenY });
      expect({ id, status: r.status, json: r.json }).toEqual({ id, status: 404, json: { ok: false, error: 'Fichier introuvable.' } });
    }
  });
});
