/*
 * Checks how raw record fields become the texts and the photo version that the profile shows, on
 * plain objects without a screen or server. The cases centre on missing, null, empty and wrongly
 * typed fields.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../records/json';
import { photoVersion } from '../records/profile';
import { fullName } from '../ui/text';
import { personalFacts, regimeLabel, schoolFacts, shownValue } from './facts';

describe('fullName', () => {
  // Only a space starts a new capital, so "ALBA-ROSA" becomes "Alba-rosa". A missing or null part
  // leaves no stray space.
  it.each<[JsonMap, string]>([
    [{ prenom: '  alba rosa  ', nom: 'del monte' }, 'Alba Rosa DEL MONTE'],
    [{ nom: 'El Amrani' }, 'EL AMRANI'],
    [{ prenom: 'yasmine', nom: null }, 'Yasmine'],
    [{ prenom: 'ALBA-ROSA', nom: ' Ruiz ' }, 'Alba-rosa RUIZ'],
    [{}, ''],
  ])('%j shows %j', (profile, name) => {
    expect(fullName(profile)).toBe(name);
  });
});

describe('regimeLabel', () => {
  // Codes match exactly, case included: "ta" and the unknown "X" come back unchanged.
  it.each([
    ['TN', 'Temps normal'],
    ['TA', 'Temps aménagé'],
    ['X', 'X'],
    ['ta', 'ta'],
    ['', ''],
  ])('%j is %j', (code, label) => {
    expect(regimeLabel(code)).toBe(label);
  });
});

describe('fact rows', () => {
  it('leave out an empty group and show empty values as a dash', () => {
    // The Apogée code is a number here and must still come out as text.
    const profile: JsonMap = { apogee: 20231457, cne: '', naissance: '03/02/2004', filiere: '', groupe: '', regime: 'TA' };
    // The row builders keep empty texts; the dash appears only through `shownValue`.
    const shown = (rows: ReturnType<typeof schoolFacts>) => rows.map(([label, value]) => [label, shownValue(value)]);
    expect(shown(personalFacts(profile))).toEqual([
      ['Code Apogée', '20231457'],
      ['CNE', '—'],
      ['Date de naissance', '03/02/2004'],
    ]);
    expect(shown(schoolFacts(profile))).toEqual([
      ['Filière', '—'],
      ['Régime', 'Temps aménagé'],
      ['Établissement', 'Brevanne'],
    ]);
  });

  it('show the group when there is one, and a dash for no régime', () => {
    // The missing régime reads as empty text, passes through `regimeLabel` unchanged and ends as a
    // dash.
    expect(schoolFacts({ filiere: 'Génie civil', groupe: 'G1' }).map(([label, value]) => [label, shownValue(value)])).toEqual([
      ['Filière', 'Génie civil'],
      ['Groupe', 'G1'],
      ['Régime', '—'],
      ['Établissement', 'Brevanne'],
    ]);
  });
});

describe('photoVersion', () => {
  // 3.9 is truncated to 3, while the text "4" is not converted and counts as 0, no photo.
  it.each<[JsonMap, number]>([
    [{ photo: 3.9 }, 3],
    [{ photo: 0 }, 0],
    [{ photo: null }, 0],
    [{}, 0],
    [{ photo: '4' }, 0],
  ])('%j is %i', (profile, version) => {
    expect(photoVersion(profile)).toBe(version);
  });
});
