// Server values turned into the texts the screens show.
import type { Json } from '../records/json';
import type { Profile } from '../records/profile';
import { textAt } from '../records/record';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Seconds since the epoch as "05/03/2025 à 08h30" in local time; "" when absent (or not a number). */
export function fmtDate(value: Json | undefined): string {
  if (typeof value !== 'number') return '';
  const seconds = value;
  // Math.round sends halves up; the instant rounds halves away from zero.
  const ms = Math.sign(seconds) * Math.round(Math.abs(seconds) * 1000);
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} à ${two(d.getHours())}h${two(d.getMinutes())}`;
}

/** Each white-space-separated word with its first letter raised, the rest lowered. */
// exported: every screen that shows a given name uses it
export function _cap(text: string): string {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Given name's initial then family name's, upper-cased. */
export function initialsOf(profile: Profile): string {
  // leading spaces would put a blank where the initial goes
  const first = (key: 'prenom' | 'nom') => textAt(profile, key).trim().charAt(0);
  return (first('prenom') + first('nom')).toUpperCase();
}

/** Given name capitalised, then the family name in capitals; no stray space when one is missing. */
export function fullName(profile: Profile): string {
  return `${_cap(textAt(profile, 'prenom'))} ${textAt(profile, 'nom').trim().toUpperCase()}`.trim();
}
