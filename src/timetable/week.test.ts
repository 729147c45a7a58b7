/*
 * Drives the week state as the tab does, starting from initialWeek and sending move, loaded and
 * failed actions through weekReducer, then reads the result with the day, count and next-session
 * helpers. The current time is passed in as a fixed value, so no case depends on the real clock.
 * Null sessions mean the week is loading, while an empty list means it has none to show. Replies
 * are also read through readWeekReply, which decides what may enter the state.
 */
import { describe, expect, it } from 'vitest';
import { isoDay } from './dates';
import type { Session } from '../records/session';
import { readWeekReply } from './session';
import { _next, _of, backDelta, countsOf, initialWeek, isCurrentWeek, isMarked, shownDays, weekReducer, type WeekState } from './week';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Builds a session that passes the completeness check. The extra fields are spread last so that a
 * case can override a default, even with undefined to take a value away.
 */
const s = (day: string, start: string, end: string, extra: Session = {}): Session => ({
  day,
  start,
  end,
  title: `${day} ${start}`,
  filiere: 'GI',
  status: 'ok',
  ...extra,
});
/**
 * Sends the state's own Monday with the reply, so the reducer takes it as the answer for the week
 * on screen.
 */
const loaded = (state: WeekState, sessions: Session[], groupe = '', filiere = ''): WeekState =>
  weekReducer(state, { type: 'loaded', week: state._monday, reply: { sessions, groupe, filiere } });

describe('the first week', () => {
  // A Sunday opens on the following week: on 9 March both the Monday and the selected day are 10
  // March. From Monday to Saturday, today is selected in its own week.
  it.each([
    ['a Wednesday', at(2025, 3, 5, 10, 30), at(2025, 3, 3), at(2025, 3, 5)],
    ['a Monday', at(2025, 3, 3, 0, 0), at(2025, 3, 3), at(2025, 3, 3)],
    ['a Saturday', at(2025, 3, 8, 23, 59), at(2025, 3, 3), at(2025, 3, 8)],
    ['a Sunday', at(2025, 3, 9, 9, 0), at(2025, 3, 10), at(2025, 3, 10)],
    ['the Sunday the clocks go back', at(2025, 10, 26, 23, 30), at(2025, 10, 27), at(2025, 10, 27)],
  ])('opened on %s', (_name, now, monday, day) => {
    const state = initialWeek(now);
    expect([state._monday, state._day, state._sessions, state._failed]).toEqual([monday, day, null, false]);
  });
});

