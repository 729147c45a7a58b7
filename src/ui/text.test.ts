/*
 * Pins how server values become screen texts: dates, capitalised names and initials, each with its
 * empty and odd inputs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../records/json';
import { _cap, fmtDate, initialsOf } from './text';

// The tests run in Europe/Paris (UTC+1 in winter, UTC+2 in summer).
describe('fmtDate', () => {
  // `Date.UTC` counts months from 0 and gives milliseconds, hence the division: `fmtDate` takes
  // seconds.
  it.each([
    ['null', null, ''],
    ['absent', undefined, ''],
    ['the epoch, in UTC+1', 0, '01/01/1970 à 01h00'],
    ['single digits padded', Date.UTC(2025, 2, 5, 7, 3) / 1000, '05/03/2025 à 08h03'],
    ['summer time', Date.UTC(2024, 6, 14, 20, 45) / 1000, '14/07/2024 à 22h45'],
    ['a year before 1000 is not padded (Paris then ran 9 minutes ahead)', Date.UTC(999, 11, 31, 12, 0) / 1000, '31/12/999 à 12h09'],
  ])('%s', (_name, value, text) => {
    expect(fmtDate(value)).toBe(text);
  });

  it('rounds the instant to the millisecond', () => {
    expect(fmtDate(1.5)).toBe('01/01/1970 à 01h00');
    expect(fmtDate(2.0004)).toBe('01/01/1970 à 01h00');
    // 59 999.6 ms rounds up into the next minute; -0.5 ms rounds away from zero, before the epoch
    expect(fmtDate(59.9996)).toBe('01/01/1970 à 01h01');
    // -0.5 ms becomes -1 ms, which falls in the minute before. A bare `Math.round` would give zero
    // and show 01h00.
    expect(fmtDate(-0.0005)).toBe('01/01/1970 à 00h59');
  });
});

describe('_cap', () => {
  // Only white space separates words: the letter after a hyphen or an apostrophe stays lowered.
  it.each([
    ['  ALBA-ROSA   del monte ', 'Alba-rosa Del Monte'],
    ["d'ARTOIS jean", "D'artois Jean"],
    ['alba\tdel\nmonte\r\nx', 'Alba Del Monte X'],
    ['', ''],
    [' \t\n ', ''],
    ['éloïse', 'Éloïse'],
  ])('%j', (text, capped) => {
    expect(_cap(text)).toBe(capped);
  });
});

describe('initialsOf', () => {
  // A missing or null name adds nothing, a number or boolean counts as its text, and "del monte"
  // gives only its first letter.
  it.each<[JsonMap, string]>([
    [{ prenom: 'alba', nom: 'del monte' }, 'AD'],
    [{ nom: 'monte' }, 'M'],
    [{ prenom: 'alba', nom: null }, 'A'],
    [{ prenom: '', nom: '' }, ''],
    [{}, ''],
    [{ prenom: 7, nom: true }, '7T'],
    [{ prenom: '  alba rosa  ', nom: ' del monte' }, 'AD'],
  ])('%j', (profile, initials) => {
    expect(initialsOf(profile)).toBe(initials);
  });
});
