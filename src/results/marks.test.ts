/*
 * Checks the mark rules as tables of inputs and expected results: how a mark is written, which
 * tone a code gets, and which entry is a publication's main mark. The cases are plain data and
 * share no state, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../records/json';
import { Tone } from '../ui/palette';
import { mainNote } from '../records/publication';
import { decTone, fmtNote } from './marks';

describe('fmtNote', () => {
  // Zero is a mark and gets its two decimals, while the text '12' counts as no mark, because only
  // finite numbers are formatted.
  it.each<[Json | undefined, string]>([
    [null, '—'],
    [undefined, '—'],
    [12.5, '12,50'],
    [9, '9,00'],
    [10, '10,00'],
    [15.678, '15,68'],
    // exactly halfway in binary: rounds up
    [12.125, '12,13'],
    // 9.995 is stored just below 9.995: rounds down
    [9.995, '9,99'],
    [0, '0,00'],
    [20, '20,00'],
    ['12', '—'],
  ])('%s gives %s', (value, text) => {
    expect(fmtNote(value)).toBe(text);
  });
});

describe('decTone', () => {
  // Codes are matched whole after upper-casing: 'adm' finds ADM, but ADMI finds nothing and falls
  // back to the soft tone, as the empty code does.
  it.each<[string, Tone]>([
    ['ADM', Tone.ok],
    ['adm', Tone.ok],
    ['Valide', Tone.ok],
    ['VAR', Tone.ok],
    ['DIP', Tone.ok],
    ['AD', Tone.warn],
    ['rat', Tone.warn],
    ['ADAC', Tone.warn],
    ['Aj', Tone.err],
    ['ABJ', Tone.err],
    ['DEF', Tone.err],
    ['', Tone.soft],
    ['XYZ', Tone.soft],
    ['ADMI', Tone.soft],
  ])('%j gives %s', (code, tone) => {
    expect(decTone(code)).toBe(tone);
  });
});

describe('mainNote', () => {
  const cases: [string, JsonMap, JsonMap | null][] = [
    [
      'a year mark wins over a semester mark, the last marked year wins',
      {
        years: [
          { label: 'L1', note: 12 },
          { label: 'L2', note: null },
        ],
        sems: [{ label: 'S1', note: 14 }],
      },
      { label: 'L1', note: 12 },
    ],
    [
      'years without marks leave the last marked semester',
      {
        years: [{ label: 'L1', note: null }, { label: 'L2' }],
        sems: [
          { label: 'S1', note: 11 },
          { label: 'S2', note: 13 },
        ],
      },
      { label: 'S2', note: 13 },
    ],
    ['no mark anywhere gives nothing', { years: [{ label: 'L1', note: null }], sems: [] }, null],
    ['missing lists count as empty', { title: 'x' }, null],
    ['a mark of 0 is a mark', { sems: [{ label: 'S1', note: 0 }] }, { label: 'S1', note: 0 }],
  ];
  it.each(cases)('%s', (_name, publication, expected) => {
    expect(mainNote(publication)).toEqual(expected);
  });

  it('gives a copy, leaving the publication unchanged', () => {
    const publication: JsonMap = { years: [{ label: 'L1', note: 12 }] };
    const main = mainNote(publication);
    // The copy must reach the entry itself: if this were the publication's own object, the write
    // would change L1 there too.
    if (main) main.label = 'changé';
    expect(publication).toEqual({ years: [{ label: 'L1', note: 12 }] });
  });
});