describe('moving between weeks', () => {
  const now = at(2025, 3, 5, 10, 30);

  it('selects today only in the current week, and the Monday elsewhere; the week loads', () => {
    // Starting from a loaded week makes the first null check below meaningful, since the move has
    // to clear these sessions.
    let state = loaded(initialWeek(now), [s('2025-03-05', '10:00', '11:00')]);
    const seen: string[][] = [];
    // From 3 March the steps reach 10, 17 and 24 March, then -3 returns to the current week and
    // selects today, the 5th. Going one week back and forward again shows that today is selected
    // anew on each return.
    for (const delta of [1, 1, 1, -3, -1, 1]) {
      state = weekReducer(state, { type: 'move', delta, now });
      expect(state._sessions).toBeNull();
      seen.push([isoDay(state._monday), isoDay(state._day)]);
    }
    expect(seen).toEqual([
      ['2025-03-10', '2025-03-10'],
      ['2025-03-17', '2025-03-17'],
      ['2025-03-24', '2025-03-24'],
      ['2025-03-03', '2025-03-05'],
      ['2025-02-24', '2025-02-24'],
      ['2025-03-03', '2025-03-05'],
    ]);
  });

  it.each([
    ['three weeks ahead', 3, -3],
    ['two weeks back', -2, 2],
    ['the current week', 0, 0],
    ['fifty-two weeks ahead, over a year end and both clock changes', 52, -52],
  ])('back to this week from %s', (_name, ahead, back) => {
    const moved = weekReducer(initialWeek(now), { type: 'move', delta: ahead, now });
    expect(backDelta(moved, now)).toBe(back);
    const home = weekReducer(moved, { type: 'move', delta: back, now });
    expect([home._monday, home._day, isCurrentWeek(home, now)]).toEqual([at(2025, 3, 3), at(2025, 3, 5), true]);
  });

  // The tab opened on 10 March, but today still lies in the week of 3 March, hence the delta of
  // -1. Going back selects Monday rather than today, as Sunday is shown only once the week is
  // known to have sessions on it.
  it('on a Sunday, going back to the week that ends today selects its Monday', () => {
    const sunday = at(2025, 3, 9, 12, 0);
    const state = initialWeek(sunday);
    expect(isCurrentWeek(state, sunday)).toBe(false);
    expect(backDelta(state, sunday)).toBe(-1);
    const back = weekReducer(state, { type: 'move', delta: -1, now: sunday });
    expect([back._monday, back._day]).toEqual([at(2025, 3, 3), at(2025, 3, 3)]);
  });

  it.each([
    ['March', at(2025, 3, 24), ['2025-03-24', '2025-03-25', '2025-03-26', '2025-03-27', '2025-03-28', '2025-03-29', '2025-03-30'], '2025-03-31'],
    ['October', at(2025, 10, 20), ['2025-10-20', '2025-10-21', '2025-10-22', '2025-10-23', '2025-10-24', '2025-10-25', '2025-10-26'], '2025-10-27'],
  ])('the week of the %s clock change keeps its days on midnight', (_name, monday, days, following) => {
    const start = weekReducer(initialWeek(monday), { type: 'move', delta: 0, now: monday });
    // The session on the last day is what brings Sunday into the shown days; without it the list
    // would stop at Saturday, before the day of the clock change.
    const state = loaded(start, [s(days[6], '09:00', '10:00')]);
    const shown = shownDays(state);
    expect(shown.map(isoDay)).toEqual(days);
    expect(shown.every((d) => d.getHours() === 0)).toBe(true);
    expect(isoDay(weekReducer(state, { type: 'move', delta: 1, now: monday })._monday)).toBe(following);
    // The two Mondays are 167 hours apart in March and 169 in October, yet the distance must come
    // out as exactly one week.
    expect(backDelta(weekReducer(state, { type: 'move', delta: 1, now: monday }), monday)).toBe(-1);
  });
});

describe('loading', () => {
  const now = at(2025, 3, 5, 10, 30);

  it('applies the reply of the shown week only', () => {
    const first = initialWeek(now);
    const moved = weekReducer(first, { type: 'move', delta: 1, now });
    const late = weekReducer(moved, {
      type: 'loaded',
      week: first._monday,
      reply: { sessions: [s('2025-03-05', '08:00', '09:00')], groupe: 'G1', filiere: 'GI' },
    });
    // A reply for a week the user has left must return the very same state object. Besides keeping
    // the old week's sessions off the new one, this lets React skip a redraw when the hook sets
    // the state again.
    expect(late).toBe(moved);
    expect(late._sessions).toBeNull();
    const own = loaded(late, [s('2025-03-10', '08:00', '09:00')], 'G1', 'GI');
    expect([own._sessions?.length, own._groupe, own._filiere, own._failed]).toEqual([1, 'G1', 'GI', false]);
  });

  it('a failure keeps what was shown, or shows an empty week, and sets the flag', () => {
    const shown = loaded(initialWeek(now), [s('2025-03-05', '08:00', '09:00')], 'G1', 'GI');
    const failed = weekReducer(shown, { type: 'failed' });
    expect([failed._sessions, failed._groupe, failed._failed]).toEqual([shown._sessions, 'G1', true]);
    // With nothing loaded yet, a failure turns null into an empty list, which ends the loading
    // state. The next successful reply clears the flag.
    expect(weekReducer(initialWeek(now), { type: 'failed' })._sessions).toEqual([]);
    expect(loaded(failed, [])._failed).toBe(false);
  });

  it('reads the reply in order and leaves out, counted, the sessions that lack a needed key or a real day', () => {
    const good = s('2025-03-05', '08:00', '09:00');
    const reply = readWeekReply({
      sessions: [
        good,
        { ...good, title: null },
        { ...good, filiere: undefined as never },
        { ...good, day: '2025-02-30' },
        { ...good, day: 'mercredi' },
        { ...good, start: '10:00' },
      ],
    });
    // Four of the six are dropped: a null title, an undefined filiere, a day that does not exist
    // and a day that is no date. The two kept stay in their received order.
    expect(reply).toEqual({ reply: { sessions: [good, { ...good, start: '10:00' }], groupe: '', filiere: '' }, leftOut: 4 });
    // Missing parts read as empty, unlike parts of the wrong type, which make the whole reply fail
    // in the cases below.
    expect(readWeekReply({})).toEqual({ reply: { sessions: [], groupe: '', filiere: '' }, leftOut: 0 });
  });

  it.each([
    ['sessions not a list', { sessions: 'none' }],
    ['a session not an object', { sessions: [1] }],
  ])('a reply with %s fails with a French text', (_name, reply) => {
    expect(() => readWeekReply(reply)).toThrow('Réponse inattendue du serveur.');
  });
});

