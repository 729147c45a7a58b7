/*
 * Checks what the seeded demo shows through the HTTP interface, then that seeding works on each
 * day of a week. The first group of tests shares one school, started on a Sunday so that the
 * opened week is the next one. They log in as demo accounts and compare the answers with the
 * planned changes. The last test seeds a fresh in-memory database for each day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../db/open.js';
import type { JsonMap } from '../json.js';
import { CHEAP, openSchool, type School } from '../testing/harness.js';
import { addDays, localDay, openWeek } from '../timetable/days.js';
import { demoAccounts, OFFERED_BUILD, seedDemo } from './seed.js';

/** Sunday 9 March 2025, 18:00: the app opens on the week of Monday 10 March. */
const SUNDAY = new Date(2025, 2, 9, 18, 0).getTime();
const WEEK = '2025-03-10';

let school: School;
beforeAll(async () => {
  school = await openSchool({ demo: true, start: SUNDAY });
});
afterAll(() => school.close());

/**
 * Takes the first matching account that has a personal password; accounts still on their first
 * password are passed over. The error names the group if the demo list no longer has one.
 */
const account = (groupe: string, pick: (a: ReturnType<typeof demoAccounts>[number]) => boolean = () => true) => {
  const a = demoAccounts().find((d) => d.groupe === groupe && !d.firstLogin && pick(d));
  if (!a) throw new Error(`no demo account in ${groupe}`);
  return a;
};
const get = async (path: string, token: string) => (await school.call('GET', path, { token })).json;

describe('the demo, seeded on a Sunday', () => {
  it('opens on the next week', () => {
    expect(openWeek(localDay(SUNDAY))).toBe(WEEK);
  });

  it.each(['G1', 'G2'])('shows group %s a cancelled series, a change of hours and recent changes in the week the app opens', async (groupe) => {
    const a = account(groupe);
    const token = await school.login(a.apogee, a.password);
    const sessions = (await get(`api/edt?from=${WEEK}&days=7`, token)).sessions as JsonMap[];
    const now = SUNDAY / 1000;
    // changed is in seconds, so now is the start time divided by 1000. Zero counts as not changed.
    const recent = (s: JsonMap) => Number(s.changed) > 0 && now - Number(s.changed) < 7 * 86400;
    // Lectures for the whole filière have an empty groupe and drop out, so the group needs changes
    // of its own.
    const mine = sessions.filter((s) => s.groupe === groupe);
    expect(mine.some((s) => s.status === 'cancelled' && recent(s))).toBe(true);
    expect(mine.some((s) => s.status === 'ok' && recent(s))).toBe(true);

    const changes = ((await get('api/messages', token)).messages as JsonMap[]).filter((m) => m.kind === 'edt').map((m) => m.extra as JsonMap);
    // Days are year-first strings of fixed width, so comparing them as text follows the calendar.
    // The following Monday is excluded.
    const ofGroup = (e: JsonMap) =>
      (e.after as JsonMap | undefined)?.groupe === groupe && String((e.after as JsonMap).day) >= WEEK && String((e.after as JsonMap).day) < addDays(WEEK, 7);
    // A count above 1 separates a cancelled series from a single cancelled session.
    expect(changes.some((e) => e.action === 'cancel' && Number(e.count) > 1 && ofGroup(e))).toBe(true);
    expect(changes.some((e) => e.action === 'update' && ofGroup(e) && (e.changes as JsonMap[]).some((c) => c.label === 'Horaire'))).toBe(true);
  });

  it('has a student without any publication and one without a group, who sees the whole filière', async () => {
    // Found by the wording of its note, so rewording that note in people.ts breaks this test.
    const none = demoAccounts().find((d) => d.note.startsWith('no result'));
    const token = await school.login(String(none?.apogee), String(none?.password));
    expect((await get('api/results', token)).results).toEqual([]);
    const loner = account('');
    const week = await get(`api/edt?from=${WEEK}&days=7`, await school.login(loner.apogee, loner.password));
    expect(week.groupe).toBe('');
    expect(new Set((week.sessions as JsonMap[]).map((s) => s.groupe))).toEqual(new Set(['', 'G1', 'G2']));
  });

  it('gives every room one name and one size, wherever a session was moved', async () => {
    // DISTINCT yields one row per combination of code, name and capacity. A room moved to with a
    // mismatched name adds a second row for its code, and the two counts differ.
    const rows = school.server.db.prepare("SELECT DISTINCT room, room_name, capacity FROM sessions WHERE room <> ''").all() as { room: string }[];
    expect(rows.length).toBe(new Set(rows.map((r) => r.room)).size);
  });

  it('offers an update whose package is a real zip of the announced size', async () => {
    const version = (await school.call('GET', 'android/version.json')).json;
    expect(version.build).toBe(OFFERED_BUILD);
    const apk = await school.call('GET', 'Orbelle.apk');
    // These four bytes open a zip entry; latin1 turns each byte into one character, so the
    // comparison is exact.
    expect(apk.bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
    expect(apk.bytes.length).toBe(version.size);
  });
});

it.each([0, 1, 2, 3, 4, 5, 6])('seeds on any day of the week (Monday + %i)', async (offset) => {
  const db = openDb(':memory:');
  try {
    // Months count from 0, so 2 is March. Offset 6 is the Sunday, when the opened week moves on.
    const now = new Date(2025, 2, 10 + offset, 23, 30).getTime();
    // Seeding throws if a planned change finds no session, so this also checks the lookups for
    // each weekday.
    expect(await seedDemo(db, { now: () => now, cost: CHEAP })).toBe(true);
  } finally {
    db.close();
  }
});
