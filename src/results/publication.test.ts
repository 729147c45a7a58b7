/*
 * Checks how a publication is turned into what the result screens show, and which raw entries are
 * accepted as publications at all. The publications are small literals with just the fields a case
 * needs, since a missing field is often the point. Module groups are reduced to keys and codes
 * before comparing, which still checks the order of both.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../records/json';
import { deepBlue, orange, Tone } from '../ui/palette';
import { readPublications } from '../records/publication';
import { cardLook, countText, groupTitle, markBar, moduleGroups, summaryMarks } from './publication';

describe('summaryMarks', () => {
  it('puts semesters before years and drops entries with neither mark nor result', () => {
    // S3 has neither field and S5 an empty result, so both go; S4 stays for its result V and S6
    // for its mark 9. L2 comes last although `years` is written first.
    const publication: JsonMap = {
      years: [{ label: 'L2', note: 12.4 }],
      sems: [{ label: 'S3' }, { label: 'S4', note: null, res: 'V' }, { label: 'S5', note: null, res: '' }, { label: 'S6', note: 9 }],
    };
    expect(summaryMarks(publication).map((e) => e.label)).toEqual(['S4', 'S6', 'L2']);
  });

  it('is empty when the lists are missing', () => {
    expect(summaryMarks({})).toEqual([]);
  });
});

describe('moduleGroups', () => {
  // Without a semester the `sem` key is left out altogether, which puts module D in the group with
  // the empty key.
  const mod = (code: string, sem?: string | number): JsonMap => (sem === undefined ? { code } : { code, sem });
  it.each<[string, JsonMap[], [string, string[]][]]>([
    [
      'groups in the order of their first module',
      [mod('A', 1), mod('B', 2), mod('C', 1), mod('D')],
      [
        ['1', ['A', 'C']],
        ['2', ['B']],
        ['', ['D']],
      ],
    ],
    [
      'S2 and 2 are separate groups',
      [mod('A', 'S2'), mod('B', 2)],
      [
        ['S2', ['A']],
        ['2', ['B']],
      ],
    ],
    ['no modules, no groups', [], []],
  ])('%s', (_name, mods, expected) => {
    expect(moduleGroups({ mods }).map((g) => [g.key, g.modules.map((m) => m.code)])).toEqual(expected);
  });

  // Only a capital S counts as already there, so 's3' gets another one in front.
  it.each([
    ['', 'Modules'],
    ['3', 'Modules · S3'],
    ['S3', 'Modules · S3'],
    ['s3', 'Modules · Ss3'],
  ])('the group %j is titled %s', (key, title) => {
    expect(groupTitle(key)).toBe(title);
  });

  it.each([
    [1, '1 module'],
    [2, '2 modules'],
  ])('%i gives %s', (count, text) => {
    expect(countText(count, 'module')).toBe(text);
  });
});

describe('markBar', () => {
  // The fill is the mark over 20, held between 0 and 1: 25 would give 1.25 and becomes 1, -2 would
  // give -0.1 and becomes 0. The colour changes at exactly 10.
  it.each([
    [10, { fill: 0.5, color: deepBlue }],
    [9.99, { fill: 9.99 / 20, color: orange }],
    [25, { fill: 1, color: deepBlue }],
    [-2, { fill: 0, color: orange }],
    [null, null],
  ])('a mark of %s', (note, bar) => {
    expect(markBar(note)).toEqual(bar);
  });
});

// An empty decision counts as none, and the card then takes the info tone.
describe('cardLook', () => {
  it.each<[string, JsonMap, Tone, { text: string; tone: Tone } | null]>([
    ['a decision code without its label', { decision: 'AJ' }, Tone.err, { text: 'AJ', tone: Tone.err }],
    // the tone follows the code, never the label shown
    ['a decision with its label', { decision: 'RAT', decision_label: 'Rattrapage' }, Tone.warn, { text: 'Rattrapage', tone: Tone.warn }],
    ['module marks only', { decision: '', mode: 'modules' }, Tone.info, { text: 'Notes des modules', tone: Tone.info }],
    ['nothing published yet', {}, Tone.info, null],
  ])('%s', (_name, publication, tone, pill) => {
    expect(cardLook(publication)).toEqual({ tone, pill });
  });
});

describe('readPublications', () => {
  it('keeps well-formed publications as they are', () => {
    const list = [{ title: 'S1', published: 1.7e9, years: null, sems: [{ label: 'S1', note: 12 }], mods: [{ code: 'M1', note: null, sem: 1 }] }];
    expect(readPublications(list)).toEqual({ list, leftOut: 0 });
    // The very same object comes back, not a rebuilt one.
    expect(readPublications(list).list[0]).toBe(list[0]);
  });

  it.each<[string, JsonMap]>([
    ['a text where a mark is due', { sems: [{ label: 'S1', note: '12,5' }] }],
    ['an object where a list is due', { years: { label: 'L1' } }],
    ['a text where a module is due', { mods: ['M1'] }],
    ['a text where the date is due', { published: 'hier' }],
  ])('leaves out a publication with %s and keeps the others', (_name, publication) => {
    // Stands on both sides of the malformed one, so reading must go on after it.
    const good = { title: 'S2', sems: [{ label: 'S2', note: 14 }] };
    expect(readPublications([good, publication, good])).toEqual({ list: [good, good], leftOut: 1 });
  });
});
