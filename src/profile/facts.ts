// What the profile tab shows of the record, as texts.
import { textOf, type JsonMap } from '../records/json';
import { _cap } from '../ui/text';

/** The photo version of a profile: its "photo" truncated, 0 when absent or not a number. */
export function photoVersion(profile: JsonMap): number {
  const value = profile.photo;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Given name capitalised, then the family name in capitals; no stray space when one is missing. */
export function fullName(profile: JsonMap): string {
  return `${_cap(textOf(profile.prenom))} ${textOf(profile.nom).trim().toUpperCase()}`.trim();
}

export function regimeLabel(code: string): string {
  if (code === 'TN') return 'Temps normal';
  if (code === 'TA') return 'Temps aménagé';
  return code;
}

export type FactRow = readonly [label: string, value: string];

/** A value as a fact row shows it: "—" for the empty text. */
export function shownValue(value: string): string {
  return value === '' ? '—' : value;
}

export function personalFacts(profile: JsonMap): FactRow[] {
  return [
    ['Code Apogée', textOf(profile.apogee)],
    ['CNE', textOf(profile.cne)],
    ['Date de naissance', textOf(profile.naissance)],
  ];
}

export function schoolFacts(profile: JsonMap): FactRow[] {
  const groupe = textOf(profile.groupe);
  return [
    ['Filière', textOf(profile.filiere)],
    ...(groupe === '' ? [] : [['Groupe', groupe] as const]),
    ['Régime', regimeLabel(textOf(profile.regime))],
    ['Établissement', 'Brevanne'],
  ];
}