describe('the days and the next session', () => {
  const now = at(2025, 3, 5, 10, 30);
  const week = (sessions: Session[]) => loaded(initialWeek(now), sessions);

  // The last column is the index of the expected session, or null for none. The end time decides,
  // so at 10:30 a session running from 10:00 to 11:00 still counts as next. The first match in the
  // list wins: 7 March is returned ahead of 6 March because it was received first.
  it.each([
    ['a session ending at 10:30 is not next; one ending at 11:00 is', [s('2025-03-05', '09:00', '10:30'), s('2025-03-05', '10:00', '11:00')], 1],
    ['a cancelled one at 10:45 is skipped', [s('2025-03-05', '10:45', '12:00', { status: 'cancelled' }), s('2025-03-05', '14:00', '15:30')], 1],
    ['a session without status counts as cancelled', [s('2025-03-05', '14:00', '15:30', { status: undefined as never }), s('2025-03-06', '08:30', '10:00')], 1],
    ['an earlier day has passed', [s('2025-03-04', '14:00', '23:59')], null],
    ['by the order received, not sorted', [s('2025-03-07', '08:30', '10:00'), s('2025-03-06', '08:30', '10:00')], 0],
  ])('%s', (_name, sessions, index) => {
    expect(_next(week(sessions), now)).toBe(index === null ? null : sessions[index]);
  });

  it('there is none while loading or for an empty week', () => {
    expect(_next(initialWeek(now), now)).toBeNull();
    expect(_next(week([]), now)).toBeNull();
  });

  it('splits the week by day, in the order received, and shows Sunday only with sessions', () => {
    // The afternoon session comes first on purpose, so that sorting by start time would break the
    // expected order.
    const a = s('2025-03-05', '14:00', '15:30');
    const b = s('2025-03-05', '08:30', '10:00');
    const state = week([a, s('2025-03-06', '08:30', '10:00'), b]);
    expect(_of(state, at(2025, 3, 5))).toEqual([a, b]);
    expect(_of(state, at(2025, 3, 8))).toEqual([]);
    expect(shownDays(state).map(isoDay).at(-1)).toBe('2025-03-08');
    expect(
      shownDays(week([s('2025-03-09', '10:00', '12:00')]))
        .map(isoDay)
        .at(-1),
    ).toBe('2025-03-09');
    // While the sessions are still null, the days run from Monday to Saturday.
    expect(shownDays(initialWeek(now))).toHaveLength(6);
  });

  it('counts and marks', () => {
    const nowMs = now.getTime();
    const cancelled = s('2025-03-05', '14:00', '15:30', { status: 'cancelled' });
    // Change times are in seconds, hence the division by 1000. Four days is 345600 seconds, under
    // the 604800 limit, so the session is marked; ten days is 864000 and is not. A cancelled
    // session is marked without any change time.
    const changed = s('2025-03-05', '08:30', '10:00', { changed: nowMs / 1000 - 4 * 86400 });
    const old = s('2025-03-05', '08:30', '10:00', { changed: nowMs / 1000 - 10 * 86400 });
    expect(countsOf([cancelled, changed, old])).toEqual({ active: 2, cancelled: 1 });
    expect([isMarked([cancelled], nowMs), isMarked([changed], nowMs), isMarked([old], nowMs), isMarked([], nowMs)]).toEqual([true, true, false, false]);
  });
});
