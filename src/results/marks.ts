// The mark rules every result screen shares.
import { isJsonMap, type Json, type JsonMap } from '../records/json';
import { Tone } from '../ui/palette';

/**
 * A mark out of 20 as "12,50"; "—" when there is none. `toFixed` rounds the exact binary value
 * and sends an exact half up, so 12.125 gives 12,13 while 9.995 (just below in binary) gives 9,99.
 */
export function fmtNote(value: Json | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return value.toFixed(2).replace('.', ',');
}

const toneOfCode = new Map<string, Tone>([
  ...['ADM', 'ADMIS', 'DUT', 'DIP', 'V', 'VAR', 'ACQ', 'VALIDE'].map((code) => [code, Tone.ok] as const),
  ...['AD', 'INST', 'RAT', 'ADAC'].map((code) => [code, Tone.warn] as const),
  ...['AJ', 'NV', 'EXCL', 'ABI', 'ABJ', 'ABS', 'DEF'].map((code) => [code, Tone.err] as const),
]);

/** The tone of a decision or result code, whatever its case. */
export function decTone(code: string): Tone {
  return toneOfCode.get(code.toUpperCase()) ?? Tone.soft;
}

/** The objects of a list value; anything else reads as no entries, so a render never throws. */
export function entriesOf(value: Json | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function hasNote(entry: JsonMap): boolean {
  return entry.note !== undefined && entry.note !== null;
}

/** "The" mark of a publication: the last year with a mark, else the last semester with one. */
export function mainNote(publication: JsonMap): JsonMap | null {
  for (const key of ['years', 'sems']) {
    const marked = entriesOf(publication[key]).filter(hasNote);
    if (marked.length > 0) return { ...marked[marked.length - 1] };
  }
  return null;
}
