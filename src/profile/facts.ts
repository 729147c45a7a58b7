// What the profile tab shows of the record, as texts.
import type { Profile } from '../records/profile';
import { textAt } from '../records/record';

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

export function personalFacts(profile: Profile): FactRow[] {
  return [
    ['Code Apogée', textAt(profile, 'apogee')],
    ['CNE', textAt(profile, 'cne')],
    ['Date de naissance', textAt(profile, 'naissance')],
  ];
}

export function schoolFacts(profile: Profile): FactRow[] {
  const groupe = textAt(profile, 'groupe');
  return [
    ['Filière', textAt(profile, 'filiere')],
    ...(groupe === '' ? [] : [['Groupe', groupe] as const]),
    ['Régime', regimeLabel(textAt(profile, 'regime'))],
    ['Établissement', 'Brevanne'],
  ];
}
